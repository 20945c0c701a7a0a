/*
 * Draws the feed's cards in the wrapper of a media test core and checks what a user meets: pressed
 * buttons, the item menu, ripples and dates. The guessed height of a following row is checked by
 * calling its function straight, with no drawing. Items come from `FeedItem.fromJson`, so the JSON
 * field names are part of what is tested.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mediaTestCore } from '../../../test/mediaCore.tsx';
import { FeedItem } from '../models/FeedItem.ts';
import {
  followingRowHeight,
  FollowingItem,
  HotCard,
  RecommendCard,
  type FeedCardProps,
} from './FeedCards.tsx';

/**
 * A new object at each call, so the memoised card sees a changed `item` and draws again.
 */
const item = (liked: boolean, starred: boolean) =>
  FeedItem.fromJson({
    id: 7,
    type: 'post',
    title: '一篇',
    user_status: { is_liked: liked, is_starred: starred },
    stats: { like_count: liked ? 1 : 0 },
  });

/**
 * Shared by the whole file and not reset in it, so calls add up; a test that checks calls passes
 * spies of its own.
 */
const actions = { onOpen: vi.fn(), onLike: vi.fn(), onStar: vi.fn(), onReport: vi.fn() };

describe('a following card', () => {
  it.each([
    ['点赞', [false, false], [true, false]],
    ['收藏', [false, false], [false, true]],
  ] as const)('keeps its %s button when it turns pressed, and back', async (name, before, after) => {
    const { wrapper: Core } = await mediaTestCore();
    const card = (marks: readonly [boolean, boolean]) => (
      <StrictMode>
        <Core>
          <FollowingItem item={item(...marks)} now={0} {...actions} />
        </Core>
      </StrictMode>
    );
    const { rerender } = render(card(before));
    const button = screen.getByRole('button', { name });
    expect(button).toHaveAttribute('aria-pressed', 'false');
    rerender(card(after));
    // The same element: its focus and a press still under way stay with it.
    expect(screen.getByRole('button', { name })).toBe(button);
    expect(button).toHaveAttribute('aria-pressed', 'true');
    rerender(card(before));
    // Asked of the button found at the start: one swapped out on the way back would keep its last
    // "true" and fail here.
    expect(button).toHaveAttribute('aria-pressed', 'false');
  });

  it('opens its menu on the first tap of "更多", reports the item from it, and opens again', async () => {
    const { wrapper: Core } = await mediaTestCore();
    const onReport = vi.fn();
    const onOpen = vi.fn();
    const shown = item(false, false);
    render(
      <Core>
        <FollowingItem item={shown} now={0} {...actions} onOpen={onOpen} onReport={onReport} />
      </Core>,
    );
    expect(screen.queryByRole('menuitem', { name: '举报' })).toBeNull();
    // The first round builds the menu, the second opens the one kept from it.
    for (const round of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: '更多' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: '举报' }));
      expect(onReport).toHaveBeenCalledTimes(round);
      // The menu closes with a transition, so the next round waits until it is gone.
      await waitFor(() => expect(screen.queryByRole('menuitem', { name: '举报' })).toBeNull());
    }
    expect(onReport).toHaveBeenCalledWith(shown);
    // React bubbles clicks in the menu's portal up to the card, so this holds only while the menu
    // stops them.
    expect(onOpen).not.toHaveBeenCalled();
  });
  it.each(['点赞', '浏览', '评论', '收藏', '更多'])(
    'shows the ripple under a press of its %s button and lets the card be',
    async (name) => {
      const { wrapper: Core } = await mediaTestCore();
      const onOpen = vi.fn();
      render(
        <Core>
          <FollowingItem item={item(false, false)} now={0} {...actions} onOpen={onOpen} />
        </Core>,
      );
      const button = screen.getByRole('button', { name });
      // Built on the first press only.
      expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
      fireEvent.mouseDown(button, { clientX: 4, clientY: 4 });
      await waitFor(() => expect(button.querySelector('.MuiTouchRipple-ripple')).not.toBeNull());
      fireEvent.mouseUp(button);
      // The card opens on an Enter that reaches it. No click is fired here, so even "评论", whose
      // tap opens the item, must leave `onOpen` uncalled.
      fireEvent.keyDown(button, { key: 'Enter' });
      expect(onOpen).not.toHaveBeenCalled();
    },
  );
});

