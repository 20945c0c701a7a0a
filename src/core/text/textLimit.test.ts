import { describe, expect, it } from 'vitest';
import { charCount, limitEdit, takeChars } from './textLimit.ts';

const family = '👨‍👩‍👧';
const flag = '🇨🇳';
const accented = 'e\u0301';

describe('charCount', () => {
  it.each([
    ['', 0],
    ['文件夹', 3],
    ['😀', 1],
    [family, 1],
    [flag, 1],
    [accented, 1],
    [`a${family}b${flag}`, 4],
  ])('%j counts %i', (text, count) => {
    expect(charCount(text)).toBe(count);
  });
});

describe('takeChars', () => {
  it('never cuts a character in half', () => {
    expect(takeChars(`ab${family}cd`, 3)).toBe(`ab${family}`);
    expect(takeChars(`${flag}${flag}`, 1)).toBe(flag);
    expect(takeChars('abc', 0)).toBe('');
    expect(takeChars('abc', 9)).toBe('abc');
  });
});

describe('limitEdit', () => {
  const thirty = '字'.repeat(29);
  it.each([
    // A 30th character passes, a 31st does not.
    { before: thirty, after: `${thirty}😀`, text: `${thirty}😀`, caret: 31 },
    { before: `${thirty}😀`, after: `${thirty}😀x`, text: `${thirty}😀`, caret: 31 },
    // A paste is cut to what fits, at the caret, without splitting an emoji.
    {
      before: '字'.repeat(28),
      after: `${'字'.repeat(28)}${family}${family}${family}`,
      text: `${'字'.repeat(28)}${family}${family}`,
      caret: 28 + 2 * family.length,
    },
    // An insertion in the middle keeps the text after it.
    {
      before: `${'字'.repeat(28)}尾`,
      after: `字字AB${'字'.repeat(26)}尾`,
      text: `字字A${'字'.repeat(26)}尾`,
      caret: 3,
    },
    // Deletions always pass.
    { before: `${thirty}😀`, after: thirty, text: thirty, caret: 29 },
  ])('$after.length chars after the edit', ({ before, after, text, caret }) => {
    expect(limitEdit(before, after, 30)).toEqual({ text, caret });
  });
});
