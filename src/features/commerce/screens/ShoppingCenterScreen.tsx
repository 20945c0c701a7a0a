/*
 * Loads the shop's configuration from the membership service and shows it as an optional header
 * over a two-column grid of entries. The reply sets one of two states, the configuration or an
 * error text, and the body is picked in the order spinner, error with a retry button, content. A
 * tap on an entry is dispatched by its action type to the navigator, to the system's launcher or
 * to a snack bar. The first load relies on the initial state for its spinner, while a retry or a
 * pull goes through `loadConfig`, which resets the state first.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Announcement from '@mui/icons-material/Announcement';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Favorite from '@mui/icons-material/Favorite';
import Help from '@mui/icons-material/Help';
import HelpOutline from '@mui/icons-material/HelpOutline';
import Info from '@mui/icons-material/Info';
import LocalOffer from '@mui/icons-material/LocalOffer';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import NewReleases from '@mui/icons-material/NewReleases';
import Redeem from '@mui/icons-material/Redeem';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Star from '@mui/icons-material/Star';
import Storefront from '@mui/icons-material/Storefront';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { CODE_200, type Outcome } from '../../../core/http/Outcome.ts';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { webViewPath } from '../../../core/screens/paths.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { LoadingState, MessageState } from '../../../core/widgets/StateView.tsx';
import { launchUrl } from '../../../platform/SystemActions.ts';
import { parseEntryColor, ShoppingCenterConfig, type ShoppingMenuItem } from '../models/ShopRecords.ts';
import { REDEEM_PATH, shopPagePath } from '../paths.ts';
import { useCommerceServices } from '../services/useCommerceServices.ts';

/**
 * The icon names an entry may use. A name that is not a key here is drawn as the outlined help
 * icon, so a new name needs both an import and a line in this table.
 */
const ICONS: Readonly<Record<string, typeof Help>> = {
  storefront: Storefront,
  card_giftcard: CardGiftcard,
  redeem: Redeem,
  swap_horiz: SwapHoriz,
  shopping_cart: ShoppingCart,
  new_releases: NewReleases,
  announcement: Announcement,
  star: Star,
  favorite: Favorite,
  local_offer: LocalOffer,
  account_balance_wallet: AccountBalanceWallet,
  monetization_on: MonetizationOn,
  help: Help,
  info: Info,
};

/**
 * Draws one entry and leaves the meaning of a tap to the caller. The `data-` attributes expose the
 * colour and the icon name in effect, after fallbacks, rather than the raw values of the item.
 */
function MenuCard({ item, onTap }: { item: ShoppingMenuItem; onTap: () => void }) {
  // Must come out as a six-digit hex colour, because the icon's tile appends `1A` to it as an
  // alpha byte: 26 of 255, a tint of about 10 %. A named or three-digit colour would make that
  // background invalid.
  const color = parseEntryColor(item.color);
  // The own-key check matters because the name comes from data: a plain index with "constructor"
  // would find the member inherited from Object and try to render it as a component.
  const Icon = Object.hasOwn(ICONS, item.icon) ? ICONS[item.icon] : HelpOutline;
  return (
    <ButtonBase
      data-testid="shop-entry"
      data-colour={color}
      data-icon={Object.hasOwn(ICONS, item.icon) ? item.icon : 'help_outline'}
      onClick={onTap}
      sx={{
        aspectRatio: '1.3',
        borderRadius: '12px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: 0.75,
        textAlign: 'left',
        minWidth: 0,
        bgcolor: (t) => (t.palette.mode === 'dark' ? grey[900] : '#fff'),
        boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
      }}
    >
      <Box sx={{ bgcolor: `${color}1A`, borderRadius: '8px', p: 0.75, display: 'flex' }}>
        <Icon sx={{ fontSize: 20, color }} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{item.title}</Typography>
      <Typography noWrap sx={{ fontSize: 10, color: grey[500], maxWidth: '100%' }}>
        {item.subtitle}
      </Typography>
    </ButtonBase>
  );
}

/** A success whose configuration does not read (a key of the wrong type, a "data" that is no object). */
const unreadable = (outcome: Outcome<ShoppingCenterConfig>) =>
  outcome.kind === 'refused' && outcome.reply !== null && CODE_200(outcome.reply);

