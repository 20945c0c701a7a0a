/*
 * Pins the texts of counts, dates, chapter numbers and prices with tables of edge values, against
 * a fixed `NOW` in place of the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterNumberText,
  chapterPriceText,
  formatDetailCount,
  formatListCount,
  formatMangaDate,
} from './mangaFormat.ts';

const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * Whole seconds, the unit `formatMangaDate` takes, while `NOW` is in milliseconds.
 */
const ago = (ms: number) => Math.floor((NOW - ms) / 1000);
const DAY = 86_400_000;

describe('card and detail texts', () => {
  it.each([
    [999, '999', '999'],
    [1000, '1.0k', '1.0k'],
    [1500, '1.5k', '1.5k'],
    [9999, '10.0k', '10.0k'],
    [10_000, '10k', '1.0w'],
    [12_345, '12k', '1.2w'],
    [123_456, '123k', '12.3w'],
    [0, '0', '0'],
  ])('counts %i as %s on a card and %s on the detail', (count, card, detail) => {
    expect([formatListCount(count), formatDetailCount(count)]).toEqual([card, detail]);
  });

  // Day 365 is still in months: 365 / 30 rounds down to 12. A time an hour ahead gives a negative
  // span, which passes every threshold and reads as just now.
  it.each([
    [0, ''],
    [ago(30_000), '刚刚'],
    [ago(5 * 60_000), '5分钟前'],
    [ago(3 * 3_600_000), '3小时前'],
    [ago(2 * DAY), '2天前'],
    [ago(30 * DAY), '30天前'],
    [ago(31 * DAY), '1个月前'],
    [ago(365 * DAY), '12个月前'],
    [Math.floor(NOW / 1000) + 3600, '刚刚'],
  ])('dates %i as %s', (seconds, text) => {
    expect(formatMangaDate(seconds, NOW)).toBe(text);
  });

  it('writes a date from 366 days on', () => {
    expect(formatMangaDate(ago(366 * DAY), NOW)).toMatch(/^2025-02-2\d$/);
  });

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [7.0, '7'],
    [undefined, '0'],
    ['3a', '3a'],
  ])('numbers chapter %s as %s', (value, text) => {
    expect(chapterNumberText(value)).toBe(text);
  });

  // Only type 1 is divided, 250 / 100 = 2.50; a missing type counts as points.
  it.each([
    [250, 1, '2.50锂恩'],
    [30, 0, '30积分'],
    [30, undefined, '30积分'],
    [undefined, 1, '0.00锂恩'],
  ])('prices %s of type %s as %s', (price, type, text) => {
    expect(chapterPriceText(price, type)).toBe(text);
  });
});
