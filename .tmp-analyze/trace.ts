/*
 * Records a browser timeline of the dist build, with the CPU slowed four times, around the click
 * on the splash's skip button. The trace is written to /tmp, read back once the browser is closed,
 * and broken down into the events inside each long task.
 */
import { chromium } from '@playwright/test';
import path from 'node:path';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../playwright.config.ts';
const dev = await startDevServer({ appDir: path.resolve('dist') });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
const cdp0 = await context.newCDPSession(page); await cdp0.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(dev.urls.app + '/');
await page.getByTestId('splash-skip').waitFor();
await page.waitForLoadState('networkidle');
await browser.startTracing(page, { path: '/tmp/trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
await page.getByTestId('splash-skip').click();
await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 6);
// Work that follows the sixth page still lands in the trace.
await page.waitForTimeout(800);
await browser.stopTracing();
await browser.close(); await dev.close();
const trace = JSON.parse((await import('node:fs')).readFileSync('/tmp/trace.json', 'utf8'));
/**
 * 'X' marks a complete event, one that carries its own duration; times in a trace are in
 * microseconds.
 */
const events = (trace.traceEvents ?? trace).filter((e: any) => e.ph === 'X' && e.dur);
/**
 * 50000 is 50 ms, the browser's own threshold for a long task.
 */
const tasks = events.filter((e: any) => e.name === 'RunTask' && e.dur > 50000);
for (const t of tasks) {
  // Events belong to a task when they lie wholly within its time on the same thread. They nest, so
  // a parent's duration includes its children's and the sums below may add up to more than the
  // task.
  const inside = events.filter((e: any) => e.tid === t.tid && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.name !== 'RunTask');
  const agg = new Map<string, number>();
  for (const e of inside) agg.set(e.name, (agg.get(e.name) ?? 0) + e.dur);
  // Start times are relative to the first long task listed, which therefore prints 0.
  console.log('TASK', Math.round(t.dur / 1000), 'ms at', Math.round((t.ts - tasks[0].ts) / 1000), [...agg].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n}:${Math.round(d / 1000)}`).join(' '));
  const fn = inside.filter((e: any) => e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame').map((e: any) => `${e.name}:${Math.round(e.dur/1000)} ${e.args?.data?.url?.split('/').pop() ?? ''}:${e.args?.data?.lineNumber ?? ''} ${e.args?.data?.type ?? ''}`);
  console.log('   ', fn.slice(0, 6).join(' | '));
}
