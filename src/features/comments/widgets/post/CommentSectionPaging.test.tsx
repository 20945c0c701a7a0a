/*
 * Checks that a post's comment section asks for its next page once, even if a second near-end
 * report falls between the page's arrival and its drawing. heldSection mounts a real section on
 * services whose page requests wait for the test, next to a NearEndList that plays the host's page
 * and calls loadMoreComments through the ref. nextPageOnceAcrossRedraw drives the reports and
 * answers, and holds tells it when a page has reached the section.
 */
import { useRef, type ReactNode } from 'react';
import { describe, it, vi } from 'vitest';
import { CoreServicesProvider } from '../../../../core/CoreServicesContext.tsx';
import type { Outcome } from '../../../../core/http/Outcome.ts';
import { ShellServicesProvider } from '../../../../core/ShellServices.tsx';
import { buildTestCore } from '../../../../test/devServer.ts';
import { fakeShellServices } from '../../../../test/fakeShell.ts';
import { NearEndList } from '../../../../test/handObserver.tsx';
import { handPagingEachTest, heldPages, nextPageOnceAcrossRedraw } from '../../../../test/nearEndPaging.tsx';
import { CommentListResponse, CommentModel } from '../../models/CommentModel.ts';
import type { CommentService } from '../../services/CommentService.ts';
import type { CommentsServices } from '../../services/CommentsServices.ts';
import { CommentsServicesContext, CommentsServicesSlot } from '../../services/CommentsServicesSlot.ts';
import { CommentSection, type CommentSectionHandle } from './CommentSection.tsx';

const PER_PAGE = 20;
const PAGES = 5;
/**
 * Ids run on from page to page without gaps: idOf(1, 0) is 1, idOf(1, 19) is 20 and idOf(2, 0) is
 * 21, so one id is enough to tell which page it came from.
 */
const idOf = (page: number, i: number) => (page - 1) * PER_PAGE + i + 1;
/**
 * A successful answer for a page counted from 1. It reports 100 comments over 5 pages, so a
 * further page is still due after the first.
 */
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
  const held = heldPages<Outcome<CommentListResponse>>();
  // Holds just getComments, which ignores the post id and waits on held; a section path that calls
  // another method of the service would fail here.
  const commentService = {
    getComments: (_post: number, number: number) => held.ask(number),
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
  // section.current is read when a report comes, not when the page is drawn, so a report before
  // the section has mounted does nothing.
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
  return { held, PostPage, holds };
}

handPagingEachTest();

describe('the comments of a post nearing the end of its page', () => {
  it('asks for the next page once when a report comes after the page landed but before it was drawn', async () => {
    const { held, PostPage, holds } = heldSection();
    // landed asks the store rather than the drawn page, because the moment under test lies between
    // the two: page 2 has landed once comment 21 has a like count, whether or not its row is on
    // screen.
    await nextPageOnceAcrossRedraw({
      held,
      page,
      list: () => <PostPage />,
      // The first comment of the latest page is in the section.
      landed: (pages) => holds(idOf(pages, 0)),
    });
  });
});
