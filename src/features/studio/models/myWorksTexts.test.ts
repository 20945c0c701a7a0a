/*
 * Pins the exact strings and page counts behind the works lists: the page row, cache keys, error
 * texts, counts, overlays and dates. Most cases are tables of plain inputs and expected results.
 * The date cases hand over functions instead of dates, because a table is built before its tests
 * run, and a local date made then could use the wrong zone.
 */
import { describe, expect, it } from 'vitest';
import { pageSlots } from '../../../core/widgets/PageBar.tsx';
import { inTimeZone } from '../../../test/timeZone.ts';
import {
  formatDate,
  formatNumber,
  formatScheduledDate,
  getCacheKey,
  getErrorMessage,
  postPageCount,
  videoOverlay,
  workPageCount,
} from './myWorksTexts.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('page row', () => {
  const row = (slots: ReturnType<typeof pageSlots>) => slots.map((s) => (s === 'gap' ? '…' : s)).join(' ');
  // Five consecutive numbers surround the current page where there is room, plus the first and
  // last page. Page 4 of 10 spans 2 to 6, which touches 1, so no gap; page 5 spans 3 to 7 and gets
  // one on both sides.
  it.each([
    [1, 10, '1 2 3 4 5 … 10'],
    [3, 10, '1 2 3 4 5 … 10'],
    [4, 10, '1 2 3 4 5 6 … 10'],
    [5, 10, '1 … 3 4 5 6 7 … 10'],
    [7, 10, '1 … 5 6 7 8 9 10'],
    [9, 10, '1 … 6 7 8 9 10'],
    [1, 3, '1 2 3'],
    [2, 2, '1 2'],
    [6, 6, '1 2 3 4 5 6'],
    [1, 1, '1'],
  ])('page %i of %i shows %s', (current, total, expected) => {
    expect(row(pageSlots(current, total))).toBe(expected);
  });
});

describe('page counts', () => {
  // A partly filled page counts, so 45 at 20 gives 3, and an empty list still has one page.
  it.each([
    [45, 20, 3],
    [0, 20, 1],
    [40, 20, 2],
    // A reply with a page size of 0 counts 20 a page.
    [45, 0, 3],
    [45, 10, 5],
  ])('posts: total %i at %i a page gives %i pages', (total, perPage, pages) => {
    expect(postPageCount(total, perPage)).toBe(pages);
  });
  // The count stops at 1000: at 20 a page, 20,001 items would otherwise need 1001.
  it.each([
    [0, 1],
    [25, 2],
    [100_000, 1000],
    [20_001, 1000],
  ])('videos and manga: total %i gives %i pages', (total, pages) => {
    expect(workPageCount(total)).toBe(pages);
  });
});

describe('texts of the works screen', () => {
  it('keys the first page of the first tab as 0_null_null__date_desc_1', () => {
    expect(
      getCacheKey({
        tab: 0,
        subType: null,
        status: null,
        search: '',
        orderBy: 'date',
        order: 'desc',
        page: 1,
      }),
    ).toBe('0_null_null__date_desc_1');
    expect(
      getCacheKey({
        tab: 1,
        subType: '全部',
        status: 'draft',
        search: ' a',
        orderBy: 'title',
        order: 'asc',
        page: 3,
      }),
    ).toBe('1_全部_draft_ a_title_asc_3');
  });

  // Order matters: "connection timeout" contains both words and must read as a network failure.
  // Unmatched messages pass through unchanged.
  it.each([
    ['HTTP 401', '登录已过期，请重新登录'],
    ['unauthorized', '登录已过期，请重新登录'],
    ['connection timeout', '网络连接失败，请检查网络'],
    ['network down', '网络连接失败，请检查网络'],
    ['timeout', '请求超时，请稍后重试'],
    ['500', '服务器繁忙，请稍后重试'],
    ['server error', '服务器繁忙，请稍后重试'],
    // The tests are case-sensitive.
    ['Timeout', 'Timeout'],
    ['请先登录', '请先登录'],
    ['', '加载失败，请重试'],
  ])('a load failing with "%s" reads "%s"', (message, shown) => {
    expect(getErrorMessage(message)).toBe(shown);
  });

  // Thousands are cut, not rounded: 15,500 reads 15k.
  it.each([
    [9999, '9999'],
    [10_000, '10k'],
    [15_500, '15k'],
    [12_345, '12k'],
    [0, '0'],
  ])('the count %i reads %s', (count, text) => {
    expect(formatNumber(count)).toBe(text);
  });

  // Minutes never roll into hours: 3725 is 62 × 60 + 5.
  it.each([
    [true, 0, 0, '0集'],
    [true, 0, 12, '12集'],
    [false, 59, 0, '0:59'],
    [false, 3725, 0, '62:05'],
    [false, 0, 0, null],
  ])('series %s, %i s, %i episodes: overlay %s', (series, duration, episodes, text) => {
    expect(videoOverlay(series, duration, episodes)).toBe(text);
  });
});

describe('dates on a fixed clock', () => {
  inTimeZone('Asia/Shanghai');
  // 2026-12-10 08:30, local: read inside each test, once the zone is set.
  const now = () => new Date(2026, 11, 10, 8, 30).getTime();
  // Elapsed 24-hour spans count, not calendar days: 23 hours before 08:30 falls on the previous
  // date yet reads as today.
  it.each<[string, () => number, string]>([
    ['23 hours ago', () => now() - 23 * HOUR, '今天'],
    ['25 hours ago', () => now() - 25 * HOUR, '昨天'],
    ['6.5 days ago', () => now() - 6.5 * DAY, '6天前'],
    ['2 days ago', () => now() - 2 * DAY, '2天前'],
    ['8 days ago', () => now() - 8 * DAY, '12月2日'],
    ['on 5 November', () => new Date(2026, 10, 5, 9, 0).getTime(), '11月5日'],
    ['23 hours ahead', () => now() + 23 * HOUR, '今天'],
    ['two days ahead', () => now() + 2 * DAY, '12月12日'],
  ])('created %s reads %s', (_, at, text) => {
    expect(formatDate(new Date(at()), now())).toBe(text);
  });

  it.each<[string, () => Date]>([
    ['12/24 20:00', () => new Date(2026, 11, 24, 20, 0)],
    ['3/7 09:05', () => new Date(2026, 2, 7, 9, 5)],
    ['1/1 00:00', () => new Date(2026, 0, 1, 0, 0)],
  ])('a scheduled date reads %s', (text, date) => {
    expect(formatScheduledDate(date())).toBe(text);
  });
});
