/*
 * Pins the edge cases of the two formatters: zero padding, negative amounts, and date texts that
 * come back unchanged because they lack three pieces.
 */
import { describe, expect, it } from 'vitest';
import { formatCheckinDate, formatHundredths } from './commerceFormat.ts';

describe('formatHundredths', () => {
  // For -5 the whole part is 0, so the minus must be added separately.
  it.each([
    [5, '0.05'],
    [100, '1.00'],
    [150, '1.50'],
    [12345, '123.45'],
    [0, '0.00'],
    [-250, '-2.50'],
    [-5, '-0.05'],
  ])('%d reads %s', (amount, text) => {
    expect(formatHundredths(amount)).toBe(text);
  });
});

describe('formatCheckinDate', () => {
  it.each([
    ['2025-03-07', '2025年03月07日'],
    ['2025-3-7', '2025年3月7日'],
    ['20250307', '20250307'],
    ['2025-03', '2025-03'],
    ['', ''],
  ])('%s reads %s', (date, text) => {
    expect(formatCheckinDate(date)).toBe(text);
  });
});
