interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

/**
 * Keeps the screen awake while held, where the browser offers the Screen Wake Lock API; the lock is
 * taken again when the page becomes visible while still wanted. The answer releases it.
 */
export function holdWakeLock(): () => void {
  const api = (
    navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }
  ).wakeLock;
  if (!api || typeof document === 'undefined') return () => {};
  let wanted = true;
  let sentinel: WakeLockSentinelLike | null = null;
  const acquire = () => {
    if (!wanted || sentinel || document.visibilityState !== 'visible') return;
    api
      .request('screen')
      .then((lock) => {
        if (!wanted) {
          void lock.release();
          return;
        }
        sentinel = lock;
        lock.addEventListener?.('release', () => {
          if (sentinel === lock) sentinel = null;
        });
      })
      .catch(() => undefined);
  };
  const onVisibility = () => acquire();
  document.addEventListener('visibilitychange', onVisibility);
  acquire();
  return () => {
    wanted = false;
    document.removeEventListener('visibilitychange', onVisibility);
    void sentinel?.release().catch(() => undefined);
    sentinel = null;
  };
}
