/**
 * Resolves once the browser has had the chance to paint what was rendered before the call. A tab
 * in the background paints nothing, so a short timer ends the wait there.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
    setTimeout(finish, 100);
  });
}

/**
 * Resolves in a task of its own, soon: what follows runs after the browser has had the chance to
 * handle input and draw. Through the browser's task scheduler where it has one, else a message to
 * itself (not a timer, which a paused test clock would hold).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `task` when the browser is idle (or after `timeoutMs` at the latest); answers the cancel. */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, timeoutMs);
  return () => clearTimeout(timer);
}

/**
 * Runs the loads one after another, each in an idle moment of its own (or after `timeoutMs` at the
 * latest) and only once the one before it has settled, so no two of them land in one task. A
 * failed load is left to be tried again where its code is needed. Answers the cancel of the rest.
 */
export function loadInIdleSlices(
  loads: ReadonlyArray<() => Promise<unknown>>,
  timeoutMs = 2_000,
  schedule: (task: () => void, timeoutMs: number) => () => void = whenIdle,
): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  const next = (index: number) => {
    if (stopped || index >= loads.length) return;
    cancel = schedule(() => {
      if (stopped) return;
      void loads[index]!()
        .catch(() => undefined)
        .then(() => next(index + 1));
    }, timeoutMs);
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
