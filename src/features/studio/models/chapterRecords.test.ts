/*
 * Checks the texts and numbers a chapter list derives from loosely typed records, in which a key
 * may be absent or null. Each table row passes a literal record or value straight to one function
 * and compares the exact result. No state is shared, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterNumberText,
  chapterPriceBadge,
  chapterTitle,
  decimalNumberText,
  proposedChapterNumber,
  type ChapterRecord,
} from './chapterRecords.ts';

describe('the chapter list reads its records', () => {
  // A missing `is_free` falls back to 1, so the last row is free whatever its price. Lien is
  // divided by 100 and rounded: 260 gives 2.6, shown as 3.
  it.each<[string, ChapterRecord, { text: string; tone: string }]>([
    ['lien 260 rounds up', { is_free: 0, price: 260, price_type: 1 }, { text: '3锂恩', tone: 'purple' }],
    ['lien 240 rounds down', { is_free: 0, price: 240, price_type: 1 }, { text: '2锂恩', tone: 'purple' }],
    ['lien 500', { is_free: 0, price: 500, price_type: 1 }, { text: '5锂恩', tone: 'purple' }],
    ['points as they are', { is_free: 0, price: 5, price_type: 0 }, { text: '5积分', tone: 'orange' }],
    ['no price type is points', { is_free: 0, price: 5 }, { text: '5积分', tone: 'orange' }],
    ['free with a price', { is_free: 1, price: 500, price_type: 1 }, { text: '免费', tone: 'green' }],
    ['no free flag is free', { price: 500, price_type: 1 }, { text: '免费', tone: 'green' }],
  ])('price badge: %s', (_, chapter, badge) => {
    expect(chapterPriceBadge(chapter)).toEqual(badge);
  });

  it.each<[ChapterRecord, string]>([
    [{ chapter_num: 3 }, '3'],
    [{ chapter_num: 2.5 }, '2.5'],
    [{ chapter_num: 5.5 }, '5.5'],
    [{}, '0'],
    [{ chapter_num: null }, '0'],
  ])('the number badge of %j reads %s', (chapter, text) => {
    expect(chapterNumberText(chapter)).toBe(text);
  });

  it.each([
    [4, '4.0'],
    [1, '1.0'],
    [3.5, '3.5'],
    [5.5, '5.5'],
  ])('a proposed number %d goes into the field as %s', (value, text) => {
    expect(decimalNumberText(value)).toBe(text);
  });

  // The list's last position decides, so 9 then 2 proposes 3. A missing number counts as 0, giving
  // 1.
  it.each<[string, ChapterRecord[], number]>([
    ['an empty list', [], 1],
    ['after a last chapter numbered 3', [{ chapter_num: 1 }, { chapter_num: 3 }], 4],
    ['after 2.5', [{ chapter_num: 2.5 }], 3.5],
    ['after the last shown, not the highest', [{ chapter_num: 9 }, { chapter_num: 2 }], 3],
    ['after a chapter without a number', [{ chapter_num: 5 }, {}], 1],
    ['without a float tail', [{ chapter_num: 2.7 }], 3.7],
  ])('proposes the next number for %s', (_, chapters, next) => {
    expect(proposedChapterNumber(chapters)).toBe(next);
  });

  it('names a chapter without a title "未命名"', () => {
    expect(chapterTitle({})).toBe('未命名');
    // Only undefined or null takes the default name; an empty title stays empty.
    expect(chapterTitle({ title: '' })).toBe('');
  });
});
