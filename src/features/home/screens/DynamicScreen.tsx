import { useInteractionStore } from '../../../core/state/useInteraction.ts';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { themeClasses, useThemeClasses } from '../../../core/theme/themeStyles.ts';
import { afterNextPaint } from '../../../core/utils/frames.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { LoadingSpinner } from '../../../core/widgets/LoadingSpinner.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { RippleRulesAhead } from '../../../core/widgets/RulesAhead.tsx';
import { useElementWidth } from '../../../core/widgets/useElementWidth.ts';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { itemDetailPath } from '../models/itemType.ts';
import { FeedItem, type FeedEntry } from '../models/FeedItem.ts';
import { useFeedService } from '../services/useFeedService.ts';
import {
  FAILED_ROW_HEIGHT,
  FailedFeedCard,
  followingRowHeight,
  FollowingItem,
  HOT_ROW_HEIGHT,
  HotCard,
  RECOMMEND_TEXT_HEIGHT,
  RecommendCard,
  type FeedCardActions,
  type FeedCardProps,
  useFeedCardRulesAhead,
} from '../widgets/FeedCards.tsx';
import { SwipePager, TabStrip } from '../widgets/SwipeTabs.tsx';
import { renderAfterFrame, useNextSlice, useSlicedOverscan } from '../../../core/widgets/slicedOverscan.ts';
import {
  FEED_TYPES,
  FeedController,
  HOT_PERIODS,
  type FeedTab,
  type FeedTabState,
} from './FeedController.ts';

const MAIN_LABELS = ['关注', '推荐', '热门'] as const;
const SUB_LABELS = ['内容', '漫画', '视频'] as const;
const PERIOD_LABELS: Record<string, string> = { day: '日榜', week: '周榜', month: '月榜' };
/** How near the end of a list the next page is asked for. */
const LOAD_MORE_PX = 200;
const GRID_GAP = 12;
/** Rows drawn past the view, above and below it. */
const OVERSCAN = 4;
/** The cells of the recommended grid's first drawing: its first two rows; the rest come a row a frame. */
const FIRST_CELLS = 4;
// The rows' box is drawn again at every slice and scroll: a plain element with a plain style, so no
// style is worked out for it each time, nor a new style rule made as its height changes.
const ROWS_STYLE = { position: 'relative' } as const;

/** The loading footer's height: its ring and the paddings above and below it. */
const FOOTER_HEIGHT = 20 + 2 * 16;

/** The height a following row is guessed at: its item's own, the footer's or a failed entry's. */
const followingRow = (entry: FeedEntry | undefined, width: number) =>
  entry === undefined
    ? FOOTER_HEIGHT
    : entry instanceof FeedItem
      ? followingRowHeight(entry, width)
      : FAILED_ROW_HEIGHT;

/** The height a hot row is guessed at: every ranking row is as high as its thumbnail. */
const hotRow = (entry: FeedEntry | undefined) =>
  entry === undefined ? FOOTER_HEIGHT : entry instanceof FeedItem ? HOT_ROW_HEIGHT : FAILED_ROW_HEIGHT;

const typeIndexOf = (type: string) => (FEED_TYPES as readonly string[]).indexOf(type);
const subLabelOf = (type: string) => SUB_LABELS[typeIndexOf(type)] ?? '关注';

interface TabContext {
  controller: FeedController;
  actions: FeedCardActions;
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        textAlign: 'center',
        color: 'text.secondary',
      }}
    >
      {children}
    </Box>
  );
}

// The ring turns on the compositor: drawn for the first time at a tap on a tab, it writes no
// animation rule into the style sheet, which would restyle the whole page.
function Loading() {
  return (
    <Centered>
      <LoadingSpinner size={32} label="加载中" />
    </Centered>
  );
}

