// What the list and dialog benchmarks measure of one phase, the same way for the app and for its bare
// baseline: the longest main-thread task (from a trace, so tasks under 50 ms count too), and the
// scripting, style and layout work with their counts (from the browser's performance metrics).
import type { Browser, CDPSession, Page } from '@playwright/test';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  /** A thread's name; a task's origin, where the trace gives it. */
  args?: { name?: string; src_func?: string };
}

export interface Metrics {
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  styles: number;
  layouts: number;
}

export interface Measured extends Metrics {
  longestTaskMs: number;
  /** The events of the trace a bench asked for, beside the tasks and thread names. */
  events: TraceEvent[];
}

/** The browser's running totals now. */
export async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => list.find((metric) => metric.name === name)?.value ?? 0;
  return {
    scriptMs: value('ScriptDuration') * 1000,
    styleMs: value('RecalcStyleDuration') * 1000,
    layoutMs: value('LayoutDuration') * 1000,
    styles: value('RecalcStyleCount'),
    layouts: value('LayoutCount'),
  };
}

export function difference(after: Metrics, before: Metrics): Metrics {
  return {
    scriptMs: after.scriptMs - before.scriptMs,
    styleMs: after.styleMs - before.styleMs,
    layoutMs: after.layoutMs - before.layoutMs,
    styles: after.styles - before.styles,
    layouts: after.layouts - before.layouts,
  };
}

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The mark the measured page leaves in the trace, which names its renderer process. */
export const MARK = 'bench-measured-page';

/**
 * Whether a task is a full collection the bench itself asked for (`HeapProfiler.collectGarbage`, to
 * sample the heap): the page did not run it, and it grows with the heap rather than with any work of
 * the page's.
 */
const forcedCollection = (event: TraceEvent) =>
  /HeapProfilerAgent.*collectGarbage/.test(event.args?.src_func ?? '');

/**
 * The longest task of the measured page's main thread in a trace, in milliseconds, leaving out the
 * collections the bench forced.
 */
