/*
 * Checks how check-in rules and seeded data depend on the service's current day. Each case builds
 * its own DevState, fixes the day through moveToday, the server clock or DevControl, then reads
 * results from the commerce, store and ticket states. Expected days are fixed relative to that
 * day, so results do not vary with the real date.
 */
import { describe, expect, it } from 'vitest';
import { COMMERCE_SEEDS, daysBetween, localDay } from './commerceSeeds.ts';
import { commerceStateOf, shiftDay } from './commerceState.ts';
import type { DevContext } from '../routes/context.ts';
import { DevControl } from '../control.ts';
import { serverClockOf } from './serverClock.ts';
import { DevState } from './state.ts';
import { storeStateOf } from './storeState.ts';
import { ticketStateOf } from './ticketState.ts';
import { blankUser } from '../records/user.ts';

function userWith(checkins: string[]) {
  return blankUser({ id: 9001, username: 'probe', displayName: '探针', email: 'p@example.com', checkins });
}

describe('the make-up day and the streak', () => {
  // Today is 2025-03-15, so the search for a gap reaches back to 2025-02-01 at most. Days after
  // the last check-in are not offered: with 1, 3 and 5 March checked, the answer is 4 March, not
  // 14 March. A streak may end yesterday, so 12 to 14 March gives 3 even though today is
  // unchecked.
  it.each([
    ['the latest gap before the last check-in', ['2025-03-01', '2025-03-03', '2025-03-05'], '2025-03-04', 0],
    ['none with no gap since the first check-in', ['2025-03-12', '2025-03-13', '2025-03-14'], null, 3],
    ['a gap last month', ['2025-02-01', '2025-02-03', '2025-03-14'], '2025-03-13', 1],
    ['none before the first of last month', ['2025-01-20', '2025-02-01', '2025-02-02'], null, 0],
    ['none without check-ins', [], null, 0],
    ['today counts in the streak', ['2025-03-13', '2025-03-14', '2025-03-15'], null, 3],
  ])('%s', (_name, checkins, makeup, streak) => {
    const state = new DevState();
    const commerce = commerceStateOf(state);
    commerce.moveToday('2025-03-15');
    const user = userWith(checkins);
    expect(commerce.nextMakeupDay(user)).toBe(makeup);
    expect(commerce.streak(user)).toBe(streak);
  });

  it('follows the today it is given, across a year', () => {
    const commerce = commerceStateOf(new DevState());
    commerce.moveToday('2025-01-02');
    const user = userWith(['2024-12-01', '2024-12-03', '2025-01-01']);
    // Both 2 and 31 December are gaps; the later one wins, although it lies in the previous year.
    expect(commerce.nextMakeupDay(user)).toBe('2024-12-31');
    expect(commerce.streak(user)).toBe(1);
    expect(shiftDay('2024-03-01', -1)).toBe('2024-02-29');
  });
});

describe('the seeded world around today', () => {
  const at = (day: string) => {
    const state = new DevState();
    const [year, month, date] = day.split('-').map(Number);
    // Set the clock before asking for the commerce state, which lays its seeds around the day it
    // finds. Local noon keeps the date clear of midnight.
    serverClockOf(state).set(new Date(year, month - 1, date, 12).getTime());
    return state;
  };

  it.each([
    ['mid-month', '2026-12-28', '2026-12-18', '2026-11-20'],
    ['early in a year', '2026-01-05', '2025-12-26', '2025-12-20'],
  ])(
    'follows the service clock %s, and lays the check-ins out around it',
    (_name, today, tenBack, missed) => {
      const state = at(today);
      const commerce = commerceStateOf(state);
      expect(commerce.today).toBe(today);
      const user = (name: string) => state.userByName(name)!;
      expect(commerce.nextMakeupDay(user('wallet'))).toBe(tenBack);
      expect(commerce.nextMakeupDay(user('febmissed'))).toBe(missed);
      expect(commerce.checkins(user('checkedtoday')).has(today)).toBe(true);
      expect(commerce.streak(user('streaker'))).toBe(6);
      // This is a text comparison: a message from today, such as "2026-12-28 05:00:00", sorts
      // after the bare "2026-12-28" and would fail.
      expect(commerce.messagesOf(COMMERCE_SEEDS.wallet).every((m) => m.createdAt < today)).toBe(true);
    },
  );

  it("counts a membership's days left from its opening in the log, its length and today", () => {
    const state = at('2026-12-28');
    const store = storeStateOf(state);
    const [opened] = store.membershipLogs.get(2)!;
    expect(opened).toMatchObject({ msg_title: '开通年费会员', msg_content: '+365天' });
    const openedOn = localDay(Number(opened.msg_date) * 1000);
    expect(store.remainingDays(store.memberships.get(2)!)).toBe(
      daysBetween('2026-12-28', shiftDay(openedOn, 365)),
    );
    expect(store.remainingDays(store.memberships.get(2)!)).toBe(100);
    // A term that ended 27 days ago yields 0, not -27.
    expect(store.remainingDays({ kind: 'monthly', endsOn: '2026-12-01' })).toBe(0);
  });

  it('lays everything out again around a day a test fixes', () => {
    const state = at('2026-12-28');
    const control = new DevControl({ state } as unknown as DevContext);
    // Emptying the orders first means the 46 found later can only come from a fresh seeding.
    storeStateOf(state).orders = [];
    control.setToday('2025-03-15');
    const commerce = commerceStateOf(state);
    expect(commerce.today).toBe('2025-03-15');
    expect(commerce.nextMakeupDay(state.userByName('wallet')!)).toBe('2025-03-05');
    expect(storeStateOf(state).orders).toHaveLength(46);
    expect(ticketStateOf(state).seededAt).toBe(new Date(2025, 2, 15, 10).getTime() / 1000);
    expect(() => control.setToday('15 March')).toThrow();
  });
});
