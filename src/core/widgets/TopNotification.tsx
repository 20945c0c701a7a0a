/*
 * Keeps a module-wide queue of banners and shows them through one notifier that the host component
 * listens to. A call to show adds an item and starts processQueue unless a run is under way; that
 * puts the head of the queue into the notifier and sets a timer to take it down. Whether by timer,
 * tap or chevron, a banner leaves through dismissAndNext, which waits out the pause and calls
 * processQueue again. The run ends when the queue is empty or the latest caller's screen is gone.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, ButtonBase, keyframes, Portal } from '@mui/material';
import { ValueNotifier } from '../state/ValueNotifier.ts';
import { useNotifier } from '../state/useNotifier.ts';
import type { ViewContext } from './ViewContext.ts';

interface NotificationItem {
  message: string;
  isWarning: boolean;
  onTap: () => void;
}

interface Banner extends NotificationItem {
  id: number;
}

const SHOW_MS = 4_000;
const PAUSE_MS = 300;
export const WALLET_NOTICE = '您有未读的钱包消息';

const shown = new ValueNotifier<Banner | null>(null);
let queue: NotificationItem[] = [];
/**
 * The latest caller's view, which stands for the whole queue: items added earlier by another view
 * go by this one too.
 */
let context: ViewContext | null = null;
/**
 * Stays true through the pause after a banner as well, so a call made then only queues its item
 * and cannot cut the pause short.
 */
let isProcessing = false;
let nextId = 1;

function dismissCurrent(): void {
  shown.value = null;
}

function dismissAndNext(): void {
  dismissCurrent();
  setTimeout(processQueue, PAUSE_MS);
}

function processQueue(): void {
  // Queued items are kept when the view is gone; clearing the flag lets the next call to show
  // start a new run with them.
  if (queue.length === 0 || !context?.mounted) {
    isProcessing = false;
    context = null;
    return;
  }
  isProcessing = true;
  const item = queue.shift()!;
  if (shown.value && shown.value.message === item.message) {
    processQueue();
    return;
  }
  dismissCurrent();
  if (!context?.mounted) {
    // The screen went away meanwhile: the banner waits at the head of the queue for the next caller.
    queue.unshift(item);
    isProcessing = false;
    context = null;
    return;
  }
  // A new object for each showing. The timer and the buttons compare by identity, so two banners
  // with the same text are still told apart.
  const banner: Banner = { ...item, id: nextId++ };
  shown.value = banner;
  setTimeout(() => {
    // The timer is not cancelled when a banner is closed early. One tapped away at 1 s gives way
    // to the next at 1.3 s; its own timer, at 4 s, finds another object and leaves it alone.
    if (shown.value === banner) dismissAndNext();
  }, SHOW_MS);
}

/** Banners that slide in at the top, one at a time, 4 seconds each with 300 ms between them. */
export const TopNotification = {
  show(ctx: ViewContext, message: string, isWarning: boolean, onTap: () => void): void {
    if (!ctx.mounted) return;
    context = ctx;
    queue.push({ message, isWarning, onTap });
    if (!isProcessing) processQueue();
  },
  info(ctx: ViewContext, onTap: () => void): void {
    TopNotification.show(ctx, WALLET_NOTICE, false, onTap);
  },
  warning(ctx: ViewContext, message: string, onTap: () => void): void {
    TopNotification.show(ctx, message, true, onTap);
  },
  /** Forgets everything queued and shown (tests). */
  reset(): void {
    queue = [];
    context = null;
    isProcessing = false;
    // A show timer still pending then does nothing, as its banner is no longer the one in the
    // notifier.
    shown.value = null;
  },
};

const slideIn = keyframes`
  from { transform: translateY(-100%); opacity: 0; }
  to { transform: translateY(0); opacity: 1; }
`;

/** Draws the banner now shown; mounted once at the top of the app. */
export function TopNotificationHost() {
  const banner = useNotifier(shown);
  if (!banner) return null;
  const close = () => {
    // Only the first close of a banner counts; a second would start another pause and run the
    // queue twice.
    if (shown.value === banner) dismissAndNext();
  };
  const warning = banner.isWarning;
  return (
    <Portal key={banner.id}>
      <Box
        role="alert"
        data-testid="top-notification"
        data-kind={warning ? 'warning' : 'info'}
        sx={{
          position: 'fixed',
          left: 16,
          right: 16,
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          zIndex: 2050,
          animation: `${slideIn} 300ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
          display: 'flex',
          alignItems: 'center',
          px: 2,
          py: '14px',
          borderRadius: '16px',
          color: '#fff',
          background: warning
            ? 'linear-gradient(to bottom right, #E53935, #D32F2F)'
            : 'linear-gradient(to bottom right, #1E88E5, #1565C0)',
          boxShadow: warning ? '0 4px 12px rgba(244, 67, 54, 0.3)' : '0 4px 12px rgba(33, 150, 243, 0.3)',
        }}
      >
        <ButtonBase
          onClick={close}
          aria-label="关闭通知"
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            textAlign: 'left',
            minWidth: 0,
          }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: 'rgba(255, 255, 255, 0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {warning ? (
              <WarningAmberRounded sx={{ fontSize: 20 }} />
            ) : (
              <NotificationsActiveRounded sx={{ fontSize: 20 }} />
            )}
          </Box>
          <Box sx={{ ml: '12px', minWidth: 0 }}>
            <Box sx={{ fontSize: 10, fontWeight: 500, opacity: 0.9 }}>
              {warning ? '重要提醒' : '系统通知'}
            </Box>
            <Box
              sx={{
                mt: '2px',
                fontSize: 12,
                fontWeight: 600,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                whiteSpace: 'pre-line',
              }}
            >
              {banner.message}
            </Box>
          </Box>
        </ButtonBase>
        <ButtonBase
          aria-label="查看"
          onClick={() => {
            // Runs before the close, while the run is still marked as under way, so a banner asked
            // for in here waits its turn.
            banner.onTap();
            if (shown.value === banner) dismissAndNext();
          }}
          sx={{ pl: 1, borderRadius: '50%' }}
        >
          <ChevronRightRounded sx={{ fontSize: 28, opacity: 0.9 }} />
        </ButtonBase>
      </Box>
    </Portal>
  );
}
