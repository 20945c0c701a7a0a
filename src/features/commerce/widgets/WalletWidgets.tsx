/*
 * Supplies the pieces of the wallet screen: currency cards, a tip bar, log tabs, log rows and the
 * empty and failed states. They draw from their props and hold no state; what is selected and what
 * a retry does belong to the caller, which hears of taps through callbacks. WALLET_TABS ties a
 * tab's position to a CurrencyType, and such a type also picks the empty text. Log rows are built
 * differently from the rest, from plain elements with classes made per theme.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MonetizationOnRounded from '@mui/icons-material/MonetizationOnRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StarsRounded from '@mui/icons-material/StarsRounded';
import TokenRounded from '@mui/icons-material/TokenRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { grey, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import { memo } from 'react';
import { bodyText, themeClasses, useThemeClasses } from '../../../core/theme/themeStyles.ts';
import { PLAIN_ICON } from '../../../core/widgets/plainIcon.ts';
import { PlainSvgIcon } from '../../../core/widgets/PlainSvgIcon.tsx';
import { TOOLKIT_OUTLINES } from '../../../core/widgets/toolkitOutlines.ts';
import { CurrencyType, cssColor, type CurrencyInfo, type UserCenterLog } from '../models/WalletRecords.ts';

/** The card's icon by the currency's icon name; a circle for a name outside the table. */
export function CurrencyIcon({ name }: { name: string }) {
  // Spread into whichever icon is chosen, so colour and size are the same in every branch.
  const props = { 'data-testid': `currency-icon-${name}`, sx: { color: '#fff', fontSize: 20 } };
  switch (name) {
    case 'account_balance_wallet':
      return <AccountBalanceWalletRounded {...props} />;
    case 'stars':
      return <StarsRounded {...props} />;
    case 'monetization_on':
      return <MonetizationOnRounded {...props} />;
    case 'token':
      return <TokenRounded {...props} />;
    default:
      // The data-testid after the spread overrides the one in props: a name such as 'diamond'
      // gives currency-icon-circle, not currency-icon-diamond.
      return <CircleRounded {...props} data-testid="currency-icon-circle" />;
  }
}

/**
 * The whole card is one toggle button. The white border, the 当前查看 badge and aria-pressed all
 * follow selected. An unselected card has a transparent border of the same width instead of none,
 * so selecting it does not shift its contents. Background and shadow are derived from the
 * currency's own colour.
 */
