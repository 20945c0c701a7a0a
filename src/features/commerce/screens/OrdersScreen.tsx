/*
 * Lists orders in a virtualized scroller, asks for further pages near its end, and lets an unpaid
 * order be cancelled after a confirm dialog. What is drawn comes from React state, while async
 * replies and long-lived handlers read the current view and filter from the `live` ref, so the two
 * are written together. A first-page load, whether from mounting, a filter, a pull, a retry or a
 * cancel, raises `live.epoch`, and a reply that finds another epoch is dropped. Appended pages
 * keep the earlier record objects, which lets the memoized cards skip drawing.
 */
import Article from '@mui/icons-material/Article';
import CardMembership from '@mui/icons-material/CardMembership';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import FilterList from '@mui/icons-material/FilterList';
import MenuBook from '@mui/icons-material/MenuBook';
import Movie from '@mui/icons-material/Movie';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled, type Theme } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../../core/json/isRecord.ts';
import { dataOf } from '../../../core/http/Outcome.ts';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import { perRecord } from '../../../core/utils/perRecord.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import {
  formatOrderTime,
  orderAmount,
  orderStatusInfo,
  productIconKind,
  readOrder,
  type ProductIconKind,
} from '../models/orderFields.ts';
import { useCommerceServices } from '../services/useCommerceServices.ts';
import { confirm } from '../widgets/ConfirmDialog.tsx';
import { useListScrollMargin } from '../../../core/lists/useListScrollMargin.ts';
import { LoadingState, MessageState } from '../../../core/widgets/StateView.tsx';

/** A filter change sooner than this after the last accepted one is ignored. */
export const FILTER_THROTTLE_MS = 500;
const SNACK_MS = 4_000;
const LOAD_MORE_DISTANCE = 200;
/**
 * Stands in for a card's height until it is measured: twenty unmeasured cards make a list 3,800 px
 * tall, corrected as real heights come in.
 */
const ESTIMATED_CARD_PX = 190;

/**
 * The status goes to `getOrders` as it stands, and -1 must stay equal to the starting filter in
 * both the state and `live`. Statuses must differ, as they are also the menu's keys.
 */
export const ORDER_FILTERS = [
  { label: '全部', status: -1 },
  { label: '待支付', status: 0 },
  { label: '已支付', status: 1 },
  { label: '已完成', status: 4 },
  { label: '已取消', status: 2 },
  { label: '已退款', status: 3 },
] as const;

/**
 * Typed as a full Record, so a new icon kind does not compile until it has an icon here.
 */
const PRODUCT_ICONS: Record<ProductIconKind, typeof Article> = {
  membership: CardMembership,
  manga: MenuBook,
  video: Movie,
  article: Article,
  other: ShoppingBag,
};

// The parts of a card are styled kinds made here once: a long list builds no style of its own per
// card. Theme colours are read once per theme; a status's colour is a plain style.
const CardFrame = styled('div')(
  perTheme((theme) => ({
    marginLeft: 16,
    marginRight: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: '12px',
    backgroundColor: theme.palette.mode === 'dark' ? grey[900] : '#fff',
    boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
  })),
);
const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: 8 });
/**
 * The three work together: without the hidden overflow or the single line, no ellipsis is drawn.
 */
const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Makes a text paragraph whose own style is spread after the body text, so a size or colour given
 * here wins.
 */
const line = (style: (theme: Theme) => CSSObject) =>
  styled('p')(perTheme((theme) => ({ ...bodyText(theme), ...style(theme) })));
/**
 * A flex item does not shrink below its text by default; `minWidth: 0` lets a long number be cut
 * instead of pushing the status out of the row.
 */
const OrderNumber = line((theme) => ({
  ...noWrap,
  flex: 1,
  minWidth: 0,
  fontSize: 13,
  color: theme.palette.text.secondary,
}));
const StatusBox = styled('div')({
  borderRadius: '4px',
  paddingLeft: 8,
  paddingRight: 8,
  paddingTop: 2,
  paddingBottom: 2,
  fontSize: 12,
});
const Rule = styled(Divider)({ marginTop: 8, marginBottom: 8 });
/**
 * `borderColor` has to follow `border`, since the shorthand resets the colour. With no shrinking,
 * a long product name gives way rather than the chip.
 */
const ProductChip = styled('div')(
  perTheme((theme) => ({
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    color: theme.palette.primary.main,
    border: '1px solid',
    borderColor: theme.palette.primary.main,
    borderRadius: '10px',
    paddingLeft: 6,
    paddingRight: 6,
    paddingTop: 1,
    paddingBottom: 1,
    fontSize: 11,
    flexShrink: 0,
    '& > svg': { fontSize: 14 },
  })),
);
/**
 * The old box display, its vertical orientation and the hidden overflow are all needed for the
 * clamp, which cuts a name after two lines.
 */
