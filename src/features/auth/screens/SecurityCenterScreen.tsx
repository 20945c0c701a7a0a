/*
 * Draws the account security page: a banner, three entry cards and one sheet that shows the form
 * behind the tapped card. On mount it sends two requests side by side, one for the profile address
 * and one for the verification status; both may write the same email state, and the status alone
 * decides how the third card looks. A tap records which sheet to show and opens it. Closing lowers
 * the open flag first, and the sheet's content is dropped once the exit has finished. A successful
 * address change or verification runs the loads again, so the cards follow the server rather than
 * a local guess.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Verified from '@mui/icons-material/Verified';
import {
  alpha,
  AppBar,
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { useAuthServices } from '../services/AuthServices.ts';
import { ChangeEmailSheet } from '../widgets/ChangeEmailSheet.tsx';
import { ChangePasswordSheet } from '../widgets/ChangePasswordSheet.tsx';
import { SecuritySheet } from '../widgets/SecuritySheet.tsx';
import { VerifyEmailSheet } from '../widgets/VerifyEmailSheet.tsx';

type SheetKind = 'password' | 'email' | 'verify';

/**
 * Plain hex values, because alpha() computes with the colour itself and cannot resolve a palette
 * path such as primary.main.
 */
const BLUE = '#2196F3';
const ORANGE = '#FF9800';
const PURPLE = '#9C27B0';
const GREEN = '#4CAF50';
const RED = '#F44336';

/** One entry card: a tinted icon tile, the title over its subtitle, and a chevron when it opens something. */
function SecurityItem({
  color,
  icon,
  title,
  badge,
  subtitle,
  onTap,
}: {
  color: string;
  icon: ReactNode;
  title: string;
  badge?: ReactNode;
  subtitle: string;
  /**
   * Null makes the card inert: it loses the chevron and is drawn as a plain box, so it takes no
   * keyboard focus and is not announced as a button.
   */
  onTap: (() => void) | null;
}) {
  const theme = useTheme();
  const content = (
    <>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          bgcolor: alpha(color, 0.12),
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
          {badge}
        </Box>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      {onTap && <ChevronRight sx={{ color: 'text.disabled' }} />}
    </>
  );
  // Shared by the tappable and the inert variant, so a card keeps its size and border when its
  // state switches it from one to the other.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 2,
    borderRadius: '16px',
    border: 1,
    borderColor: 'divider',
    bgcolor: theme.palette.mode === 'dark' ? 'background.paper' : '#fff',
  } as const;
  if (!onTap) return <Box sx={sx}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  );
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 0.75, py: 0.125, borderRadius: '6px', fontSize: 11, color, bgcolor: alpha(color, 0.12) }}
    >
      {text}
    </Box>
  );
}

/**
 * The security centre: whether the account's address is verified, and the password change, e-mail
 * change and verification sheets. Its texts are Simplified Chinese in every language.
 */
