export type OrientationPreference = 'landscape' | 'portraitUp' | 'all';

/** The screen orientations the app prefers. */
export interface ScreenOrientationControl {
  setPreferredOrientations(preference: OrientationPreference): void;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/**
 * Landscape is a lock of the screen's orientation, which browsers allow only in fullscreen: asked
 * before the page is fullscreen, it waits for it. Portrait-up and all four are an unlock, as a
 * browser offers no portrait-only lock that leaves fullscreen usable.
 */
export class BrowserScreenOrientation implements ScreenOrientationControl {
  private wanted: OrientationPreference = 'all';
  private listening = false;

  private get orientation(): LockableOrientation | null {
    return (typeof screen !== 'undefined' && (screen.orientation as LockableOrientation)) || null;
  }

  setPreferredOrientations(preference: OrientationPreference): void {
    this.wanted = preference;
    if (preference === 'landscape') {
      if (document.fullscreenElement) this.lock();
      else this.listen();
      return;
    }
    try {
      this.orientation?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener('fullscreenchange', () => {
      if (document.fullscreenElement && this.wanted === 'landscape') this.lock();
    });
  }

  private lock(): void {
    try {
      void this.orientation?.lock?.('landscape').catch(() => undefined);
    } catch {
      // Refused: the page stays as it is.
    }
  }
}
