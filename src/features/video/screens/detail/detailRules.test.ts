/*
 * Pins the pure rules behind the video detail screen: how counts, dates and prices read, which
 * panel replaces the player, and how the list of episodes grows. Playbacks and episodes are built
 * through the models' `fromJson`, so the cases start from server-shaped fields and run through
 * parsing as well as the rule. Expected texts are compared exactly, so a change of wording or
 * rounding in the helpers must be matched here. Nothing is rendered or requested, and the cases
 * share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Episode } from '../../models/Episode.ts';
import { VideoPlayback } from '../../models/VideoPlayback.ts';
import { formatDetailCount, formatDetailDate, lienFixed, lienShort } from './detailFormats.ts';
import {
  currentIndexOf,
  pageOffset,
  playerTitle,
  withNextPage,
  withPrevPage,
  type EpisodeWindowState,
} from './episodeWindow.ts';
import { playbackNotice, purchaseQuestion } from './playbackNotice.ts';

describe('counts and dates', () => {
  // The unit is picked before rounding, which is why 9,999 stays in thousands: 9.999 rounds to
  // "10.0千" rather than moving up to 万. The rows at 1,000 and 100,000,000 sit exactly on a
  // threshold and already take the larger unit.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0千'],
    [1_500, '1.5千'],
    [9_999, '10.0千'],
    [12_345, '1.2万'],
    [100_000_000, '1.0亿'],
  ])('%d reads %s', (count, text) => expect(formatDetailCount(count)).toBe(text));

  it('takes a date text as it came, seconds as the local date, and anything else cut to ten', () => {
    expect(formatDetailDate('2024-05-06 12:00:00')).toBe('2024-05-06');
    // Noon is built in local time and read back in local time, so the expected day holds whatever
    // time zone the tests run in.
    const seconds = Math.floor(new Date(2024, 0, 2, 12).getTime() / 1000);
    expect(formatDetailDate(String(seconds))).toBe('2024-01-02');
    // Nine characters without a hyphen or digits reach the final cut, which leaves them whole.
    expect(formatDetailDate('yesterday')).toBe('yesterday');
    expect(formatDetailDate('')).toBe('');
  });

  // The short form adds ".0" only when the division leaves a whole number: 100 gives "1", then
  // "1.0", while 150 gives "1.5" untouched.
  it.each([
    [150, '1.5', '1.50'],
    [100, '1.0', '1.00'],
    [1, '0.01', '0.01'],
    [0, '0.0', '0.00'],
  ])('%d hundredths read %s and %s', (hundredths, short, fixed) => {
    expect(lienShort(hundredths)).toBe(short);
    expect(lienFixed(hundredths)).toBe(fixed);
  });
});

describe('the notice in place of the player', () => {
  const playback = (json: Record<string, unknown>) => VideoPlayback.fromJson(json);
  // Rows cover the branches of both switches, status first and lock type second. A server message
  // replaces the default text, except for an unknown status, where it is dropped. One starting
  // with "(剧集)" also passes that prefix to the button. Coin locks format 150 twice: 1.5 in the
  // message, 1.50 on the button. A points lock without a value counts as 0.
  it.each([
    [{ status: 'processing' }, 'hourglass', '视频正在处理中，请稍后再来', null],
    [{ status: 'processing', lock_message: '稍等' }, 'hourglass', '稍等', null],
    [{ status: 'no_video' }, 'videocamOff', '暂无视频', null],
    [{ status: 'locked', lock_type: 'login' }, 'login', '请登录后观看', '去登录'],
    [{ status: 'locked', lock_type: 'vip' }, 'premium', 'VIP会员专享内容', '开通VIP'],
    [
      { status: 'locked', lock_type: 'points', lock_value: 300 },
      'stars',
      '需要300积分解锁',
      '使用300积分解锁',
    ],
    [{ status: 'locked', lock_type: 'points' }, 'stars', '需要0积分解锁', '使用0积分解锁'],
    [
      { status: 'locked', lock_type: 'points', lock_value: 300, lock_message: '(剧集)本集要积分' },
      'stars',
      '(剧集)本集要积分',
      '(剧集)使用300积分解锁',
    ],
    [
      { status: 'locked', lock_type: 'coins', lock_value: 150 },
      'money',
      '需要1.5锂恩解锁',
      '使用1.50锂恩解锁',
    ],
    [
      { status: 'locked', lock_type: 'coins', lock_value: 1 },
      'money',
      '需要0.01锂恩解锁',
      '使用0.01锂恩解锁',
    ],
    [{ status: 'locked', lock_type: 'ticket' }, 'lock', '内容已锁定', null],
    [{ status: 'locked' }, 'lock', '内容已锁定', null],
    [{ status: 'archived', lock_message: '不显示' }, 'error', '未知状态', null],
    [{ status: 'available', video_url: '' }, 'error', '未知状态', null],
  ])('%j: %s, %s, %s', (json, icon, message, button) => {
    const notice = playbackNotice(playback(json));
    expect(notice.icon).toBe(icon);
    expect(notice.message).toBe(message);
    // Panels without a button have a null action; the fallback turns the resulting undefined into
    // the null used in the table.
    expect(notice.action?.label ?? null).toBe(button);
  });

  // The amount stays in the lock's own unit: 150 hundredths go into the action as 150, and only
  // the question shows 1.50. Dividing earlier would change what is bought.
  it('buys with the currency of the lock and its raw value', () => {
    const coins = playbackNotice(playback({ status: 'locked', lock_type: 'coins', lock_value: 150 }));
    expect(coins.action).toMatchObject({ kind: 'buy', paymentType: 'lien', amount: 150 });
    const points = playbackNotice(playback({ status: 'locked', lock_type: 'points', lock_value: 7 }));
    expect(points.action).toMatchObject({ kind: 'buy', paymentType: 'credit', amount: 7 });
    expect(purchaseQuestion('lien', 150)).toBe('确定要使用 1.50 锂恩 购买此视频吗？');
    expect(purchaseQuestion('credit', 300)).toBe('确定要使用 300 积分 购买此视频吗？');
  });
});

describe('the episode window', () => {
  // Ids derive from the episode number, so episode 4 belongs to video 7040; the lookups below rely
  // on this. Rounding keeps ids whole for fractional numbers such as 1.5.
  const episode = (n: number, title = `第${n}话`) =>
    Episode.fromJson({
      id: Math.round(2000 + n * 10),
      video_id: Math.round(7000 + n * 10),
      episode_num: n,
      title,
    });
  // Both ends are included: 3 to 7 gives five episodes.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => episode(from + i));
  // Offsets count from 0 and episode numbers from 1, so a window at offset 7 with five rows holds
  // episodes 8 to 12.
  const windowAt = (offset: number, count: number, currentIndex = 0): EpisodeWindowState => ({
    episodes: range(offset + 1, offset + count),
    offset,
    currentIndex,
    hasPrev: offset > 0,
    hasNext: true,
  });
  const ids = (state: EpisodeWindowState) => state.episodes.map((e) => e.episodeNum);

  // Going back steps five and stops at 0, so 2 asks from 0 instead of -3. Going forward adds the
  // window's length: 0 + 5.
  it.each([
    [12, 'prev', 7],
    [7, 'prev', 2],
    [2, 'prev', 0],
    [0, 'next', 5],
  ] as const)('a window at %d with five rows asks %s from %d', (offset, direction, asked) => {
    expect(pageOffset(windowAt(offset, 5), direction)).toBe(asked);
  });

  it('a prev page inserts the rows before the window and moves the current index by as many', () => {
    const next = withPrevPage(windowAt(7, 5, 1), 2, { episodes: range(3, 7), hasPrev: true });
    expect(ids(next)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The index goes from 1 to 6, so it still points at episode 9 after five rows went in front.
    expect(next).toMatchObject({ offset: 2, currentIndex: 6, added: 5, hasPrev: true });
  });

  it('a prev page reaching past the start lists no episode twice', () => {
    // Offset 3 asks offset 0 and five episodes: two of them are already in the window.
    const next = withPrevPage(windowAt(3, 5, 0), 0, { episodes: range(1, 5), hasPrev: false });
    expect(ids(next)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Only 3 - 0 = 3 of the five fetched rows go in, and the index moves by those 3, not by the
    // page size.
    expect(next).toMatchObject({ offset: 0, currentIndex: 3, added: 3, hasPrev: false });
  });

  // Rows added at the end shift nothing, so offset and current index are carried over; `hasNext`
  // comes from the new page.
  it('a next page appends', () => {
    const next = withNextPage(windowAt(0, 5), { episodes: range(6, 10), hasNext: false });
    expect(ids(next)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(next.hasNext).toBe(false);
  });

  it("the current episode is the server's, else the video's own, else the first", () => {
    const list = range(1, 5);
    // The reported index wins even though video 7040 sits at index 3. A negative one means none
    // was reported, and the search by video id takes over.
    expect(currentIndexOf(list, 2, 7040)).toBe(2);
    expect(currentIndexOf(list, -1, 7040)).toBe(3);
    expect(currentIndexOf(list, -1, 1)).toBe(0);
  });

  it("the player title names the current episode by its own number, not by the window's position", () => {
    // The fractional episode sits at index 3 with an empty title, so the title must come from its
    // own number and drop the dash.
    const list = [...range(13, 15), episode(1.5, '')];
    expect(playerTitle(list, 0, '合集')).toBe('第13集 - 第13话');
    expect(playerTitle(list, 3, '合集')).toBe('第1.5集');
    // An index with no episode behind it falls back to the video's title.
    expect(playerTitle([], 0, '合集')).toBe('合集');
  });
});
