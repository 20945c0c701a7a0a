import type { VideoPlayer } from '../../../platform/video/VideoPlayer.ts';

type Seekable = Pick<VideoPlayer, 'seek' | 'subscribe' | 'getSnapshot'>;

/**
 * Keeps one seek in flight while a slider's thumb moves: values that come meanwhile wait, the
 * latest replacing the earlier, and the last one is always sought once the one in flight lands.
 */
export class SeekQueue {
  private next: number | null = null;
  private waiting = false;
  private stop: (() => void) | null = null;

  constructor(private readonly player: Seekable) {}

  request(seconds: number): void {
    // Listens from the first request on, and again after a dispose.
    this.stop ??= this.player.subscribe(() => this.landed());
    if (this.waiting) {
      this.next = seconds;
      return;
    }
    this.send(seconds);
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.waiting = false;
    this.next = null;
  }

  private send(seconds: number): void {
    this.waiting = true;
    this.player.seek(seconds);
    if (!this.player.getSnapshot().seeking) this.waiting = false;
  }

  private landed(): void {
    if (!this.waiting || this.player.getSnapshot().seeking) return;
    this.waiting = false;
    const next = this.next;
    this.next = null;
    if (next !== null) this.send(next);
  }
}
