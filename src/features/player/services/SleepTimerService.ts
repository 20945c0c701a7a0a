/** The timers and wall clock the sleep timer runs on; tests give fake ones. */
export interface TimerClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: TimerClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const pad = (value: number) => String(value).padStart(2, '0');

/** "关闭" for none left, else M:SS under an hour and HH:MM:SS from one on, cut to whole seconds. */
export function countdownTextOf(remainingMs: number): string {
  if (remainingMs <= 0) return '关闭';
  const seconds = Math.floor(remainingMs / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  return hours === 0 ? `${pad(minutes)}:${pad(rest)}` : `${pad(hours)}:${pad(minutes)}:${pad(rest)}`;
}

/**
 * The app's one sleep timer. It does not know who set it: it outlives the menu and the player that
 * set it, and runs their callback when it expires. Expiry follows the one-shot timer, not the clock,
 * so a change of the device clock moves only the countdown.
 */
export class SleepTimerService {
  private expiryTimer: unknown = null;
  private ticker: unknown = null;
  private endTime: number | null = null;
  private onExpire: (() => void) | null = null;
  private _selectedMinutes = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: TimerClock = systemClock) {}

  get selectedMinutes(): number {
    return this._selectedMinutes;
  }

  setTimer(minutes: number, onExpire: () => void): void {
    this.cancel();
    if (minutes > 0) {
      this._selectedMinutes = minutes;
      this.endTime = this.clock.now() + minutes * 60_000;
      this.onExpire = onExpire;
      this.expiryTimer = this.clock.setTimeout(() => this.expire(), minutes * 60_000);
      this.ticker = this.clock.setInterval(() => this.notify(), 1000);
    }
    this.notify();
  }

  setCustomTimer(hours: number, minutes: number, onExpire: () => void): void {
    this.setTimer(hours * 60 + minutes, onExpire);
  }

  cancel(): void {
    if (this.expiryTimer !== null) this.clock.clearTimeout(this.expiryTimer);
    if (this.ticker !== null) this.clock.clearInterval(this.ticker);
    this.expiryTimer = null;
    this.ticker = null;
    this.endTime = null;
    this._selectedMinutes = 0;
    this.onExpire = null;
    this.notify();
  }

  /** Milliseconds left, zero while idle. */
  get remainingTime(): number {
    if (this.endTime === null) return 0;
    return Math.max(0, this.endTime - this.clock.now());
  }

  get countdownText(): string {
    return countdownTextOf(this.remainingTime);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getVersion = (): number => this.version;

  private expire(): void {
    const callback = this.onExpire;
    // The one-shot timer has fired; only the ticker is left to stop.
    this.expiryTimer = null;
    callback?.();
    this.cancel();
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