function ErrorView({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <Centered>
      <ErrorOutlineRounded sx={{ fontSize: 56, color: '#BDBDBD' }} />
      <Typography data-testid="feed-error">{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        重试
      </Button>
    </Centered>
  );
}

function EmptyView({
  icon: Icon,
  text,
  sub,
  action,
}: {
  icon: SvgIconComponent;
  text: string;
  sub?: string;
  action?: ReactNode;
}) {
  return (
    <Centered>
      <Icon sx={{ fontSize: 64, color: '#BDBDBD' }} />
      <Typography data-testid="feed-empty" sx={{ fontSize: 16 }}>
        {text}
      </Typography>
      {sub && <Typography sx={{ fontSize: 13, color: '#9E9E9E' }}>{sub}</Typography>}
      {action}
    </Centered>
  );
}

// The footers are kept from one drawing of their list to the next: a slice or a scroll draws
// neither again. Their ring turns on the compositor and stands still off screen, so a footer
// mounted below the view restyles nothing in each frame.
const Footer = memo(function Footer() {
  return (
    <Box data-testid="feed-footer" sx={{ py: 2, display: 'flex', justifyContent: 'center' }}>
      <LoadingSpinner size={20} label="加载更多" />
    </Box>
  );
});

const GridFooter = memo(function GridFooter() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingSpinner size={20} label="加载更多" />
    </Box>
  );
});

/** The entries of a list, built as they scroll into view; each row measures its own height. */
function FeedList({
  state: given,
  Card,
  rowHeight,
  context,
  onRefresh,
  onEnd,
  testId,
}: {
  state: FeedTabState;
  Card: ComponentType<FeedCardProps>;
  /** The height a row is guessed at before it is measured: of an entry, or of the footer (none). */
  rowHeight(entry: FeedEntry | undefined, width: number): number;
  context: TabContext;
  onRefresh(): Promise<void>;
  onEnd(): Promise<void>;
  testId: string;
}) {
  // A page that arrives is drawn in a later render of its own, one that gives the browser its turn as
  // it goes: the reply's task only takes the page in. Items, flags and dates move together.
  const state = useDeferredValue(given);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The scroller's width, as the virtualizer reads its size: the rows' heights are guessed from it.
  // No row is placed before it is known, so the first rows drawn are those that fit in the view at
  // their guessed heights rather than at one height for all.
  const [width, setWidth] = useState(0);
  const observeRect = useCallback(
    (instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) =>
      observeElementRect(instance, (rect) => {
        setWidth(rect.width);
        report(rect);
      }),
    [],
  );
  const count = width > 0 ? state.items.length + (state.hasMore ? 1 : 0) : 0;
  // The rows below the view that are not drawn yet come one at a time between frames.
  const sliced = useSlicedOverscan(1);
  const { items } = state;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: (index) => rowHeight(items[index], width),
    observeElementRect: observeRect,
    overscan: OVERSCAN,
    rangeExtractor: sliced.rangeExtractor,
    // Rows coming into range are built in a task of their own after the scroll's frame, not inside
    // it: the overscan rows are drawn already, and the frame is not held up by the new cards.
    useFlushSync: false,
    paddingStart: 6,
    paddingEnd: 6,
  });
  const rows = virtualizer.getVirtualItems();
  useNextSlice(sliced, virtualizer.range && { ...virtualizer.range, overscan: OVERSCAN, count });
  const end = useNearEnd(scroller, LOAD_MORE_PX, onEnd);
  return (
    <PullToRefresh ref={setScroller} testId={testId} onRefresh={onRefresh}>
      <div
        data-testid="feed-rows"
        data-count={state.items.length}
        data-loading={state.loading}
        data-more={state.hasMore}
        style={{ ...ROWS_STYLE, height: virtualizer.getTotalSize() }}
      >
        {rows.map((row) => {
          const entry = state.items[row.index];
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
              }}
            >
              {entry === undefined ? (
                <Footer />
              ) : (
                <Entry entry={entry} Card={Card} context={context} now={state.loadedAt} />
              )}
            </div>
          );
        })}
      </div>
      <div ref={end} aria-hidden />
    </PullToRefresh>
  );
}

// Kept on its record: an appended page renders only the new rows.
const Entry = memo(function Entry({
  entry,
  Card,
  context,
  now,
}: {
  entry: FeedEntry;
  Card: ComponentType<FeedCardProps>;
  context: TabContext;
  now: number;
}) {
  if (!(entry instanceof FeedItem)) return <FailedFeedCard />;
  return <Card item={entry} now={now} {...context.actions} />;
});

