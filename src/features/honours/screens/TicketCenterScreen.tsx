import ControlPointRounded from '@mui/icons-material/ControlPointRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { alpha, type Theme } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { bodyText, themeClasses, useThemeClasses } from '../../../core/theme/themeStyles.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { LoadingSpinner } from '../../../core/widgets/LoadingSpinner.tsx';
import { LoadingState } from '../../../core/widgets/StateView.tsx';
import { BUTTON_RESET } from '../../../core/widgets/plainButton.ts';
import { PLAIN_ICON } from '../../../core/widgets/plainIcon.ts';
import { PlainSvgIcon } from '../../../core/widgets/PlainSvgIcon.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { RippleButton } from '../../../core/widgets/RippleButton.tsx';
import { TOOLKIT_OUTLINES } from '../../../core/widgets/toolkitOutlines.ts';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { TicketStatus, type Ticket, type TicketStats } from '../models/TicketRecords.ts';
import { useTicketService } from '../services/useTicketService.ts';
import { TicketStatusBadge } from './TicketBadges.tsx';
import { formatTicketAge } from './TicketTimeFormat.ts';

export const TICKET_TABS: ReadonlyArray<{ label: string; status: number | null }> = [
  { label: '全部', status: null },
  { label: '待处理', status: TicketStatus.pending.value },
  { label: '处理中', status: TicketStatus.processing.value },
  { label: '已回复', status: TicketStatus.replied.value },
  { label: '已解决', status: TicketStatus.resolved.value },
  { label: '已关闭', status: TicketStatus.closed.value },
];

export const CREATE_TICKET_PATH = '/tickets/new';
export const ticketDetailPath = (id: number) => `/tickets/${id}`;

/** The next page is asked for once the list is scrolled this close to its end. */
const LOAD_MORE_DISTANCE = 200;
const ESTIMATED_CARD_PX = 112;

const STAT_ITEMS: ReadonlyArray<{ label: string; colour: string; count: (stats: TicketStats) => number }> = [
  { label: '全部', colour: '#2196F3', count: (stats) => stats.total },
  { label: '待处理', colour: '#FF9800', count: (stats) => stats.pending },
  { label: '已回复', colour: '#4CAF50', count: (stats) => stats.replied },
  { label: '已关闭', colour: '#9E9E9E', count: (stats) => stats.closed },
];

