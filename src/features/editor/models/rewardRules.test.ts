/*
 * Checks the bounty rules as the form uses them: typed text goes through readWholeNumber and its
 * result into rewardError, while stored settings go through parseRewardSettings.
 */
import { describe, expect, it } from 'vitest';
import { parseRewardSettings, readWholeNumber, rewardError } from './rewardRules.ts';

describe('the bounty amount', () => {
  // '1.5' and 'abc' read as 0 and so show no message, while '1' lien is a real amount and fails
  // the lower bound.
  it.each([
    ['50', 'credit', false, '积分必须在100-10000之间'],
    ['50', 'lien', false, null],
    ['1', 'lien', false, '锂恩必须在2-10000之间'],
    ['10001', 'credit', false, '积分必须在100-10000之间'],
    ['1.5', 'credit', false, null],
    ['abc', 'credit', false, null],
    ['100', 'credit', false, null],
    ['50', 'credit', true, null],
  ])('%s %s (locked %s)', (typed, currency, locked, expected) => {
    expect(rewardError(readWholeNumber(typed), currency, locked)).toBe(expected);
  });

  // Unreadable text gives amountText '0', but an absent key gives null.
  it.each([
    [
      { reward_amount: '500', reward_currency: 'lien' },
      { amount: 500, currency: 'lien', amountText: '500' },
    ],
    [
      { reward_amount: '50', reward_currency: 'credit' },
      { amount: 50, currency: 'credit', amountText: '50' },
    ],
    [{ reward_amount: '200' }, { amount: 200, currency: 'credit', amountText: '200' }],
    [
      { reward_amount: 'x', reward_currency: '' },
      { amount: 0, currency: 'credit', amountText: '0' },
    ],
    [{}, { amount: 0, currency: 'credit', amountText: null }],
  ])('reads %o back', (meta, expected) => {
    expect(parseRewardSettings(meta, 0, 'credit')).toEqual(expected);
  });
});
