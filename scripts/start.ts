/*
 * Brings up the development environment in order: sample streams, back end, then web server.
 * Missing streams only cause a warning, while a back end that fails for a reason other than a
 * taken port ends the start.
 */
import path from 'node:path';
import { createServer } from 'vite';
import type { DevServer } from '../devserver/DevServer.ts';
import { runDevServer } from '../devserver/main.ts';
import { makeMedia } from './make-media.ts';
import { devHostSettingsFile } from './viteShared.ts';

// `npm start`: the dev back end on its default ports, then the app on Vite's dev server. A port
// already taken moves to a free one instead of stopping the start.
const root = path.resolve(import.meta.dirname, '..');
try {
  makeMedia();
} catch (error) {
  console.warn(`the sample video streams are missing: ${(error as Error).message}`);
}
const inUse = (error: unknown) => (error as { code?: string } | null)?.code === 'EADDRINUSE';

let backEnd: DevServer;
try {
  backEnd = await runDevServer({ settingsFile: devHostSettingsFile });
} catch (error) {
  if (!inUse(error)) throw error;
  console.log('A port of the dev back end is taken (VORELA_API_PORT sets the first); using free ports.');
  backEnd = await runDevServer({ settingsFile: devHostSettingsFile, freePorts: true });
}

/**
 * An unset, non-numeric or zero value is falsy after `Number`, so 5173 applies.
 */
const webPort = Number(process.env.VORELA_WEB_PORT) || 5173;
const vite = await createServer({
  root,
  configFile: path.join(root, 'vite.config.ts'),
  server: { port: webPort, strictPort: false },
});
await vite.listen();
/**
 * Vite fills `resolvedUrls` only once it is listening, and the address shows the port really
 * taken, which the next line compares with the one asked for.
 */
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${webPort}/`;
if (!address.includes(`:${webPort}/`)) console.log(`Port ${webPort} is taken (VORELA_WEB_PORT sets it).`);
console.log(`\nOpen ${address} (test host page: ${address}host.html)\n`);

const stop = async () => {
  await vite.close();
  await backEnd.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
