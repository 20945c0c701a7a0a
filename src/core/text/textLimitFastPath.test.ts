/*
 * Checks the counting and cutting of text by visible characters, both for text that `charCount`
 * can measure by its length and for text that has to be segmented. A "\r\n" counts as one
 * character, so 'a\r\nb' is 3. The later cases cover how much of an insertion or an edit fits
 * under a limit.
 */
import { describe, expect, it } from 'vitest';
import { charCount, limitEdit, limitInsertion, takeChars } from './textLimit.ts';

describe('charCount', () => {
  it.each([
    ['', 0],
    ['abc [aru_5]', 11],
    ['你好，世界！', 6],
    ['第一行\n第二行', 7],
    ['a\r\nb', 3],
    ['😀😀', 2],
    ['👍🏽', 1],
    ['👨‍👩‍👧', 1],
    ['é', 1],
    ['한국어', 3],
    ['🇨🇳', 1],
  ])('%j has %i characters', (text, count) => expect(charCount(text)).toBe(count));
});

describe('limits that never split a character', () => {
  it('takes whole characters only', () => {
    expect(takeChars('😀😀😀', 2)).toBe('😀😀');
    expect(takeChars('a👨‍👩‍👧b', 2)).toBe('a👨‍👩‍👧');
    expect(takeChars('abc', 0)).toBe('');
  });

  // The room is the limit less what is kept: 'abcd' leaves 5 - 4 = 1, so one emoji of three goes
  // in.
  it.each([
    ['room for all of it', 'ab', 1, 1, 'XYZ', 5, 'XYZ'],
    ['room for part', 'abcd', 2, 2, '😀😀😀', 5, '😀'],
    ['no room', 'abcde', 5, 5, 'x', 5, ''],
    ['a selection replaced makes room', 'abcde', 1, 4, 'xyz', 5, 'xyz'],
    ['already over the limit', 'abcdefg', 7, 7, 'x', 5, ''],
  ])('%s', (_name, text, start, end, inserted, max, fitted) => {
    expect(limitInsertion(text, start, end, inserted, max)).toBe(fitted);
  });

  // In the 'aa' case the common start takes both letters and leaves none for the common end, so
  // the third 'a' is the insertion; with no room it is dropped and the caret stays at 2.
  it.each([
    ['typing within the limit', 'abc', 'abXc', 4, 'abXc', 3],
    ['a composition cut to fit', '123', '12你好世界3', 5, '12你好3', 4],
    ['an emoji that does not fit is left out whole', 'abcd', 'abcd😀', 4, 'abcd', 4],
    ['deleting is never refused', 'abcdefg', 'abcdef', 5, 'abcdef', 6],
    ['the same character twice, typed at the end', 'aa', 'aaa', 2, 'aa', 2],
  ])('%s', (_name, before, after, max, text, caret) => {
    expect(limitEdit(before, after, max)).toEqual({ text, caret });
  });
});
