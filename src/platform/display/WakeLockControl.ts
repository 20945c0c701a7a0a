import { holdWakeLock } from '../wakeLock.ts';

/** Keeping the screen awake on request, whatever plays. */
export interface WakeLockControl {
  enable(): void;
  disable(): void;
}

export class BrowserWakeLock implements WakeLockControl {
  private release: (() => void) | null = null;

  enable(): void {
    if (!this.release) this.release = holdWakeLock();
  }

  disable(): void {
    this.release?.();
    this.release = null;
  }
}
