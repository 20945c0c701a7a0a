/*
 * Drives ArticleCenterState against fake sources whose promises stay open until the test answers
 * them, so a test decides whether a reply arrives before or after the next user action. The usual
 * order is to call a method without awaiting it, settle until its request is recorded, answer that
 * request, and then await the method. Awaiting first would hang, since a load finishes only after
 * its reply.
 */
import { describe, expect, it } from 'vitest';
import { PostItem } from '../models/PostItem.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import type { MyPostsPage, MyPostsQuery } from '../services/PostService.ts';
import type { WorkPageResult } from '../services/workLists.ts';
import { ArticleCenterState } from './ArticleCenterState.ts';

/**
 * One recorded request. Calling answer without a result resolves it with the source's fallback, an
 * empty successful page.
 */
interface Call {
  kind: 'posts' | 'videos' | 'manga';
  page: number;
  args: unknown;
  answer(result?: unknown): void;
}

/** Sources whose replies the test hands out one by one. */
function centre() {
  const calls: Call[] = [];
  const errors: string[] = [];
  // The promise executor runs synchronously, so the request is in calls as soon as the source is
  // asked, in the order of asking.
  const pending = <T>(kind: Call['kind'], page: number, args: unknown, fallback: T) =>
    new Promise<T>((resolve) =>
      calls.push({ kind, page, args, answer: (r) => resolve((r as T) ?? fallback) }),
    );
  // Ids are the positions in the list. The total can be set apart from the items: posts([], 41) is
  // an empty page of a list of 41, enough to give three pages.
  const posts = (statuses: string[], total = statuses.length): Outcome<MyPostsPage> => ({
    kind: 'ok',
    data: {
      items: statuses.map((status, id) => PostItem.fromJson({ id, status }, (s) => s)),
      total,
      page: 1,
      perPage: 20,
      hasMore: false,
    },
    message: null,
    reply: {},
  });
  const state = new ArticleCenterState({
    posts: { getMyPosts: (page: number, query?: MyPostsQuery) => pending('posts', page, query, posts([])) },
    videos: {
      // Only the status is recorded from the options, so args is a bare number, or undefined when
      // no status is asked for.
      getUserVideoList: (page: number, _size: number, options?: { status?: number }) =>
        pending<WorkPageResult>('videos', page, options?.status, {
          success: true,
          list: [],
          total: 0,
          page,
          page_size: 20,
        }),
    },
    manga: {
      getUserMangaList: (page: number, status?: string | null) =>
        pending<WorkPageResult>('manga', page, status, {
          success: true,
          list: [],
          total: 0,
          page,
          page_size: 20,
        }),
    },
    showError: (message) => errors.push(message),
  });
  // A zero timer fires after the queued promise callbacks have run, which gives a load time to
  // pass the gate and reach its source.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { state, calls, errors, posts, settle };
}

describe('what each selection asks', () => {
  it("sends the tab's status and the type's post type, and numbers for videos, texts for manga", async () => {
    const { state, calls, settle } = centre();
    // The steps share one state, so each builds on the selection left by those before it. Tab 3
    // asks for reject with posts and 6 with videos; transcoding then puts 8 in place of the tab's
    // number even after a move to tab 4, and switching it off brings back that tab's 3, which
    // manga receives as the text '3'.
    const steps: Array<[() => Promise<void>, Pick<Call, 'kind' | 'args'>]> = [
      [() => state.start(), { kind: 'posts', args: { status: null, postType: null } }],
      [() => state.selectType(1), { kind: 'posts', args: { status: null, postType: 'post' } }],
      [() => state.selectSubType(2), { kind: 'posts', args: { status: null, postType: 'question' } }],
      [() => state.selectType(4), { kind: 'posts', args: { status: null, postType: 'game' } }],
      [() => state.selectTab(3), { kind: 'posts', args: { status: 'reject', postType: 'game' } }],
      [() => state.selectType(2), { kind: 'videos', args: 6 }],
      [() => state.setTranscoding(true), { kind: 'videos', args: 8 }],
      [() => state.selectTab(4), { kind: 'videos', args: 8 }],
      [() => state.setTranscoding(false), { kind: 'videos', args: 3 }],
      [() => state.selectType(3), { kind: 'manga', args: '3' }],
      [() => state.selectTab(0), { kind: 'manga', args: null }],
    ];
    for (const [step, expected] of steps) {
      const done = step();
      await settle();
      expect(calls.at(-1)).toMatchObject(expected);
      calls.at(-1)?.answer();
      await done;
    }
    // The sub-type chosen in the third step is back at 0 because a change of type resets it.
    expect(state.snapshot).toMatchObject({ subTypeIndex: 0, mangaMode: true, videoMode: false });
  });
});

