/*
 * Checks UniversalCommentController through the callbacks a host hands it: mocks answer the page,
 * like and post requests, while two arrays and the posted mock record what the viewer and the host
 * are told. Cases typically load page 1, queue a one-time answer for the next call, then compare
 * the state and the call arguments. Two kinds of time are in play: the fake clock, advanced by
 * hand to end the 500 ms rings, and flush, which lets settled promises run on. Deferred answers
 * decide which of two overlapping requests lands last.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/fakeShell.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import type { HostResult, UniversalCommentCallbacks } from '../services/commentHost.ts';
import { findCommentById, UniversalCommentController } from './UniversalCommentController.ts';

/**
 * A host result here carries no page number and no flag for further pages, so cases steer that
 * through the length of the list. Comment 1 comes with reply 101 for cases that need a nested
 * comment.
 */
const page = (ids: number[], total = 50): HostResult => ({
  success: true,
  list: ids.map((id) => ({ id, content: `c${id}`, children: id === 1 ? [{ id: 101, parent_id: 1 }] : [] })),
  total,
});
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The default onLoadComments answers 1 to 20 whatever page it is asked for, so a case that wants
 * other comments on page 2 queues its own answer. signedIn reads the variable on each call, which
 * lets signOut take effect after the controller was built.
 */
function setup(overrides: Partial<UniversalCommentCallbacks> = {}) {
  const clock = new FakeClock();
  const errors: string[] = [];
  const successes: string[] = [];
  let signedIn = true;
  const posted = vi.fn();
  const callbacks: UniversalCommentCallbacks = {
    onLoadComments: vi.fn(async () => page(range(1, 20))),
    onSubmitComment: vi.fn(async () => ({ success: true, data: { id: 999, parent_id: 0 } })),
    onLikeComment: vi.fn(async () => 5),
    onDeleteComment: vi.fn(async () => true),
    ...overrides,
  };
  const controller = new UniversalCommentController(
    callbacks,
    {
      signedIn: () => signedIn,
      showError: (message) => void errors.push(message),
      showSuccess: (message) => void successes.push(message),
    },
    posted,
    clock,
  );
  return {
    controller,
    callbacks,
    clock,
    errors,
    successes,
    posted,
    signOut: () => {
      signedIn = false;
    },
  };
}

