/*
 * Turns volume key presses on the page into events for subscribers. The control channel switches
 * one window listener on and off, and the handler passes each recognised key to the listeners held
 * by the events channel. Subscribing alone delivers nothing until setEnabled has been called with
 * true.
 */
import type { EventChannel, MethodChannel, Subscription } from './channels.ts';

export type VolumeKeyEvent = 'volume_up' | 'volume_down';

/**
 * The browser's stand-in for the host's volume-key watcher: while enabled, the AudioVolumeUp and
 * AudioVolumeDown keys (which some phones and keyboards deliver to pages) become key events.
 */
export class BrowserVolumeKeys {
  private enabled = false;
  private readonly listeners = new Set<(event: VolumeKeyEvent) => void>();
  private attached = false;

  /**
   * An arrow field keeps `this` bound and gives one stable reference, which removeEventListener
   * needs to find the handler again.
   */
  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (!this.enabled) return;
    const name: VolumeKeyEvent | null =
      event.key === 'AudioVolumeUp' ? 'volume_up' : event.key === 'AudioVolumeDown' ? 'volume_down' : null;
    if (!name) return;
    event.preventDefault();
    // Iterates over a copy, so a listener may cancel or subscribe during delivery without changing
    // this round.
    for (const listener of [...this.listeners]) listener(name);
  };

  readonly control: MethodChannel = {
    invokeMethod: (method, args) => {
      if (method !== 'setEnabled') return Promise.reject(new Error(`unknown method ${method}`));
      // Only a literal true enables; a missing argument or a truthy value such as 1 disables.
      this.enabled = args?.enabled === true;
      if (this.enabled && !this.attached && typeof window !== 'undefined') {
        window.addEventListener('keydown', this.onKeyDown);
        this.attached = true;
      } else if (!this.enabled && this.attached) {
        window.removeEventListener('keydown', this.onKeyDown);
        this.attached = false;
      }
      return Promise.resolve(null);
    },
  };

  readonly events: EventChannel<unknown> = {
    listen: (onEvent): Subscription => {
      this.listeners.add(onEvent);
      return { cancel: () => this.listeners.delete(onEvent) };
    },
  };
}
