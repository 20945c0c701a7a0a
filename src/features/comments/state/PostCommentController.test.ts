/*
 * Runs PostCommentController against a mocked service and a fake clock, checking that its state
 * holds up when answers come late, out of order or as refusals. Cases build a controller with
 * setup and load page 1 to have comments to act on. Where timing matters, a deferred answer is
 * held back until the order has changed, the section has been mounted again or a second submit has
 * been tried. Messages for the viewer go into one array, so their text and order can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/fakeShell.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { CommentListResponse, CommentModel } from '../models/CommentModel.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { PostCommentController, type PostSectionConfig } from './PostCommentController.ts';

const config: PostSectionConfig = {
  postId: 7,
  commentCount: 30,
  label: '评论',
  style: 'article',
  postAuthorId: 2,
  bestAnswer: null,
};

const comment = (id: number, fields: Record<string, unknown> = {}) =>
  CommentModel.fromJson({ id, content: `c${id}`, ...fields });
/**
 * Comment 1 brings reply 11 along, which gives cases a nested target. By default this is page 1 of
 * 2, so a further page is still due after it.
 */
const page = (ids: number[], pageNo = 1, totalPages = 2) =>
  CommentListResponse.fromJson({
    items: ids.map((id) => ({
      id,
      content: `c${id}`,
      children: id === 1 ? [{ id: 11, parent_id: 1, content: 'r11' }] : [],
    })),
    page: pageNo,
    total_pages: totalPages,
  });

const ok = <T>(data: T): Outcome<T> => ({ kind: 'ok', data, message: null, reply: { code: 0 } });

/**
 * Serves where update needs a complete UI; messages sent after such an update no longer reach the
 * array that setup returns.
 */
const quietUi = {
  signedIn: () => true,
  showError: () => undefined,
  showSuccess: () => undefined,
  show: () => undefined,
};

/**
 * Overrides are spread last, so they replace the default mocks, and the merged service is returned
 * for a case to inspect its calls.
 */
function setup(service: Partial<ConstructorParameters<typeof PostCommentController>[1]> = {}) {
  const clock = new FakeClock();
  const messages: string[] = [];
  const full = {
    getComments: vi.fn(async () => ok(page([1, 2, 3]))),
    createComment: vi.fn(async () => ok(comment(99))),
    likeComment: vi.fn(async () => ok(1)),
    pinComment: vi.fn(async () => ok(true)),
    acceptComment: vi.fn(async () => ok(true)),
    ...service,
  };
  const controller = new PostCommentController(
    config,
    full,
    {
      signedIn: () => true,
      showError: (message) => void messages.push(`error:${message}`),
      showSuccess: (message) => void messages.push(`ok:${message}`),
      show: (message) => void messages.push(message),
    },
    clock,
  );
  return { controller, service: full, clock, messages };
}

describe('post comment pages', () => {
  it('a section mounted, unmounted and mounted again shows its second load, not the first', async () => {
    const first = deferred<Outcome<CommentListResponse>>();
    const getComments = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(ok(page([4, 5])));
    const { controller } = setup({ getComments });
    const loading = controller.start();
    controller.dispose();
    // The second start sets disposed back to false, so that flag can no longer reject the first
    // load; only its having been replaced at the gate does.
    await controller.start();
    first.resolve(ok(page([1, 2, 3])));
    await loading;
    expect(controller.current.comments.map((c) => c.id)).toEqual([4, 5]);
    expect(controller.current.isLoading).toBe(false);
  });

  it('drops a page 1 that a change of order replaced, and asks no later page while page 1 loads', async () => {
    const first = deferred<Outcome<CommentListResponse>>();
    const second = deferred<Outcome<CommentListResponse>>();
    const getComments = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { controller } = setup({ getComments });
    const loading = controller.loadComments();
    await controller.loadMoreComments();
    expect(getComments).toHaveBeenCalledTimes(1);
    controller.toggleOrder();
    // Index 2 is the order as the service receives it: the state's 'time' goes out as 'date'.
    expect(getComments.mock.calls.map((call) => call[2])).toEqual(['likes', 'date']);
    // The newer request is answered first, so the stale page lands last; if the latest arrival
    // won, the list would end as 1, 2, 3.
    second.resolve(ok(page([5, 6])));
    await Promise.resolve();
    await Promise.resolve();
    first.resolve(ok(page([1, 2, 3])));
    await loading;
    expect(controller.current.comments.map((c) => c.id)).toEqual([5, 6]);
    expect(controller.current.isLoading).toBe(false);
  });

  it('drops a later page that arrives after a change of order, and leaves no load running', async () => {
    const later = deferred<Outcome<CommentListResponse>>();
    const getComments = vi
      .fn()
      .mockResolvedValueOnce(ok(page([1, 2, 3])))
      .mockReturnValueOnce(later.promise)
      .mockResolvedValueOnce(ok(page([8, 9])));
    const { controller, clock } = setup({ getComments });
    await controller.loadComments();
    // Left unawaited so the request stays open across the change of order. loadFirst has to clear
    // isLoadingMore itself, since a dropped page returns before touching the state.
    const more = controller.loadMoreComments();
    expect(controller.current.isLoadingMore).toBe(true);
    clock.advance(600);
    controller.toggleOrder();
    await vi.waitFor(() => expect(controller.current.comments.map((c) => c.id)).toEqual([8, 9]));
    later.resolve(ok(page([4], 2)));
    await more;
    expect(controller.current.comments.map((c) => c.id)).toEqual([8, 9]);
    expect(controller.current.currentPage).toBe(1);
    expect(controller.current.isLoadingMore).toBe(false);
  });
});