export function SecurityCenterScreen() {
  const screen = useScreen();
  const theme = useTheme();
  const page = useViewContext();
  const opener = useAuthServices().securityCentre;
  // The server address is taken once: a change while the centre is open does not reach it.
  const [service] = useState(() => opener.open());
  // Null until a reply brings an address. Either load may fill it, and the later reply wins when
  // both carry one.
  const [email, setEmail] = useState<string | null>(null);
  const [isEmailVerified, setIsEmailVerified] = useState(false);
  // Starts true so that the first render shows a spinner; otherwise the initial false of
  // isEmailVerified would read as "未验证" before the server has answered.
  const [isLoading, setIsLoading] = useState(true);
  // The status request failed: the page does not know whether the address is verified.
  const [statusFailed, setStatusFailed] = useState(false);
  // What the sheet shows, kept apart from whether it is open. If closing cleared this at once, the
  // form would vanish while the sheet is still on its way out; onExited clears it instead.
  const [sheet, setSheet] = useState<{ kind: SheetKind; id: number } | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Numbers each opening, and the number becomes the form's React key. Opening the password form
  // twice gives keys 1 and 2, so the second mounts fresh instead of inheriting typed text, even if
  // the first has not finished leaving.
  const sheetCount = useRef(0);
  // Keeps the first load to one run per mounted screen. React's StrictMode runs effects twice in
  // development, and a changed callback would run this one again; a ref survives both without
  // causing a render.
  const started = useRef(false);

  const loadUserInfo = useCallback(async () => {
    const outcome = await service.getProfileEmail();
    // A failure is silent here: the previous address stays, and the status load is the one that
    // reports trouble. The mounted check comes after the await because the page may have closed
    // meanwhile.
    if (outcome.kind === 'ok' && page.mounted) setEmail(outcome.data);
  }, [service, page]);

  const loadEmailVerifyStatus = useCallback(async () => {
    const outcome = await service.getEmailVerifyStatus();
    if (!page.mounted) return;
    if (outcome.kind === 'ok') {
      setIsEmailVerified(outcome.data.isVerified);
      // A status reply without an address must not wipe the one the profile request may already
      // have delivered.
      if (outcome.data.email !== null) setEmail(outcome.data.email);
      // Clears an earlier failure too, so a reload started by a sheet can bring the normal card
      // back without going through the retry.
      setStatusFailed(false);
      setIsLoading(false);
    } else if (outcome.kind !== 'refused') {
      // A failed request ends the loading mark and says so; a reply with another code leaves it.
      setStatusFailed(true);
      setIsLoading(false);
    }
  }, [service, page]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadUserInfo();
    void loadEmailVerifyStatus();
  }, [loadUserInfo, loadEmailVerifyStatus]);

  const openSheet = (kind: SheetKind) => {
    sheetCount.current += 1;
    // Content and open flag are set in the same handler, so React renders them together and the
    // sheet does not open empty.
    setSheet({ kind, id: sheetCount.current });
    setSheetOpen(true);
  };
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // The failure flag has to go first in effect, since it outranks the spinner in the choice below.
  // Just the status is asked for again, not the profile address.
  const retryStatus = () => {
    setStatusFailed(false);
    setIsLoading(true);
    void loadEmailVerifyStatus();
  };

  // Rebuilt on each render, so a form that is already open receives a new address as soon as a
  // load stores it.
  const sheetProps = { open: sheetOpen, email, service, page, onClose: closeSheet };
  // Failure is tested before the verified flag, because after a failed request that flag holds
  // merely its last known value. A failed first load leaves it false, which would otherwise be
  // shown as an unverified address.
  const verifyItem = statusFailed ? (
    <SecurityItem
      color={ORANGE}
      icon={<ErrorOutline />}
      title="验证邮箱"
      badge={<Badge text="加载失败" color={RED} />}
      subtitle="验证状态加载失败，点按重试"
      onTap={retryStatus}
    />
  ) : isEmailVerified ? (
    <SecurityItem
      color={GREEN}
      icon={<Verified />}
      title="验证邮箱"
      badge={
        isLoading ? <CircularProgress size={14} aria-label="加载中" /> : <Badge text="已验证" color={GREEN} />
      }
      subtitle="邮箱已验证，账号更安全"
      onTap={null}
    />
  ) : (
    <SecurityItem
      color={PURPLE}
      icon={<MarkEmailUnreadOutlined />}
      title="验证邮箱"
      badge={
        isLoading ? (
          <CircularProgress size={14} aria-label="加载中" />
        ) : (
          <Badge text="未验证" color={ORANGE} />
        )
      }
      subtitle="验证邮箱可解锁更多功能"
      onTap={() => openSheet('verify')}
    />
  );

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} color="inherit" sx={{ bgcolor: 'background.default' }}>
        <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
          <IconButton
            edge="start"
            onClick={() => screen?.close()}
            aria-label="返回"
            sx={{ position: 'absolute', left: 8 }}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600 }}>
            安全中心
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            p: 2.5,
            borderRadius: '16px',
            background: `linear-gradient(135deg, ${alpha(theme.palette.primary.main, 0.14)}, ${alpha(
              theme.palette.primary.main,
              0.03,
            )})`,
          }}
        >
          <ShieldOutlined sx={{ fontSize: 48, color: 'primary.main' }} />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>账号安全</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              定期修改密码，保护账号安全
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SecurityItem
            color={BLUE}
            icon={<LockOutlined />}
            title="修改密码"
            subtitle="定期修改密码可以提高账号安全性"
            onTap={() => openSheet('password')}
          />
          <SecurityItem
            color={ORANGE}
            icon={<EmailOutlined />}
            title="修改邮箱"
            subtitle="绑定常用邮箱，用于找回密码和接收通知"
            onTap={() => openSheet('email')}
          />
          {verifyItem}
        </Box>
      </Box>
      <SecuritySheet open={sheetOpen} onClose={closeSheet} onExited={() => setSheet(null)}>
        {sheet?.kind === 'password' && <ChangePasswordSheet key={sheet.id} {...sheetProps} />}
        {sheet?.kind === 'email' && (
          <ChangeEmailSheet
            key={sheet.id}
            {...sheetProps}
            onChanged={() => {
              // A change of address can alter both the address and its verified mark, so both
              // loads run. Neither raises the loading flag, so the card keeps its present badge
              // until the replies arrive.
              void loadUserInfo();
              void loadEmailVerifyStatus();
            }}
          />
        )}
        {sheet?.kind === 'verify' && (
          <VerifyEmailSheet key={sheet.id} {...sheetProps} onVerified={() => void loadEmailVerifyStatus()} />
        )}
      </SecuritySheet>
    </Box>
  );
}