// Drawn again only when the counts change: a page arriving leaves it as it is.
const StatsCard = memo(function StatsCard({ stats }: { stats: TicketStats }) {
  return (
    <Box
      data-testid="ticket-stats"
      sx={{
        mx: 2,
        mt: 2,
        py: 2,
        display: 'flex',
        justifyContent: 'space-evenly',
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: 1,
      }}
    >
      {STAT_ITEMS.map((item) => (
        <Box key={item.label} data-testid="ticket-stat" sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontSize: 22, fontWeight: 700, color: item.colour }}>
            {item.count(stats)}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {item.label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
});

// The parts of a card are classes made once per theme and put on plain elements: mounting a card
// builds and serialises no style, and its icons are plain drawings of the toolkit's outlines.
const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/** A caption as the theme draws one, in its secondary colour or in the colour around it. */
const caption = (theme: Theme): CSSObject => ({ margin: 0, ...(theme.typography.caption as CSSObject) });
const cardClasses = themeClasses((theme) => ({
  // The toolkit's plain button, as a block the width of the list.
  frame: {
    ...BUTTON_RESET,
    width: '100%',
    display: 'block',
    textAlign: 'left',
    padding: 16,
    borderRadius: Number(theme.shape.borderRadius) * 3,
    backgroundColor: theme.palette.background.paper,
    boxShadow: theme.shadows[1],
  },
  row: { display: 'flex', alignItems: 'center', gap: 8 },
  meta: { display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 },
  title: { ...bodyText(theme), ...noWrap, flex: 1, minWidth: 0, fontWeight: 600 },
  category: {
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 2,
    paddingBottom: 2,
    borderRadius: Number(theme.shape.borderRadius),
    fontSize: 12,
    color: theme.palette.primary.main,
    backgroundColor: alpha(theme.palette.primary.main, 0.12),
  },
  number: { ...caption(theme), ...noWrap, color: theme.palette.text.secondary },
  caption: caption(theme),
  foot: {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    marginTop: 8,
    color: theme.palette.text.secondary,
    '& > svg': { ...PLAIN_ICON, fontSize: 14 },
  },
  spacer: { flex: 1 },
}));

// The card is drawn again only when its ticket, its age's text or the opener changes: an appended
// page leaves the cards already shown as they are.
const TicketCard = memo(function TicketCard({
  ticket,
  age,
  onOpen,
}: {
  ticket: Ticket;
  age: string;
  onOpen: (ticket: Ticket) => void;
}) {
  const classes = useThemeClasses(cardClasses);
  return (
    <RippleButton className={classes.frame} data-testid="ticket-card" onClick={() => onOpen(ticket)}>
      <div className={classes.row}>
        <p className={classes.title} data-testid="ticket-title">
          {ticket.title}
        </p>
        <TicketStatusBadge status={ticket.status} />
      </div>
      <div className={classes.meta}>
        <span className={classes.category}>{ticket.category}</span>
        <span className={classes.number}>{ticket.ticketNo}</span>
      </div>
      <div className={classes.foot}>
        <PlainSvgIcon path={TOOLKIT_OUTLINES.AccessTimeRoundedIcon} testId="AccessTimeRoundedIcon" />
        <span className={classes.caption} data-testid="ticket-age">
          {age}
        </span>
        <div className={classes.spacer} />
        {ticket.replyCount > 0 && (
          <>
            <PlainSvgIcon
              path={TOOLKIT_OUTLINES.ChatBubbleOutlineRoundedIcon}
              testId="ChatBubbleOutlineRoundedIcon"
            />
            <span className={classes.caption} data-testid="ticket-replies">
              {`${ticket.replyCount}条回复`}
            </span>
          </>
        )}
      </div>
    </RippleButton>
  );
});

// The list's and the screen's boxes: classes put on plain elements, as the list draws again at
// every frame of a scroll and the screen at every page, and a box with an `sx` styles itself anew
// each time.
const layoutClasses = themeClasses(() => ({
  screen: { height: '100%', display: 'flex', flexDirection: 'column' },
  body: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  main: { flex: 1, minHeight: 0 },
  list: { position: 'relative' },
  // A row's place is its own inline transform; the rest is the same for all.
  row: { position: 'absolute', top: 0, left: 0, right: 0, padding: '12px 16px 0' },
  more: { display: 'flex', justifyContent: 'center', padding: 16 },
  end: { height: 16 },
}));
/** The cards in a window over the scroller: only those near the view are in the page. */
function TicketList({
  tickets,
  scroller,
  loadingMore,
  now,
  onOpen,
}: {
  tickets: readonly Ticket[];
  scroller: HTMLElement | null;
  loadingMore: boolean;
  now: number;
  onOpen: (ticket: Ticket) => void;
}) {
  const virtualizer = useVirtualizer({
    count: tickets.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_CARD_PX,
    overscan: 4,
  });
  const classes = useThemeClasses(layoutClasses);
  return (
    <>
      <div
        className={classes.list}
        data-testid="ticket-list"
        data-count={tickets.length}
        data-loading={loadingMore}
        // A plain style: a class per height would add a style rule at every page.
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const ticket = tickets[row.index];
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={classes.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <TicketCard ticket={ticket} age={formatTicketAge(ticket.createdAt, now)} onOpen={onOpen} />
            </div>
          );
        })}
      </div>
      {loadingMore && (
        <div className={classes.more}>
          {/* Turns on the compositor: a page on its way redraws nothing frame by frame. */}
          <LoadingSpinner size={28} label="加载更多" />
        </div>
      )}
      <div className={classes.end} />
    </>
  );
}

/**
 * The bar with the create button and the status tabs. Its props change only with the tab, so a page
 * arriving or the loading flag does not draw the tabs again (nor have them measure their indicator).
 */
