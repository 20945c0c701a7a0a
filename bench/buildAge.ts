import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What the app's and the test host page's builds are made from, under the project's root. */
const SOURCES = [
  'src',
  'public',
  'index.html',
  'host.html',
  'vite.config.ts',
  'vite.host.config.ts',
  'tsconfig.json',
  'tsconfig.app.json',
  'package-lock.json',
];

const TEST = /\.test\.tsx?$/;

/** The builds the benches drive, by their entry page, and the npm script that makes each. */
const BUILDS = {
  'dist/index.html': 'build',
  'dist-host/host.html': 'build:host',
} as const;

export type BuildEntry = keyof typeof BUILDS;

/** The most recently changed file the builds are made from, relative to `root`; none when none is there. */
function newestSource(root: string): { file: string; ms: number } | null {
  let newest: { file: string; ms: number } | null = null;
  const consider = (file: string) => {
    const ms = statSync(path.join(root, file)).mtimeMs;
    if (!newest || ms > newest.ms) newest = { file, ms };
  };
  for (const source of SOURCES) {
    const at = path.join(root, source);
    if (!existsSync(at)) continue;
    if (!statSync(at).isDirectory()) {
      consider(source);
      continue;
    }
    for (const entry of readdirSync(at, { recursive: true, withFileTypes: true })) {
      // Tests are no part of a build.
      if (entry.isFile() && !TEST.test(entry.name))
        consider(path.relative(root, path.join(entry.parentPath, entry.name)));
    }
  }
  return newest;
}

/**
 * The builds of `entries` (all of them unless given) that must be made again, with why: missing,
 * or older than a file they are made from. A bench of an old build measures code that is no
 * longer there.
 */
export function staleBuilds(
  root: string,
  entries: readonly BuildEntry[] = Object.keys(BUILDS) as BuildEntry[],
): { entry: BuildEntry; why: string; script: string }[] {
  const newest = newestSource(root);
  return entries.flatMap((entry) => {
    const built = path.join(root, entry);
    const why = !existsSync(built)
      ? `${entry} is missing`
      : newest && newest.ms > statSync(built).mtimeMs
        ? `${newest.file} changed after ${entry} was built`
        : null;
    return why === null ? [] : [{ entry, why, script: BUILDS[entry] }];
  });
}

/** Throws, saying what to run, unless each build named is there and newer than its source. */
export function requireBuilds(root: string, ...entries: BuildEntry[]): void {
  const stale = staleBuilds(root, entries);
  if (stale.length === 0) return;
  throw new Error(
    `${stale.map((s) => s.why).join('; ')}: ${stale.map((s) => `npm run ${s.script}`).join(' && ')} first`,
  );
}