/** The recommended grid: two columns of cells w wide and w × 9 / 16 + 118 high, built as they show. */
function RecommendGrid({
  state: given,
  context,
  onRefresh,
  onEnd,
}: {
  state: FeedTabState;
  context: TabContext;
  onRefresh(): Promise<void>;
  onEnd(): Promise<void>;
}) {
  // As in the lists: a page that arrives is drawn in a later render that gives the browser its turn.
  const state = useDeferredValue(given);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The cells a width brings are built in a later render that gives the browser its turn as it
  // goes, as a page that arrives is: the first screen of cards is not built in one task.
  const width = useDeferredValue(useElementWidth(scroller));
  const cell = Math.max(0, (width - 2 * GRID_GAP - GRID_GAP) / 2);
  const cellHeight = (cell * 9) / 16 + RECOMMEND_TEXT_HEIGHT;
  // No cell is placed before the width is known: cells worked out from the height a zero width
  // gives would put more of them in view than fit, and the first cells drawn would be too many.
  const count = width > 0 ? state.items.length + (state.hasMore ? 1 : 0) : 0;
  // As in the lists: the cells below the view not drawn yet come a row of two at a time, here a row
  // a frame and not as transitions, which the next step of a scroll would set aside: the rows a step
  // brings into view are drawn before it comes, not all in its own frame.
  const sliced = useSlicedOverscan(2, { transition: false });
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => cellHeight,
    lanes: 2,
    gap: GRID_GAP,
    paddingStart: GRID_GAP,
    paddingEnd: GRID_GAP,
    overscan: OVERSCAN,
    rangeExtractor: sliced.rangeExtractor,
    // As in the lists: the cells coming into range are built after the scroll's frame.
    useFlushSync: false,
  });
  // A later change of width (a turn of the phone) places the cells again at their new height. The
  // first width needs none of it: the cells were placed at that height when they came.
  const placedHeight = useRef(cellHeight);
  useEffect(() => {
    if (placedHeight.current === cellHeight) return;
    const before = placedHeight.current;
    placedHeight.current = cellHeight;
    if (before !== RECOMMEND_TEXT_HEIGHT) virtualizer.measure();
  }, [virtualizer, cellHeight]);
  // The grid's cells come a row of two a frame, as the overscan comes: its first page from its
  // first two rows on, and a page that lands with the grid's end in view from its first cell on (the
  // cells of the pages before are all drawn). A whole screen of new cards is a long frame of style
  // and layout.
  const items = state.items.length;
  const [landed, setLanded] = useState(0);
  if (landed === 0 && items > 0) setLanded(Math.min(items, FIRST_CELLS));
  else if (items < landed) setLanded(items);
  // The count grows only once the cells are placed (the width is known): until then none is drawn.
  const landing = count > 0 && landed > 0 && landed < items;
  useEffect(() => {
    if (!landing) return;
    return renderAfterFrame(() => setLanded(Math.min(landed + 2, items)));
  }, [landing, landed, items]);
  const all = virtualizer.getVirtualItems();
  // The cells landed so far, and the footer below them.
  const cells = all.filter((cell) => cell.index < landed || cell.index >= items);
  useNextSlice(sliced, virtualizer.range && { ...virtualizer.range, overscan: OVERSCAN, count, lanes: 2 });
  const end = useNearEnd(scroller, LOAD_MORE_PX, onEnd);
  return (
    <PullToRefresh ref={setScroller} testId="recommend-list" onRefresh={onRefresh}>
      <div
        data-testid="feed-rows"
        data-count={state.items.length}
        data-loading={state.loading}
        data-more={state.hasMore}
        style={{ ...ROWS_STYLE, height: virtualizer.getTotalSize() }}
      >
        {width > 0 &&
          cells.map((row) => {
            const entry = state.items[row.index];
            return (
              <div
                key={row.key}
                data-index={row.index}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: GRID_GAP + row.lane * (cell + GRID_GAP),
                  width: cell,
                  height: cellHeight,
                  transform: `translateY(${row.start}px)`,
                }}
              >
                {entry === undefined ? (
                  <GridFooter />
                ) : entry instanceof FeedItem ? (
                  <RecommendCard item={entry} now={state.loadedAt} {...context.actions} />
                ) : (
                  <FailedFeedCard />
                )}
              </div>
            );
          })}
      </div>
      <div ref={end} aria-hidden />
    </PullToRefresh>
  );
}

