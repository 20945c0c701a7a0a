/** Hiding the system bars: the browser's fullscreen on one element. */
export interface ImmersiveMode {
  /**
   * Shows the element fullscreen; must be called inside the tap that asks for it, as browsers
   * refuse it later. Answers whether the browser agreed.
   */
  enterImmersive(element: HTMLElement): Promise<boolean>;
  /** Back to the ordinary page with its bars (edge-to-edge). */
  exitImmersive(): Promise<void>;
  /** Called when the browser leaves fullscreen by itself (Escape, a system gesture). */
  onSystemExit(listener: () => void): () => void;
}

export class BrowserImmersiveMode implements ImmersiveMode {
  private leaving = false;

  enterImmersive(element: HTMLElement): Promise<boolean> {
    if (typeof element.requestFullscreen !== 'function') return Promise.resolve(false);
    try {
      return element.requestFullscreen({ navigationUI: 'hide' }).then(
        () => true,
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }

  async exitImmersive(): Promise<void> {
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    this.leaving = true;
    try {
      await document.exitFullscreen();
    } catch {
      // Already gone.
    } finally {
      this.leaving = false;
    }
  }

  onSystemExit(listener: () => void): () => void {
    const onChange = () => {
      if (!document.fullscreenElement && !this.leaving) listener();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }
}
