/*
 * Takes a CPU profile of the dist build, at a quarter of the CPU's speed, from just before the
 * click on the splash's skip button until six [data-page] elements exist. The samples are then
 * summed twice: once by the function that was running (self time), once by every function on the
 * stack (inclusive time). The forty largest of each are printed in milliseconds.
 */
import { chromium } from '@playwright/test';
import path from 'node:path';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../playwright.config.ts';
const dev = await startDevServer({ appDir: path.resolve('dist') });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(dev.urls.app + '/');
await page.getByTestId('splash-skip').waitFor();
await page.waitForLoadState('networkidle');
await cdp.send('Profiler.enable');
// The interval is in microseconds, and the protocol takes it only before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await page.getByTestId('splash-skip').click();
await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 6);
await page.waitForTimeout(100);
const { profile } = await cdp.send('Profiler.stop') as any;
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const dt = profile.timeDeltas; let total = 0;
// Each sample names the node on top of the stack, and its time delta is in microseconds: a delta
// of 250 adds 0.25 ms.
for (let i = 0; i < profile.samples.length; i++) { const n: any = byId.get(profile.samples[i]); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + dt[i] / 1000); total += dt[i]/1000; }
console.log('total', Math.round(total));
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(v.toFixed(1), k);
// total time per top-level-ish frame containing 'shell': aggregate by function including children (inclusive) for named functions
const parent = new Map<number, number>(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
/**
 * Profile nodes list their children only, so the parent map above is what lets a sample climb from
 * its node to the root.
 */
const incl = new Map<string, number>();
// A recursive function is on one stack several times; seenK counts it once per sample, so no
// inclusive figure can exceed the total. The climb ends at the root, which has no parent.
for (let i = 0; i < profile.samples.length; i++) { let id = profile.samples[i]; const seenK = new Set<string>(); while (id) { const n: any = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; if (!seenK.has(k)) { seenK.add(k); incl.set(k, (incl.get(k) ?? 0) + dt[i] / 1000); } id = parent.get(id)!; } }
console.log('--- inclusive');
for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(v.toFixed(1), k);
await browser.close(); await dev.close();
