import { KeyedListeners } from '../../../core/state/KeyedListeners.ts';
import type { Slicer } from './PostReading.ts';
import { screensAround } from './useNearScreen.ts';

/** Blocks drawn together: small enough that drawing one group is a short task. */
export const CHUNK_BLOCKS = 8;
/** Groups drawn at once when a post first shows: its first screen. */
export const INITIAL_CHUNKS = 1;
/** A post of more lines than this draws only the groups near the screen. */
export const WINDOWED_AFTER_LINES = 128;

// Groups are drawn within two screens of the reader, so a fast fling still finds them drawn,
// and let go four screens away, so a group is never drawn and let go over and over at one edge.
// Spacers for the groups ahead are placed from as far as they are let go.
export const DRAW_SCREENS = 2;
const KEEP_SCREENS = 4;
/** Height per character of source of a group never drawn, until drawn groups tell better. */
const DEFAULT_PX_PER_CHAR = 1;

export interface ChunkState {
  readonly mounted: boolean;
  /** The height the group keeps while it is not drawn. */
  readonly height: number;
}

export interface ChunkWindowStatus {
  /** Groups that have an element of their own; those after them share one spacer. */
  readonly placed: number;
  /** Work is waiting: groups to draw or to place. */
  readonly busy: boolean;
}

// One object for the state every group starts drawn in, so a view that reads it again sees the
// same state and does not draw again.
const DRAWN: ChunkState = Object.freeze({ mounted: true, height: 0 });

type ObserverInit = IntersectionObserverInit & { scrollMargin?: string };

/**
 * Which groups of blocks of one post are drawn. A short post draws every group, one more per
 * task. A long one draws only the groups near the screen: the others are spacers of the height
 * they had, and the groups the reader has not reached yet share one spacer of their guessed
 * height, so the page keeps a bounded number of elements however long the post is. A group the
 * reader has touched (a tap, a key, focus) stays drawn, so nothing it holds (an open panel,
 * playing audio, a ticked box) is lost by scrolling away.
 */
export class ChunkWindow {
  /** Groups of the blocks read so far. */
  private count = 0;
  private readonly states: ChunkState[] = [];
  private readonly listeners = new KeyedListeners<number>();
  private readonly statusListeners = new Set<() => void>();
  private status: ChunkWindowStatus;
  private readonly indexOf = new Map<Element, number>();
  private readonly near = new Set<number>();
  /** How far each near group was from the screen when last seen, in px. */
  private readonly distance = new Map<number, number>();
  private readonly outside = new Set<number>();
  private readonly pinned = new Set<number>();
  private readonly measured = new Map<number, { height: number; chars: number }>();
  private measuredHeight = 0;
  private measuredChars = 0;
  /** Characters of source before each block, one more entry than blocks counted. */
  private readonly prefix = [0];
  private tail: Element | null = null;
  private tailNear = false;
  private drawObserver: IntersectionObserver | null = null;
  private keepObserver: IntersectionObserver | null = null;
  private sizeObserver: ResizeObserver | null = null;
  private cancelPump: (() => void) | null = null;
  private active = false;
  /** Whether the window can tell which groups are near; where it cannot, every group is drawn. */
  private readonly observing: boolean;

  constructor(
    /** The source length of every block read so far; only ever appended to. */
    private readonly sizes: readonly number[],
    windowed: boolean,
    private readonly slicer: Slicer,
  ) {
    this.observing = windowed && typeof IntersectionObserver !== 'undefined';
    this.status = { placed: this.observing ? INITIAL_CHUNKS : Infinity, busy: false };
  }

  /** Starts watching the groups on the page; `deactivate` stops, and this may start again. */
  activate(): void {
    if (this.active) return;
    this.active = true;
    if (this.observing) {
      const observe = (screens: number, handle: (entries: IntersectionObserverEntry[]) => void) =>
        new IntersectionObserver(handle, {
          rootMargin: screensAround(screens),
          scrollMargin: screensAround(screens),
        } as ObserverInit);
      this.drawObserver = observe(DRAW_SCREENS, (entries) => this.onDrawEntries(entries));
      this.keepObserver = observe(KEEP_SCREENS, (entries) => this.onKeepEntries(entries));
    }
    if (typeof ResizeObserver !== 'undefined')
      this.sizeObserver = new ResizeObserver((entries) => this.onSizes(entries));
    for (const element of this.indexOf.keys()) this.observe(element);
    if (this.tail) this.keepObserver?.observe(this.tail);
    this.schedulePump();
  }

  deactivate(): void {
    this.active = false;
    this.cancelPump?.();
    this.cancelPump = null;
    for (const observer of [this.drawObserver, this.keepObserver, this.sizeObserver]) observer?.disconnect();
    this.drawObserver = this.keepObserver = null;
    this.sizeObserver = null;
  }

  /** The blocks read so far make `count` groups. */
  setChunkCount(count: number): void {
    if (count <= this.count) return;
    this.count = count;
    this.schedulePump();
  }

  chunkState(index: number): ChunkState {
    let state = this.states[index];
    if (!state) {
      // The first screen is drawn at once; the other groups when their turn comes.
      state = index < INITIAL_CHUNKS ? DRAWN : { mounted: false, height: this.guessHeight(index, index + 1) };
      this.states[index] = state;
    }
    return state;
  }

  subscribe(index: number, listener: () => void): () => void {
    return this.listeners.add(index, listener);
  }

  readonly subscribeStatus = (listener: () => void): (() => void) => {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  };

  readonly getStatus = (): ChunkWindowStatus => this.status;

