import { Box, ButtonBase, CircularProgress, Typography, type SxProps, type Theme } from '@mui/material';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import type { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { SheetRulesAhead } from '../../../core/widgets/BottomSheet.tsx';
import { useNextSlice, useSlicedOverscan } from '../../../core/widgets/slicedOverscan.ts';
import { useRestDistance } from '../../../core/widgets/useScrollRest.ts';
import type { ThreadState } from '../state/CommentThreadController.ts';
import {
  CommentSectionHeader,
  CommentsEmpty,
  CommentsLoading,
  listenScrollFrames,
  LookBox,
  NO_BASE,
  VirtualRows,
} from './CommentSectionParts.tsx';

/** What the view reads of its thread. */
export interface SectionState<C extends { id: number }> extends ThreadState<C> {
  readonly isSortLoading?: boolean;
}

/** A section's texts, icons and sizes. */
export interface SectionLook {
  testId: string;
  /** Of the section's box. */
  sx: SxProps<Theme>;
  header: Pick<ComponentProps<typeof CommentSectionHeader>, 'Icon' | 'title' | 'suffix' | 'countSize' | 'sx'>;
  empty: ComponentProps<typeof CommentsEmpty>;
  list: {
    /** Of the list's outermost element: its rows, or its own scroller. */
    testId: string;
    estimateSize: number;
    /** Of each comment's row. */
    rowSx: SxProps<Theme>;
    sx?: SxProps<Theme>;
  };
}

/**
 * Where the list scrolls. `page`: in the host's page (its nearest scrolling ancestor), which pages
 * it. `own`: in its own pull-to-refresh scroller filling the section's room, which asks for the next
 * page when a scroll comes to rest near its end.
 */
export type SectionScroll = { kind: 'page' } | { kind: 'own'; onRefresh(): Promise<unknown> };

/**
 * The end of the list. `below`: a ring while the next page loads, then "已加载全部评论", under the
 * list. `row`: the list's last row offers the next page ("点击加载更多"), or is a small gap once
 * there is none.
 */
export type SectionEnd = 'below' | 'row';

export interface CommentSectionViewProps<S extends SectionState<{ id: number }>> {
  thread: ValueNotifier<S>;
  look: SectionLook;
  scroll: SectionScroll;
  end: SectionEnd;
  /** What the header counts and the floors run down from; the thread's own total without it. */
  count?: number;
  /** Written as the section box's `data-style`. */
  dataStyle?: string;
  onSortToggle(): void;
  onLoadMore(): void;
  /** One comment's card; `floor` is its number as the header counts. */
  renderRow(comment: S['comments'][number], floor: number, state: S): ReactNode;
  /** Under the list, outside it: the host's input bar. */
  bar?: ReactNode;
}

const LOAD_MORE_WITHIN_PX = 100;
/** Rows drawn beyond the view each way. */
const OVERSCAN = 4;

/**
 * A comment section: the header with the count and the order, the first load, the empty view or the
 * windowed list of comments, and the end of the list. Only the rows near the screen are drawn, so
 * long lists keep the page small. The host draws each comment's card with its own rights and actions.
 */
export function CommentSectionView<S extends SectionState<{ id: number }>>(
  props: CommentSectionViewProps<S>,
) {
  const { look, scroll, end } = props;
  const state = useNotifier(props.thread);
  const count = props.count ?? state.totalCount;
  const own = scroll.kind === 'own';
  const list = {
    state,
    count,
    look: look.list,
    end,
    onLoadMore: props.onLoadMore,
    renderRow: props.renderRow,
  };
  const body = state.isLoading ? (
    <CommentsLoading fill={own} />
  ) : state.comments.length === 0 ? (
    <CommentsEmpty {...look.empty} />
  ) : scroll.kind === 'own' ? (
    <OwnList {...list} onRefresh={scroll.onRefresh} />
  ) : (
    <PageList {...list} />
  );
  return (
    <Box data-testid={look.testId} data-style={props.dataStyle} sx={look.sx}>
      <CommentSectionHeader
        {...look.header}
        count={count}
        byLikes={state.sortBy === 'likes'}
        sortLoading={state.isSortLoading}
        onSortToggle={props.onSortToggle}
      />
      {own ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      ) : (
        body
      )}
      {end === 'below' && <EndBelow state={state} />}
      {props.bar}
      <SheetRulesAhead />
    </Box>
  );
}

interface ListProps<S extends SectionState<{ id: number }>> {
  state: S;
  count: number;
  look: SectionLook['list'];
  end: SectionEnd;
  onLoadMore(): void;
  renderRow: CommentSectionViewProps<S>['renderRow'];
}

function PageList<S extends SectionState<{ id: number }>>(props: ListProps<S>) {
  const list = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => setScroller(scrollParentOf(list.current)), []);
  const margin = useOffsetIn(scroller, list);
  const virtualizer = useRows(scroller, props, margin);
  return (
    <VirtualRows
      virtualizer={virtualizer}
      listRef={list}
      testId={props.look.testId}
      sx={props.look.sx}
      rowSx={props.end === 'row' ? undefined : props.look.rowSx}
      renderRow={(index) => rowOf(props, index)}
    />
  );
}

