// The wallet in the built test host, in Chromium at a phone's size with the CPU slowed four times:
// 1,000 messages (50 pages) in the log of all messages, scrolled to the end in resting steps.
// Prints the longest task, the mounted message cards and DOM nodes at 200 and 1,000 messages, and
// the figures against a bare baseline of the same messages.
// Needs `npm run build && npm run build:host` first.
import { runPagedListBench } from './pagedList.ts';

const MESSAGES = 1000;

await runPagedListBench({
  prepare: (dev) => {
    dev.control.commerce.generateMessages('wallet', MESSAGES);
    return 'wallet';
  },
  path: '/wallet',
  total: MESSAGES,
  noun: 'messages',
  samplesAt: [200, 1000],
  scrollTestId: 'wallet-scroll',
  listTestId: 'wallet-logs',
  cardTestId: 'wallet-log',
  stillSteps: 3,
  maxSteps: 2000,
});
