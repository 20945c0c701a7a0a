declare const __APP_VERSION__: string;

/** The installed application's version name, such as 1.4.0. */
export function getAppVersion(): Promise<string> {
  return Promise.resolve(__APP_VERSION__);
}