function OwnList<S extends SectionState<{ id: number }>>(
  props: ListProps<S> & { onRefresh(): Promise<unknown> },
) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useRows(scroller, props, 0);
  const end = useRestDistance(scroller, (remaining) => {
    if (remaining < LOAD_MORE_WITHIN_PX) props.onLoadMore();
  });
  useOffsetKeptWhileHidden(scroller);
  return (
    <PullToRefresh ref={setScroller} testId={props.look.testId} onRefresh={props.onRefresh}>
      <VirtualRows
        virtualizer={virtualizer}
        sx={props.look.sx}
        rowSx={props.end === 'row' ? undefined : props.look.rowSx}
        renderRow={(index) => rowOf(props, index)}
      />
      <div ref={end} aria-hidden />
    </PullToRefresh>
  );
}

/**
 * The virtualizer of a section's rows: one a comment, and the end row where the list has one. The
 * rows beyond the view that are not drawn yet come one at a time between frames: a page that lands
 * at the end of the view, or a jump to the end of the list, commits the rows it brings into view,
 * and the others follow, those below first.
 */
function useRows<S extends SectionState<{ id: number }>>(
  scroller: HTMLElement | null,
  { state, end, look }: ListProps<S>,
  margin: number,
) {
  const comments = state.comments;
  const count = comments.length;
  const rows = end === 'row' ? count + 1 : count;
  const sliced = useSlicedOverscan(1);
  // The key and size functions change only with the comments: a new key function makes the
  // virtualizer lay out every row of the list again, which grows with the list.
  const getItemKey = useCallback(
    (index: number) => (index < comments.length ? comments[index].id : 'footer'),
    [comments],
  );
  const estimate = look.estimateSize;
  const estimateSize = useCallback(() => estimate, [estimate]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize,
    overscan: OVERSCAN,
    scrollMargin: margin,
    getItemKey,
    rangeExtractor: sliced.rangeExtractor,
    // The rows a scroll brings in are built in a task of their own after the scroll's, not inside
    // the scroll event, which the browser runs in the same task as the frame's style, layout and
    // paint: a jump to the end of a long list would otherwise build and remove a screen of cards in
    // that one task.
    useFlushSync: false,
    measureElement: sizeWhileShown,
  });
  useNextSlice(sliced, virtualizer.range && { ...virtualizer.range, overscan: OVERSCAN, count: rows });
  return virtualizer;
}

/**
 * A row's height as it lays out; while its host hides the list (another tab) a row measures 0, and
 * its last height stands instead. Those rows are still drawn when the hide is reported (their
 * removal comes in a later task), and heights of 0 would move every row up, so that the offset kept
 * for the host's return would point at other rows, and the heights coming back would push the
 * offset further.
 */
function sizeWhileShown(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? size;
}

/** Row `index`: a comment's card, or the end row past the last. */
function rowOf<S extends SectionState<{ id: number }>>(props: ListProps<S>, index: number): ReactNode {
  const { state, end } = props;
  if (index >= state.comments.length) return <EndRow state={state} onLoadMore={props.onLoadMore} />;
  const card = props.renderRow(state.comments[index], props.count - index, state);
  // Beside an end row the spacing belongs to the comment rows only.
  return end === 'row' ? (
    <LookBox ownerState={{ base: NO_BASE, look: props.look.rowSx }}>{card}</LookBox>
  ) : (
    card
  );
}

/** The nearest ancestor that scrolls: the host's page. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** Where the list starts in the host's page; what lies above it may grow (images of the post). */
function useOffsetIn(scroller: HTMLElement | null, list: RefObject<HTMLDivElement | null>): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    if (!scroller || !list.current) return;
    const element = list.current;
    const measure = () => {
      const offset =
        element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((old) => (Math.abs(old - offset) < 1 ? old : offset));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.firstElementChild ?? scroller);
    const stopListening = listenScrollFrames(scroller, measure);
    return () => {
      observer.disconnect();
      stopListening();
    };
  }, [scroller, list]);
  return margin;
}

/** Hidden by its host (another tab), the scroller loses its offset: it is put back when it shows again. */
function useOffsetKeptWhileHidden(scroller: HTMLElement | null): void {
  const saved = useRef(0);
  useEffect(() => {
    if (!scroller) return;
    let hidden = scroller.clientHeight === 0;
    const observer = new ResizeObserver(() => {
      const nowHidden = scroller.clientHeight === 0;
      if (hidden && !nowHidden && scroller.scrollTop !== saved.current) scroller.scrollTop = saved.current;
      hidden = nowHidden;
    });
    observer.observe(scroller);
    const stopListening = listenScrollFrames(scroller, () => {
      if (scroller.clientHeight > 0) saved.current = scroller.scrollTop;
    });
    return () => {
      observer.disconnect();
      stopListening();
    };
  }, [scroller]);
}

function EndBox({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
      {children}
    </Box>
  );
}

function EndBelow({ state }: { state: SectionState<{ id: number }> }) {
  return (
    <>
      {state.isLoadingMore && (
        <EndBox testId="comments-loading-more">
          <CircularProgress size={20} />
        </EndBox>
      )}
      {!state.hasMore && state.comments.length > 0 && !state.isLoading && (
        <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', py: 2 }}>
          已加载全部评论
        </Typography>
      )}
    </>
  );
}

function EndRow({ state, onLoadMore }: { state: SectionState<{ id: number }>; onLoadMore(): void }) {
  if (!state.hasMore) return <Box sx={{ height: 12 }} />;
  return (
    <EndBox testId="list-footer">
      {state.isLoadingMore ? (
        <CircularProgress size={20} />
      ) : (
        <ButtonBase onClick={() => onLoadMore()} sx={{ color: 'primary.main', fontSize: 14, p: 1 }}>
          点击加载更多
        </ButtonBase>
      )}
    </EndBox>
  );
}
