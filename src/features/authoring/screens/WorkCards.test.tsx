/*
 * Renders the three work cards from raw JSON records and checks what a reader sees and can tap.
 * The records go through the models' own `fromJson`, so a test covers the parsing of fields as
 * well as the card's choice of badge, texts and actions. Rendering goes through a local wrapper
 * that supplies the core services context, and handlers are either empty functions or spies whose
 * call counts are compared.
 */
import { fireEvent, render as renderView, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { buildTestCore } from '../../../test/devServer.ts';
import { PostItem } from '../models/PostItem.ts';
import { MangaWork, VideoWork } from '../models/WorkRecords.ts';
import { ArticleCard, MangaCard, VideoCard } from './WorkCards.tsx';

/**
 * One core serves every render below, so any state it keeps carries over from one test to the
 * next.
 */
const core = buildTestCore();
const render = (view: ReactElement) =>
  renderView(<CoreServicesProvider services={core}>{view}</CoreServicesProvider>);
/**
 * Built from local time parts, with a zero-based month (2 is March). It is handed to the cards as
 * `now`, which keeps the relative dates independent of the real clock.
 */
const NOW = new Date(2026, 2, 10, 12, 0).getTime();

/**
 * `fields` is spread last, so a test can override any default. The default counts exercise the
 * shortening: 10,000 reads 10k, 1,234,567 reads 1234k because the thousands are cut down and not
 * rounded, and 5 stays as it is.
 */
const post = (status: string, fields: Record<string, unknown> = {}) =>
  PostItem.fromJson(
    {
      id: 7,
      post_title: '标题',
      post_status: status,
      view_count: 10_000,
      like_count: 5,
      star_count: 1_234_567,
      ...fields,
    },
    (stored) => stored,
  );

describe('post cards', () => {
  // [status, badge, what the third line offers]
  it.each<[string, string, string[]]>([
    ['publish', '已通过', ['10k', '5', '1234k']],
    ['draft', '草稿', ['编辑']],
    ['reject', '未通过', ['编辑', '退稿原因']],
    ['pending', '待审核', []],
    ['private', '私密', []],
    ['future', '定时发布', []],
    ['trash', 'trash', []],
  ])('a %s post shows its badge and third line', (status, badge, offers) => {
    render(
      <ArticleCard
        post={post(status)}
        dark={false}
        now={NOW}
        onOpen={() => undefined}
        onRejectReason={() => undefined}
      />,
    );
    expect(screen.getByTestId('status-badge').textContent).toBe(badge);
    // Each probed text must be present exactly when the row lists it, so a stray action or count
    // on the wrong status fails too.
    for (const text of ['编辑', '退稿原因', '10k', '1234k'])
      expect(screen.queryByText(text) !== null).toBe(offers.includes(text));
  });

  it('opens from the card and from "编辑"; the rejection link is its own tap', () => {
    const onOpen = vi.fn();
    const onRejectReason = vi.fn();
    render(
      <ArticleCard post={post('reject')} dark now={NOW} onOpen={onOpen} onRejectReason={onRejectReason} />,
    );
    // The rejection link is tapped first, while `onOpen` still has no calls, so the zero proves
    // that this tap did not open the card.
    fireEvent.click(screen.getByText('退稿原因'));
    expect([onOpen.mock.calls.length, onRejectReason.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(screen.getByRole('button', { name: '标题' }));
    // One call from "编辑" and one from the card itself; a tap on "编辑" that opened twice would make
    // it three.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  // The modified time is given in seconds and lies 3,600 ahead of NOW, which is -60 minutes before
  // clamping to 0. The second category is there to prove that it is left out.
  it('shows the id, the type and the first category, and a future time as 0分钟前', () => {
    render(
      <ArticleCard
        post={post('draft', {
          post_type: 'question',
          categories: [
            { id: 1, name: '攻略' },
            { id: 2, name: '其他' },
          ],
          post_modified_gmt: NOW / 1000 + 3600,
        })}
        dark={false}
        now={NOW}
        onOpen={() => undefined}
        onRejectReason={() => undefined}
      />,
    );
    for (const text of ['#7', '悬赏', '攻略', '0分钟前']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('其他')).toBeNull();
  });
});

describe('video and manga cards', () => {
  // Rows hold the raw record, the badge and texts that must appear. A duration of 3725 is 62 × 60
  // + 5 seconds and reads 62:05, with no hours part; status 5 has no badge of its own and reads
  // 未知.
  it.each<[Record<string, unknown>, string, string[]]>([
    [{ video_status: 8 }, '转码中', ['视频', '编辑']],
    [{ video_status: 5 }, '未知', []],
    [{ video_status: 6, duration: 3725 }, '退稿', ['62:05', '退稿原因']],
    [{ video_status: 4, video_type: 2, episode_count: 0 }, '待审核', ['0集', '管理剧集']],
  ])('%j', (json, badge, texts) => {
    render(
      <VideoCard
        video={VideoWork.fromJson(json)}
        dark={false}
        coverUrl={null}
        fallbackBase=""
        onOpen={() => undefined}
        onRejectReason={() => undefined}
      />,
    );
    expect(screen.getByTestId('status-badge').textContent).toBe(badge);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('a manga without title or chapters, and its actions', () => {
    const handlers = { onEdit: vi.fn(), onChapters: vi.fn(), onRejectReason: vi.fn() };
    render(
      <MangaCard
        manga={MangaWork.fromJson({ manga_status: 6 })}
        dark={false}
        coverUrl={null}
        fallbackBase=""
        {...handlers}
      />,
    );
    const card = screen.getByTestId('work-card');
    for (const text of ['无标题', '0章节', '退稿', '#0']) expect(within(card).getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByText('章节'));
    fireEvent.click(screen.getByText('退稿原因'));
    // Listed as edit, chapters, rejection. The leading 0 matters because `onEdit` is also the
    // card's own tap: neither button may trigger it.
    expect(
      [handlers.onEdit, handlers.onChapters, handlers.onRejectReason].map((f) => f.mock.calls.length),
    ).toEqual([0, 1, 1]);
  });
});
