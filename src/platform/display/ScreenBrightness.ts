/** The app window's brightness, 0 to 1. */
export interface ScreenBrightness {
  current(): Promise<number>;
  setApplicationBrightness(level: number): Promise<void>;
}

// At level 0 the picture must still show: the veil never goes fully black.
const DARKEST = 0.8;

/**
 * Browsers cannot change the screen's brightness, so the app dims itself: a black veil over the
 * whole page (or over the element shown fullscreen, which hides everything else) that takes no
 * input. Reading answers the level the app last set, 1.0 at first.
 */
export class VeilBrightness implements ScreenBrightness {
  private level = 1;
  private veil: HTMLDivElement | null = null;
  private listening = false;

  current(): Promise<number> {
    return Promise.resolve(this.level);
  }

  setApplicationBrightness(level: number): Promise<void> {
    if (!Number.isFinite(level)) return Promise.resolve();
    this.level = Math.max(0, Math.min(1, level));
    this.apply();
    return Promise.resolve();
  }

  private apply(): void {
    if (typeof document === 'undefined') return;
    if (this.level >= 1) {
      this.veil?.remove();
      return;
    }
    if (!this.veil) {
      const veil = document.createElement('div');
      veil.dataset.testid = 'brightness-veil';
      veil.setAttribute('aria-hidden', 'true');
      Object.assign(veil.style, {
        position: 'fixed',
        inset: '0',
        background: '#000',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      this.veil = veil;
    }
    if (!this.listening) {
      this.listening = true;
      document.addEventListener('fullscreenchange', () => this.place());
    }
    this.veil.style.opacity = String((1 - this.level) * DARKEST);
    this.place();
  }

  private place(): void {
    const veil = this.veil;
    if (!veil || this.level >= 1) return;
    const parent = document.fullscreenElement ?? document.body;
    if (veil.parentElement !== parent) parent.appendChild(veil);
  }
}
