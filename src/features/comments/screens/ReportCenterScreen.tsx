/*
 * Shows filed reports as a paged list under status tabs. What is drawn lives in React state, while
 * the page position and selected tab are also kept in one mutable ref object, since requests need
 * them outside a render. The first mount, a tab tap or a pull replaces the list from page 1 under
 * a new ticket; nearing the end appends the next page under the current one. A reply whose ticket
 * is out of date leaves the list alone. The first load and a pull cover the body with an
 * indicator, while a tab change keeps the old cards until its reply.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CommentOutlined from '@mui/icons-material/CommentOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import ReportOffOutlined from '@mui/icons-material/ReportOffOutlined';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import { Box, CircularProgress, Divider, Paper, Tab, Tabs, Typography, useTheme } from '@mui/material';
import { green, grey, orange } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import { ReportStatus, type Report } from '../models/Report.ts';
import { useCommentsServices } from '../services/CommentsServices.ts';

/** The tabs, each with the status it asks for (none: every report). */
const TABS: ReadonlyArray<{ label: string; status: number | undefined }> = [
  { label: '全部', status: undefined },
  { label: '待处理', status: ReportStatus.pending },
  { label: '已处理', status: ReportStatus.handled },
  { label: '已忽略', status: ReportStatus.ignored },
];

/** The next page is asked for once the list is scrolled this close to its end. */
const LOAD_MORE_DISTANCE = 200;

/**
 * Keyed by the status number of the report. A number missing here, such as 5, gets the grey 未知
 * badge in `StatusBadge`.
 */
const STATUS_BADGES: Readonly<Record<number, { text: string; color: string }>> = {
  [ReportStatus.pending]: { text: '待处理', color: orange[500] },
  [ReportStatus.handled]: { text: '已处理', color: green[500] },
  [ReportStatus.ignored]: { text: '已忽略', color: grey[500] },
};

function StatusBadge({ status }: { status: number }) {
  const badge = STATUS_BADGES[status] ?? { text: '未知', color: grey[500] };
  return (
    <Box
      component="span"
      data-testid="report-status"
      sx={{
        fontSize: 12,
        fontWeight: 500,
        color: badge.color,
        bgcolor: alpha(badge.color, 0.1),
        borderRadius: '4px',
        px: 1,
        py: '2px',
      }}
    >
      {badge.text}
    </Box>
  );
}

/**
 * The type is matched exactly: `manga_comment` is not `comment` and takes the general report icon.
 */
function TargetIcon({ type }: { type: string }) {
  const sx = { fontSize: 16, color: grey[600] };
  if (type === 'comment') return <CommentOutlined sx={sx} />;
  if (type === 'post') return <ArticleOutlined sx={sx} />;
  if (type === 'user') return <PersonOutline sx={sx} />;
  return <ReportOutlined sx={sx} />;
}

/**
 * `createdAt` is in seconds, so it is multiplied by 1000 for dayjs, which writes it in local time.
 * An empty detail draws nothing, and a long one is cut at three lines.
 */
