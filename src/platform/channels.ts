/**
 * The shapes through which the client talks to its host. On a phone these are platform channels to
 * native code; in the browser each is a small object of ours with the same contract.
 */
export interface MethodChannel {
  /** Runs a host method; rejects when the host has no answer for it. */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export interface Subscription {
  cancel(): void;
}

export interface EventChannel<T> {
  /** Starts delivering host events to the listener until the subscription is cancelled. */
  listen(onEvent: (event: T) => void): Subscription;
}

/** The error a channel raises when the host cannot answer a method. */
export class ChannelError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}
