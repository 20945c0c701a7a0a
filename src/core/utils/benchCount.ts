/**
 * Adds one to the counter `name` of `window.__benchCounters`, which the test host page installs
 * and the benchmarks read: the signer and the image loader count through it. Compiled to nothing
 * in the app's own build.
 */
export function benchCount(name: string): void {
  // Outside a Vite build (the dev back end and the browser tests' helpers) there is no env at all.
  if (typeof import.meta.env === 'undefined' || !import.meta.env.VITE_BENCH_COUNTERS) return;
  const counters = (globalThis as { __benchCounters?: Record<string, number> }).__benchCounters;
  if (counters) counters[name] = (counters[name] ?? 0) + 1;
}