const TicketCenterBar = memo(function TicketCenterBar({
  tab,
  onTab,
  onCreate,
}: {
  tab: number;
  onTab: (index: number) => void;
  onCreate: () => void;
}) {
  return (
    <ScreenAppBar
      title="工单中心"
      actions={
        <IconButton aria-label="创建工单" title="创建工单" color="inherit" onClick={onCreate}>
          <ControlPointRounded />
        </IconButton>
      }
      bottom={
        <Tabs
          value={tab}
          onChange={(_event, index: number) => onTab(index)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="工单状态"
        >
          {TICKET_TABS.map((item) => (
            <Tab key={item.label} label={item.label} />
          ))}
        </Tabs>
      }
    />
  );
});

function EmptyView({ onCreate }: { onCreate: () => void }) {
  return (
    <Box
      data-testid="tickets-empty"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <InboxRounded sx={{ fontSize: 72, color: 'text.disabled' }} />
      <Typography color="text.secondary">暂无工单</Typography>
      <Button variant="contained" startIcon={<AddRounded />} onClick={onCreate}>
        创建工单
      </Button>
    </Box>
  );
}

/**
 * The user's support tickets under six status tabs, with the counts by status; a page of 20 at a
 * time as the list scrolls.
 */
export function TicketCenterScreen() {
  const ticketService = useTicketService();
  const { navigator } = useCoreServices();
  const ctx = useViewContext();
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [tickets, setTickets] = useState<readonly Ticket[]>([]);
  const [stats, setStats] = useState<TicketStats | null>(null);
  const [tab, setTab] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Read by replies and the scroll handler, which must see the latest values. Each list request
  // records its tab and the reload it belongs to: a reply for another tab or an older reload is dropped.
  const live = useRef({
    tab: 0,
    page: 1,
    totalPages: 1,
    loadingMore: false,
    reload: 0,
    tickets: [] as Ticket[],
  });

  const show = useCallback((next: Ticket[]) => {
    live.current.tickets = next;
    setTickets(next);
  }, []);

  const loadTickets = useCallback(() => {
    const state = live.current;
    const { tab: asked, page } = state;
    const reload = ++state.reload;
    const wanted = () => ctx.mounted && state.tab === asked && state.reload === reload;
    return ticketService.getMyTickets(page, TICKET_TABS[asked].status).then((result) => {
      if (!wanted()) return;
      if (result.kind !== 'ok') {
        CustomSnackBar.showError('加载失败');
        return;
      }
      state.totalPages = result.data.total_pages;
      show(result.data.list);
    });
  }, [ticketService, ctx, show]);

  const loadStats = useCallback(
    () =>
      ticketService.getStats().then((next) => {
        // On a failure the card keeps what it showed, or stays away.
        if (ctx.mounted && next.kind === 'ok') setStats(next.data);
      }),
    [ticketService, ctx],
  );

  /** Page 1 and the counts side by side; the spinner is already up when it starts. */
  const fetchData = useCallback(() => {
    live.current.page = 1;
    return Promise.all([loadTickets(), loadStats()]).then(() => {
      if (ctx.mounted) setLoading(false);
    });
  }, [loadTickets, loadStats, ctx]);

  const loadData = useCallback(() => {
    setLoading(true);
    return fetchData();
  }, [fetchData]);

  const onRefresh = useCallback(async () => {
    live.current.page = 1;
    await Promise.all([loadTickets(), loadStats()]);
  }, [loadTickets, loadStats]);

  const loadMore = useCallback(async () => {
    const state = live.current;
    if (state.loadingMore || state.page >= state.totalPages) return;
    const { tab: asked, reload } = state;
    state.loadingMore = true;
    setLoadingMore(true);
    state.page += 1;
    const page = state.page;
    try {
      const result = await ticketService.getMyTickets(page, TICKET_TABS[asked].status);
      if (result.kind === 'ok') {
        if (ctx.mounted && state.tab === asked && state.reload === reload)
          show([...state.tickets, ...result.data.list]);
      } else if (state.tab === asked && state.reload === reload && state.page === page) {
        // Silent: the next scroll asks for the same page, unless another list has taken over.
        state.page -= 1;
      }
    } finally {
      state.loadingMore = false;
      if (ctx.mounted) setLoadingMore(false);
    }
  }, [ticketService, ctx, show]);

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  const onTabChanged = useCallback(
    (index: number) => {
      if (index === live.current.tab) return;
      live.current.tab = index;
      live.current.page = 1;
      setTab(index);
      void loadTickets();
    },
    [loadTickets],
  );

  const end = useNearEnd(scroller, LOAD_MORE_DISTANCE, loadMore);

  const showCreateTicket = useCallback(async () => {
    const created = await navigator.push<boolean>(CREATE_TICKET_PATH);
    if (created !== true || !ctx.mounted) return;
    void loadData();
    CustomSnackBar.showSuccess('工单创建成功');
  }, [navigator, ctx, loadData]);
  // The same handlers at every render, so the bar is not drawn again for a new page.
  const createTicket = useCallback(() => void showCreateTicket(), [showCreateTicket]);

  const showTicketDetail = useCallback(
    async (ticket: Ticket) => {
      await navigator.push(ticketDetailPath(ticket.id));
      if (ctx.mounted) void loadData();
    },
    [navigator, ctx, loadData],
  );
  // The same opener at every render, so the cards shown are not drawn again for a new page.
  const openTicket = useCallback((ticket: Ticket) => void showTicketDetail(ticket), [showTicketDetail]);

  const classes = useThemeClasses(layoutClasses);
  // Relative times are read once a render: the clock moves on between redraws only.
  const now = ticketService.clock.now();
  return (
    <div className={classes.screen} data-testid="tickets-screen">
      <TicketCenterBar tab={tab} onTab={onTabChanged} onCreate={createTicket} />
      <div className={classes.body}>
        {loading ? (
          <LoadingState grow />
        ) : (
          <>
            {stats && <StatsCard stats={stats} />}
            <div className={classes.main}>
              {tickets.length === 0 ? (
                <EmptyView onCreate={createTicket} />
              ) : (
                <PullToRefresh ref={setScroller} onRefresh={onRefresh} testId="tickets-scroll">
                  <TicketList
                    tickets={tickets}
                    scroller={scroller}
                    loadingMore={loadingMore}
                    now={now}
                    onOpen={openTicket}
                  />
                  <div ref={end} aria-hidden />
                </PullToRefresh>
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

export default TicketCenterScreen;
