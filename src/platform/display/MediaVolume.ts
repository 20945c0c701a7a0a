/** The volume of the app's media, 0 to 1. */
export interface MediaVolume {
  current(): Promise<number>;
  setVolume(level: number): Promise<void>;
  /** The native host's volume panel; a browser shows none, so this only records the wish. */
  hideSystemVolumeUi(): Promise<void>;
}

/**
 * An app-wide level that every media element of the app plays at (times its own volume); pages
 * cannot reach the system volume. Reads answer the level as set, 1.0 at first.
 */
export class AppMediaVolume implements MediaVolume {
  private levelValue = 1;
  private readonly listeners = new Set<() => void>();

  get level(): number {
    return this.levelValue;
  }

  current(): Promise<number> {
    return Promise.resolve(this.levelValue);
  }

  setVolume(level: number): Promise<void> {
    if (Number.isFinite(level)) {
      this.levelValue = Math.max(0, Math.min(1, level));
      for (const listener of [...this.listeners]) listener();
    }
    return Promise.resolve();
  }

  hideSystemVolumeUi(): Promise<void> {
    return Promise.resolve();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The one level of the page, which the players follow. */
export const appMediaVolume = new AppMediaVolume();
