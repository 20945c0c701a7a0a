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

/** The most recently changed file the builds are made from, relative to `root`; none when none is there. */
export function newestSource(
  root: string,
  sources: readonly string[] = SOURCES,
): { file: string; ms: number } | null {
  let newest: { file: string; ms: number } | null = null;
  const consider = (file: string) => {
    const ms = statSync(path.join(root, file)).mtimeMs;
    if (!newest || ms > newest.ms) newest = { file, ms };
  };
  for (const source of sources) {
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
 * Why the build whose entry page is `entry` (relative to `root`) must be made again: it is missing,
 * or a file it is made from changed after it was; none when it is up to date. A bench of an old
 * build measures code that is no longer there.
 */
export function staleBuild(root: string, entry: string, sources?: readonly string[]): string | null {
  const built = path.join(root, entry);
  if (!existsSync(built)) return `${entry} is missing`;
  const newest = newestSource(root, sources);
  if (newest && newest.ms > statSync(built).mtimeMs) return `${newest.file} changed after ${entry} was built`;
  return null;
}

/** The builds the benches drive, by their entry page, and how each is made. */
const BUILDS = {
  'dist/index.html': 'npm run build',
  'dist-host/host.html': 'npm run build:host',
} as const;

export type BuildEntry = keyof typeof BUILDS;

/** Throws, saying what to run, unless each build named is there and newer than its source. */
export function requireBuilds(root: string, ...entries: BuildEntry[]): void {
  const stale = entries.flatMap((entry) => {
    const why = staleBuild(root, entry);
    return why === null ? [] : [{ why, command: BUILDS[entry] }];
  });
  if (stale.length === 0) return;
  throw new Error(`${stale.map((s) => s.why).join('; ')}: ${stale.map((s) => s.command).join(' && ')} first`);
}
