import type { Preferences } from '../../../platform/Preferences.ts';

const ASPECT_KEY = 'video_aspect_ratio_mode';
const MIRROR_KEY = 'video_mirror_mode';

/** Labels of the aspect-ratio modes by value; any other value shows as the first. */
export const ASPECT_RATIO_LABELS = ['适应屏幕', '拉伸', '裁剪', '100%', '16:9', '4:3'] as const;
/** Labels of the mirror modes by value; any other value shows as the first. */
export const MIRROR_LABELS = ['关闭', '水平翻转', '垂直翻转', '水平垂直'] as const;

export function aspectRatioLabel(mode: number): string {
  return ASPECT_RATIO_LABELS[mode] ?? ASPECT_RATIO_LABELS[0];
}

export function mirrorLabel(mode: number): string {
  return MIRROR_LABELS[mode] ?? MIRROR_LABELS[0];
}

/**
 * The global picture settings every player lays its picture out by. Values are kept as given, out
 * of range or not: the views show and lay out an unknown value as mode 0.
 */
export class VideoSettingsService {
  private _aspectRatioMode = 0;
  private _mirrorMode = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly preferences: Preferences) {}

  get aspectRatioMode(): number {
    return this._aspectRatioMode;
  }

  set aspectRatioMode(mode: number) {
    if (mode === this._aspectRatioMode) return;
    this._aspectRatioMode = mode;
    this.notify();
  }

  get mirrorMode(): number {
    return this._mirrorMode;
  }

  set mirrorMode(mode: number) {
    if (mode === this._mirrorMode) return;
    this._mirrorMode = mode;
    this.notify();
  }

  /** The setters as calls, for views that hold the service as a hook's value. */
  assignModes(modes: { aspectRatioMode?: number; mirrorMode?: number }): void {
    if (modes.aspectRatioMode !== undefined) this.aspectRatioMode = modes.aspectRatioMode;
    if (modes.mirrorMode !== undefined) this.mirrorMode = modes.mirrorMode;
  }

  setAspectRatioMode(mode: number): void {
    this.aspectRatioMode = mode;
    void this.saveSettings().catch(() => undefined);
  }

  setMirrorMode(mode: number): void {
    this.mirrorMode = mode;
    void this.saveSettings().catch(() => undefined);
  }

  /** Reads both modes from the store and tells every listener, changed or not. */
  async loadSettings(): Promise<void> {
    const aspect = this.preferences.getInt(ASPECT_KEY) ?? 0;
    const mirror = this.preferences.getInt(MIRROR_KEY) ?? 0;
    this._aspectRatioMode = aspect;
    this._mirrorMode = mirror;
    this.notify();
  }

  /** Writes the values held now; a failed write stops here and tells nobody. */
  async saveSettings(): Promise<void> {
    const aspect = await this.preferences.setInt(ASPECT_KEY, this._aspectRatioMode);
    const mirror = await this.preferences.setInt(MIRROR_KEY, this._mirrorMode);
    if (!aspect || !mirror) throw new Error('preferences write failed');
    this.notify();
  }

  async resetSettings(): Promise<void> {
    this._aspectRatioMode = 0;
    this._mirrorMode = 0;
    await this.saveSettings();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** For `useSyncExternalStore`: the answer removes the listener. */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Changes with every notification, so a subscribed view redraws on each one. */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
