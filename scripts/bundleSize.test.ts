/*
 * Checks the bundle measurement against a tiny build written to a temporary folder, with an index
 * page, a Vite manifest and four chunks. Expected sizes are computed by compressing the same texts
 * here, and the page parser is also tried alone on an HTML string.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { measureShell, pageScripts } from './bundleSize.ts';

/** A small build: the page loads the shell, which the main screen and a lazy screen import. */
function build(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'bundle-size-'));
  mkdirSync(path.join(dist, '.vite'));
  mkdirSync(path.join(dist, 'assets'));
  const files = {
    'shell.js': 'a'.repeat(400),
    'main.js': 'b'.repeat(300),
    'bar.js': 'c',
    'lazy.js': 'd'.repeat(900),
  };
  for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dist, 'assets', name), body);
  writeFileSync(
    path.join(dist, 'index.html'),
    '<script type="module" crossorigin src="/assets/shell.js"></script><link rel="stylesheet" href="/assets/x.css">',
  );
  // The lazy chunk is named only under dynamicImports, which the static walk does not follow. Both
  // the main screen and the bar import the shell, so the shell must still be counted once.
  const manifest = {
    _shell: { file: 'assets/shell.js', dynamicImports: ['src/app/MainScreen.tsx', 'src/Lazy.tsx'] },
    'src/app/MainScreen.tsx': { file: 'assets/main.js', imports: ['_shell', '_bar'] },
    _bar: { file: 'assets/bar.js', imports: ['_shell'] },
    'src/Lazy.tsx': { file: 'assets/lazy.js', imports: ['_shell'] },
  };
  writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  return dist;
}

/**
 * Uses the same gzip level as the measurement; another level could change the byte counts.
 */
const gz = (text: string) => gzipSync(text, { level: 9 }).length;

describe('the shell weight', () => {
  it('counts the page’s scripts, then the main screen’s static imports, never a lazy chunk', () => {
    const weight = measureShell(build());
    expect(weight.splash).toBe(gz('a'.repeat(400)));
    expect(weight.withMainScreen).toBe(gz('a'.repeat(400)) + gz('b'.repeat(300)) + gz('c'));
    expect(weight.files.map((entry) => entry.file)).not.toContain('assets/lazy.js');
  });

  it('reads module scripts and module preloads of a page', () => {
    expect(
      pageScripts(
        '<script type="module" src="/assets/a.js"></script><link rel="modulepreload" crossorigin href="/assets/b.js"><link rel="icon" href="data:,">',
      ),
    ).toEqual(['assets/a.js', 'assets/b.js']);
  });
});
