/** Whether the device has any network connection, and its changes. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  onChange(listener: (online: boolean) => void): () => void;
}

/** The browser's view: `navigator.onLine` and the online/offline events. */
export class BrowserConnectivity implements Connectivity {
  isOnline(): Promise<boolean> {
    return Promise.resolve(typeof navigator === 'undefined' ? true : navigator.onLine !== false);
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

  constructor(public online = true) {}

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
