import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MonetizationOnRounded from '@mui/icons-material/MonetizationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StarsRounded from '@mui/icons-material/StarsRounded';
import TokenRounded from '@mui/icons-material/TokenRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { grey, red } from '@mui/material/colors';
import { alpha, styled, type Theme } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import { memo } from 'react';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import { CurrencyType, cssColor, type CurrencyInfo, type UserCenterLog } from '../models/WalletRecords.ts';

/** The card's icon by the currency's icon name; a circle for a name outside the table. */
export function CurrencyIcon({ name }: { name: string }) {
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
      return <CircleRounded {...props} data-testid="currency-icon-circle" />;
  }
}

export function CurrencyCard({
  currency,
  selected,
  onTap,
}: {
  currency: CurrencyInfo;
  selected: boolean;
  onTap: () => void;
}) {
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

const LIEN_COLOUR = '#9C27B0';
const CREDIT_COLOUR = '#FFC107';

// The parts of a log row are styled kinds made here once: a long wallet log builds no style of its
// own per row.
const LogFrame = styled('div')(
  perTheme((theme) => ({
    display: 'flex',
    gap: 12,
    padding: 12,
    marginBottom: 8,
    borderRadius: '12px',
    backgroundColor: theme.palette.background.paper,
    alignItems: 'flex-start',
  })),
);
const logIconBox = (colour: string) =>
  styled('div')({
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: '10px',
    backgroundColor: alpha(colour, 0.1),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& > svg': { color: colour },
  });
const LienIconBox = logIconBox(LIEN_COLOUR);
const CreditIconBox = logIconBox(CREDIT_COLOUR);
const LogText = styled('div')({ flex: 1, minWidth: 0 });
const logLine = (style: (theme: Theme) => CSSObject) =>
  styled('p')(perTheme((theme) => ({ ...bodyText(theme), ...style(theme) })));
const LogTitle = logLine(() => ({ fontWeight: 500, fontSize: 15, overflowWrap: 'anywhere' }));
const LogContent = logLine((theme) => ({
  fontSize: 13,
  color: alpha(theme.palette.text.primary, 0.7),
  overflowWrap: 'anywhere',
}));
const LogTime = logLine(() => ({ fontSize: 12, color: grey[500], marginTop: 2 }));
const LogSide = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: 4,
  flexShrink: 0,
});
const LogSender = logLine((theme) => ({ fontSize: 12, color: theme.palette.text.secondary }));
const UnreadMark = styled('span')({
  fontSize: 11,
  color: '#fff',
  backgroundColor: red[500],
  borderRadius: '6px',
  paddingLeft: 6,
  paddingRight: 6,
  paddingTop: '1px',
  paddingBottom: '1px',
});

export const LogCard = memo(function LogCard({ log }: { log: UserCenterLog }) {
  const IconBox = log.isLien ? LienIconBox : CreditIconBox;
  const Icon =
    log.senderId !== 0 ? PersonRounded : log.isLien ? AccountBalanceWalletRounded : CardGiftcardRounded;
  const iconName = log.senderId !== 0 ? 'person' : log.isLien ? 'wallet' : 'gift';
  return (
    <LogFrame data-testid="wallet-log">
      <IconBox>
        <Icon data-testid={`log-icon-${iconName}`} />
      </IconBox>
      <LogText>
        <LogTitle>{log.title}</LogTitle>
        {log.content !== '' && <LogContent data-testid="log-content">{log.content}</LogContent>}
        <LogTime>{log.createdAt}</LogTime>
      </LogText>
      <LogSide>
        <LogSender>{log.sender}</LogSender>
        {log.read !== 1 && <UnreadMark>未读</UnreadMark>}
      </LogSide>
    </LogFrame>
  );
});

const EMPTY_TEXTS: Readonly<Record<CurrencyType, string>> = {
  [CurrencyType.all]: '暂无钱包记录',
  [CurrencyType.lien]: '暂无锂恩记录',
  [CurrencyType.credit]: '暂无积分记录',
};

const centred = {
  py: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  color: grey[500],
} as const;

export function EmptyLogs({ type }: { type: CurrencyType }) {
  return (
    <Box data-testid="wallet-empty" sx={centred}>
      <ReceiptLongOutlined sx={{ fontSize: 64, color: grey[400] }} />
      <Typography sx={{ mt: 1.5, fontSize: 15 }}>{EMPTY_TEXTS[type]}</Typography>
    </Box>
  );
}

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
