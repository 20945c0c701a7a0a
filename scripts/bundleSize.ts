import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** One chunk of Vite's build manifest, as far as the size check reads it. */
export interface ManifestChunk {
  file: string;
  imports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The script files a chunk needs before it runs: itself and every chunk it imports statically. */
export function staticClosure(manifest: Manifest, key: string, files = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, files);
  return files;
}

/** The scripts a page loads by itself: its module scripts and module preloads. */
export function pageScripts(html: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) found.push(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g))
    found.push(match[1]);
  return found.map((src) => src.replace(/^\//, ''));
}

export interface ShellWeight {
  /** Gzip bytes of the scripts the splash needs. */
  splash: number;
  /** Gzip bytes of the scripts the splash and the main screen need together. */
  withMainScreen: number;
  /** The files of the second figure, heaviest first. */
  files: Array<{ file: string; gzip: number }>;
}

/**
 * Measures the first-load scripts of a build in `dist`: those `index.html` loads and what they
 * import, then the same with the main screen's chunk.
 */
export function measureShell(dist: string, mainScreenModule = 'src/app/MainScreen.tsx'): ShellWeight {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const keyOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const splashFiles = new Set<string>();
  for (const file of pageScripts(readFileSync(path.join(dist, 'index.html'), 'utf8'))) {
    splashFiles.add(file);
    const key = keyOf.get(file);
    if (key) staticClosure(manifest, key, splashFiles);
  }
  if (splashFiles.size === 0) throw new Error('index.html loads no script');
  if (!manifest[mainScreenModule]) throw new Error(`${mainScreenModule} is not a chunk of its own`);
  const allFiles = staticClosure(manifest, mainScreenModule, new Set(splashFiles));
  const sizes = new Map<string, number>();
  for (const file of allFiles)
    sizes.set(file, gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length);
  const weigh = (files: Set<string>) => [...files].reduce((sum, file) => sum + sizes.get(file)!, 0);
  const files = [...allFiles]
    .map((file) => ({ file, gzip: sizes.get(file)! }))
    .sort((a, b) => b.gzip - a.gzip);
  return { splash: weigh(splashFiles), withMainScreen: weigh(allFiles), files };
}