/**
 * A real zero timeout fires after the promise callbacks already queued and those they queue in
 * turn. It does not move the fake clock, so a ring stays up across it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading', () => {
  it('a section mounted, unmounted and mounted again shows its second load, not the first', async () => {
    let answerFirst!: (result: HostResult) => void;
    const onLoadComments = vi
      .fn()
      .mockReturnValueOnce(new Promise<HostResult>((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(page(range(1, 3)));
    const { controller } = setup({ onLoadComments });
    const first = controller.start();
    controller.dispose();
    // Starting again makes the section live once more, so being closed cannot be what keeps the
    // late comment 7 out; the second load has to supersede the first.
    await controller.start();
    answerFirst(page(range(7, 1)));
    await first;
    expect(controller.current.comments.map((comment) => comment.id)).toEqual([1, 2, 3]);
    expect(controller.current.isLoading).toBe(false);
  });

  it('reads a page of 20 as not the last, and 19 as the last', async () => {
    const { controller, callbacks } = setup();
    await controller.loadComments();
    expect(controller.current).toMatchObject({ isLoading: false, hasMore: true, totalCount: 50 });
    // 20 held plus 19 makes 39 of a stated total of 50, yet hasMore turns false: the page length
    // decides, not the total.
    vi.mocked(callbacks.onLoadComments).mockResolvedValueOnce(page(range(21, 19)));
    await controller.loadMore();
    expect(controller.current.comments).toHaveLength(39);
    expect(controller.current).toMatchObject({ hasMore: false, currentPage: 2, isLoadingMore: false });
  });

  it('shows once a comment that a new one pushed from page 1 onto page 2', async () => {
    const { controller, callbacks } = setup();
    await controller.loadComments();
    expect(await controller.submit('新', 'cap', 3, null)).toBe(true);
    // With 999 on top, comment 20 moves to page 2, which now runs from 20 to 39. It is already
    // held, so the list becomes 999 and 1 to 39. hasMore stays true because the page is measured
    // as received, 20 long, not by the 19 added.
    vi.mocked(callbacks.onLoadComments).mockResolvedValueOnce(page(range(20, 20)));
    await controller.loadMore();
    const ids = controller.current.comments.map((comment) => comment.id);
    expect(ids).toEqual([999, ...range(1, 39)]);
    expect(controller.current).toMatchObject({ hasMore: true, currentPage: 2 });
  });

  // Only the boolean true counts as success, so the text 'true' is a refusal as well. The
  // unreadable page has a text id; for it just the opening words of the message are compared.
  it.each<[string, () => Promise<HostResult>, string]>([
    ['a refusal', async () => ({ success: false, message: '服务繁忙' }), '服务繁忙'],
    ['a refusal without a message', async () => ({ success: 'true' }), '加载失败'],
    ['a failure', async () => Promise.reject(new Error('Exception: 断网')), '加载失败: 断网'],
    ['an unreadable page', async () => ({ success: true, list: [{ id: '1' }] }), '加载失败: '],
  ])('keeps the list and the page after %s, and asks for that page again', async (_name, answer, text) => {
    const { controller, callbacks, errors } = setup();
    await controller.loadComments();
    vi.mocked(callbacks.onLoadComments).mockImplementationOnce(answer);
    await controller.loadMore();
    expect(errors[0]).toContain(text);
    expect(controller.current).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
    expect(controller.current.comments).toHaveLength(20);
    // The failed load left currentPage at 1, so this asks for page 2 again; a counter raised
    // before the answer came would skip to 3.
    await controller.loadMore();
    expect(vi.mocked(callbacks.onLoadComments).mock.calls.map((call) => call[0])).toEqual([1, 2, 2]);
  });

  it('drops a page that a sort change superseded, and asks for no page while page 1 loads', async () => {
    const { controller, callbacks, errors, clock } = setup();
    await controller.loadComments();
    const late = deferred<HostResult>();
    const fresh = deferred<HostResult>();
    // Answers are handed out in call order: late goes to page 2 of the old order, fresh to page 1
    // of the new one.
    vi.mocked(callbacks.onLoadComments).mockReturnValueOnce(late.promise).mockReturnValueOnce(fresh.promise);
    void controller.loadMore();
    const sorted = controller.toggleSort();
    expect(controller.current).toMatchObject({ isLoading: true, isLoadingMore: false, sortBy: 'time' });
    await controller.loadMore();
    expect(callbacks.onLoadComments).toHaveBeenCalledTimes(3);
    // The page 2 of the old order fails late: no toast, no change of the page counter.
    late.reject(new Error('late'));
    await flush();
    fresh.resolve(page(range(201, 20)));
    await flush();
    clock.advance(500);
    await sorted;
    expect(errors).toEqual([]);
    expect(controller.current.comments.map((c) => c.id).slice(0, 2)).toEqual([201, 202]);
    expect(controller.current).toMatchObject({ currentPage: 1, isLoading: false, isSortLoading: false });
  });

  it('lets a late first page of the old order change nothing', async () => {
    const { controller, callbacks } = setup();
    const old = deferred<HostResult>();
    vi.mocked(callbacks.onLoadComments).mockReturnValueOnce(old.promise);
    void controller.loadComments();
    const refreshed = controller.loadComments({ refresh: true });
    await refreshed;
    // Applied, this answer would leave a single comment and a total of 1.
    old.resolve(page([77], 1));
    await flush();
    expect(controller.current.comments).toHaveLength(20);
    expect(controller.current.totalCount).toBe(50);
  });

  it('switches the sort once within 500 ms and keeps the ring for 500 ms', async () => {
    const { controller, callbacks, clock } = setup();
    await controller.loadComments();
    const first = controller.toggleSort();
    await flush();
    expect(controller.current.isSortLoading).toBe(true);
    clock.advance(300);
    // At 300 ms this tap must be ignored; acting on it would put the order back to 'likes' and
    // send a third request. The next 200 ms complete the 500 of the first ring.
    await controller.toggleSort();
    clock.advance(200);
    await first;
    expect(controller.current).toMatchObject({ sortBy: 'time', isSortLoading: false });
    expect(vi.mocked(callbacks.onLoadComments).mock.calls).toEqual([
      [1, 'likes'],
      [1, 'time'],
    ]);
  });
});

describe('likes', () => {
  it('keeps the ring 500 ms on an instant answer, ignores taps meanwhile, then shows the count', async () => {
    const { controller, callbacks, clock } = setup();
    await controller.loadComments();
    const comment = controller.current.comments[0];
    const liking = controller.likeComment(comment);
    expect(controller.current.likingIds.has(1)).toBe(true);
    await flush();
    await controller.likeComment(comment);
    expect(callbacks.onLikeComment).toHaveBeenCalledTimes(1);
    // 499 ms leaves the ring up and one more ends it, which pins the limit at exactly 500.
    clock.advance(499);
    await flush();
    expect(controller.current.likingIds.has(1)).toBe(true);
    clock.advance(1);
    await liking;
    expect(controller.current.likingIds.size).toBe(0);
    expect(controller.current.comments[0]).toMatchObject({ likeCount: 5, isLiked: true });
  });

  it('likes a reply inside its top-level comment, and shows a failure without "Exception: "', async () => {
    const { controller, callbacks, clock, errors } = setup();
    await controller.loadComments();
    const reply = controller.current.comments[0].children[0];
    const liking = controller.likeComment(reply);
    clock.advance(500);
    await liking;
    expect(findCommentById(controller.current.comments, 101)).toMatchObject({ likeCount: 5, isLiked: true });
    vi.mocked(callbacks.onLikeComment).mockRejectedValueOnce(new Error('Exception: 点赞太快'));
    // This puts the clock 1100 ms past the start of the first like, so the new tap is not taken
    // for a repeat of it.
    clock.advance(600);
    const failing = controller.likeComment(reply);
    await flush();
    clock.advance(500);
    await failing;
    expect(errors).toEqual(['点赞太快']);
    expect(findCommentById(controller.current.comments, 101)).toMatchObject({ likeCount: 5, isLiked: true });
  });

  it('asks a signed-out user to sign in and sends nothing', async () => {
    const { controller, callbacks, errors, signOut } = setup();
    await controller.loadComments();
    signOut();
    await controller.likeComment(controller.current.comments[0]);
    expect(errors).toEqual(['请先登录']);
    expect(callbacks.onLikeComment).not.toHaveBeenCalled();
  });
});

describe('posting', () => {
  it('puts a new comment on top with the count raised, and a reply under its top-level comment', async () => {
    const { controller, callbacks, successes, posted } = setup();
    await controller.loadComments();
    expect(await controller.submit('好', 'cap', 3, 4.5)).toBe(true);
    // submit takes the rating last, but the host gets it third, after the text and the parent id,
    // which is null for a new comment.
    expect(callbacks.onSubmitComment).toHaveBeenLastCalledWith('好', null, 4.5, 'cap', 3);
    expect(controller.current.comments[0].id).toBe(999);
    expect(controller.current.totalCount).toBe(51);
    controller.setReplyTo(findCommentById(controller.current.comments, 101));
    // The created comment may sit in data.comment, as here, or be data itself, as in the default
    // mock. Its parent_id 1 names the top-level comment and 101 the reply being answered, so 1000
    // lands beside 101. The total stays at 51 because a reply does not raise it.
    vi.mocked(callbacks.onSubmitComment).mockResolvedValueOnce({
      success: true,
      data: { comment: { id: 1000, parent_id: 1, reply_to_comment_id: 101 } },
    });
    expect(await controller.submit('回', 'cap', 3, null)).toBe(true);
    expect(callbacks.onSubmitComment).toHaveBeenLastCalledWith('回', 101, null, 'cap', 3);
    expect(findCommentById(controller.current.comments, 1)?.children.map((c) => c.id)).toEqual([101, 1000]);
    expect(controller.current).toMatchObject({ totalCount: 51, replyingTo: null });
    expect(successes).toEqual(['评论成功', '评论成功']);
    expect(posted).toHaveBeenCalledTimes(2);
  });

  // The host took the post even though no comment can be shown for it, so the list stays at 20 and
  // the total at 50. An error here would suggest that the text still had to be sent.
  it.each<[string, HostResult]>([
    ['without a comment', { success: true, data: null }],
    ['with an unreadable comment', { success: true, data: { id: '1001' } }],
  ])('counts a success %s as posted: target and text cleared, the sheet closes', async (_name, answer) => {
    const { controller, callbacks, successes, errors, posted } = setup();
    await controller.loadComments();
    controller.pendingContent = '未发送';
    controller.setReplyTo(controller.current.comments[1]);
    vi.mocked(callbacks.onSubmitComment).mockResolvedValueOnce(answer);
    expect(await controller.submit('x', 'cap', 1, null)).toBe(true);
    expect(controller.current).toMatchObject({ replyingTo: null, totalCount: 50 });
    expect(controller.current.comments).toHaveLength(20);
    expect(controller.pendingContent).toBe('');
    expect([successes, errors, posted.mock.calls.length]).toEqual([['评论成功'], [], 1]);
  });

  it.each<[string, () => Promise<HostResult>, string]>([
    ['a refusal', async () => ({ success: false, message: '操作过于频繁' }), '操作过于频繁'],
    ['a refusal without a message', async () => ({ success: false }), '评论失败'],
    ['a failure', async () => Promise.reject(new Error('Exception: 网络错误')), '网络错误'],
  ])('keeps the target and the text after %s', async (_name, answer, text) => {
    const { controller, callbacks, errors, posted } = setup();
    await controller.loadComments();
    const target = controller.current.comments[1];
    controller.setReplyTo(target);
    controller.pendingContent = '未发送';
    vi.mocked(callbacks.onSubmitComment).mockImplementationOnce(answer);
    expect(await controller.submit('x', 'cap', 1, null)).toBe(false);
    expect(errors).toEqual([text]);
    expect(controller.current.replyingTo).toBe(target);
    expect(controller.pendingContent).toBe('未发送');
    expect(posted).not.toHaveBeenCalled();
  });

  it('changes nothing after the section closed', async () => {
    const answer = deferred<HostResult>();
    const { controller, successes } = setup({ onSubmitComment: () => answer.promise });
    await controller.loadComments();
    const submitting = controller.submit('x', 'cap', 1, null);
    // The section closes while the request is open, so a readable comment 5 arrives too late: it
    // must not go to the front of the list, and no success may be announced.
    controller.dispose();
    answer.resolve({ success: true, data: { id: 5 } });
    await submitting;
    expect(successes).toEqual([]);
    expect(controller.current.comments[0].id).toBe(1);
  });
});
