import path from 'node:path';
import { createServer } from 'vite';
import { runDevServer } from '../devserver/main.ts';
import { makeMedia } from './make-media.ts';
import { devHostSettingsFile } from './viteShared.ts';

// `npm start`: the dev back end on its default ports, then the app on Vite's dev server.
const root = path.resolve(import.meta.dirname, '..');
try {
  makeMedia();
} catch (error) {
  console.warn(`the sample video streams are missing: ${(error as Error).message}`);
}
const backEnd = await runDevServer({ settingsFile: devHostSettingsFile });
const vite = await createServer({ root, configFile: path.join(root, 'vite.config.ts') });
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nOpen ${address} (test host page: ${address}host.html)\n`);

const stop = async () => {
  await vite.close();
  await backEnd.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
