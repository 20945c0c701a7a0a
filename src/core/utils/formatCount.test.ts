/*
 * Checks the count labels around each change of unit, with the default unit words.
 */
import { expect, it } from 'vitest';
import { formatCount } from './formatCount.ts';

// The unit is chosen before rounding, so 9,999 stays in thousands and reads 10.0k, and 99,999
// reads 10.0万.
it.each([
  [0, '0'],
  [999, '999'],
  [1_000, '1.0k'],
  [1_500, '1.5k'],
  [9_999, '10.0k'],
  [10_000, '1.0万'],
  [12_345, '1.2万'],
  [99_999, '10.0万'],
  [123_456, '12.3万'],
  [125_000, '12.5万'],
  [-5, '-5'],
])('count %i reads %s', (count, text) => {
  expect(formatCount(count)).toBe(text);
});
