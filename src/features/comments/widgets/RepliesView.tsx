import Close from '@mui/icons-material/Close';
import { Box, Divider, IconButton, Typography, type Theme } from '@mui/material';
import { themeClasses, useThemeClasses } from '../../../core/theme/themeStyles.ts';
import { grey } from '@mui/material/colors';
import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type RefObject,
} from 'react';
import { useNearEnd, useRestDistance } from '../../../core/widgets/useScrollRest.ts';
import { EmojiTokenText } from './EmojiTokenText.tsx';
import { CommentAvatar, CommentActionRow, SortChip, type MentionKind } from './commentParts.tsx';

const PAGE = 20;
const LOAD_MORE_WITHIN_PX = 100;
const ROW_ESTIMATE_PX = 96;
/** The view's height, as a share of the window's. */
const VIEW_SHARE = 0.7;
const TOP_ESTIMATE_PX = 160;
/** The view's title row above the list, with its rule under it. */
const HEAD_PX = 57;

/** What the view reads of a comment: the post comments and the universal ones both have it. */
export interface ReplyRecord<C> {
  readonly id: number;
  readonly likeCount: number;
  readonly date: number;
  readonly isLiked: boolean;
  readonly authorAvatar: string | null;
  readonly content: string;
  readonly children: readonly C[];
}

/** The replies in the view's order: most liked, or newest, first. */
export function sortReplies<C extends ReplyRecord<C>>(replies: readonly C[], sortBy: 'likes' | 'time'): C[] {
  const copy = [...replies];
  return sortBy === 'likes'
    ? copy.sort((a, b) => b.likeCount - a.likeCount)
    : copy.sort((a, b) => b.date - a.date);
}

/** Where the post's view and the video and manga hosts' view differ. */
export interface RepliesLook<C> {
  /** The sheet's test id. */
  testId: string;
  /** The top comment scrolls away with the replies, or stays above them. */
  topScrolls: boolean;
  /** The next replies come once a scroll near the end has come to rest, or already while it moves. */
  pagesAtRest: boolean;
  avatarColor?: string;
  topAvatarPreview: boolean;
  display: 'replies' | 'universal';
  /** The `@name` before a reply's text (`mentionText`). */
  Mention: MentionKind;
  topActionsMt: number;
  rowActionsMt: number;
  AuthorLine: ComponentType<{ comment: C; small?: boolean }>;
  /** What a comment shows under its text (the post comments' images). */
  Extra?: ComponentType<{ comment: C }>;
  mention(reply: C, top: C): string | null;
}

/** What a tap in the view asks for; `isTop` for the comment above the replies. */
export interface RepliesActions<C> {
  reply(comment: C, isTop: boolean): void;
  like(comment: C, isTop: boolean): void;
  report(comment: C, isTop: boolean): void;
}

export interface RepliesViewProps<C> {
  top: C;
  liking: ReadonlySet<number>;
  actions: RepliesActions<C>;
  look: RepliesLook<C>;
  sortLoading?: boolean;
  /** Asked before the order changes; false keeps it. */
  onSortToggle?: () => boolean;
  onClose(): void;
}

export const repliesPanel = (theme: Theme) => (theme.palette.mode === 'dark' ? grey[900] : '#ffffff');

// The parts of a row are one set of classes whose rules go in the style sheet once per theme: a
// long list of replies builds and serialises no style of its own per row.
const rowClasses = themeClasses((theme) => ({
  content: { fontSize: 14, lineHeight: 1.5, marginTop: 4, color: theme.palette.text.primary },
  row: { display: 'flex', gap: 8, paddingTop: 8, paddingBottom: 8 },
  body: { flex: 1, minWidth: 0 },
  scrolledTop: { display: 'flex', gap: 8, paddingTop: 12 },
  fixedTop: { display: 'flex', gap: 8, paddingLeft: 16, paddingRight: 16, paddingTop: 12, paddingBottom: 12 },
  cell: { position: 'absolute', top: 0, left: 0, right: 0 },
  // The window's height is its own style, not a rule: it changes with every row measured.
  window: { position: 'relative' },
}));

