import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { MEDIA_PREFIX, mediaTestCore } from '../../../test/mediaCore.tsx';
import type { CommentsServices } from '../services/CommentsServices.ts';
import { CommentsServicesContext, CommentsServicesSlot } from '../services/CommentsServicesSlot.ts';
import { EmojiService } from '../services/EmojiService.ts';
import { mentionText } from './commentParts.tsx';
import { RepliesView, type RepliesLook, type ReplyRecord } from './RepliesView.tsx';

interface Reply extends ReplyRecord<Reply> {
  readonly name: string;
}

const LIST_PX = 480;
const ROW_PX = 80;
/** The rows a list of that height shows from its top. */
const IN_VIEW = LIST_PX / ROW_PX;
/** The sizes the page gives the list and its rows; a case may give others. */
let sizes = { list: LIST_PX, row: ROW_PX };

const reply = (id: number, likeCount: number, date: number): Reply => ({
  id,
  likeCount,
  date,
  isLiked: false,
  authorAvatar: null,
  content: `回复 ${id}`,
  children: [],
  name: `用户${id}`,
});

// 60 replies: the most liked are the oldest, so the two orders share no row at their tops.
const TOP: Reply = {
  ...reply(1, 0, 0),
  children: Array.from({ length: 60 }, (_, i) => reply(100 + i, 60 - i, 1_000 + i)),
};

/** The comments whose author lines were drawn. */
let drawn: number[] = [];

const LOOK: RepliesLook<Reply> = {
  testId: 'replies-view',
  topScrolls: false,
  pagesAtRest: true,
  topAvatarPreview: false,
  display: 'universal',
  Mention: mentionText({ fontSize: 13, marginTop: 2 }),
  topActionsMt: 0.5,
  rowActionsMt: 0.5,
  AuthorLine: ({ comment }) => {
    drawn.push(comment.id);
    return <span>{comment.name}</span>;
  },
  mention: () => null,
};

const actions = { reply: vi.fn(), like: vi.fn(), report: vi.fn() };

// The page has no layout here: the list and its rows are given the sizes a phone would give them.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this instanceof HTMLElement && this.dataset.testid === 'replies-list' ? sizes.list : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index !== undefined ? sizes.row : 0;
  });
  // Nor does it scroll.
  Element.prototype.scrollTo = () => {};
});

afterEach(() => {
  vi.restoreAllMocks();
  drawn = [];
  sizes = { list: LIST_PX, row: ROW_PX };
});

/** The view's services: the emoji packs never arrive (the replies' words hold no emoji). */
async function services() {
  const media = await mediaTestCore();
  const emojiService = new EmojiService({
    http: { get: () => new Promise(() => {}), apiBase: MEDIA_PREFIX } as unknown as ApiHttp,
    mediaBaseUrl: () => MEDIA_PREFIX,
  });
  const held = CommentsServicesSlot.holding({ emojiService } as unknown as CommentsServices);
  return ({ children }: { children: ReactNode }) => (
    <media.wrapper>
      <CommentsServicesContext.Provider value={held}>{children}</CommentsServicesContext.Provider>
    </media.wrapper>
  );
}

const rowIds = () => screen.getAllByTestId('replies-row').map((row) => Number(row.dataset.commentId));

describe('RepliesView', () => {
  // Rows shorter than their estimate, and taller (a reply with a mention, in a list under a top
  // comment that stays above it): the view opens with the rows the list shows, and builds none that
  // the list then has no room for.
  it.each([
    { list: LIST_PX, row: ROW_PX },
    { list: 413, row: 108 },
  ])('opens drawing the rows in view and no other ($list px list, $row px rows)', async (given) => {
    sizes = given;
    const wrapper = await services();
    render(<RepliesView top={TOP} liking={new Set()} actions={actions} look={LOOK} onClose={() => {}} />, {
      wrapper,
    });
    const inView = TOP.children.slice(0, Math.ceil(given.list / given.row)).map((child) => child.id);
    expect(rowIds()).toEqual(inView);
    // The top comment's author line is drawn too; of the replies, those in view only.
    expect([...new Set(drawn)].filter((id) => id !== TOP.id).sort()).toEqual([...inView].sort());
  });

  it('on a sort draws the rows of the new order in view, and no other', async () => {
    const wrapper = await services();
    render(<RepliesView top={TOP} liking={new Set()} actions={actions} look={LOOK} onClose={() => {}} />, {
      wrapper,
    });
    const byLikes = TOP.children.slice(0, IN_VIEW).map((child) => child.id);
    expect(rowIds()).toEqual(byLikes);
    drawn = [];

    fireEvent.click(screen.getByTestId('replies-sort'));

    // Newest first: the last replies, none of which was drawn before.
    const byTime = TOP.children
      .slice(-IN_VIEW)
      .map((child) => child.id)
      .reverse();
    expect(rowIds()).toEqual(byTime);
    // Drawn twice each under strict mode; but no row of the old order, and none beyond the view.
    expect([...new Set(drawn)].sort()).toEqual([...byTime].sort());
  });

  it('goes back to the top of the list in the commit that draws the new order', async () => {
    const wrapper = await services();
    render(<RepliesView top={TOP} liking={new Set()} actions={actions} look={LOOK} onClose={() => {}} />, {
      wrapper,
    });
    const firstAtScroll: number[] = [];
    Element.prototype.scrollTo = function (this: Element) {
      if (this instanceof HTMLElement && this.dataset.testid === 'replies-list')
        firstAtScroll.push(rowIds()[0]);
    };

    // Each scroll of the list (the new window may scroll it too) finds the order it goes to in view:
    // newest first, then most liked first.
    for (const first of [TOP.children.at(-1)!.id, TOP.children[0].id]) {
      firstAtScroll.length = 0;
      fireEvent.click(screen.getByTestId('replies-sort'));
      expect(firstAtScroll.length).toBeGreaterThan(0);
      expect(new Set(firstAtScroll)).toEqual(new Set([first]));
    }
  });
});