function ReportCard({ report }: { report: Report }) {
  // The note sits inside the block this opens, so a note without a result is not shown, and a
  // pending report shows neither even when it carries both.
  const showsResult = report.status !== ReportStatus.pending && report.handleResult !== '';
  return (
    <Paper data-testid="report-card" elevation={1} sx={{ p: 2, mb: 1.5, borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <StatusBadge status={report.status} />
        <Typography sx={{ fontSize: 12, color: grey[500] }}>
          {dayjs(report.createdAt * 1000).format('YYYY-MM-DD HH:mm')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5 }}>
        <TargetIcon type={report.targetType} />
        <Typography sx={{ ml: 0.5, fontSize: 14, color: grey[600], overflowWrap: 'anywhere' }}>
          {report.targetName} #{report.targetId}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 500 }}>原因: {report.reasonName}</Typography>
      {report.reasonDetail !== '' && (
        <Typography
          sx={{
            mt: 1,
            fontSize: 14,
            color: grey[600],
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {report.reasonDetail}
        </Typography>
      )}
      {showsResult && (
        <>
          <Divider data-testid="report-result-divider" sx={{ my: 1.5 }} />
          <Typography sx={{ fontSize: 14, color: grey[700] }}>处理结果: {report.handleResult}</Typography>
          {report.handleNote !== '' && (
            <Typography sx={{ mt: 0.5, fontSize: 13, color: grey[500] }}>
              备注: {report.handleNote}
            </Typography>
          )}
        </>
      )}
    </Paper>
  );
}

/**
 * Drawn inside the pull area, so an empty list can still be pulled to load again. It is also what
 * remains after a failed first load.
 */
function EmptyView() {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 320,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ReportOffOutlined sx={{ fontSize: 64, color: grey[400] }} />
      <Typography sx={{ mt: 2, fontSize: 16, color: grey[600] }}>暂无举报记录</Typography>
    </Box>
  );
}

/**
 * The reports the signed-in user filed, by status in four tabs, twenty at a time as the list is
 * scrolled, pulled down to load again.
 */
export function ReportCenterScreen() {
  const { reportService } = useCommentsServices();
  const theme = useTheme();
  const [tab, setTab] = useState(0);
  const [reports, setReports] = useState<Report[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // Read by the scroll handler and by replies, which must see the latest values.
  const live = useRef({ tab: 0, page: 1, totalPages: 1, loadingMore: false, mounted: true });
  // Every full or tab load starts a new generation; a reply of an older one is dropped.
  const generation = useRef(0);
  // Counts full loads apart from `generation`. If a tab is tapped during the first load, the
  // generation moves from 1 to 2 and the first reply is dropped, but that load is still full load
  // 1 and must take the indicator down. Comparing generations would leave it up.
  const fullLoad = useRef(0);

  /** Loads `page` of the selected tab in place of the list, unless a later load replaced it. */
  const loadReports = useCallback(
    async (ticket: number): Promise<void> => {
      // The object in `live` is never replaced, only its fields change, so this reference still
      // shows the current state after the await. Tab and page are read before the await, so
      // callers must set them first.
      const state = live.current;
      const outcome = await reportService.getMyReports(state.page, TABS[state.tab].status);
      if (!state.mounted || ticket !== generation.current) return;
      if (outcome.kind === 'ok') {
        setReports(outcome.data.list);
        state.totalPages = outcome.data.total_pages;
      } else {
        // A failure leaves the list and the page count as they were.
        CustomSnackBar.showError('加载失败');
      }
    },
    [reportService],
  );

  /** The first page again, under the whole-body indicator (which is already up when it starts). */
  const runFullLoad = useCallback(async (): Promise<void> => {
    const state = live.current;
    // The ticket is raised before the request goes out, so replies still under way are outdated at
    // once.
    const ticket = ++generation.current;
    const full = ++fullLoad.current;
    state.page = 1;
    await loadReports(ticket);
    // The indicator belongs to the latest full load, whether its reply counted or not.
    if (state.mounted && full === fullLoad.current) setLoading(false);
  }, [loadReports]);

  // The indicator takes the list's place, so the scrolling element is unmounted during this load
  // and comes back as a new one.
  const loadData = async (): Promise<void> => {
    setLoading(true);
    await runFullLoad();
  };

  useEffect(() => {
    const state = live.current;
    // The ref outlives StrictMode's trial unmount, whose cleanup wrote false. Without this line
    // every reply after the second mount would be dropped.
    state.mounted = true;
    void runFullLoad();
    return () => {
      state.mounted = false;
    };
  }, [runFullLoad]);

  const onTabChanged = (index: number) => {
    if (index === live.current.tab) return;
    // The ref is set before the load because `loadReports` reads it at once, when React has not
    // yet rendered the new `tab`.
    live.current.tab = index;
    live.current.page = 1;
    setTab(index);
    void loadReports(++generation.current);
  };

  const loadMore = async () => {
    const state = live.current;
    // The flag is read from the ref, not from React state, since two scrolls can come before a
    // render. On page 3 of 3 nothing is asked for.
    if (state.loadingMore || state.page >= state.totalPages) return;
    // The ticket is read, not raised, because an added page belongs to the list on screen. A tab
    // change or a pull in the meantime outdates it, which also keeps a late failure from
    // overwriting the page they reset to 1.
    const ticket = generation.current;
    state.loadingMore = true;
    setLoadingMore(true);
    // Moved on before the reply: from page 1 this asks for 2, and a failure puts 1 back.
    state.page += 1;
    const asked = state.page;
    try {
      const outcome = await reportService.getMyReports(asked, TABS[state.tab].status);
      if (state.mounted && ticket === generation.current) {
        if (outcome.kind === 'ok') setReports((list) => [...list, ...outcome.data.list]);
        // The same page is asked for again by the next scroll.
        else state.page = asked - 1;
      }
    } finally {
      // Cleared for an outdated reply too, since all generations share this flag; left set, it
      // would block every later page.
      state.loadingMore = false;
      if (state.mounted) setLoadingMore(false);
    }
  };

  // Held in state, not in a ref, so that a render follows when the list element appears or is
  // replaced, and `useNearEnd` gets the new one.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const end = useNearEnd(scroller, LOAD_MORE_DISTANCE, loadMore);

  const unselected = theme.palette.mode === 'dark' ? grey[400] : grey[600];
  // `minHeight: 0` lets the body shrink below its content, so the list scrolls inside it and the
  // app bar stays in place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title="举报中心"
        bottom={
          <Tabs
            value={tab}
            onChange={(_event, index: number) => onTabChanged(index)}
            variant="scrollable"
            scrollButtons={false}
            sx={{
              '& .MuiTab-root': { color: unselected, minWidth: 72 },
              '& .MuiTab-root.Mui-selected': { color: 'primary.main' },
            }}
          >
            {TABS.map((item) => (
              <Tab key={item.label} label={item.label} />
            ))}
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="加载中" />
          </Box>
        ) : (
          <PullToRefresh ref={setScroller} onRefresh={loadData} testId="report-list">
            {reports.length === 0 ? (
              <EmptyView />
            ) : (
              <Box sx={{ p: 2 }}>
                {reports.map((report, index) => (
                  <ReportCard key={index} report={report} />
                ))}
                {loadingMore && (
                  <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                    <CircularProgress size={28} aria-label="加载更多" />
                  </Box>
                )}
              </Box>
            )}
            <div ref={end} aria-hidden />
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

export default ReportCenterScreen;
