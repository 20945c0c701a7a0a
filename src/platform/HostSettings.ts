/**
 * What the native host of a phone build would hand the client, read in the browser from
 * `host-settings.json` beside the app. A deployment replaces only that file.
 */
export interface HostSettings {
  /** Candidate server addresses, in the host's order. */
  endpoints: string[];
  /** The request-signing key. */
  signKey: string;
  /** Base64 of the 32-byte key that deciphers announced server addresses. */
  endpointKey: string;
  /** The release page: shown when no server answers, and the web-site fallback. */
  releasePage: string;
  /** Where the emoji input finds its images while no server is chosen (a development server). */
  emojiDevBase?: string;
}

function parse(value: unknown): HostSettings | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
  const endpoints = Array.isArray(record.endpoints)
    ? record.endpoints.filter((item): item is string => typeof item === 'string')
    : [];
  return {
    endpoints,
    signKey: text('signKey'),
    endpointKey: text('endpointKey'),
    releasePage: text('releasePage'),
    emojiDevBase: text('emojiDevBase'),
  };
}

/**
 * Loads the settings file. A missing or unreadable file is a host that does not answer; it is read
 * again at the next call (calls that overlap share one read), and a file once read holds for the run.
 */
export class HostSettingsLoader {
  private pending: Promise<HostSettings | null> | null = null;
  private loaded: HostSettings | null = null;

  constructor(
    private readonly url: string,
    private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
    /** Told every settings read, so that a later failed read can fall back on it. */
    private readonly onLoaded: (settings: HostSettings) => void = () => undefined,
  ) {}

  /** The settings once loaded, else none. */
  get current(): HostSettings | null {
    return this.loaded;
  }

  load(): Promise<HostSettings | null> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.pending ??= this.read().then((settings) => {
      this.pending = null;
      if (settings) {
        this.loaded = settings;
        this.onLoaded(settings);
      }
      return settings;
    });
    return this.pending;
  }

  private async read(): Promise<HostSettings | null> {
    try {
      const response = await this.fetchImpl(this.url, { cache: 'no-store', credentials: 'same-origin' });
      if (!response.ok) return null;
      return parse(await response.json());
    } catch {
      return null;
    }
  }
}

/** Fixed settings, for tests and for hosts that already hold them. */
export function fixedHostSettings(
  settings: HostSettings | null,
): Pick<HostSettingsLoader, 'load' | 'current'> {
  return { load: () => Promise.resolve(settings), current: settings };
}

/** The address of `host-settings.json` beside the page that loaded the app. */
export function defaultHostSettingsUrl(): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(`${import.meta.env?.BASE_URL ?? '/'}host-settings.json`, base).toString();
}
