// The ticket centre in the built test host, in Chromium at a phone's size with the CPU slowed four
// times: 1,000 tickets (50 pages) under "全部", scrolled to the end in resting steps.
// Prints the longest task, the mounted ticket cards and DOM nodes at 200 and 1,000 tickets, and the
// figures against a bare baseline of the same tickets.
// Needs `npm run build && npm run build:host` first.
import { TICKET_SEEDS } from '../devserver/state/ticketState.ts';
import { runPagedListBench } from './pagedList.ts';

const TICKETS = 1000;

await runPagedListBench({
  prepare: (dev) => {
    dev.control.tickets.generate(TICKET_SEEDS.tickets, TICKETS);
    return 'tickets';
  },
  path: '/tickets',
  total: TICKETS,
  noun: 'tickets',
  samplesAt: [200, 1000],
  scrollTestId: 'tickets-scroll',
  listTestId: 'ticket-list',
  cardTestId: 'ticket-card',
  stillSteps: 3,
  maxSteps: 4000,
});
