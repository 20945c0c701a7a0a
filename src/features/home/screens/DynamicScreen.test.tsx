/*
 * Renders the feed page over a fake feed service and checks what its tabs show when a load is
 * refused, comes back empty or is retried. The fake's answer depends on the tab and the type asked
 * for, so a test reaches its case by clicking tabs. Each test starts from the failed following
 * tab, which show waits for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import type { JsonObject, Outcome } from '../../../core/http/Outcome.ts';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { buildTestCore } from '../../../test/devServer.ts';
import type { FeedService } from '../services/FeedService.ts';
import { FeedServiceContext, type FeedServiceSlot } from '../services/FeedServiceContext.ts';
import { DynamicScreen } from './DynamicScreen.tsx';

const refused = (message: string): Outcome<never> => ({ kind: 'refused', message, reply: null });
const page = (data: JsonObject): Outcome<JsonObject> => ({
  kind: 'ok',
  data,
  message: null,
  reply: { data },
});

/**
 * Following refuses content, the type the page asks for first, and answers the other types with an
 * empty page, so one fake serves both the error view and the empty view.
 */
function fakeFeed() {
  return {
    getFollowingFeed: vi.fn(async (_page: number, type: string) =>
      type === 'content' ? refused('请先登录') : page({ items: [], has_more: false }),
    ),
    getRecommendFeed: vi.fn(async () => refused('')),
    getHotFeed: vi.fn(async () => page({ items: [] })),
    likeContent: vi.fn(),
    starContent: vi.fn(),
  };
}

/**
 * Returns once the first load's failure is drawn; a feed whose following content succeeds would
 * time out here.
 */
async function show(feed = fakeFeed()) {
  render(
    <CoreServicesProvider services={buildTestCore()}>
      <FeedServiceContext.Provider
        value={ServiceSlot.holding(feed as unknown as FeedService) as unknown as FeedServiceSlot}
      >
        <DynamicScreen />
      </FeedServiceContext.Provider>
    </CoreServicesProvider>,
  );
  await screen.findByTestId('feed-error');
  return feed;
}

/**
 * The main strip and a sub-tab strip are on the page together, so the tab is looked up inside the
 * tablist with the given label.
 */
const tab = (list: string, name: string) =>
  within(screen.getByRole('tablist', { name: list })).getByRole('tab', { name });

describe('the feed page', () => {
  it('loads the following tab once drawn and shows its failure with 重试', async () => {
    const feed = await show();
    expect(feed.getFollowingFeed).toHaveBeenCalledWith(1, 'content');
    expect(screen.getByTestId('feed-error')).toHaveTextContent('请先登录');
    // A main tab loads when the pager moves to it, so nothing may be asked for the recommended one
    // yet.
    expect(feed.getRecommendFeed).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(feed.getFollowingFeed).toHaveBeenCalledTimes(2);
  });

  it('names the kind of an empty following tab', async () => {
    await show();
    await act(async () => fireEvent.click(tab('关注分类', '漫画')));
    // The word comes from SUB_LABELS at the type's index in FEED_TYPES, so this also fails if the
    // two lists fall out of order.
    expect(await screen.findByText('暂无漫画动态')).toBeInTheDocument();
    expect(screen.getByText('关注更多用户，查看他们的最新动态')).toBeInTheDocument();
  });

  it('shows a failed recommended tab as an error, and an empty hot tab as empty', async () => {
    const feed = await show();
    await act(async () => fireEvent.click(tab('动态分类', '推荐')));
    expect(feed.getRecommendFeed).toHaveBeenCalledWith(1, 'content', { forceRefresh: true });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await act(async () => fireEvent.click(tab('动态分类', '热门')));
    // The first visit asks for the day ranking of content and, unlike the recommended tab, does
    // not force a refresh.
    expect(feed.getHotFeed).toHaveBeenCalledWith(1, 'day', 'content', { forceRefresh: false });
    expect(await screen.findByText('暂无热门内容')).toBeInTheDocument();
  });
});
