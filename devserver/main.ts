/*
 * Boots the dev back end, either for a caller of the exported function or when run as a script.
 * Ports and keys come from environment variables, and the started server reports the settings and
 * addresses it ended up with. Those settings go to a JSON file if one is named, and the addresses
 * are printed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startDevServer, type DevServer } from './DevServer.ts';

/**
 * Unset, negative, fractional or non-numeric values give the fallback; 0 is accepted.
 */
const num = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
};

/** Starts the dev back end on its default ports and writes the host settings the app reads. */
export async function runDevServer(
  options: { settingsFile?: string; appDir?: string; freePorts?: boolean } = {},
): Promise<DevServer> {
  // With 8787, media is on 8790, the lines on 8791 to 8794, control on 8799 and upload on 8800.
  const base = num('VORELA_API_PORT', 8787);
  const server = await startDevServer({
    // Free ports are written to the host settings like the fixed ones, so the app finds them.
    ports: options.freePorts
      ? {}
      : {
          api: base,
          altApi: base + 1,
          media: base + 3,
          lines: [base + 4, base + 5, base + 6, base + 7],
          site: base + 8,
          control: base + 12,
          upload: base + 13,
          app: num('VORELA_APP_PORT', 4173),
        },
    signKey: process.env.VORELA_SIGN_KEY || undefined,
    endpointKey: process.env.VORELA_ENDPOINT_KEY || undefined,
    appDir: options.appDir,
  });
  // Written only after the start, because free ports are not known earlier.
  if (options.settingsFile) {
    mkdirSync(path.dirname(options.settingsFile), { recursive: true });
    writeFileSync(options.settingsFile, JSON.stringify(server.settings, null, 2));
  }
  const { urls } = server;
  console.log(
    `dev back end: api ${urls.api}  media ${urls.media}  site ${urls.site}  control ${urls.control}  upload ${urls.upload}`,
  );
  if (urls.app) console.log(`app: ${urls.app}/`);
  return server;
}

// Importing the module starts nothing; only running it directly does.
if (import.meta.url === `file://${process.argv[1]}`) {
  const appDir = process.argv.includes('--app') ? process.argv[process.argv.indexOf('--app') + 1] : undefined;
  const server = await runDevServer({
    settingsFile: path.resolve(import.meta.dirname, '..', '.devserver', 'host-settings.json'),
    appDir,
  });
  // The process exits once closing has finished.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
