/** The kinds of connection a device can be on. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

/** Whether the device has any network connection, and its changes. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  onChange(listener: (online: boolean) => void): () => void;
  /** The active connection kinds; fails when the browser cannot tell while online. */
  connectionKinds(): Promise<ConnectionKind[]>;
}

const KIND_OF_TYPE: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

/** A Network Information type ("wifi", "cellular", ...) as a connection kind; none when unknown. */
export function kindOfConnectionType(type: string | undefined): ConnectionKind | null {
  if (type === undefined || type === '' || type === 'unknown') return null;
  return KIND_OF_TYPE[type] ?? 'other';
}

/** The browser's view: `navigator.onLine` and the online/offline events. */
export class BrowserConnectivity implements Connectivity {
  isOnline(): Promise<boolean> {
    return Promise.resolve(typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  }

  connectionKinds(): Promise<ConnectionKind[]> {
    if (typeof navigator === 'undefined') return Promise.reject(new Error('no navigator'));
    if (navigator.onLine === false) return Promise.resolve(['none']);
    const type = (navigator as { connection?: { type?: string } }).connection?.type;
    const kind = kindOfConnectionType(type);
    return kind === null ? Promise.reject(new Error('connection type unknown')) : Promise.resolve([kind]);
  }

  onChange(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** A connectivity that tests switch by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(online: boolean) => void>();
  /** How many times the state was asked for. */
  queries = 0;

  /** Answered while online; none makes the request fail. */
  kinds: ConnectionKind[] | null = ['wifi'];

  constructor(public online = true) {}

  connectionKinds(): Promise<ConnectionKind[]> {
    if (!this.online) return Promise.resolve(['none']);
    return this.kinds === null ? Promise.reject(new Error('unknown')) : Promise.resolve([...this.kinds]);
  }

  isOnline(): Promise<boolean> {
    this.queries += 1;
    return Promise.resolve(this.online);
  }

  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