/** The top comment stays mounted when the list scrolls it away, so its buttons can be reached. */
const withTop = (range: Range) => {
  const indexes = defaultRangeExtractor(range);
  return indexes[0] === 0 ? indexes : [0, ...indexes];
};

interface EntryProps<C> {
  item: C;
  /** The comment above the replies, drawn larger. */
  isTop: boolean;
  mention: string | null;
  liking: boolean;
  actions: RepliesActions<C>;
  look: RepliesLook<C>;
}

/** One comment of the view; kept on its record, so a sort or a longer page redraws only the rows that changed. */
const Entry = memo(function Entry<C extends ReplyRecord<C>>({
  item,
  isTop,
  mention,
  liking,
  actions,
  look,
}: EntryProps<C>) {
  const { AuthorLine, Extra } = look;
  const classes = useThemeClasses(rowClasses);
  const frame = !isTop ? classes.row : look.topScrolls ? classes.scrolledTop : classes.fixedTop;
  return (
    <div className={frame} data-testid={isTop ? 'replies-top' : 'replies-row'} data-comment-id={item.id}>
      <CommentAvatar
        path={item.authorAvatar}
        size={isTop ? 36 : 28}
        color={look.avatarColor}
        preview={isTop && look.topAvatarPreview}
        lazy={!isTop}
      />
      <div className={classes.body}>
        <AuthorLine comment={item} small={!isTop} />
        {mention !== null && <look.Mention>@{mention} </look.Mention>}
        <EmojiTokenText className={classes.content} text={item.content} display={look.display} />
        {Extra && <Extra comment={item} />}
        <CommentActionRow
          small={!isTop}
          mt={isTop ? look.topActionsMt : look.rowActionsMt}
          comment={item}
          liking={liking}
          onReply={() => actions.reply(item, isTop)}
          onLike={() => actions.like(item, isTop)}
          onReport={() => actions.report(item, isTop)}
        />
      </div>
    </div>
  );
}) as <C extends ReplyRecord<C>>(props: EntryProps<C>) => React.ReactNode;

/**
 * The rows' heights, for one window. The rows put in by one commit are measured as they attach, all
 * read in one pass before any of them is placed: the page is laid out once for them, not once more
 * for every row after the one before it has moved the rows below. Later heights come from the
 * resize observer.
 */
function rowHeights() {
  const read = new Map<Element, number>();
  const measure = (
    element: HTMLDivElement,
    entry: ResizeObserverEntry | undefined,
    list: Virtualizer<HTMLDivElement, HTMLDivElement>,
  ) => {
    if (entry !== undefined) return measureElement(element, entry, list);
    const index = list.indexFromElement(element);
    const known = list.itemSizeCache.get(list.options.getItemKey(index));
    if (known !== undefined) return known;
    if (!read.has(element))
      for (const cell of element.parentElement?.children ?? [element])
        if (cell instanceof HTMLElement && !read.has(cell)) read.set(cell, cell.offsetHeight);
    return read.get(element) ?? measureElement(element, entry, list);
  };
  return { measure, done: () => read.clear() };
}

/** Rows drawn beyond the view once the first window is on screen. */
const OVERSCAN = 6;

/**
 * The loaded replies, windowed: only the rows in and near view are in the page. Its first render
 * draws the rows in view alone, from the top, sized to the list as it stands; the rows just beyond
 * the view follow in a later frame. The view mounts a new one for another order, the list already
 * back at its top, so a sort commits only the rows of the new order in view.
 */
interface ReplyWindowProps<C> {
  /** The list that scrolls the window; it is in the page by the time the window is put in. */
  list: RefObject<HTMLDivElement | null>;
  top: C;
  rows: readonly C[];
  liking: ReadonlySet<number>;
  actions: RepliesActions<C>;
  look: RepliesLook<C>;
}

