import type { EventChannel, MethodChannel, Subscription } from '../../platform/channels.ts';

/** Delivers the hardware volume keys to two callbacks while a screen has them enabled. */
export class VolumeKeyService {
  private subscription: Subscription | null = null;
  private onVolumeUp: (() => void) | null = null;
  private onVolumeDown: (() => void) | null = null;

  constructor(
    private readonly control: MethodChannel,
    private readonly events: EventChannel<unknown>,
  ) {}

  async enable(onVolumeUp: () => void, onVolumeDown: () => void): Promise<void> {
    this.onVolumeUp = onVolumeUp;
    this.onVolumeDown = onVolumeDown;
    await this.control.invokeMethod('setEnabled', { enabled: true });
    this.subscription?.cancel();
    const subscription = this.events.listen((event) => {
      // A press still on its way after the listener was replaced or cancelled calls nothing.
      if (this.subscription !== subscription) return;
      if (event === 'volume_up') this.onVolumeUp?.();
      else if (event === 'volume_down') this.onVolumeDown?.();
    });
    this.subscription = subscription;
  }

  async disable(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = null;
    this.onVolumeUp = null;
    this.onVolumeDown = null;
    await this.control.invokeMethod('setEnabled', { enabled: false });
  }
}