const FollowingContent = memo(function FollowingContent({
  state,
  context,
}: {
  state: FeedTabState;
  context: TabContext;
}) {
  const { controller } = context;
  if (state.error !== null && state.items.length === 0)
    return <ErrorView message={state.error} onRetry={() => void controller.loadFirst('following')} />;
  if (state.loading && state.items.length === 0) return <Loading />;
  if (state.items.length > 0)
    return (
      <FeedList
        testId="following-list"
        state={state}
        Card={FollowingItem}
        rowHeight={followingRow}
        context={context}
        onRefresh={() => controller.loadFirst('following')}
        onEnd={() => controller.loadMore('following')}
      />
    );
  return (
    <EmptyView
      icon={PeopleOutlineRounded}
      text={`暂无${subLabelOf(state.type)}动态`}
      sub="关注更多用户，查看他们的最新动态"
    />
  );
});

const RecommendContent = memo(function RecommendContent({
  state,
  context,
}: {
  state: FeedTabState;
  context: TabContext;
}) {
  const { controller } = context;
  const reload = () => controller.loadFirst('recommend', { forceRefresh: true });
  if (state.error !== null && state.items.length === 0)
    return <ErrorView message={state.error} onRetry={() => void reload()} />;
  if (state.loading && state.items.length === 0) return <Loading />;
  if (state.items.length > 0)
    return (
      <RecommendGrid
        state={state}
        context={context}
        onRefresh={reload}
        onEnd={() => controller.loadMore('recommend')}
      />
    );
  return (
    <EmptyView
      icon={ExploreOutlined}
      text="暂无推荐内容"
      action={
        <Button variant="outlined" onClick={() => void reload()}>
          刷新
        </Button>
      }
    />
  );
});

const HotContent = memo(function HotContent({
  state,
  context,
}: {
  state: FeedTabState;
  context: TabContext;
}) {
  const { controller } = context;
  const reload = () => controller.loadFirst('hot', { forceRefresh: true });
  if (state.error !== null && state.items.length === 0)
    return <ErrorView message={state.error} onRetry={() => void reload()} />;
  if (state.loading && state.items.length === 0) return <Loading />;
  if (state.items.length > 0)
    return (
      <FeedList
        testId="hot-list"
        state={state}
        Card={HotCard}
        rowHeight={hotRow}
        context={context}
        onRefresh={reload}
        onEnd={() => controller.loadMore('hot')}
      />
    );
  return <EmptyView icon={LocalFireDepartmentOutlined} text="暂无热门内容" />;
});

const CONTENT: Record<FeedTab, ComponentType<{ state: FeedTabState; context: TabContext }>> = {
  following: FollowingContent,
  recommend: RecommendContent,
  hot: HotContent,
};

/**
 * A tab's content, drawn from its state as it was: a change comes in a later render of its own, one
 * that gives the browser its turn as it goes, while the view drawn before stays (kept on that state,
 * it is not drawn again in the render that brings the change). A reply's task then only takes the
 * page in, and the first page's list (in place of the loading ring) is built in slices.
 */
function TabContent({ tab, state, context }: { tab: FeedTab; state: FeedTabState; context: TabContext }) {
  const Content = CONTENT[tab];
  return <Content state={useDeferredValue(state)} context={context} />;
}

/** One main tab: its sub-tab strip (and the hot period) over its sub-tab pages. */
// Kept on its tab's state: a page appended to one tab draws none of the others.
const FeedTabPage = memo(function FeedTabPage({
  tab,
  state,
  period,
  context,
}: {
  tab: FeedTab;
  state: FeedTabState;
  period: string;
  context: TabContext;
}) {
  const { controller } = context;
  const index = Math.max(0, typeIndexOf(state.type));
  const select = useCallback((next: number) => controller.setType(tab, FEED_TYPES[next]), [controller, tab]);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', borderBottom: 1, borderColor: 'divider', px: 1 }}>
        <TabStrip
          labels={SUB_LABELS}
          index={index}
          onSelect={select}
          label={`${MAIN_LABELS[FEED_TABS_INDEX[tab]]}分类`}
          dense
        />
        {tab === 'hot' && (
          <Select
            size="small"
            variant="standard"
            disableUnderline
            value={period}
            data-testid="hot-period"
            onChange={(event) => controller.setPeriod(String(event.target.value))}
            sx={{ fontSize: 13, mr: 1 }}
          >
            {HOT_PERIODS.map((value) => (
              <MenuItem key={value} value={value}>
                {PERIOD_LABELS[value]}
              </MenuItem>
            ))}
          </Select>
        )}
      </Box>
      <SwipePager index={index} count={FEED_TYPES.length} onIndexChange={select} label={`${tab}-types`}>
        {(page) => (page === index ? <TabContent tab={tab} state={state} context={context} /> : null)}
      </SwipePager>
    </>
  );
});

