export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The outcome of a request as a value, so a caller handles both ends after the one wait. */
export function settle<T>(request: () => Promise<T>): Promise<Settled<T>> {
  return Promise.resolve()
    .then(request)
    .then(
      (value): Settled<T> => ({ ok: true, value }),
      (error: unknown): Settled<T> => ({ ok: false, error }),
    );
}
