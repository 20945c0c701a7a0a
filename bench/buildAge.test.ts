/*
 * Checks staleBuilds and requireBuilds against real files in a temporary folder made anew for each
 * test. Every file is empty: only its presence and its modification time, set by write, decide the
 * result. The sources laid down before each test are changed at minutes 0, 1 and 2, so a build at
 * minute 5 is newer than all of them until a case adds a later file.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requireBuilds, staleBuilds } from './buildAge.ts';

let root = '';

/** Writes `file` under the root, last changed `minutes` after an hour's start. */
function write(file: string, minutes: number) {
  const at = path.join(root, file);
  mkdirSync(path.dirname(at), { recursive: true });
  writeFileSync(at, '');
  // A fixed hour in UTC keeps the order of the files independent of the clock and of how fast the
  // test runs.
  const time = new Date(Date.UTC(2026, 0, 1, 10, minutes));
  // Must come after the write, which would itself set the time to now.
  utimesSync(at, time, time);
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'build-age-'));
  write('index.html', 0);
  write('src/core/widgets/Line.tsx', 1);
  write('public/assets/styles.json', 2);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the age of a build', () => {
  it.each([
    ['no build', [], 'dist/index.html is missing'],
    ['a build after every source', [['dist/index.html', 5]], null],
    [
      'a source changed deep in a folder after the build',
      [
        ['dist/index.html', 5],
        ['src/features/manga/widgets/MangaCards.tsx', 6],
      ],
      'src/features/manga/widgets/MangaCards.tsx changed after dist/index.html was built',
    ],
    [
      'a page or a setting changed after the build',
      [
        ['dist/index.html', 5],
        ['vite.config.ts', 7],
      ],
      'vite.config.ts changed after dist/index.html was built',
    ],
    [
      'only a test changed after the build',
      [
        ['dist/index.html', 5],
        ['src/core/widgets/Line.test.tsx', 6],
      ],
      null,
    ],
  ] as const)('%s', (_, files, expected) => {
    for (const [file, minutes] of files) write(file, minutes);
    // No stale build gives an empty list, which the fallback turns into the null of the table.
    expect(staleBuilds(root, ['dist/index.html'])[0]?.why ?? null).toBe(expected);
  });

  it('says what to run for every build that is missing or old, and nothing when all are new', () => {
    // Minute 1 is older than styles.json at minute 2, and dist-host is never written: one build is
    // old, the other missing, and the message has to name both in the order asked.
    write('dist/index.html', 1);
    expect(() => requireBuilds(root, 'dist/index.html', 'dist-host/host.html')).toThrow(
      'public/assets/styles.json changed after dist/index.html was built; dist-host/host.html is missing: ' +
        'npm run build && npm run build:host first',
    );
    // Rewriting the file moves it to minute 8, past every source.
    write('dist/index.html', 8);
    write('dist-host/host.html', 9);
    expect(() => requireBuilds(root, 'dist/index.html', 'dist-host/host.html')).not.toThrow();
  });
});
