import { act, render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreServicesProvider } from '../../../../core/CoreServicesContext.tsx';
import type { Outcome } from '../../../../core/http/Outcome.ts';
import { ShellServicesProvider } from '../../../../core/ShellServices.tsx';
import { buildTestCore } from '../../../../test/devServer.ts';
import { deferred, fakeShellServices } from '../../../../test/fakeShell.ts';
import { endDriver, NearEndList, useHandObservers } from '../../../../test/handObserver.tsx';
import { CommentListResponse, CommentModel } from '../../models/CommentModel.ts';
import type { CommentService } from '../../services/CommentService.ts';
import type { CommentsServices } from '../../services/CommentsServices.ts';
import { CommentsServicesContext, CommentsServicesSlot } from '../../services/CommentsServicesSlot.ts';
import { CommentSection, type CommentSectionHandle } from './CommentSection.tsx';

const PER_PAGE = 20;
const PAGES = 5;
const idOf = (page: number, i: number) => (page - 1) * PER_PAGE + i + 1;
const page = (number: number): Outcome<CommentListResponse> => ({
  kind: 'ok',
  data: new CommentListResponse(
    Array.from({ length: PER_PAGE }, (_, i) =>
      CommentModel.fromJson({
        id: idOf(number, i),
        post_id: 1,
        author: '读者',
        content: `第${idOf(number, i)}条`,
      }),
    ),
    PER_PAGE * PAGES,
    number,
    PAGES,
  ),
  message: null,
  reply: {},
});

/** A post's comment section whose pages the test answers by hand, in a page that pages it at its end. */
function heldSection() {
  const asked: Array<{ page: number; answer: (outcome: Outcome<CommentListResponse>) => void }> = [];
  const commentService = {
    getComments: (_post: number, number: number) => {
      const reply = deferred<Outcome<CommentListResponse>>();
      asked.push({ page: number, answer: reply.resolve });
      return reply.promise;
    },
  } as unknown as CommentService;
  const core = buildTestCore();
  vi.spyOn(core.mediaUrlService, 'warmUpVipLineCache').mockResolvedValue();
  const slot = CommentsServicesSlot.holding({
    commentService,
    emojiService: { getEmojiPacks: async () => [] },
  } as unknown as CommentsServices);
  function Services({ children }: { children: ReactNode }) {
    return (
      <CoreServicesProvider services={core}>
        <ShellServicesProvider services={fakeShellServices().services}>
          <CommentsServicesContext.Provider value={slot}>{children}</CommentsServicesContext.Provider>
        </ShellServicesProvider>
      </CoreServicesProvider>
    );
  }
  function PostPage() {
    const section = useRef<CommentSectionHandle | null>(null);
    return (
      <Services>
        <NearEndList onNear={() => section.current?.loadMoreComments()} />
        <CommentSection
          ref={section}
          postId={1}
          commentCount={PER_PAGE * PAGES}
          label="评论"
          style="article"
          postAuthorId={0}
          bestAnswer={null}
          onReply={() => undefined}
        />
      </Services>
    );
  }
  // A comment's like is seeded into the shared store as its page goes into the section's list.
  const holds = (id: number) => core.interactionStore.get('comment', id).likeCount !== undefined;
  return { asked, pages: () => asked.map((request) => request.page), PostPage, holds };
}

beforeEach(() => {
  vi.useFakeTimers();
  useHandObservers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the comments of a post nearing the end of its page', () => {
  it('asks for the next page once when a report comes after the page landed but before it was drawn', async () => {
    const { asked, pages, PostPage, holds } = heldSection();
    const view = render(<PostPage />);
    // Page 1 is asked by each of the development double mount's starts.
    await act(async () => {
      for (const request of asked.splice(0)) request.answer(page(1));
    });
    expect(holds(idOf(1, 0))).toBe(true);
    const end = endDriver(view.getByTestId('scroller'));
    end.nearEnd();
    expect(pages()).toEqual([2]);
    expect(
      await end.landsBeforeRedraw(
        () => asked[0]!.answer(page(2)),
        () => holds(idOf(2, 0)),
      ),
    ).toBe(true);
    expect(pages()).toEqual([2]);
    end.nearEnd();
    expect(pages()).toEqual([2, 3]);
  });
});
