/*
 * Drives the gate with requests answered by hand, so that each test decides what is asked while
 * another request is still open. A request resolves to a function that shows its reply, which lets
 * the gate drop a reply by not calling it. The tests cover reloads asked during a request, asking
 * again from within a shown reply, stopping, and the separate checks for replacing and joining
 * loads.
 */
import { describe, expect, it } from 'vitest';
import { ListRequestGate } from './ListRequestGate.ts';

/** A request the test answers by hand; `shown` records the replies shown, in order. */
function harness() {
  const gate = new ListRequestGate();
  const shown: string[] = [];
  const pending: Array<() => void> = [];
  // Starting a request only queues its resolver; the name reaches `shown` when the gate calls the
  // resolved function.
  const request = (name: string) => () =>
    new Promise<() => void>((resolve) => pending.push(() => resolve(() => shown.push(name))));
  const answerNext = async () => {
    // Answers the oldest open request; with none open it only lets microtasks run.
    pending.shift()?.();
    // Lets the gate take the reply and start what is due.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { gate, shown, pending, request, answerNext };
}

describe('ListRequestGate', () => {
  it('remembers one reload asked during a request, drops that reply, and runs the reload after it', async () => {
    const { gate, shown, pending, request, answerNext } = harness();
    const first = gate.run(false, request('page 2'), request('reload'));
    let reloaded = false;
    // Both reloads share the one run that follows, made from the third argument of the first call,
    // so their own requests must not start.
    const asked = [
      gate.run(true, request('never'), request('never')).then(() => (reloaded = true)),
      gate.run(true, request('never'), request('never')),
    ];
    let pullEnded = false;
    // A call that is no reload ends without a request of its own, and does not wait for the
    // reload.
    void gate.run(false, request('pull'), request('pull')).then(() => (pullEnded = true));
    await answerNext();
    expect(pullEnded).toBe(true);
    expect(shown).toEqual([]);
    // The first answer removed "page 2" from the queue, so the one entry left is the reload.
    expect(pending).toHaveLength(1);
    expect(reloaded).toBe(false);
    await answerNext();
    await Promise.all([first, ...asked]);
    expect(shown).toEqual(['reload']);
    expect(gate.isRunning).toBe(false);
  });

  it('is free again when a reply is shown, so the view may ask at once', async () => {
    const { gate, shown, request, answerNext } = harness();
    let again: Promise<void> | null = null;
    const showFirst = async () => () => {
      shown.push('page 1');
      // Asked while the first reply is being shown; were the gate still busy, "page 2" would not
      // be requested.
      again = gate.run(false, request('page 2'), request('reload'));
    };
    await gate.run(false, showFirst, request('reload'));
    expect(gate.isRunning).toBe(true);
    await answerNext();
    await again;
    expect(shown).toEqual(['page 1', 'page 2']);
  });

  it('shows nothing and runs no reload once stopped', async () => {
    const { gate, shown, pending, request, answerNext } = harness();
    let stopped = false;
    const first = gate.run(false, request('page'), request('reload'), () => stopped);
    const reload = gate.run(true, request('never'), request('never'));
    // Changed after the run began, so the gate has to call the function again when the reply
    // arrives. Both promises must still settle.
    stopped = true;
    await answerNext();
    await Promise.all([first, reload]);
    expect(shown).toEqual([]);
    expect(pending).toHaveLength(0);
  });

  it('drops the replies of loads that a replacing load superseded', () => {
    const gate = new ListRequestGate();
    const first = gate.replacing();
    const morePage = gate.joining();
    expect([first(), morePage()]).toEqual([true, true]);
    // A second replacing load outdates the first and the page that joined it; a page joining
    // afterwards belongs to the new load.
    const second = gate.replacing();
    const laterPage = gate.joining();
    expect([first(), morePage(), second(), laterPage()]).toEqual([false, false, true, true]);
  });
});