describe('pages and statistics', () => {
  it('counts pages, uncapped for posts and at most 1,000 for videos', async () => {
    const { state, calls, posts, settle } = centre();
    // Pairs of total and expected pages at 20 a page: 41 needs a third page for one item, 20 fits
    // exactly, 21 spills over, and 0 still counts as one page.
    const cases: Array<[number, number]> = [
      [41, 3],
      [0, 1],
      [20, 1],
      [21, 2],
    ];
    for (const [total, pages] of cases) {
      const done = state.refresh();
      await settle();
      calls.at(-1)?.answer(posts([], total));
      await done;
      expect(state.snapshot.pageCount).toBe(pages);
    }
    const done = state.selectType(2);
    await settle();
    // 25,000 items would make 1,250 pages, which the limit for works cuts to 1,000.
    calls.at(-1)?.answer({ success: true, list: [], total: 25_000, page: 1, page_size: 20 });
    await done;
    expect(state.snapshot.pageCount).toBe(1_000);
  });

  it("shows the server's total and the page's own counts", async () => {
    const { state, calls, posts, settle } = centre();
    const done = state.start();
    await settle();
    // Seven items out of a reported 45: the total is taken from the server and the other figures
    // from these items. The draft and the trashed post fall under none of the three counts.
    calls[0].answer(posts(['pending', 'pending', 'pending', 'publish', 'reject', 'draft', 'trash'], 45));
    await done;
    expect(state.snapshot.stats).toEqual({ total: 45, pending: 3, approved: 1, rejected: 1 });
  });

  it('goes only to another page within the count; a refresh goes back to page 1', async () => {
    const { state, calls, posts, settle } = centre();
    const first = state.start();
    await settle();
    calls[0].answer(posts([], 41));
    await first;
    // With 41 items there are three pages, so 0 is too low, 1 is the current page and 4 is too
    // high. These calls resolve without a request, which is why they can be awaited with nothing
    // answered.
    for (const page of [0, 1, 4]) await state.goToPage(page);
    expect(calls).toHaveLength(1);
    const third = state.goToPage(3);
    await settle();
    calls[1].answer(posts([], 41));
    await third;
    const refresh = state.refresh();
    await settle();
    expect(calls[2].page).toBe(1);
    calls[2].answer();
    await refresh;
  });
});

describe('changes while a load runs', () => {
  it('runs one load with the latest selection and drops the running reply', async () => {
    const { state, calls, posts, settle } = centre();
    const first = state.start();
    await settle();
    // Both changes come while the first request is open, so neither may send its own yet.
    const second = state.selectTab(1);
    const third = state.selectTab(2);
    await settle();
    expect(calls).toHaveLength(1);
    // Answering the first request lets the follow-up start. Its draft must not appear, and the
    // follow-up asks for tab 2's publish; tab 1's pending is never requested.
    calls[0].answer(posts(['draft'], 1));
    await settle();
    expect(calls).toHaveLength(2);
    expect(calls[1].args).toMatchObject({ status: 'publish' });
    expect(state.snapshot.posts).toEqual([]);
    expect(state.snapshot.loading).toBe(true);
    calls[1].answer(posts(['publish'], 1));
    await Promise.all([first, second, third]);
    expect(state.snapshot.posts.map((post) => post.status)).toEqual(['publish']);
    expect(state.snapshot.loading).toBe(false);
  });

  it('keeps the last lists on a failure and says why', async () => {
    const { state, calls, errors, posts, settle } = centre();
    const first = state.start();
    await settle();
    calls[0].answer(posts(['publish'], 1));
    await first;
    const failed = state.refresh();
    await settle();
    calls[1].answer({ kind: 'refused', message: '请先登录', reply: null });
    await failed;
    const video = state.selectType(2);
    await settle();
    // An empty message is replaced by the default text, and the posts from the first load are
    // still there although the selection has moved to videos.
    calls[2].answer({ success: false, message: '' });
    await video;
    expect(errors).toEqual(['请先登录', '加载失败']);
    expect(state.snapshot.posts).toHaveLength(1);
  });

  it('shows nothing once the screen has closed', async () => {
    const { state, calls, posts, settle } = centre();
    const first = state.start();
    await settle();
    // Closing does not cancel the open request; its later reply has to be ignored.
    state.dispose();
    calls[0].answer(posts(['publish'], 1));
    await first;
    expect(state.snapshot.posts).toEqual([]);
  });
});
