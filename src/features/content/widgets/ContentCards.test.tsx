/*
 * Checks the label helpers as plain functions first, then the rendered cards through what a reader
 * sees and taps. Every time-dependent case uses the fixed `NOW`, so results do not depend on the
 * day of the run. Items are built from JSON through the real model, which means the parsing of
 * `meta` is exercised along with the cards.
 */
import { fireEvent, render as renderView, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { buildTestCore } from '../../../test/devServer.ts';
import { ContentItemModel } from '../models/ContentItemModel.ts';
import type { ContentType } from '../models/ContentType.ts';
import {
  BADGE_COLORS,
  formatRelativeTime,
  getRightTopLabel,
  getRightTopLabelColor,
  layoutStep,
} from './cardLabels.ts';
import { CompactContentCard } from './CompactContentCard.tsx';
import { ContentCard } from './ContentCard.tsx';
import { DetailContentCard } from './DetailContentCard.tsx';

const NOW = Date.UTC(2026, 0, 15, 4, 0, 0);
/**
 * One set of services serves every render in the file.
 */
const core = buildTestCore();

/** Renders inside core services of test doubles (the cards read the media address service). */
function render(view: ReactElement) {
  const wrap = (inner: ReactElement) => <CoreServicesProvider services={core}>{inner}</CoreServicesProvider>;
  const result = renderView(wrap(view));
  // Testing Library's `rerender` replaces the whole tree, so the next view has to be wrapped in
  // the provider again or the cover would lose its services.
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Builds a model from minimal JSON. The spread comes last, so a test can override the id or title
 * and add fields such as `meta` or `author`; `NOW` is handed in as the clock.
 */
function item(type: ContentType, json: Record<string, unknown> = {}): ContentItemModel {
  return ContentItemModel.fromJson({ id: 5, post_title: '标题', ...json }, type, () => NOW);
}

describe('card labels', () => {
  // The rows sit on both sides of the unit changes. Units are rounded down: 29 days are 4 whole
  // weeks, 30 days switch to months, and 364 days give 12 months (364 / 30 = 12.1) just before
  // years begin. A negative age, meaning a date in the future, reads as just now.
  it.each([
    [59_000, '刚刚'],
    [-DAY, '刚刚'],
    [59 * MINUTE, '59分钟前'],
    [23 * 60 * MINUTE, '23小时前'],
    [6 * DAY, '6天前'],
    [7 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1月前'],
    [364 * DAY, '12月前'],
    [365 * DAY, '1年前'],
    [730 * DAY, '2年前'],
  ])('%i ms ago → %s', (ago, label) => {
    expect(formatRelativeTime(NOW - ago, NOW)).toBe(label);
  });

  it('an item without a date shows "刚刚" at first', () => {
    expect(formatRelativeTime(item('post').postDate, NOW)).toBe('刚刚');
  });

  // Flags and amounts arrive as strings. A colour is expected even where the label is null,
  // because the two helpers answer independently. The thread row carries both a download flag and
  // a reward to show that neither counts for that type.
  it.each<[string, ContentType, Record<string, unknown>, string | null, string]>([
    ['a post with free downloads', 'post', { has_free_download: 'true' }, '免费', 'green'],
    ['a post with premium downloads', 'post', { has_premium_download: 'true' }, '付费', 'orange'],
    ['a post with neither', 'post', {}, null, 'orange'],
    [
      'a question paid in lien',
      'question',
      { reward_amount: '50', reward_currency: 'lien' },
      '50锂恩',
      'purple',
    ],
    [
      'a question paid in points',
      'question',
      { reward_amount: '50', reward_currency: 'credit' },
      '50积分',
      'orange',
    ],
    ['a question without a currency', 'question', { reward_amount: '50' }, '50积分', 'orange'],
    ['a question with an empty reward', 'question', { reward_amount: '' }, null, 'orange'],
    ['a thread', 'thread', { has_free_download: 'true', reward_amount: '5' }, null, 'grey'],
  ])('%s', (_name, type, meta, label, colour) => {
    const model = item(type, { meta });
    expect(getRightTopLabel(model)).toBe(label);
    expect(getRightTopLabelColor(model)).toBe(colour);
  });

  // 599 and 600 pin the exact width at which the third column appears.
  it.each([
    [599, 2],
    [600, 3],
    [800, 4],
  ])('a %i-pixel list lays out %i columns', (width, columns) => {
    expect(layoutStep(width).columns).toBe(columns);
  });

  // Two columns: (400 - 16 - 8) / 2 = 188 wide, and 188 * 9 / 16 + 120 = 225.75 high, the same
  // arithmetic as `itemLayout` uses for its default mode.
  it('gives 400 pixels cells of 188 by 225.75', () => {
    const step = layoutStep(400);
    expect(step.cellWidth).toBe(188);
    expect(step.ratio).toBeCloseTo(188 / 225.75, 6);
  });
});

describe('cards', () => {
  // A factory, so each test gets fresh mocks and call counts do not carry over.
  const actions = () => ({ onOpen: vi.fn(), onAuthor: vi.fn() });

  it('shows the twin chip for both downloads, the category or "未分类", and "暂无描述"', () => {
    render(
      <ContentCard
        item={item('post', { meta: { has_free_download: 'true', has_premium_download: 'true' } })}
        now={NOW}
        actions={actions()}
      />,
    );
    const badge = screen.getByTestId('badge-top-right');
    expect(within(badge).getByText('免费')).toBeInTheDocument();
    expect(within(badge).getByText('付费')).toBeInTheDocument();
    expect(screen.getByTestId('badge-category')).toHaveTextContent('未分类');
    expect(screen.getByText('暂无描述')).toBeInTheDocument();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('badge-question')).toBeNull();
  });

  it('colours a lien reward purple and a points reward orange', () => {
    const { rerender } = render(
      <ContentCard
        item={item('question', { meta: { reward_amount: '50', reward_currency: 'lien' } })}
        now={NOW}
        actions={actions()}
      />,
    );
    expect(screen.getByTestId('badge-top-right')).toHaveTextContent('50锂恩');
    // The chip's own element carries the test id here, so its computed background is the badge
    // colour itself.
    expect(getComputedStyle(screen.getByTestId('badge-top-right')).backgroundColor).toBe(
      rgba(BADGE_COLORS.purple),
    );
    // No currency this time: the reward falls back to points, and both text and colour must follow
    // on the same mounted card.
    rerender(
      <ContentCard
        item={item('question', { meta: { reward_amount: '50' } })}
        now={NOW}
        actions={actions()}
      />,
    );
    expect(screen.getByTestId('badge-top-right')).toHaveTextContent('50积分');
    expect(getComputedStyle(screen.getByTestId('badge-top-right')).backgroundColor).toBe(
      rgba(BADGE_COLORS.orange),
    );
  });

  // '0', an empty string and null all count as no best answer; only a real id marks the question
  // as completed.
  it.each([
    ['0', '待解答'],
    ['', '待解答'],
    [null, '待解答'],
    ['812', '已完成'],
  ])('a question whose best answer is %j reads %s', (best, label) => {
    render(
      <ContentCard item={item('question', { meta: { best_answer: best } })} now={NOW} actions={actions()} />,
    );
    expect(screen.getByTestId('badge-question')).toHaveTextContent(label);
  });

  it('opens the author page of id 0 from the author row, and the post from anywhere else', () => {
    const tap = actions();
    render(
      <ContentCard item={item('thread', { author: { id: 0, display_name: '' } })} now={NOW} actions={tap} />,
    );
    expect(screen.getByTestId('avatar-initial')).toHaveTextContent('?');
    // The order matters: `onOpen` is checked right after the author click, before the title click
    // adds its one legitimate call.
    fireEvent.click(screen.getByTestId('card-author'));
    expect(tap.onAuthor).toHaveBeenCalledWith(0);
    expect(tap.onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('标题'));
    expect(tap.onOpen).toHaveBeenCalledTimes(1);
  });

  it('never shows price, reward or state badges on compact and detail cards', () => {
    // The model has a reward and a best answer, so the full card would show both badges; their
    // absence is due to the card kind.
    const model = item('question', {
      meta: { reward_amount: '50', reward_currency: 'lien', best_answer: '3' },
    });
    const tap = actions();
    render(
      <>
        <CompactContentCard item={model} actions={tap} />
        <DetailContentCard item={model} actions={tap} />
      </>,
    );
    expect(screen.queryByText('50锂恩')).toBeNull();
    expect(screen.queryByText('已完成')).toBeNull();
    // The item has no author, so each of the two cards shows a bare "@" for its author line.
    expect(screen.getAllByText('@')).toHaveLength(2);
    expect(screen.queryByTestId('card-author')).toBeNull();
    fireEvent.click(screen.getByTestId('detail-card'));
    expect(tap.onOpen).toHaveBeenCalledWith(model);
  });
});

/** A "#rrggbb" colour at 0.9 opacity, as the browser reports it. */
function rgba(hex: string): string {
  // Cuts the pairs at 1, 3 and 5, after the "#": "#FFB300" becomes `rgba(255, 179, 0, 0.9)`. The
  // spaces matter, since the tests compare whole strings.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.9)`;
}