export function CurrencyCard({
  currency,
  selected,
  onTap,
}: {
  currency: CurrencyInfo;
  selected: boolean;
  onTap: () => void;
}) {
  // data-selected becomes undefined rather than false, so React leaves the attribute out and a
  // selector on its presence matches selected cards alone.
  return (
    <ButtonBase
      data-testid="currency-card"
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        // 180 wide where the row has room; on a narrow phone two cards give a little of it so the
        // second one keeps the row's margin from the right edge, and more cards scroll.
        flex: '0 1 180px',
        minWidth: 150,
        height: '100%',
        p: 2,
        borderRadius: '16px',
        boxSizing: 'border-box',
        background: `linear-gradient(135deg, ${cssColor(currency.color)}, ${cssColor(currency.color, 0.7)})`,
        boxShadow: `0 4px 12px ${cssColor(currency.color, 0.3)}`,
        border: selected ? '2px solid #fff' : '2px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        color: '#fff',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            bgcolor: 'rgba(255,255,255,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <CurrencyIcon name={currency.icon} />
        </Box>
        <Typography noWrap sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 14 }}>
          {currency.name}
        </Typography>
      </Box>
      <Box>
        <Typography noWrap sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.2 }}>
          {currency.formattedBalance}
        </Typography>
        {selected && (
          <Box
            component="span"
            sx={{ fontSize: 11, bgcolor: 'rgba(255,255,255,0.25)', borderRadius: '6px', px: 0.75, py: '1px' }}
          >
            当前查看
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * The text takes the free space between the two icons and so pushes the chevron to the right edge.
 * The width gives up 32px for the side margins, since mx: 2 is 16px a side at MUI's default
 * spacing; change one and the other has to follow, or the bar overflows its row.
 */
export function TipBar({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="wallet-tip"
      onClick={onTap}
      sx={{
        mx: 2,
        mt: 2,
        px: 1.5,
        py: 1,
        width: 'calc(100% - 32px)',
        borderRadius: '12px',
        // A function, because alpha needs a real colour value and cannot resolve a palette path
        // such as 'primary.main'; this way the tint also follows the theme.
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08),
        color: 'primary.main',
        justifyContent: 'flex-start',
        gap: 1,
      }}
    >
      <LightbulbOutlined fontSize="small" />
      <Typography sx={{ fontSize: 13, flex: 1, textAlign: 'left' }}>{text}</Typography>
      <ChevronRightRounded fontSize="small" />
    </ButtonBase>
  );
}

/**
 * The order here is the order on screen, and WalletTabs reports a position in this list, not a
 * type: index 1 means CurrencyType.lien. Reordering the list therefore changes what an index held
 * by a caller stands for.
 */
export const WALLET_TABS: ReadonlyArray<{ label: string; type: CurrencyType }> = [
  { label: '全部', type: CurrencyType.all },
  { label: '锂恩', type: CurrencyType.lien },
  { label: '积分', type: CurrencyType.credit },
];

/** The three logs; the selected one is a filled box, drawn at once with no sliding indicator. */
export function WalletTabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <Box
      role="tablist"
      sx={{ mx: 2, mt: 2, p: 0.5, display: 'flex', gap: 0.5, borderRadius: '12px', bgcolor: 'action.hover' }}
    >
      {WALLET_TABS.map((tab, index) => {
        // A selected value outside 0 to 2 matches no tab, and all of them are drawn unselected.
        const on = index === selected;
        return (
          <ButtonBase
            key={tab.label}
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(index)}
            sx={{
              flex: 1,
              py: 1,
              borderRadius: '10px',
              fontSize: 14,
              fontWeight: on ? 600 : 400,
              bgcolor: on ? 'primary.main' : 'transparent',
              color: on ? '#fff' : 'text.secondary',
            }}
          >
            {tab.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Both go through alpha for the box behind the icon, so they must stay in a form it can parse,
 * such as hex; a CSS colour name would not do.
 */
const LIEN_COLOUR = '#9C27B0';
const CREDIT_COLOUR = '#FFC107';

// The parts of a log row are classes made once per theme and put on plain elements: mounting a row
// builds and serialises no style, and its icons are plain drawings of the toolkit's outlines.
const logClasses = themeClasses((theme) => {
  // Starts from the theme's body text, which a plain element does not get by itself as Typography
  // would, and lets the given style override it.
  const line = (style: CSSObject): CSSObject => ({ ...bodyText(theme), ...style });
  // One colour serves both parts: at 0.1 opacity for the box and at full strength for the icon.
  // The child rule sizes the icon from outside, so the drawing itself needs no style.
  const iconBox = (colour: string): CSSObject => ({
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: '10px',
    backgroundColor: alpha(colour, 0.1),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& > svg': { ...PLAIN_ICON, fontSize: theme.typography.pxToRem(24), color: colour },
  });
  // Bare numbers are pixels here, not spacing steps as in sx: gap 12 is 12px. In the text column,
  // minWidth 0 allows shrinking below the content's width and overflowWrap breaks long unbroken
  // words; without them such a word would push the side column, which does not shrink, out of the
  // row.
  return {
    frame: {
      display: 'flex',
      gap: 12,
      padding: 12,
      marginBottom: 8,
      borderRadius: '12px',
      backgroundColor: theme.palette.background.paper,
      alignItems: 'flex-start',
    },
    lien: iconBox(LIEN_COLOUR),
    credit: iconBox(CREDIT_COLOUR),
    text: { flex: 1, minWidth: 0 },
    title: line({ fontWeight: 500, fontSize: 15, overflowWrap: 'anywhere' }),
    content: line({
      fontSize: 13,
      color: alpha(theme.palette.text.primary, 0.7),
      overflowWrap: 'anywhere',
    }),
    time: line({ fontSize: 12, color: grey[500], marginTop: 2 }),
    side: {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-end',
      gap: 4,
      flexShrink: 0,
    },
    sender: line({ fontSize: 12, color: theme.palette.text.secondary }),
    unread: {
      fontSize: 11,
      color: '#fff',
      backgroundColor: red[500],
      borderRadius: '6px',
      paddingLeft: 6,
      paddingRight: 6,
      paddingTop: '1px',
      paddingBottom: '1px',
    },
  };
});

/**
 * SVG path data by icon name. LogCard looks its chosen name up here, and as const fixes the set of
 * keys, so the compiler rejects a name that has no drawing.
 */
const LOG_ICONS = {
  person: TOOLKIT_OUTLINES.PersonRoundedIcon,
  wallet:
    'M10 16V8c0-1.1.89-2 2-2h9V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-1h-9c-1.11 0-2-.9-2-2m3-8c-.55 0-1 .45-1 1v6c0 .55.45 1 1 1h9V8zm3 5.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
  gift: 'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1M9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m11 15H4v-2h16zm0-5H4V9c0-.55.45-1 1-1h4.08L7.6 10.02c-.33.45-.23 1.08.22 1.4.44.32 1.07.22 1.39-.22L12 7.4l2.79 3.8c.32.44.95.54 1.39.22.45-.32.55-.95.22-1.4L14.92 8H19c.55 0 1 .45 1 1z',
} as const;

/**
 * Memoised on the log object: rows already shown are skipped when the list around them renders
 * again, provided the caller keeps the same objects.
 */
export const LogCard = memo(function LogCard({ log }: { log: UserCenterLog }) {
  const classes = useThemeClasses(logClasses);
  // A non-zero senderId wins over the currency, but the box colour follows isLien alone. So
  // senderId 7 with isLien true gives a person in the lien colour, and senderId 0 with isLien
  // false gives a gift in the credit colour.
  const iconName = log.senderId !== 0 ? 'person' : log.isLien ? 'wallet' : 'gift';
  // An empty content leaves out its paragraph, so no blank line stands between title and time.
  // read is compared as a number: a value other than 1 shows the 未读 badge.
  return (
    <div className={classes.frame} data-testid="wallet-log">
      <div className={log.isLien ? classes.lien : classes.credit}>
        <PlainSvgIcon path={LOG_ICONS[iconName]} testId={`log-icon-${iconName}`} />
      </div>
      <div className={classes.text}>
        <p className={classes.title}>{log.title}</p>
        {log.content !== '' && (
          <p className={classes.content} data-testid="log-content">
            {log.content}
          </p>
        )}
        <p className={classes.time}>{log.createdAt}</p>
      </div>
      <div className={classes.side}>
        <p className={classes.sender}>{log.sender}</p>
        {log.read !== 1 && <span className={classes.unread}>未读</span>}
      </div>
    </div>
  );
});

/**
 * The full Record type means that a CurrencyType added later does not compile until it has a text
 * here.
 */
const EMPTY_TEXTS: Readonly<Record<CurrencyType, string>> = {
  [CurrencyType.all]: '暂无钱包记录',
  [CurrencyType.lien]: '暂无锂恩记录',
  [CurrencyType.credit]: '暂无积分记录',
};

/**
 * Shared by the empty and failed states so that they are laid out alike. as const keeps values
 * such as 'column' literal, which the type of sx asks for.
 */
const centred = {
  py: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  color: grey[500],
} as const;

/**
 * The type changes the text alone; icon and layout stay the same for the three logs.
 */
export function EmptyLogs({ type }: { type: CurrencyType }) {
  return (
    <Box data-testid="wallet-empty" sx={centred}>
      <ReceiptLongOutlined sx={{ fontSize: 64, color: grey[400] }} />
      <Typography sx={{ mt: 1.5, fontSize: 15 }}>{EMPTY_TEXTS[type]}</Typography>
    </Box>
  );
}

/**
 * Shows the same text whatever went wrong, as it is given no error, and leaves the new request to
 * onRetry.
 */
export function FailedLogs({ onRetry }: { onRetry: () => void }) {
  return (
    <Box data-testid="wallet-failed" sx={centred}>
      <ErrorOutlineRounded sx={{ fontSize: 64, color: grey[400] }} />
      <Typography sx={{ mt: 1.5, fontSize: 15 }}>加载失败</Typography>
      <Button variant="outlined" sx={{ mt: 2 }} onClick={onRetry}>
        重试
      </Button>
    </Box>
  );
}
