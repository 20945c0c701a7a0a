import { spawnSync } from 'node:child_process';

/** Debian's chromium, found on PATH or given by CHROMIUM_PATH; nothing here downloads a browser. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('No chromium on PATH; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}