const FEED_TABS_INDEX: Record<FeedTab, number> = { following: 0, recommend: 1, hot: 2 };
const TAB_OF_INDEX: readonly FeedTab[] = ['following', 'recommend', 'hot'];

/**
 * The page's box and its header, made once per theme: a tap on a tab draws the page again, and its
 * boxes build and serialise no style of their own.
 */
const pageClasses = themeClasses((theme) => ({
  page: {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: theme.palette.background.default,
  },
  header: { flexShrink: 0, backgroundColor: theme.palette.background.default },
}));

// Made once: the page drawn again for a tap leaves them as they are.
const TITLE = (
  <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, px: 2, pt: 1.5, pb: 0.5 }}>
    动态
  </Typography>
);
const RIPPLE_RULES = <RippleRulesAhead />;

/** The feed page of the main screen: followed, recommended and hot items. */
export function DynamicScreen() {
  const feedService = useFeedService();
  const navigator = useNavigator();
  const ctx = useViewContext();
  const store = useInteractionStore();
  const [controller] = useState(
    () => new FeedController(feedService, (message) => CustomSnackBar.showSuccess(message), Date.now, store),
  );
  const snapshot = useSyncExternalStore(controller.subscribe, controller.snapshot);
  // The tab chosen, drawn in the tap's own frame, and the page shown, moved to it in a transition.
  const [mainIndex, setMainIndex] = useState(0);
  const [pageIndex, setPageIndex] = useState(0);
  useFeedCardRulesAhead();

  useEffect(() => {
    let alive = true;
    void afterNextPaint().then(() => {
      if (alive) void controller.loadFirst('following');
    });
    return () => {
      alive = false;
    };
  }, [controller]);
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  const showMain = useCallback((index: number) => {
    setMainIndex(index);
    startTransition(() => setPageIndex(index));
  }, []);
  // The page shown asks for its first page once the pager has moved to it.
  useEffect(() => controller.onMainTabChanged(pageIndex), [controller, pageIndex]);

  const actions = useMemo<FeedCardActions>(
    () => ({
      onOpen: (item) => {
        if (!controller.acceptOpening()) return;
        void navigator.push(itemDetailPath(item.type, item.id));
      },
      onLike: (item) => void controller.like(item),
      onStar: (item) => void controller.star(item),
      // The report sheet's code comes with the first report.
      onReport: (item) =>
        void import('../../comments/index.ts').then(({ ReportDialog }) =>
          ReportDialog.show(ctx, item.id, item.hasTitle ? item.title : '动态', item.type),
        ),
    }),
    [controller, navigator, ctx],
  );
  const context = useMemo<TabContext>(() => ({ controller, actions }), [controller, actions]);

  const classes = useThemeClasses(pageClasses);
  const pages = useCallback(
    (page: number) => {
      const tab = TAB_OF_INDEX[page];
      return <FeedTabPage tab={tab} state={snapshot[tab]} period={snapshot.period} context={context} />;
    },
    [snapshot, context],
  );

  return (
    <div data-testid="feed-page" className={classes.page}>
      <div className={classes.header}>
        {TITLE}
        <TabStrip labels={MAIN_LABELS} index={mainIndex} onSelect={showMain} label="动态分类" />
        {/* The tab rows' first press spreads its effect without restyling the page. */}
        {RIPPLE_RULES}
      </div>
      <SwipePager index={pageIndex} count={3} onIndexChange={showMain} label="feed-tabs">
        {pages}
      </SwipePager>
    </div>
  );
}
