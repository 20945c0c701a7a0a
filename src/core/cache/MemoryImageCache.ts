import { whenIdle } from '../utils/frames.ts';

/** Making and releasing object URLs; jsdom has none, so tests hand in their own. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface Entry {
  blob: Blob;
  /** Made when a view first holds the image, revoked when the last one lets it go. */
  objectUrl: string | null;
  bytes: number;
  users: number;
}

/** A held image of the memory cache; `release` once the view no longer shows it. */
export interface HeldImage {
  objectUrl: string;
  release(): void;
}

/**
 * The in-memory image cache: image data, least recently used first out, within a count and a byte
 * limit. Only an image a view holds has an object URL: it is made when the first view takes the
 * image and revoked when the last one lets it go, so the images kept in memory but shown nowhere
 * cost no URL, and an eviction revokes nothing a view still shows.
 *
 * The URLs let go are revoked together a little later (`later`, by default when the page is idle):
 * views let their images go as a scroll takes their cards away, and each revoke asks the browser
 * to forget its URL then and there, inside the task that draws the scroll.
 */
export class MemoryImageCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  /** URLs no view holds any more, waiting to be revoked. */
  private readonly revoking: string[] = [];
  maximumSize = 1000;
  maximumSizeBytes = 100 * 1024 * 1024;

  constructor(
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
    private readonly later: (run: () => void) => void = (run) => void whenIdle(run, 1_000),
  ) {}

  get count(): number {
    return this.entries.size;
  }

  get currentSizeBytes(): number {
    return this.bytes;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The held image of a key, moved to the most recent end; none when it is not held. */
  acquire(key: string): HeldImage | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return this.hold(entry);
  }

  /** Adds image data under a key (replacing an older one) and holds it for the caller. */
  put(key: string, blob: Blob): HeldImage {
    const held = this.hold(this.add(key, blob));
    this.trim();
    return held;
  }

  /** Adds image data under a key (replacing an older one) that no view shows yet: it gets no URL. */
  keep(key: string, blob: Blob): void {
    this.add(key, blob);
    this.trim();
  }

  private add(key: string, blob: Blob): Entry {
    const previous = this.entries.get(key);
    if (previous) this.drop(key, previous);
    const entry: Entry = {
      blob,
      objectUrl: null,
      bytes: blob.size,
      users: 0,
    };
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
    return entry;
  }

  /** Sets the limits and evicts what no longer fits. */
  setLimits(maximumSize: number, maximumSizeBytes: number): void {
    this.maximumSize = maximumSize;
    this.maximumSizeBytes = maximumSizeBytes;
    this.trim();
  }

  /** Drops one entry; its URL is revoked now, or when the last view showing it lets it go. */
  remove(key: string): void {
    const entry = this.entries.get(key);
    if (entry) this.drop(key, entry);
  }

  /** Drops every entry; URLs still shown are revoked when their views let them go. */
  clear(): void {
    for (const [key, entry] of [...this.entries]) this.drop(key, entry);
  }

  private hold(entry: Entry): HeldImage {
    entry.users += 1;
    const objectUrl = (entry.objectUrl ??= this.objectUrls.create(entry.blob));
    let released = false;
    return {
      objectUrl,
      release: () => {
        if (released) return;
        released = true;
        entry.users -= 1;
        if (entry.users === 0) this.revoke(entry);
      },
    };
  }

  /** The entry's URL goes to the ones waiting to be revoked; a view that takes it again gets a new one. */
  private revoke(entry: Entry): void {
    if (entry.objectUrl === null) return;
    this.revoking.push(entry.objectUrl);
    entry.objectUrl = null;
    if (this.revoking.length === 1) this.later(() => this.revokeWaiting());
  }

  private revokeWaiting(): void {
    for (const url of this.revoking.splice(0)) this.objectUrls.revoke(url);
  }

  private trim(): void {
    // The newest entry stays even when it alone is over the byte limit: its view is waiting for it.
    while (
      this.entries.size > 1 &&
      (this.entries.size > this.maximumSize || this.bytes > this.maximumSizeBytes)
    ) {
      const [key, entry] = this.entries.entries().next().value as [string, Entry];
      this.drop(key, entry);
    }
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    if (entry.users === 0) this.revoke(entry);
  }
}
