/*
 * Checks when a kept address is reused and when it is made again, by counting calls to the maker.
 */
import { describe, expect, it, vi } from 'vitest';
import { keptAddress, keptAddresses } from './keptAddress.ts';

describe('keptAddress', () => {
  // Two empty objects with equal content, told apart only by identity.
  const day1 = {};
  const day2 = {};

  it.each([
    ['the same base and basis', 'https://m.test', day1, 1],
    ['another base (another media line)', 'https://line.test', day1, 2],
    ['another basis (a new day or key)', 'https://m.test', day2, 2],
    ['a key that arrived', 'https://m.test', null, 2],
  ])('makes the address of a record asked again on %s %i time(s)', (_case, base, basis, times) => {
    const kept = keptAddresses<object>();
    const record = {};
    const make = vi.fn(() => `${base}/a.jpg`);
    // Fills the entry first, so a total of 1 means reuse and 2 means remade.
    keptAddress(kept, record, 'https://m.test', day1, make);
    expect(keptAddress(kept, record, base, basis, make)).toBe(`${base}/a.jpg`);
    expect(make).toHaveBeenCalledTimes(times);
  });

  it('keeps one address a record, not one for another record', () => {
    const kept = keptAddresses<object>();
    const make = vi.fn(() => 'u');
    // Each literal is a new object, so equal-looking records do not share an address.
    keptAddress(kept, {}, 'b', day1, make);
    keptAddress(kept, {}, 'b', day1, make);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
