/** The frames a glide runs on: the browser's, or a test's. */
export interface Frames {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

const browserFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** What a glide reads and writes of the list's scroller. */
export type GlideScroller = Pick<HTMLElement, 'scrollTop' | 'clientHeight'>;

/**
 * Eases a list drawn from the bottom (`column-reverse`: 0 is the newest end, older ones lie at
 * negative offsets) to its newest end. One glide runs at a time, writing the offset once a frame:
 * asked again while one runs, it keeps that one, which is heading to the same end. The offset and
 * the list's height are read once, a frame after the ask (when the new row is in the page), before
 * any write. From farther than a screen away the glide starts a screen away: the rows on the way
 * would each be drawn for a frame that shows nothing readable.
 */
export class NewestGlide {
  private frame: number | null = null;

  constructor(
    private readonly durationMs: number,
    private readonly frames: Frames = browserFrames,
  ) {}

  /** Glides `scroller`, as it is a frame later, to its newest end. */
  start(scroller: () => GlideScroller | null): void {
    if (this.frame !== null) return;
    this.frame = this.frames.request(() => {
      this.frame = null;
      const element = scroller();
      if (!element) return;
      const from = Math.max(element.scrollTop, -element.clientHeight);
      if (from === 0) return;
      if (from !== element.scrollTop) element.scrollTop = from;
      const began = this.frames.now();
      const step = (time: number) => {
        const t = Math.min(1, Math.max(0, (time - began) / this.durationMs));
        element.scrollTop = from * (1 - easeOut(t));
        this.frame = t < 1 ? this.frames.request(step) : null;
      };
      this.frame = this.frames.request(step);
    });
  }

  /** Stops a glide on its way (the screen is closing). */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
