/*
 * Checks that two controllers over one post agree on likes through a shared InteractionStore. Each
 * test builds the store, a fake service and both controllers with twoSections, loads a page so
 * that there is a comment to like, then compares store entries, and in one test the controllers'
 * own records too. Both controllers draw like answers from one queue, so a test lists them in the
 * order it sends its likes. Deferred answers let a test choose what lands first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { InteractionStore } from '../../../core/state/InteractionStore.ts';
import { deferred } from '../../../test/fakeShell.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { CommentListResponse, CommentModel } from '../models/CommentModel.ts';
import { PostCommentController, type PostSectionConfig } from './PostCommentController.ts';

const config: PostSectionConfig = {
  postId: 7,
  commentCount: 1,
  label: '评论',
  style: 'article',
  postAuthorId: 2,
  bestAnswer: null,
};

/**
 * For a like, the data is the new total: ok(4) after a page that said 3 means one like more.
 */
const ok = <T>(data: T): Outcome<T> => ({ kind: 'ok', data, message: null, reply: { code: 0 } });

/** One comment liked by nobody yet, with one reply the viewer liked. */
const page = () =>
  CommentListResponse.fromJson({
    items: [
      {
        id: 1,
        content: 'c1',
        like_count: 3,
        is_liked: false,
        children: [{ id: 11, parent_id: 1, content: 'r11', like_count: 2, is_liked: true }],
      },
    ],
    page: 1,
    total_pages: 1,
  });

const ui = {
  signedIn: () => true,
  showError: () => undefined,
  showSuccess: () => undefined,
  show: () => undefined,
};

/** Two sections of one post over one store, each with the like answers the test gives it. */
function twoSections(...answers: Array<Promise<Outcome<number>>>) {
  const store = new InteractionStore();
  // Whichever section asks takes the next answer; once the queue is empty a like answers 0, a
  // count no test expects.
  const likeComment = vi.fn(() => answers.shift() ?? Promise.resolve(ok(0)));
  const service = {
    getComments: vi.fn(async () => ok(page())),
    createComment: vi.fn(async () => ok(CommentModel.fromJson({ id: 99, content: 'new' }))),
    likeComment,
    pinComment: vi.fn(async () => ok(true)),
    acceptComment: vi.fn(async () => ok(true)),
  };
  // Store and service are common to both sections, while each gets a clock of its own.
  const make = () =>
    new PostCommentController(config, service, ui, new FakeClock(), { store, kind: 'comment' });
  return { store, service, list: make(), replies: make() };
}

/**
 * Reads the state at the moment of the call, so call it again after a like to see the new record.
 */
const top = (controller: PostCommentController) => controller.current.comments[0];

describe('comment likes in the shared store', () => {
  it('seeds every comment and reply a page brings', async () => {
    const { store, list } = twoSections();
    await list.loadComments();
    expect(store.get('comment', 1)).toEqual({ liked: false, likeCount: 3 });
    expect(store.get('comment', 11)).toEqual({ liked: true, likeCount: 2 });
    // Another id space keeps its own entries.
    expect(store.get('videoComment', 1)).toEqual({});
  });

  it('shows a like made in one view in the other, and a like made there flips it back', async () => {
    const { store, list, replies } = twoSections(Promise.resolve(ok(4)), Promise.resolve(ok(3)));
    await list.loadComments();
    await replies.loadComments();

    await replies.likeCommentInDialog(top(replies), 1);
    expect(store.get('comment', 1)).toEqual({ liked: true, likeCount: 4 });
    expect([top(replies).isLiked, top(replies).likeCount]).toEqual([true, 4]);

    // The list's own record still says "not liked"; the tap there undoes the shared like.
    await list.likeCommentInDialog(top(list), 1);
    expect(store.get('comment', 1)).toEqual({ liked: false, likeCount: 3 });
    expect([top(list).isLiked, top(list).likeCount]).toEqual([false, 3]);
  });

  it('keeps a like the server answered when a page asked for before it lands', async () => {
    const { store, service, list, replies } = twoSections(Promise.resolve(ok(4)));
    await list.loadComments();
    const held = deferred<Outcome<CommentListResponse>>();
    // Holds back only the next page request, the one from replies; the list has loaded already.
    service.getComments.mockImplementationOnce(() => held.promise);
    // Not awaited, so that the request is out before the like below starts.
    const loading = replies.loadComments();

    await list.likeCommentInDialog(top(list), 1);
    // This page still says not liked with 3 likes; writing it over the store would undo the
    // answered like of 4.
    held.resolve(ok(page()));
    await loading;
    expect(store.get('comment', 1)).toEqual({ liked: true, likeCount: 4 });
    // A comment the viewer did not touch still takes the page's figures.
    expect(store.get('comment', 11)).toEqual({ liked: true, likeCount: 2 });
  });

  it('writes the answer of a like of a reply, also once its view closed', async () => {
    const answer = deferred<Outcome<number>>();
    const { store, list } = twoSections(answer.promise);
    await list.loadComments();
    // The reply starts liked with 2 likes, so this tap takes the like back and the answer is 1.
    const liking = list.likeCommentInDialog(top(list).children[0], 1);
    list.dispose();
    answer.resolve(ok(1));
    await liking;
    expect(store.get('comment', 11)).toEqual({ liked: false, likeCount: 1 });
  });

  it('leaves the shared like as it was when the like fails', async () => {
    const refused: Outcome<number> = { kind: 'refused', message: '请先登录', reply: { code: 1 } };
    const { store, list } = twoSections(Promise.resolve(refused));
    await list.loadComments();
    // The refusal carries no count, so the entry must stay at the page's figures.
    await list.likeCommentInDialog(top(list), 1);
    expect(store.get('comment', 1)).toEqual({ liked: false, likeCount: 3 });
  });
});