const ProductName = line(() => ({
  flex: 1,
  minWidth: 0,
  fontSize: 14,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));
const Quantity = line((theme) => ({ fontSize: 14, color: theme.palette.text.secondary }));
const PriceRow = styled('div')({ display: 'flex', gap: 16, marginTop: 8, fontSize: 13 });
const Price = line((theme) => ({ fontSize: 13, color: theme.palette.text.secondary }));
const Total = styled('span')(perTheme((theme) => ({ color: theme.palette.primary.main, fontWeight: 600 })));
/**
 * The minimum height holds the row open on cards that have no cancel button.
 */
const FootRow = styled('div')({ display: 'flex', alignItems: 'center', minHeight: 30 });
const OrderTime = line((theme) => ({ flex: 1, fontSize: 12, color: theme.palette.text.secondary }));

/** An order as the card shows it, read once per record. */
const orderOf = perRecord((json: Record<string, unknown>) => readOrder(json));

// A card draws again only when its record or the handler changes: a page appended draws its own
// cards alone.
const OrderCard = memo(function OrderCard({
  json,
  onCancel,
}: {
  /**
   * Compared by identity in `memo`: a copied record would draw its card again even with equal
   * contents.
   */
  json: Record<string, unknown>;
  onCancel: (id: number) => void;
}) {
  const order = orderOf(json);
  // The status box appends 1A to this colour as its alpha, 26/255 or about 10%, so the colour has
  // to be a six-digit hex value.
  const status = orderStatusInfo(order.status);
  const kind = productIconKind(order.productType);
  const Icon = PRODUCT_ICONS[kind];
  return (
    <CardFrame data-testid="order-card">
      <Row>
        <OrderNumber>{`订单号: ${order.orderId}`}</OrderNumber>
        <StatusBox
          data-testid="order-status"
          data-colour={status.color}
          style={{ color: status.color, backgroundColor: `${status.color}1A` }}
        >
          {status.text}
        </StatusBox>
      </Row>
      <Rule />
      <Row>
        <ProductChip data-testid="order-product" data-icon={kind}>
          <Icon />
          {order.productTypeName ?? order.productType}
        </ProductChip>
        <ProductName>{order.productName}</ProductName>
        <Quantity>{`×${order.quantity}`}</Quantity>
      </Row>
      <PriceRow>
        <Price>{`单价: ${orderAmount(order.price, order.currency)}`}</Price>
        <Price>
          总价: <Total>{orderAmount(order.totalPrice, order.currency)}</Total>
        </Price>
      </PriceRow>
      <Rule />
      <FootRow>
        <OrderTime>{`下单: ${formatOrderTime(order.time)}`}</OrderTime>
        {order.status === 0 && (
          <Button size="small" onClick={() => onCancel(order.id)}>
            取消订单
          </Button>
        )}
      </FootRow>
    </CardFrame>
  );
});

/**
 * Makes the list box the origin from which the absolutely placed rows are measured.
 */
const LIST_SX = { position: 'relative' } as const;
const ROW_STYLE = { position: 'absolute', top: 0, left: 0, right: 0 } as const;

/** The cards in a window over the page's scroller: only those near the view are in the page. */
function OrderList({
  orders,
  scroller,
  onCancel,
}: {
  orders: ReadonlyArray<Record<string, unknown>>;
  /**
   * Null until the scroll element has mounted; the virtualizer then has nothing to observe.
   */
  scroller: HTMLElement | null;
  onCancel: (id: number) => void;
}) {
  // `offset` is where the list begins inside the scroller. As `scrollMargin` it is included in
  // each `row.start`, so it is subtracted again when a row is placed within the list. With an
  // offset of 12 and a first card of 190, the second row starts at 202 and is moved by 190.
  const { list, offset } = useListScrollMargin(scroller);
  // No item key is given, so a row's key is its index: appending leaves the keys of earlier rows
  // alone.
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_CARD_PX,
    overscan: 4,
    scrollMargin: offset,
  });
  // The box takes the full height of the list, so the scrollbar fits cards that are not drawn.
  // `measureElement` finds out which row it was given from `data-index`, so that attribute and the
  // ref belong together.
  return (
    <Box
      ref={list}
      data-testid="order-list"
      data-count={orders.length}
      sx={LIST_SX}
      // A plain style for the height: a class per height would add a style rule at every page.
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ ...ROW_STYLE, transform: `translateY(${row.start - offset}px)` }}
        >
          <OrderCard json={orders[row.index]} onCancel={onCancel} />
        </div>
      ))}
    </Box>
  );
}