describe('a new config from the host', () => {
  it('is what the next load, post and accept go to', async () => {
    const { controller, service, clock } = setup();
    controller.update({ ...config, postId: 8, style: 'question' }, { ...quietUi });
    await controller.loadComments();
    expect(service.getComments).toHaveBeenLastCalledWith(8, 1, 'likes', 'question');
    await controller.submit('答', 'cap', 3, 1, null);
    expect(vi.mocked(service.createComment).mock.calls[0][0]).toMatchObject({
      postId: 8,
      commentType: 'question',
      commentPrivate: 1,
    });
    // The submit above put the created comment 99 first, making the list 99, 1, 2, 3, so index 1
    // is comment 1.
    const accepting = controller.acceptComment(controller.current.comments[1]);
    await vi.waitFor(() => expect(service.acceptComment).toHaveBeenCalledWith(1, 8));
    // The service answers at once, but guardedAction holds the result until 500 ms after its
    // start, so the clock must move for the accept to finish.
    clock.advance(600);
    await accepting;
    expect(controller.current.acceptedAnswerId).toBe('1');
  });
});

describe('post comment submissions', () => {
  it('sends one at a time, puts a reply under its top-level comment and a new comment first', async () => {
    const held = deferred<Outcome<CommentModel>>();
    const createComment = vi
      .fn()
      .mockReturnValueOnce(held.promise)
      .mockResolvedValueOnce(ok(comment(100, { parent_id: 0 })));
    const { controller, messages } = setup({ createComment });
    await controller.loadComments();
    // The target is itself a reply: its id 11 goes out as parentId, yet the created comment has to
    // land among the children of comment 1.
    controller.setReplyTo(controller.current.comments[0].children[0]);
    const reply = controller.submit('  回复  ', 'cap', 3, 0, null);
    // isSubmitting is set before the first request goes out, so this call returns false without a
    // request or a message.
    expect(await controller.submit('again', 'cap', 3, 0, null)).toBe(false);
    expect(createComment).toHaveBeenCalledTimes(1);
    expect(createComment.mock.calls[0][0]).toMatchObject({ content: '回复', parentId: 11, postId: 7 });
    held.resolve(ok(comment(12, { parent_id: 11 })));
    expect(await reply).toBe(true);
    expect(controller.current.comments[0].children.map((c) => c.id)).toEqual([11, 12]);
    expect(controller.current.replyingTo).toBeNull();

    expect(await controller.submit('新', 'cap', 3, 0, null)).toBe(true);
    expect(controller.current.comments.map((c) => c.id)).toEqual([100, 1, 2, 3]);
    expect(messages).toEqual(['ok:评论成功', 'ok:评论成功']);
  });

  it('keeps the target and the list on a refusal and shows its message', async () => {
    // A refusal resolves instead of rejecting, but it must still end in the catch of send, which
    // shows the message and returns before replyingTo or the list changes.
    const createComment = vi.fn(async (): Promise<Outcome<CommentModel>> => ({
      kind: 'refused',
      message: '验证码错误',
      reply: { code: 1 },
    }));
    const { controller, messages } = setup({ createComment });
    await controller.loadComments();
    const target = controller.current.comments[1];
    controller.setReplyTo(target);
    expect(await controller.submit('x', 'cap', 1, 0, null)).toBe(false);
    expect(controller.current.replyingTo).toBe(target);
    expect(controller.current.comments.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(messages).toEqual(['error:验证码错误']);
    // submit clears the flag after a refusal too; left set, it would turn away the next attempt.
    expect(controller.current.isSubmitting).toBe(false);
  });
});