export function longestTask(events: readonly TraceEvent[]): number {
  const pid = events.find((event) => event.name === MARK)?.pid;
  const main = new Set(
    events
      .filter(
        (event) =>
          event.ph === 'M' &&
          event.name === 'thread_name' &&
          event.args?.name === 'CrRendererMain' &&
          (pid === undefined || event.pid === pid),
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    if (
      event.ph === 'X' &&
      TASK_EVENTS.has(event.name) &&
      main.has(`${event.pid}:${event.tid}`) &&
      !forcedCollection(event)
    ) {
      longest = Math.max(longest, (event.dur ?? 0) / 1000);
    }
  }
  return longest;
}

/** One event object, with up to two levels of objects inside. */
const EVENT = /\{(?:[^{}]|\{(?:[^{}]|\{[^{}]*\})*\})*\}/g;
const CHUNK = 32 * 1024 * 1024;

/**
 * The events of a trace named in `names`, with the thread names and the page's mark. A trace of a
 * long phase is larger than one string can hold: it is read a piece at a time.
 */
export function traceEvents(trace: Buffer, names: ReadonlySet<string>, chunk = CHUNK): TraceEvent[] {
  const wanted = [...names, ...TASK_EVENTS, 'thread_name', MARK].map((name) => `"name":"${name}"`);
  const events: TraceEvent[] = [];
  let carried = '';
  for (let offset = 0; offset < trace.length; offset += chunk) {
    const text = carried + trace.toString('latin1', offset, Math.min(trace.length, offset + chunk));
    let end = 0;
    EVENT.lastIndex = 0;
    for (let match = EVENT.exec(text); match !== null; match = EVENT.exec(text)) {
      // An object that is a value inside another is no event: its event may be cut off by the end of
      // the piece, and is read whole with the next one.
      if (!/[[,]\s*$/.test(text.slice(Math.max(0, match.index - 8), match.index))) continue;
      end = EVENT.lastIndex;
      if (!wanted.some((name) => match[0].includes(name))) continue;
      try {
        const event = JSON.parse(match[0]) as TraceEvent;
        if (typeof event.ph === 'string') events.push(event);
      } catch {
        // Part of a larger object: not an event.
      }
    }
    carried = text.slice(end);
  }
  return events;
}

/**
 * Starts measuring a phase of `page`; the answer stops it. Only one phase of a browser can be
 * measured at a time (one trace runs at once); `categories` adds trace categories and `names` the
 * events of them a bench reads.
 */
export async function startMeasuring(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  categories: readonly string[] = [],
  names: ReadonlySet<string> = new Set(),
): Promise<() => Promise<Measured>> {
  await cdp.send('Performance.enable');
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', ...categories] });
  await page.evaluate((mark) => performance.mark(mark), MARK);
  const before = await metrics(cdp);
  return async () => {
    const after = await metrics(cdp);
    const events = traceEvents(await browser.stopTracing(), names);
    return { ...difference(after, before), longestTaskMs: longestTask(events), events };
  };
}

/** The CPU slow-down the benches run at: `CPU_RATE`, 4 unless set. */
export function cpuRate(): number {
  return Number(process.env.CPU_RATE ?? 4);
}

const ms = (value: number) => value.toFixed(0);

/** The app's figures of a phase and its bare baseline's, ending in the line that compares them. */
export function printAgainstBaseline(app: Measured, bare: Measured): void {
  for (const [who, figures] of [
    ['app', app],
    ['bare baseline', bare],
  ] as const) {
    console.log(
      `  ${who}: longest task ${ms(figures.longestTaskMs)} ms, scripting ${ms(figures.scriptMs)} ms, style ${ms(figures.styleMs)} ms, layout ${ms(figures.layoutMs)} ms`,
    );
  }
  const ratio = bare.longestTaskMs > 0 ? (app.longestTaskMs / bare.longestTaskMs).toFixed(2) : 'n/a';
  console.log(
    `  against a bare baseline: longest task ${ms(app.longestTaskMs)} ms, baseline ${ms(bare.longestTaskMs)} ms, ratio ${ratio}`,
  );
}

/** Style recalculations and layouts per appended page, from the metrics of the steps that appended one. */
export function printPerPage(appended: readonly Metrics[]): void {
  if (appended.length === 0) return;
  const styles = appended.reduce((sum, step) => sum + step.styles, 0) / appended.length;
  const layouts = appended.reduce((sum, step) => sum + step.layouts, 0) / appended.length;
  console.log(
    `  per appended page: ${styles.toFixed(1)} style recalculations, ${layouts.toFixed(1)} layouts (over ${appended.length} pages)`,
  );
}

/**
 * Counts the cards and covers mounted from the page's first script on, beside the counters the
 * test host page keeps (`window.__benchCounters`): the signatures computed and the image lookups.
 */
export async function countMounts(page: Page, selectors: { card: string; cover: string }): Promise<void> {
  // The functions handed to the page are compiled with their names kept, through this helper.
  await page.addInitScript('window.__name ??= (fn) => fn;');
  await page.addInitScript((wanted) => {
    const mounts = { cards: 0, covers: 0 };
    Object.assign(window, { __benchMounts: mounts });
    const count = (node: Element, selector: string) =>
      (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          mounts.cards += count(node, wanted.card);
          mounts.covers += count(node, wanted.cover);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, selectors);
}

/** Clears the counts of `countMounts` and the test host page's counters. */
export async function resetCounts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __benchMounts?: { cards: number; covers: number };
      __benchCounters?: Record<string, number>;
    };
    if (w.__benchMounts) Object.assign(w.__benchMounts, { cards: 0, covers: 0 });
    if (w.__benchCounters) for (const key of Object.keys(w.__benchCounters)) delete w.__benchCounters[key];
  });
}

/** Prints the signatures per card and the image lookups per cover counted since the last reset. */
export async function printCounts(page: Page): Promise<void> {
  const { mounts, counters } = await page.evaluate(() => {
    const w = window as unknown as {
      __benchMounts?: { cards: number; covers: number };
      __benchCounters?: Record<string, number>;
    };
    return { mounts: w.__benchMounts ?? { cards: 0, covers: 0 }, counters: { ...w.__benchCounters } };
  });
  const per = (count: number, of: number) => (of === 0 ? 'n/a' : (count / of).toFixed(2));
  const signatures = counters.signatures ?? 0;
  const lookups = counters.imageLookups ?? 0;
  console.log(
    `  signatures per card: ${per(signatures, mounts.cards)} (${signatures} over ${mounts.cards} cards mounted); image lookups per cover: ${per(lookups, mounts.covers)} (${lookups} over ${mounts.covers} covers mounted)`,
  );
}