interface OrdersState {
  orders: Array<Record<string, unknown>>;
  /**
   * The last page held; `loadMore` asks for the one after it.
   */
  page: number;
  /**
   * The count from the latest reply, which may change between pages.
   */
  total: number;
  /**
   * Worked out from the number of orders held against `total`: 20 of 25 leaves more, 25 of 25 ends
   * the paging.
   */
  hasMore: boolean;
  /** The last first page failed. */
  failed: boolean;
}

/**
 * Shared by each reset, so it must not be changed in place; the code here replaces the view and
 * builds new arrays instead.
 */
const EMPTY: OrdersState = { orders: [], page: 1, total: 0, hasMore: true, failed: false };

/** The page "我的订单": the user's orders twenty at a time, a status filter and the cancel of unpaid ones. */
export function OrdersScreen() {
  const { ordersService } = useCommerceServices();
  const ctx = useViewContext();
  const [view, setView] = useState<OrdersState>(EMPTY);
  // Starts true, so the first drawing is the spinner and the mount effect can fetch without
  // setting it.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // Marks the chosen entry in the menu; requests read `live.filter`, which changes at once rather
  // than at the next drawing.
  const [filter, setFilter] = useState(-1);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The key gives each message a fresh Snackbar, so a second message gets its full time instead of
  // the rest of the first one's.
  const [snack, setSnack] = useState<{ key: number; message: string } | null>(null);
  // State rather than a ref, because the list and the near-end hook need another drawing once the
  // element exists. It mounts only when there are orders to show.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Read by replies and the scroll handler. Every first-page load starts a new epoch: a page asked
  // for before it belongs to a filter or a list no longer shown.
  const live = useRef({
    view,
    filter: -1,
    epoch: 0,
    loadingMore: false,
    lastFilterAt: null as number | null,
    cancelling: false,
  });
  // The one way to change the view. The ref is written first, so a handler that runs before React
  // draws again already sees the new page and `hasMore`.
  const show = useCallback((next: OrdersState) => {
    live.current.view = next;
    setView(next);
  }, []);

  /** Asks for page 1 under a new epoch; the list is already cleared and the spinner up. */
  const fetchFirst = useCallback(async () => {
    const state = live.current;
    const epoch = ++state.epoch;
    // A next-page request still under way belongs to the old epoch and will return without
    // clearing this flag, so it is cleared here; otherwise paging would stay blocked.
    state.loadingMore = false;
    // The filter is read when the request is sent. Two loads in a row, such as a strict double
    // mount, take epochs 1 and 2, and only the reply for 2 is shown.
    const page = dataOf(await ordersService.getOrders(1, state.filter));
    // A page for a filter, or a load, no longer current is dropped.
    if (!ctx.mounted || epoch !== state.epoch) return;
    if (page) {
      show({
        orders: page.orders,
        page: 1,
        total: page.total,
        hasMore: page.orders.length < page.total,
        failed: false,
      });
    } else {
      // Orders are emptied along with the flag, as the retry view needs both.
      show({ ...EMPTY, failed: true });
    }
    setLoading(false);
    setLoadingMore(false);
  }, [ordersService, ctx, show]);

  // Clears the list before asking, so orders of the old filter are not shown under the new one.
  // The returned promise settles once the reply has been handled, which `onRefresh` receives.
  const loadFirst = useCallback(() => {
    setLoading(true);
    setLoadingMore(false);
    show(EMPTY);
    return fetchFirst();
  }, [show, fetchFirst]);

  const loadMore = useCallback(async () => {
    const state = live.current;
    // Scrolling can call this many times. The ref flag stops a second request at once, where the
    // `loadingMore` state would change only at the next drawing.
    if (state.loadingMore || !state.view.hasMore || state.view.failed) return;
    const epoch = state.epoch;
    state.loadingMore = true;
    setLoadingMore(true);
    const page = dataOf(await ordersService.getOrders(state.view.page + 1, state.filter));
    // Checked before the flag is touched: after a reset, the flag may already belong to a newer
    // request, and clearing it would let the same page be asked for twice.
    if (epoch !== state.epoch) return;
    state.loadingMore = false;
    if (!ctx.mounted) return;
    setLoadingMore(false);
    // A failed page leaves the list as it is; the next scroll to the end tries again.
    if (!page) return;
    // The flag and the epoch together ensure that `state.view` is still the list this page was
    // asked for. The spread keeps the old record objects, so their cards are not drawn again.
    const orders = [...state.view.orders, ...page.orders];
    show({
      orders,
      page: state.view.page + 1,
      total: page.total,
      hasMore: orders.length < page.total,
      failed: false,
    });
  }, [ordersService, ctx, show]);

  // Runs at mounting and again if the service or the view context changes, since `fetchFirst` is
  // rebuilt from them.
  useEffect(() => {
    void fetchFirst();
  }, [fetchFirst]);

  const chooseFilter = (status: number) => {
    // The menu closes even when the choice is then ignored.
    setMenuAnchor(null);
    const state = live.current;
    const now = ordersService.clock.now();
    // Part milliseconds are floored: 499.9 counts as 499 and is ignored, 500 is accepted. An
    // ignored choice does not move `lastFilterAt`, so repeated taps cannot extend the wait.
    if (state.lastFilterAt !== null && Math.floor(now - state.lastFilterAt) < FILTER_THROTTLE_MS) return;
    state.lastFilterAt = now;
    state.filter = status;
    setFilter(status);
    void loadFirst();
  };

  const cancelOrder = useCallback(
    async (id: number) => {
      const yes = await confirm(ctx, {
        title: '取消订单',
        confirm: '确定',
        body: <Typography>确定要取消此订单吗？</Typography>,
      });
      const state = live.current;
      // Tested after the dialog, as another cancel may have begun while it was open.
      if (!yes || state.cancelling) return;
      state.cancelling = true;
      try {
        const outcome = await ordersService.cancelOrder(id);
        if (!ctx.mounted) return;
        const say = (message: string) => setSnack({ key: Date.now(), message });
        switch (outcome.kind) {
          case 'ok':
            say('订单已取消');
            // Goes back to page 1 under the current filter. It is not awaited, so `cancelling` is
            // released without waiting for the list.
            void loadFirst();
            break;
          case 'refused': {
            // A missing or empty message gets the general text; other values, such as a number,
            // are turned into a string.
            const message = outcome.reply?.message;
            say(message === undefined || message === null || message === '' ? '取消失败' : String(message));
            break;
          }
          case 'failed': {
            // The error may have no response, and its body may be of another shape, so the message
            // is read only from a record.
            const body = outcome.error.response?.data;
            const message = isRecord(body) ? body.message : undefined;
            say(message === undefined || message === null || message === '' ? '网络错误' : String(message));
            break;
          }
          case 'unavailable':
            say('网络错误');
            break;
        }
      } catch {
        if (ctx.mounted) setSnack({ key: Date.now(), message: '网络错误' });
      } finally {
        // Runs on the early return after unmounting too, so the flag cannot stay set.
        state.cancelling = false;
      }
    },
    [ctx, ordersService, loadFirst],
  );

  const end = useNearEnd(scroller, LOAD_MORE_DISTANCE, loadMore);

  // The same handler at every drawing, so the cards keep theirs.
  const onCancel = useCallback((id: number) => void cancelOrder(id), [cancelOrder]);
  let body;
  // Loading is tested first because the cleared view also has no orders, and would otherwise read
  // as an empty list. Failure comes before emptiness for the same reason.
  if (loading) {
    body = <LoadingState />;
  } else if (view.orders.length === 0 && view.failed) {
    body = (
      <MessageState
        Icon={ErrorOutline}
        iconColor={grey[400]}
        text="加载失败"
        textColor={grey[500]}
        action={
          <Button variant="outlined" onClick={() => void loadFirst()}>
            重试
          </Button>
        }
      />
    );
  } else if (view.orders.length === 0) {
    body = (
      <MessageState
        testId="orders-empty"
        Icon={ReceiptLong}
        iconColor={grey[400]}
        text="暂无订单"
        textColor={grey[500]}
      />
    );
  } else {
    body = (
      <PullToRefresh ref={setScroller} onRefresh={loadFirst} testId="orders-scroll">
        <Box sx={{ height: 12 }} />
        <OrderList orders={view.orders} scroller={scroller} onCancel={onCancel} />
        {loadingMore && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress size={28} aria-label="加载更多" />
          </Box>
        )}
        <div ref={end} aria-hidden />
      </PullToRefresh>
    );
  }
  return (
    <Box
      data-testid="orders-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: (t) => (t.palette.mode === 'dark' ? t.palette.background.default : '#F5F5F5'),
      }}
    >
      <ScreenAppBar
        title="我的订单"
        actions={
          <Tooltip title="筛选">
            <IconButton
              aria-label="筛选"
              color="inherit"
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <FilterList />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {ORDER_FILTERS.map((entry) => (
          <MenuItem
            key={entry.status}
            onClick={() => chooseFilter(entry.status)}
            sx={entry.status === filter ? { color: 'primary.main' } : undefined}
            selected={entry.status === filter}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.message}
        autoHideDuration={SNACK_MS}
        onClose={(_event, reason) => {
          // A tap elsewhere leaves the message up; the timer closes it.
          if (reason !== 'clickaway') setSnack(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ content: { sx: { whiteSpace: 'pre-line' } } }}
      />
    </Box>
  );
}

export default OrdersScreen;
