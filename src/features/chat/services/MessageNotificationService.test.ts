/*
 * Checks when MessageNotificationService asks a probe for unread messages and when it answers from
 * the count the message list reported. A FakeClock drives the pauses, a FakeAppLifecycle sends the
 * app to the background and back, and the probe notes the second of each question, so most
 * expectations are lists of times. The notifier's value is the unread dot that the tests read
 * after each step. The last group replaces the session by one that can sign out and in again, to
 * see what is forgotten between users.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { FakeAppLifecycle } from '../../../test/FakeAppLifecycle.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { MessageNotificationService } from './MessageNotificationService.ts';

/** The probe's answer as the chat client gives it. */
const unread = (value: boolean): Outcome<boolean> => ({ kind: 'ok', data: value, message: null, reply: {} });

/** A notifier over a probe that answers what the test sets, recording when it was asked. */
function setUp({ signedIn = true }: { signedIn?: boolean } = {}) {
  const clock = new FakeClock();
  const start = clock.now();
  const lifecycle = new FakeAppLifecycle();
  const probe = {
    /** None: the server refuses the probe. */
    answer: false as boolean | null,
    asked: [] as number[],
    // The time is noted before the answer is given, so refused probes are recorded too. The answer
    // is read at the call, and a test can change it between two probes.
    hasUnread: async (): Promise<Outcome<boolean>> => {
      probe.asked.push((clock.now() - start) / 1000);
      return probe.answer === null ? { kind: 'refused', message: null, reply: null } : unread(probe.answer);
    },
  };
  const session = signedIn
    ? { accessToken: 'a', refreshToken: 'r' }
    : { accessToken: null, refreshToken: null };
  const service = new MessageNotificationService(probe, session, clock, lifecycle);
  // Counts from here on, after the service was built; it rises only when the notifier tells its
  // listeners, not on each call that reports a value.
  let notified = 0;
  service.unreadNotifier.subscribe(() => (notified += 1));
  /** Moves the clock on, letting each probe's reply arrive before the next timer. */
  const advance = async (seconds: number) => {
    // Steps of 100 ms with two promise turns after each, since the next pause can start only once
    // a reply has been handled. With 0 seconds no step is made, and awaiting the call just lets a
    // reply arrive at the present time.
    for (let i = 0; i < seconds * 10; i += 1) {
      clock.advance(100);
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { clock, lifecycle, probe, service, advance, notified: () => notified };
}

describe('the unread poll', () => {
  // The gaps are 60, 60, 300, 600, 1,800 and 3,600 s, then 60 and 300 again. The opening pause of
  // 60 s comes before the cycle, which is why 60 appears twice at the start but once when the
  // cycle comes round.
  it('after clearUnread probes at 60, 120 and 420 s, then cycles 60, 300, 600, 1,800, 3,600', async () => {
    const { service, probe, advance } = setUp();
    service.clearUnread();
    await advance(420);
    expect(probe.asked).toEqual([60, 120, 420]);
    await advance(600 + 1_800 + 3_600 + 60 + 300);
    expect(probe.asked).toEqual([60, 120, 420, 1_020, 2_820, 6_420, 6_480, 6_780]);
  });

  // Three hours pass without a probe after the first one found something. The clearUnread then
  // comes at 10,860 s, and the next probe 60 s later at 10,920 s, which is the 3,600 × 3 + 120
  // expected below.
  it('stops once a probe finds unread messages, and starts again from the first pause on clearUnread', async () => {
    const { service, probe, advance } = setUp();
    service.clearUnread();
    probe.answer = true;
    await advance(60);
    expect(service.unreadNotifier.value).toBe(true);
    await advance(3_600 * 3);
    expect(probe.asked).toEqual([60]);
    probe.answer = false;
    service.clearUnread();
    expect(service.unreadNotifier.value).toBe(false);
    await advance(60);
    expect(probe.asked).toEqual([60, 3_600 * 3 + 120]);
  });

  // The first second asks nothing, because the reported 3 answers the start-up check. The resume
  // probes at 1 s, but its reply is handled after the clock has moved on 0.1 s, so the 60 s pause
  // counts from 1.1 and the next probe falls at 61.1.
  it('reads a probe that did not succeed as nothing unread, and polls on', async () => {
    const { service, probe, lifecycle, advance } = setUp();
    service.init();
    service.updateCachedUnreadCount(3);
    await advance(1);
    expect(service.unreadNotifier.value).toBe(true);
    probe.answer = null;
    lifecycle.emit('resumed');
    await advance(0.1);
    expect(service.unreadNotifier.value).toBe(false);
    probe.answer = true;
    await advance(60);
    expect(probe.asked).toEqual([1, 61.1]);
    expect(service.unreadNotifier.value).toBe(true);
  });

  // Two pauses, ending at 60 and 120 s, have passed by 360 s and the third would end at 420 s, so
  // the index is 2. The resume also leaves no earlier poll pending.
  it('signed out, asks nothing and lets the pauses advance; a resume then starts no timer', async () => {
    const { service, probe, lifecycle, clock, advance } = setUp({ signedIn: false });
    service.init();
    service.clearUnread();
    await advance(60 + 300);
    expect(probe.asked).toEqual([]);
    expect(service.pollIndex).toBe(2);
    lifecycle.emit('resumed');
    expect(clock.pendingCount).toBe(0);
  });
});

describe('the start-up check and its cache', () => {
  // A positive count does not age, unlike a count of 0. The empty list also shows that no poll ran
  // during the hour.
  it('answers a positive count from the list without asking, however late', async () => {
    const { service, probe, advance } = setUp();
    service.updateCachedUnreadCount(3);
    await advance(3_600);
    await service.checkUnread();
    expect(service.unreadNotifier.value).toBe(true);
    expect(probe.asked).toEqual([]);
  });

  // The limit of 300 s belongs to the fresh side, so the first probe comes only beyond it.
  it.each([
    ['299 s', 299, []],
    ['exactly 300 s (still fresh)', 300, []],
    ['301 s', 301, [301]],
  ])('a count of 0 reported %s ago', async (_name, seconds, asked) => {
    const { service, probe, lifecycle, clock } = setUp();
    // The probe would say yes, so the dot tells the two cases apart: it turns true only if the
    // probe was really asked, and stays false when the cached 0 decided.
    probe.answer = true;
    service.init();
    service.updateCachedUnreadCount(0);
    // In the background: the poll that reporting 0 started is cancelled, so only the cache decides.
    lifecycle.emit('paused');
    clock.advance(seconds * 1000);
    await service.checkUnread();
    expect(probe.asked).toEqual(asked);
    expect(service.unreadNotifier.value).toBe(asked.length > 0);
  });

  // The second init must add neither a listener nor a timer; otherwise a resume would be handled
  // twice and two probes would be noted at 0.5 s.
  it('init registers one listener and one check 500 ms later, however often it is called', async () => {
    const { service, probe, lifecycle, advance } = setUp();
    service.init();
    service.init();
    expect(lifecycle.listenerCount).toBe(1);
    await advance(0.4);
    expect(probe.asked).toEqual([]);
    await advance(0.1);
    expect(probe.asked).toEqual([0.5]);
  });
});

describe('foreground and background', () => {
  // After the check at 0.5 s the polls follow at 60.5 and 120.5 s. The resume comes 1,000 s later,
  // at 1,120.5 s, and sets the index back to 0, so the next pause is the first one of 60 s.
  it('a pause cancels the pending poll; a resume resets the pauses and probes at once', async () => {
    const { service, probe, lifecycle, clock, advance } = setUp();
    service.init();
    await advance(0.5);
    await advance(60 + 60);
    expect(probe.asked).toEqual([0.5, 60.5, 120.5]);
    expect(service.pollIndex).toBe(2);
    lifecycle.emit('paused');
    expect(clock.pendingCount).toBe(0);
    await advance(1_000);
    lifecycle.emit('resumed');
    await advance(0);
    expect(probe.asked.at(-1)).toBe(1_120.5);
    expect(service.pollIndex).toBe(0);
    await advance(60);
    expect(probe.asked.at(-1)).toBe(1_180.5);
  });

  // A resume asks the probe even though a positive count is cached, so messages read elsewhere can
  // clear the dot.
  it('a resume whose probe says nothing is unread clears the dot', async () => {
    const { service, probe, lifecycle, advance } = setUp();
    service.updateCachedUnreadCount(2);
    expect(service.unreadNotifier.value).toBe(true);
    service.init();
    lifecycle.emit('resumed');
    await advance(0);
    expect(probe.asked).toEqual([0]);
    expect(service.unreadNotifier.value).toBe(false);
  });

  // Finding unread messages had ended the poll, and the reported 0 starts it again with the 60 s
  // pause. The start-up check due at 0.5 s adds no probe, so only 0 and 60 are listed.
  it('a list with nothing unread clears the dot the last probe set, and polls again', async () => {
    const { service, probe, lifecycle, advance } = setUp();
    probe.answer = true;
    service.init();
    lifecycle.emit('resumed');
    await advance(0);
    expect(service.unreadNotifier.value).toBe(true);
    service.updateCachedUnreadCount(0);
    expect(service.unreadNotifier.value).toBe(false);
    probe.answer = false;
    await advance(60);
    expect(probe.asked).toEqual([0, 60]);
    expect(service.unreadNotifier.value).toBe(false);
  });

  // Only the change between none and some counts: 1 and 4 both mean unread. The four calls give
  // two changes, to true and back to false.
  it('telling the same answer twice notifies the headers once', async () => {
    const { service, notified } = setUp();
    service.updateCachedUnreadCount(1);
    service.updateCachedUnreadCount(4);
    service.clearUnread();
    service.clearUnread();
    expect(notified()).toBe(2);
  });
});

describe('signing out', () => {
  function signedInSession() {
    const snapshots = new ValueNotifier({ signedIn: true });
    const session = {
      accessToken: 'a' as string | null,
      refreshToken: 'r' as string | null,
      session: snapshots,
    };
    const signOut = () => {
      // The tokens are cleared before the snapshot is published, so a listener called by the
      // assignment already finds the session without them.
      session.accessToken = null;
      session.refreshToken = null;
      snapshots.value = { signedIn: false };
    };
    const signIn = () => {
      session.accessToken = 'b';
      session.refreshToken = 'r2';
      snapshots.value = { signedIn: true };
    };
    return { session, signOut, signIn };
  }

  it('clears the dot and forgets the list count, so the next user is probed', async () => {
    const { session, signOut, signIn } = signedInSession();
    let asked = 0;
    // Counts the question and answers true at any count, so the dot is lit by the probe and not by
    // a leftover value.
    const probe = { hasUnread: async () => unread((asked += 1) > 0) };
    const service = new MessageNotificationService(probe, session, new FakeClock(), new FakeAppLifecycle());
    service.updateCachedUnreadCount(3);
    expect(service.unreadNotifier.value).toBe(true);
    signOut();
    // The count of -1 and the null time stand for "nothing reported yet", which is different from
    // a reported 0.
    expect([service.unreadNotifier.value, service.cachedUnreadCount, service.lastCheckTime]).toEqual([
      false,
      -1,
      null,
    ]);
    signIn();
    await service.checkUnread();
    expect(asked).toBe(1);
    expect(service.unreadNotifier.value).toBe(true);
  });

  // The clock does not move here, so the 0 would still be fresh and would keep the next check from
  // asking if the sign-out had not dropped it.
  it('after a count of 0 just reported, the next user is still probed', async () => {
    const { session, signOut, signIn } = signedInSession();
    const probe = { asked: 0, hasUnread: async () => unread((probe.asked += 1) > 0) };
    const service = new MessageNotificationService(probe, session, new FakeClock(), new FakeAppLifecycle());
    service.updateCachedUnreadCount(0);
    signOut();
    signIn();
    await service.checkUnread();
    expect(probe.asked).toBe(1);
    expect(service.unreadNotifier.value).toBe(true);
  });

  it('a new snapshot while signed in keeps the count the list reported', async () => {
    const { session } = signedInSession();
    // The comparison is false at any count, so a probe would put the dot out. A dot still lit,
    // with no question asked, shows that the kept count of 2 gave the answer.
    const probe = { asked: 0, hasUnread: async () => unread((probe.asked += 1) < 0) };
    const service = new MessageNotificationService(probe, session, new FakeClock(), new FakeAppLifecycle());
    service.updateCachedUnreadCount(2);
    session.session.value = { signedIn: true };
    await service.checkUnread();
    expect([service.unreadNotifier.value, service.cachedUnreadCount, probe.asked]).toEqual([true, 2, 0]);
  });

  // The one pending timer is the poll that clearUnread started. Keeping it means that a later
  // sign-in in the same session of the app is polled without a new start.
  it('leaves the poll running', () => {
    const { session, signOut } = signedInSession();
    const clock = new FakeClock();
    const probe = { hasUnread: async () => unread(false) };
    const service = new MessageNotificationService(probe, session, clock, new FakeAppLifecycle());
    service.clearUnread();
    signOut();
    expect(clock.pendingCount).toBe(1);
  });
});