  /** The height of the spacer that stands for the groups from `from` on. */
  tailHeight(from: number): number {
    return from >= this.count ? 0 : this.guessHeight(from, this.count);
  }

  /** The group's element, while it is on the page. */
  attach(index: number, element: Element): () => void {
    this.indexOf.set(element, index);
    this.observe(element);
    return () => {
      this.drawObserver?.unobserve(element);
      this.keepObserver?.unobserve(element);
      this.sizeObserver?.unobserve(element);
      this.indexOf.delete(element);
    };
  }

  /** The spacer of the groups not placed yet. */
  attachTail(element: Element): () => void {
    this.tail = element;
    this.keepObserver?.observe(element);
    return () => {
      this.keepObserver?.unobserve(element);
      if (this.tail === element) this.tail = null;
      this.tailNear = false;
    };
  }

  /** The reader touched the group: it stays drawn. */
  pin(index: number): void {
    this.pinned.add(index);
  }

  private observe(element: Element): void {
    this.drawObserver?.observe(element);
    this.keepObserver?.observe(element);
    this.sizeObserver?.observe(element);
  }

  private onDrawEntries(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const index = this.indexOf.get(entry.target);
      if (index === undefined) continue;
      if (entry.isIntersecting) {
        this.near.add(index);
        const { top, bottom } = entry.boundingClientRect;
        this.distance.set(index, Math.max(0, top - window.innerHeight, -bottom));
      } else this.near.delete(index);
    }
    this.schedulePump();
  }

  private onKeepEntries(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (entry.target === this.tail) {
        this.tailNear = entry.isIntersecting;
        continue;
      }
      const index = this.indexOf.get(entry.target);
      if (index === undefined) continue;
      if (entry.isIntersecting) this.outside.delete(index);
      else this.outside.add(index);
    }
    this.schedulePump();
  }

  private onSizes(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const index = this.indexOf.get(entry.target);
      if (index === undefined || !this.chunkState(index).mounted) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const previous = this.measured.get(index);
      const chars = this.charsBetween(index, index + 1);
      this.measuredHeight += height - (previous?.height ?? 0);
      this.measuredChars += chars - (previous?.chars ?? 0);
      this.measured.set(index, { height, chars });
    }
  }

  /** Characters of source of the groups from `from` up to `to`. */
  private charsBetween(from: number, to: number): number {
    const { sizes, prefix } = this;
    while (prefix.length <= sizes.length) prefix.push(prefix[prefix.length - 1] + sizes[prefix.length - 1]);
    const at = (chunk: number) => prefix[Math.min(sizes.length, chunk * CHUNK_BLOCKS)];
    return at(to) - at(from);
  }

  /** The height of groups never drawn, guessed from the groups drawn so far. */
  private guessHeight(from: number, to: number): number {
    const perChar = this.measuredChars > 0 ? this.measuredHeight / this.measuredChars : DEFAULT_PX_PER_CHAR;
    return Math.round(this.charsBetween(from, to) * perChar);
  }

  private setMounted(index: number, mounted: boolean): void {
    const state = this.chunkState(index);
    if (state.mounted === mounted) return;
    this.states[index] = mounted
      ? DRAWN
      : { mounted, height: this.measured.get(index)?.height ?? this.guessHeight(index, index + 1) };
    this.listeners.notify(index);
  }

  /** The next group to draw: the nearest near the screen, or the first not drawn when all are. */
  private nextToMount(): number | null {
    const placed = Math.min(this.status.placed, this.count);
    if (!this.observing) {
      for (let index = 0; index < placed; index++) if (!this.chunkState(index).mounted) return index;
      return null;
    }
    let best: number | null = null;
    let bestDistance = Infinity;
    for (const index of this.near) {
      if (index >= placed || this.chunkState(index).mounted) continue;
      const distance = this.distance.get(index) ?? Infinity;
      if (best === null || distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    }
    return best;
  }

  /**
   * Groups to place so that the placed ones reach as far below the screen as groups are kept:
   * guessed from where the shared spacer begins.
   */
  private placesWanted(): number {
    const placed = this.status.placed;
    if (!this.observing || !this.tail || !this.tailNear || placed >= this.count) return placed;
    const reach = window.innerHeight * (1 + KEEP_SCREENS) - this.tail.getBoundingClientRect().top;
    if (reach <= 0) return placed;
    let wanted = placed;
    for (let covered = 0; wanted < this.count && covered < reach; wanted++)
      covered += this.guessHeight(wanted, wanted + 1);
    return Math.max(wanted, placed + 1);
  }

  private schedulePump(): void {
    if (!this.active || this.cancelPump) return;
    this.cancelPump = this.slicer.later(() => this.pump());
    if (!this.status.busy) this.setStatus({ ...this.status, busy: true });
  }

  /** Places the groups the reader nears, lets go of those far away and draws one more: a task each. */
  private pump(): void {
    this.cancelPump = null;
    if (!this.active) return;
    // Read before anything changes, while the layout of the last frame is still current.
    const wanted = this.placesWanted();
    if (this.observing)
      for (const index of this.outside) if (!this.pinned.has(index)) this.setMounted(index, false);
    const next = this.nextToMount();
    if (next !== null) this.setMounted(next, true);
    const more = next !== null || wanted > this.status.placed;
    this.setStatus({ placed: Math.max(this.status.placed, wanted), busy: more });
    if (more) this.schedulePump();
  }

  private setStatus(status: ChunkWindowStatus): void {
    if (this.status.busy === status.busy && this.status.placed === status.placed) return;
    this.status = status;
    for (const listener of [...this.statusListeners]) listener();
  }
}
