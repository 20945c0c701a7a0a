import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { dataOf } from '../../../core/http/Outcome.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { CurrencyType, type UserCenterLog, type WalletInfo } from '../models/WalletRecords.ts';
import { useCommerceServices } from '../services/useCommerceServices.ts';
import { showWalletTipsSheet } from '../widgets/WalletTipsSheet.tsx';
import { useListScrollMargin } from '../../../core/lists/useListScrollMargin.ts';
import { LoadingState } from '../../../core/widgets/StateView.tsx';
import {
  CurrencyCard,
  EmptyLogs,
  FailedLogs,
  LogCard,
  TipBar,
  WALLET_TABS,
  WalletTabs,
} from '../widgets/WalletWidgets.tsx';

/** A tab switch sooner than this after the last accepted one is refused. */
export const TAB_THROTTLE_MS = 300;
/** The next page is asked for once the page is scrolled this close to its end. */
const LOAD_MORE_DISTANCE = 200;
const ESTIMATED_LOG_PX = 84;

const LIST_SX = { position: 'relative', mx: 2, mt: 2 } as const;
const ROW_STYLE = { position: 'absolute', top: 0, left: 0, right: 0 } as const;

/** The messages in a window over the page's scroller: only those near the view are in the page. */
function LogList({
  logs,
  scroller,
  loadingMore,
}: {
  logs: readonly UserCenterLog[];
  scroller: HTMLElement | null;
  loadingMore: boolean;
}) {
  // Where the list starts in the scroller: the cards, the tip and the tabs lie above it.
  const { list, offset } = useListScrollMargin(scroller);
  const virtualizer = useVirtualizer({
    count: logs.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_LOG_PX,
    overscan: 6,
    scrollMargin: offset,
  });
  return (
    <Box
      ref={list}
      data-testid="wallet-logs"
      data-count={logs.length}
      data-loading={loadingMore}
      sx={LIST_SX}
      // A plain style: a class per height would add a style rule at every page.
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ ...ROW_STYLE, transform: `translateY(${row.start - offset}px)` }}
        >
          <LogCard log={logs[row.index]} />
        </div>
      ))}
    </Box>
  );
}

interface LogsState {
  type: CurrencyType;
  logs: UserCenterLog[];
  page: number;
  totalPages: number;
  /** A first page failed while nothing was shown. */
  failed: boolean;
}

/**
 * The wallet: a card per currency, the tips, and the messages of all, lien or points in three
 * tabs, a page at a time as the page scrolls.
 */