/** The height the list is expected to have in a view of the window's height, before it is laid out. */
function listRoom(topScrolls: boolean): number {
  const room = Math.ceil(window.innerHeight * VIEW_SHARE) - HEAD_PX - (topScrolls ? 0 : TOP_ESTIMATE_PX);
  return Math.max(ROW_ESTIMATE_PX, room);
}

const ReplyWindow = memo(function ReplyWindow<C extends ReplyRecord<C>>({
  list,
  top,
  rows,
  liking,
  actions,
  look,
}: ReplyWindowProps<C>) {
  const lead = look.topScrolls ? 1 : 0;
  const keyOf = useCallback((index: number) => (index < lead ? 'top' : rows[index - lead].id), [rows, lead]);
  // Drawn with the view, before the list has a size: the first window is cut to the room the list is
  // expected to have (the view's share of the window, less the title row and a top comment that
  // stays above the list), and to the list's own size once that is read.
  const [initialRect] = useState(() => ({ width: 0, height: listRoom(look.topScrolls) }));
  const [overscan, setOverscan] = useState(0);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [heights] = useState(rowHeights);
  const windowNode = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      // Drawn in slices between frames: nothing on screen waits for these rows.
      frame = requestAnimationFrame(() => startTransition(() => setOverscan(OVERSCAN)));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const classes = useThemeClasses(rowClasses);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: rows.length + lead,
    // The window is put in before the list's own ref is: the list is then the window's parent.
    getScrollElement: () => {
      const parent = windowNode.current?.parentElement;
      return list.current ?? (parent instanceof HTMLDivElement ? parent : null);
    },
    estimateSize: (index) => (index < lead ? TOP_ESTIMATE_PX : ROW_ESTIMATE_PX),
    getItemKey: keyOf,
    rangeExtractor: lead > 0 ? withTop : defaultRangeExtractor,
    overscan,
    initialOffset: 0,
    initialRect,
    measureElement: heights.measure,
    // The rows' places and the window's height are written by the virtualizer itself as rows are
    // measured and the list scrolls: the window is drawn again only when other rows come into it.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  // Rows measured as the window is put in are measured before the window itself is in place, so the
  // virtualizer cannot tell then whether other rows now fit: that is asked once the window is in.
  // Rows that now fit are drawn before the frame is painted; rows that no longer do are taken away in
  // a later task, as they only lie below the view.
  const drawn = virtualizer.getVirtualIndexes();
  useLayoutEffect(() => {
    heights.done();
    const now = virtualizer.getVirtualIndexes();
    if (now === drawn) return;
    if (now.some((index) => !drawn.includes(index))) redraw();
    else startTransition(redraw);
  });
  const placeWindow = useCallback(
    (node: HTMLDivElement | null) => {
      windowNode.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );
  return (
    <div className={classes.window} ref={placeWindow}>
      {virtualizer.getVirtualItems().map((cell) => (
        <div className={classes.cell} key={cell.key} data-index={cell.index} ref={virtualizer.measureElement}>
          {cell.index < lead ? (
            <>
              <Entry
                item={top}
                isTop
                mention={null}
                liking={liking.has(top.id)}
                actions={actions}
                look={look}
              />
              <Box sx={{ height: 16 }} />
              <Divider />
            </>
          ) : (
            <Entry
              item={rows[cell.index - lead]}
              isTop={false}
              mention={look.mention(rows[cell.index - lead], top)}
              liking={liking.has(rows[cell.index - lead].id)}
              actions={actions}
              look={look}
            />
          )}
        </div>
      ))}
    </div>
  );
}) as <C extends ReplyRecord<C>>(props: ReplyWindowProps<C>) => React.ReactNode;

/**
 * One comment with all its replies, sorted here and loaded 20 at a time as the list nears its
 * end. It sends nothing itself: its taps go to `actions`, and the host passes the changed top.
 */
export function RepliesView<C extends ReplyRecord<C>>({
  top,
  liking,
  actions,
  look,
  sortLoading = false,
  onSortToggle,
  onClose,
}: RepliesViewProps<C>) {
  const [sortBy, setSortBy] = useState<'likes' | 'time'>('likes');
  const [shown, setShown] = useState(PAGE);
  const list = useRef<HTMLDivElement | null>(null);
  const marker = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const sorted = useMemo(() => sortReplies(top.children, sortBy), [top.children, sortBy]);
  const rows = useMemo(() => sorted.slice(0, shown), [sorted, shown]);
  const more = shown < sorted.length;
  const total = top.children.length;

  // Where the end lies comes from the marker after the rows: while scrolling, or at a rest.
  const showMore = () => setShown((count) => (count < total ? count + PAGE : count));
  const nearEnd = useNearEnd(look.pagesAtRest ? null : scroller, LOAD_MORE_WITHIN_PX, showMore);
  const restEnd = useRestDistance(look.pagesAtRest ? scroller : null, (remaining) => {
    if (remaining <= LOAD_MORE_WITHIN_PX) showMore();
  });
  // The scroll hooks get the list, and the marker after the rows, once the view is on screen: a node
  // handed to them as it is put in would draw the view again in that task, with all its effects.
  useEffect(() => {
    setScroller(list.current);
    nearEnd(marker.current);
    restEnd(marker.current);
  }, [nearEnd, restEnd]);

  // One object for every row, calling the latest handlers, so the rows' memo holds across renders.
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  const [rowActions] = useState<RepliesActions<C>>(() => ({
    reply: (comment, isTop) => latest.current.reply(comment, isTop),
    like: (comment, isTop) => latest.current.like(comment, isTop),
    report: (comment, isTop) => latest.current.report(comment, isTop),
  }));

  // The new order is drawn in a transition: React draws its rows in slices between frames, and the
  // task of the tap holds only the putting in place.
  const toggleSort = () => {
    if (onSortToggle && !onSortToggle()) return;
    startTransition(() => {
      setSortBy((value) => (value === 'likes' ? 'time' : 'likes'));
      setShown(PAGE);
    });
  };
  // Left where it was, the shorter list of the new order would pull the scroll back to its end, and
  // so page on at once; and the window of the new order would first draw the rows there. The list
  // goes back to its top in the commit that puts the new order in, so the old order is never drawn
  // at the top on its way out.
  const sortedOnce = useRef(sortBy);
  useLayoutEffect(() => {
    if (sortedOnce.current === sortBy) return;
    sortedOnce.current = sortBy;
    list.current?.scrollTo({ top: 0, behavior: 'instant' });
  }, [sortBy]);

  return (
    <Box sx={{ height: `${VIEW_SHARE * 100}vh`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Typography data-testid="replies-count" sx={{ fontSize: 16, fontWeight: 700 }}>
          {total}条回复
        </Typography>
        <Box sx={{ flex: 1 }} />
        <SortChip
          testId="replies-sort"
          byLikes={sortBy === 'likes'}
          loading={sortLoading}
          onClick={toggleSort}
        />
        <IconButton aria-label="关闭" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      {!look.topScrolls && (
        <>
          <Entry
            item={top}
            isTop
            mention={null}
            liking={liking.has(top.id)}
            actions={rowActions}
            look={look}
          />
          <Divider />
        </>
      )}
      <Box
        ref={list}
        data-testid="replies-list"
        data-loaded-count={rows.length}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 2 }}
      >
        <ReplyWindow
          key={sortBy}
          list={list}
          top={top}
          rows={rows}
          liking={liking}
          actions={rowActions}
          look={look}
        />
        {more && (
          <Typography
            data-testid="replies-more"
            sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 12, py: 2 }}
          >
            上滑加载更多...
          </Typography>
        )}
        <div ref={marker} aria-hidden />
      </Box>
    </Box>
  );
}
