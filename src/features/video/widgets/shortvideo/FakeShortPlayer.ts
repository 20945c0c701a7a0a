import type { PlayerSnapshot, VideoPlayer } from '../../../../platform/video/VideoPlayer.ts';

/** A player of the layer that records what it is asked, and reports what the test tells it. */
export class FakeShortPlayer {
  calls: string[] = [];
  opened: string | null = null;
  disposed = false;
  bufferAhead: number | null = null;
  snapshot = { width: 0, position: 0, playing: false, duration: 0 } as PlayerSnapshot;
  private listeners = new Set<() => void>();
  private finishOpen: (() => void) | null = null;
  refusePlay = false;

  open(source: string) {
    this.opened = source;
    return new Promise<void>((resolve) => (this.finishOpen = resolve));
  }
  /** The media's metadata arrived: the open completes and the picture has its width. */
  async arrive(width = 720) {
    this.finishOpen?.();
    await Promise.resolve();
    await Promise.resolve();
    this.report({ width });
  }
  report(change: Partial<PlayerSnapshot>) {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
  play() {
    this.calls.push('play');
    if (this.refusePlay) return Promise.reject(new Error('NotAllowedError'));
    this.snapshot = { ...this.snapshot, playing: true };
    return Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
    this.snapshot = { ...this.snapshot, playing: false };
  }
  playOrPause() {
    this.calls.push('toggle');
  }
  seek(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  setRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  setProperty(name: string, value: unknown) {
    this.calls.push(`${name}=${String(value)}`);
  }
  setBufferAhead(seconds: number | null) {
    this.bufferAhead = seconds;
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  getSnapshot() {
    return this.snapshot;
  }
  dispose() {
    this.disposed = true;
  }
  attachTo(container: HTMLElement) {
    const picture = document.createElement('video');
    container.appendChild(picture);
    return () => picture.remove();
  }
  refreshView() {}
}

/** The fake as the layer's type, for the views that take one. */
export const asPlayer = (player: FakeShortPlayer) => player as unknown as VideoPlayer;