describe('the date of a card', () => {
  // Local noon, the same wall time as `created_at` below: a minute later is still that date, a day
  // later the next one.
  const created = new Date(2024, 0, 10, 12, 0, 0).getTime();
  const MINUTE = 60_000;
  const DAY = 24 * 60 * MINUTE;
  it.each([
    ['recommend', RecommendCard, [5 * MINUTE, '5分钟前'], [2 * DAY, '2天前']],
    ['hot', HotCard, [MINUTE, '今天'], [DAY, '昨天']],
  ] as const)(
    'on a %s card counts back from the instant it is drawn for, the same item drawn again later too',
    async (_, Card, [firstAfter, firstText], [laterAfter, laterText]) => {
      const { wrapper: Core } = await mediaTestCore();
      const dated = FeedItem.fromJson({
        id: 8,
        type: 'post',
        title: '一篇',
        created_at: '2024-01-10 12:00:00',
      });
      // Draws the same `dated` object for any `now`, so a date text kept for the item must not be
      // reused at another instant.
      const card = (now: number) => (
        <Core>
          <Card item={dated} now={now} {...(actions as Omit<FeedCardProps, 'item' | 'now'>)} />
        </Core>
      );
      const { rerender, unmount } = render(card(created + firstAfter));
      expect(screen.getByText(firstText)).toBeInTheDocument();
      rerender(card(created + laterAfter));
      expect(screen.getByText(laterText)).toBeInTheDocument();
      unmount();
      // Mounted again at the first instant, as a list scrolled back after a refresh shows it.
      render(card(created + firstAfter));
      // The kept text outlives the unmount and now belongs to the later instant, so it has to be
      // worked out again.
      expect(screen.getByText(firstText)).toBeInTheDocument();
    },
  );
});

describe('the height a following row is guessed at', () => {
  const ONE_LINE = '今天的更新来啦，欢迎围观';
  const TWO_LINES = '一段很长的简介，讲了一个关于冒险和友情的故事，读完意犹未尽';
  const guess = (fields: Record<string, unknown>) =>
    followingRowHeight(FeedItem.fromJson({ id: 1, type: 'post', title: '文章动态 1', ...fields }), 390);
  // The heights the cards are drawn at in a 390 px list, as measured in the browser.
  it.each([
    ['a cover and a line of excerpt', { cover: '/c.png', excerpt: ONE_LINE }, 364],
    ['a cover and no excerpt', { cover: '/c.png', excerpt: '' }, 341],
    ['a cover and two lines of excerpt', { cover: '/c.png', excerpt: TWO_LINES }, 384],
    ['no cover and a line of excerpt', { cover: '', excerpt: ONE_LINE }, 164],
  ])('with %s is the height its card is drawn at', (_, fields, height) => {
    // For the first row the inner width is 390 - 48 = 342. Frame 36, author 40, title 8 + 22.5,
    // excerpt 4 + 19.5, cover 8 + 192.375 and counters 34 make 364.375, rounded to 364.
    expect(guess(fields)).toBe(height);
  });

  it('counts the title and excerpt at two lines at most, as their cards cut them', () => {
    const long = TWO_LINES.repeat(4);
    // The long text has 116 wide characters, about six title lines or five excerpt lines at this
    // width, and both are cut to two.
    expect(guess({ title: long, excerpt: long })).toBe(guess({ title: TWO_LINES, excerpt: TWO_LINES }));
    // A second line of the 15 px title, to the whole pixel.
    const second = guess({ title: TWO_LINES, excerpt: '' }) - guess({ title: '短', excerpt: '' });
    // Each guess is rounded by itself, so a 22.5 px line shows up as a difference of 22 or 23.
    expect(Math.abs(second - 22.5)).toBeLessThanOrEqual(0.5);
  });
});