export function WalletScreen() {
  const { walletService } = useCommerceServices();
  const { appUpdateService } = useCoreServices();
  const ctx = useViewContext();
  const theme = useTheme();
  const [wallet, setWallet] = useState<WalletInfo | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [view, setView] = useState<LogsState>({
    type: CurrencyType.all,
    logs: [],
    page: 1,
    totalPages: 1,
    failed: false,
  });
  // Read once, from the app-init data fetched at start-up.
  const [tips] = useState(() => {
    const walletTips = appUpdateService.initData?.walletTips;
    return walletTips && !walletTips.isEmpty
      ? { text: walletTips.tipText, content: walletTips.content }
      : { text: '', content: '' };
  });
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Read by replies and the scroll handler, which must see the latest values. Every type switch
  // starts a new epoch: a page asked for before it belongs to a list no longer shown.
  const live = useRef({ view, epoch: 0, loadingMore: false, lastSwitch: null as number | null });
  const show = useCallback((next: LogsState) => {
    live.current.view = next;
    setView(next);
  }, []);

  const loadLogs = useCallback(async () => {
    const { type } = live.current.view;
    const epoch = live.current.epoch;
    const page = dataOf(await walletService.getLogs(type, 1));
    if (!ctx.mounted || epoch !== live.current.epoch) return;
    const current = live.current.view;
    if (page) show({ ...current, logs: [...page.logs], totalPages: page.pages, page: 1, failed: false });
    else if (current.logs.length === 0) show({ ...current, failed: true });
  }, [walletService, ctx, show]);

  /** The wallet, then page 1 of the log shown; the spinner is already up when it starts. */
  const fetchData = useCallback(
    () =>
      walletService.getWallet().then((next) => {
        if (!ctx.mounted) return;
        setWallet(dataOf(next));
        setLoading(false);
        void loadLogs();
      }),
    [walletService, ctx, loadLogs],
  );

  const loadData = useCallback(() => {
    setLoading(true);
    return fetchData();
  }, [fetchData]);

  const loadMoreLogs = useCallback(async () => {
    const state = live.current;
    const { type, page, totalPages } = state.view;
    if (state.loadingMore || page >= totalPages) return;
    const epoch = state.epoch;
    state.loadingMore = true;
    setLoadingMore(true);
    const next = dataOf(await walletService.getLogs(type, page + 1));
    state.loadingMore = false;
    if (!ctx.mounted) return;
    setLoadingMore(false);
    if (!next || epoch !== state.epoch) return;
    const current = state.view;
    show({
      ...current,
      logs: [...current.logs, ...next.logs],
      page: current.page + 1,
      totalPages: next.pages,
    });
  }, [walletService, ctx, show]);

  // Once per screen, also when its view is mounted twice: the log's first page marks what it lists
  // as read, so a second request would find nothing unread.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchData();
  }, [fetchData]);

  const switchTo = (type: CurrencyType) => {
    live.current.epoch += 1;
    show({ type, logs: [], page: 1, totalPages: 1, failed: false });
    void loadLogs();
  };

  /** Whether a switch now passes the throttle; an accepted one starts the next interval. */
  const accept = (): boolean => {
    const now = walletService.clock.now();
    const last = live.current.lastSwitch;
    if (last !== null && Math.floor(now - last) < TAB_THROTTLE_MS) return false;
    live.current.lastSwitch = now;
    return true;
  };

  const onTab = (index: number) => {
    // A refused switch leaves the bar on the type shown, which is what it draws.
    if (!accept()) return;
    const type = WALLET_TABS[index].type;
    if (type !== live.current.view.type) switchTo(type);
  };

  const onCard = (type: CurrencyType) => {
    if (type === live.current.view.type) return;
    switchTo(type);
    accept();
  };

  const end = useNearEnd(scroller, LOAD_MORE_DISTANCE, loadMoreLogs);

  const openTips = () => {
    if (tips.content === '') return;
    showWalletTipsSheet(ctx, tips.content, theme.palette.mode === 'dark');
  };

  const selectedTab = WALLET_TABS.findIndex((tab) => tab.type === view.type);
  const currencies = wallet?.currencies ?? [];
  return (
    <Box
      data-testid="wallet-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // The white cards stand on grey in the light theme.
        bgcolor: (t) => (t.palette.mode === 'dark' ? t.palette.background.default : '#F5F5F5'),
      }}
    >
      <ScreenAppBar title="我的钱包" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <LoadingState />
        ) : (
          <PullToRefresh ref={setScroller} onRefresh={loadData} testId="wallet-scroll">
            {currencies.length > 0 && (
              <Box
                data-testid="currency-cards"
                sx={{
                  height: 160,
                  display: 'flex',
                  gap: 1.5,
                  px: 2,
                  pt: 2,
                  pb: 1,
                  boxSizing: 'border-box',
                  overflowX: 'auto',
                }}
              >
                {currencies.map((currency, index) => (
                  <CurrencyCard
                    key={index}
                    currency={currency}
                    selected={currency.type === view.type}
                    onTap={() => onCard(currency.type)}
                  />
                ))}
              </Box>
            )}
            {tips.text !== '' && <TipBar text={tips.text} onTap={openTips} />}
            <WalletTabs selected={selectedTab} onSelect={onTab} />
            {view.logs.length === 0 ? (
              view.failed ? (
                <FailedLogs onRetry={() => void loadLogs()} />
              ) : (
                <EmptyLogs type={view.type} />
              )
            ) : (
              <>
                <LogList logs={view.logs} scroller={scroller} loadingMore={loadingMore} />
                {loadingMore && (
                  <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                    <CircularProgress size={28} aria-label="加载更多" />
                  </Box>
                )}
              </>
            )}
            <Box sx={{ height: 16 }} />
            <div ref={end} aria-hidden />
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

export default WalletScreen;
