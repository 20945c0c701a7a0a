import type { MarkupDocument } from '../models/MarkupDocument.ts';
import { newParseProgress, type HtmlParserService } from '../services/HtmlParserService.ts';

/** Where work of a long post runs: a task after the current one, and the time. */
export interface Slicer {
  /** Runs `task` in a later task; answers a function that cancels it. */
  later(task: () => void): () => void;
  now(): number;
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Later slices run below drawing and input where the browser can say so, so the frames of the
 * first screen and the reader's taps come first; elsewhere as the next task.
 */
export const browserSlicer: Slicer = {
  later: (task) => {
    const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
    if (scheduler?.postTask) {
      const control = new AbortController();
      scheduler.postTask(task, { priority: 'background', signal: control.signal }).catch(() => {});
      return () => control.abort();
    }
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  },
  now: () => performance.now(),
};

/** Reading done while the post first draws. */
const FIRST_SLICE_MS = 12;
/** A post this short is read whole as it first draws, however slow the machine: a few ms at most. */
const READ_WHOLE_UP_TO = 20_000;
/** Reading done in each later task: well under the 50 ms that a reader feels as a stall. */
const SLICE_MS = 8;

export interface PostReadingSnapshot {
  readonly empty: boolean;
  /** Blocks read so far. */
  readonly count: number;
  /** How many lines the post has, once it is cut into lines. */
  readonly lineCount: number | null;
  readonly done: boolean;
}

/**
 * One post read a slice at a time: the first slice while it first draws, the rest in later tasks,
 * so that a long post never holds the page for long. Views read it through `subscribe`.
 */
export class PostReading {
  readonly progress = newParseProgress();
  private readonly steps: Generator<void, MarkupDocument>;
  private snapshot: PostReadingSnapshot;
  private readonly listeners = new Set<() => void>();
  private cancel: (() => void) | null = null;

  constructor(
    readonly parser: HtmlParserService,
    text: string,
    private readonly slicer: Slicer = browserSlicer,
  ) {
    this.steps = parser.parseSteps(text, this.progress);
    this.snapshot = { empty: text === '', count: 0, lineCount: null, done: false };
    this.read(text.length <= READ_WHOLE_UP_TO ? Infinity : FIRST_SLICE_MS);
  }

  /** The post's gallery list; complete before the first block is read. */
  get images(): readonly string[] {
    return this.parser.images;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PostReadingSnapshot => this.snapshot;

  /** Reads on in later tasks until the post is read; again after `stop`. */
  start(): void {
    if (this.snapshot.done || this.cancel) return;
    this.cancel = this.slicer.later(() => {
      this.cancel = null;
      if (this.read(SLICE_MS)) for (const listener of [...this.listeners]) listener();
      this.start();
    });
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** Reads for about `budget` ms; answers whether anything changed. */
  private read(budget: number): boolean {
    if (this.snapshot.done) return false;
    const deadline = this.slicer.now() + budget;
    let done = false;
    for (;;) {
      if (this.steps.next().done) {
        done = true;
        break;
      }
      if (this.slicer.now() >= deadline) break;
    }
    const { blocks, lineCount } = this.progress;
    const previous = this.snapshot;
    if (previous.count === blocks.length && previous.lineCount === lineCount && !done) return false;
    this.snapshot = { empty: previous.empty, count: blocks.length, lineCount, done };
    return true;
  }
}
