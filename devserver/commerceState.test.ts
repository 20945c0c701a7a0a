/*
 * Checks how the make-up day and the streak follow from a user's checked days. Each case creates
 * its own DevState, and the user goes straight to the methods without being added to that state.
 */
import { describe, expect, it } from 'vitest';
import { commerceStateOf, shiftDay } from './commerceState.ts';
import { blankUser, DevState } from './state.ts';

function userWith(checkins: string[]) {
  return blankUser({ id: 9001, username: 'probe', displayName: '探针', email: 'p@example.com', checkins });
}

describe('the make-up day and the streak', () => {
  // Columns: name, checked days, expected make-up day, expected streak, with 15 March as today. In
  // the third row the search starts the day before the last check-in, 13 March, finds it unchecked
  // and stops there; the streak is 1, from 14 March alone.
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
    expect(commerce.nextMakeupDay(user)).toBe('2024-12-31');
    expect(commerce.streak(user)).toBe(1);
    expect(shiftDay('2024-03-01', -1)).toBe('2024-02-29');
  });
});
