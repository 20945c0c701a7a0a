/*
 * Checks two bounded memos keyed by record object: `perRecord`, which wraps a function, and
 * `RecordMemo`, which is set and read directly. Both are expected to drop the record that came in
 * first once the limit is passed, however recently it was used.
 */
import { describe, expect, it, vi } from 'vitest';
import { perRecord, RecordMemo } from './perRecord.ts';

describe('perRecord', () => {
  const records = ['a', 'b', 'c', 'd'].map((name) => ({ name }));
  const [a, b, c, d] = records;

  // The number is how often the value is worked out with a limit of 3. In the third row a, b and c
  // cost three, asking a again costs none, d pushes a out as the fourth, and a is then worked out
  // a fifth time. Dropping the least recently used record would push out b instead and give 4.
  it.each([
    ['records within the limit, asked again', [a, b, c, a, b, c], 3],
    ['the oldest to come in, once a fourth came', [a, b, c, d, a], 5],
    ['a record asked again, which keeps its place', [a, b, c, a, d, a], 5],
    ['the newer ones, once a fourth came', [a, b, c, d, b, c, d], 4],
  ])('works out %s: %i time(s)', (_case, asks, times) => {
    const make = vi.fn((record: { name: string }) => record.name.toUpperCase());
    const of = perRecord(make, 3);
    // The result is right whether remembered or worked out again, so only the call count below
    // shows the memo at work.
    for (const record of asks) expect(of(record)).toBe(record.name.toUpperCase());
    expect(make).toHaveBeenCalledTimes(times);
  });
});

describe('RecordMemo', () => {
  it('keeps no more than its limit over a long list, the last ones kept', () => {
    const memo = new RecordMemo<{ i: number }, number>(4);
    const list = Array.from({ length: 50 }, (_, i) => ({ i }));
    for (const record of list) memo.set(record, record.i);
    expect(list.filter((record) => memo.has(record)).map((record) => record.i)).toEqual([46, 47, 48, 49]);
    expect(memo.get(list[49])).toBe(49);
  });

  it('a record set again takes no second place in the order', () => {
    const memo = new RecordMemo<object, string>(2);
    const [a, b] = [{}, {}];
    memo.set(a, 'first');
    // Replaces the value only. If it also counted as a second entry, the limit of 2 would be
    // reached and adding b would push a out.
    memo.set(a, 'second');
    memo.set(b, 'b');
    expect(memo.get(a)).toBe('second');
    expect(memo.get(b)).toBe('b');
  });
});