/** The page "购物中心": a header and a grid of entries, all as the server configures them. */
export function ShoppingCenterScreen() {
  const { membershipService } = useCommerceServices();
  const navigator = useNavigator();
  const ctx = useViewContext();
  // Starts true because the mount effect calls `fetchConfig` directly, and that function only ever
  // lowers the flag.
  const [loading, setLoading] = useState(true);
  const [config, setConfig] = useState<ShoppingCenterConfig | null>(null);
  // Takes precedence over `config` when drawing, so it has to be cleared before a reloaded
  // configuration can show.
  const [error, setError] = useState<string | null>(null);

  /** Asks for the configuration; the spinner is already up when it starts. */
  const fetchConfig = useCallback(
    () =>
      membershipService
        .getShoppingCenter()
        // A throw is not expected of the client; it reads as no answer.
        .catch(() => null)
        .then((outcome) => {
          // The answer may arrive after the screen has gone; from here on nothing but state
          // updates follow, so the whole step is skipped.
          if (!ctx.mounted) return;
          // A configuration loaded before stays, hidden behind the error, until a reload succeeds.
          if (outcome === null || unreadable(outcome)) setError('网络错误，请稍后重试');
          else if (outcome.kind !== 'ok') setError('加载失败，请稍后重试');
          else setConfig(outcome.data);
          // Reached after success and failure alike, including a throw that was turned into null
          // above, so the spinner does not stay up once the request has settled.
          setLoading(false);
        }),
    [membershipService, ctx],
  );

  // Used by the retry button and by pull-to-refresh. Clearing the error here is what lets a
  // successful reload show, since the success branch of `fetchConfig` sets the configuration and
  // leaves the error alone. The returned promise settles once the new state has been set.
  const loadConfig = () => {
    setLoading(true);
    setError(null);
    return fetchConfig();
  };

  // Runs again if the service or the view context changes, as `fetchConfig` is rebuilt from those
  // two. Such a later run does not raise the spinner; the present content stays until the answer
  // comes.
  useEffect(() => {
    void fetchConfig();
  }, [fetchConfig]);

  // For native entries the item's `actionUrl` holds one of these names rather than an address. A
  // name without a branch, the empty one included, ends in the general "in development" notice.
  const handleNative = (name: string) => {
    if (name === 'redeem_center') void navigator.push(REDEEM_PATH);
    else if (name === 'recharge') CustomSnackBar.show('充值功能开发中...');
    else CustomSnackBar.show('功能开发中...');
  };

  // Decides which field of the item counts: native, webview and external entries use `actionUrl`,
  // markdown entries use `actionContent`. An empty value is announced by a snack bar for native
  // and webview, and passed over silently for external and markdown.
  const handleMenuAction = (item: ShoppingMenuItem) => {
    switch (item.actionType) {
      case 'native':
        handleNative(item.actionUrl);
        break;
      case 'webview':
        if (item.actionUrl !== '') void navigator.push(webViewPath(item.actionUrl, item.title));
        else CustomSnackBar.show('功能开发中...');
        break;
      case 'external':
        // Only web addresses leave the app; anything else is as an address that cannot be parsed.
        if (item.actionUrl !== '') launchUrl(item.actionUrl);
        break;
      // The page's text comes with the entry itself, so no further request is made here: title and
      // content go into the path's arguments, which are the two fields `ShopSubPage` draws.
      case 'markdown':
        if (item.actionContent !== '')
          void navigator.push(shopPagePath({ title: item.title, content: item.actionContent }));
        break;
      default:
        CustomSnackBar.show('未知操作类型');
    }
  };

  // The order of the branches matters: during a reload both an old configuration and the loading
  // flag are set, and after a failed one an old configuration and an error.
  let body;
  if (loading) {
    body = <LoadingState />;
  } else if (error !== null) {
    body = (
      <MessageState
        Icon={ErrorOutline}
        iconColor={grey[400]}
        text={error}
        textColor={grey[600]}
        action={
          <Button variant="contained" disableElevation onClick={() => void loadConfig()}>
            重试
          </Button>
        }
      />
    );
  } else {
    const header = config?.header;
    // With no entries the heading "服务入口" is left out along with the grid. The scroller itself
    // remains, so a page without header and entries can still be pulled to refresh.
    const items = config?.shownItems ?? [];
    body = (
      <PullToRefresh onRefresh={loadConfig} testId="shop-scroll">
        <Box sx={{ p: 2 }}>
          {header && (header.title !== '' || header.subtitle !== '') && (
            <Box
              data-testid="shop-header"
              sx={{
                borderRadius: '12px',
                p: 2,
                mb: 2,
                background: 'linear-gradient(135deg, rgba(33,150,243,0.12), rgba(156,39,176,0.12))',
              }}
            >
              {header.title !== '' && (
                <Typography sx={{ fontWeight: 700, fontSize: 20, color: 'text.primary' }}>
                  {header.title}
                </Typography>
              )}
              {header.subtitle !== '' && (
                <Typography sx={{ fontSize: 14, color: grey[500] }}>{header.subtitle}</Typography>
              )}
            </Box>
          )}
          {items.length > 0 && (
            <>
              <Typography sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>服务入口</Typography>
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
                {items.map((item, index) => (
                  <MenuCard key={index} item={item} onTap={() => handleMenuAction(item)} />
                ))}
              </Box>
            </>
          )}
        </Box>
      </PullToRefresh>
    );
  }
  return (
    <Box
      data-testid="shop-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: (t) => (t.palette.mode === 'dark' ? t.palette.background.default : '#F5F5F5'),
      }}
    >
      <ScreenAppBar title="购物中心" />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

export default ShoppingCenterScreen;
