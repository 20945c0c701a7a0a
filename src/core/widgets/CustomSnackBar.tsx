import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import { useEffect, useState } from 'react';
import { ValueNotifier } from '../state/ValueNotifier.ts';
import { useNotifier } from '../state/useNotifier.ts';

interface Toast {
  id: number;
  message: string;
  isError: boolean;
  isSuccess: boolean;
}

const TOAST_MS = 2_000;
const current = new ValueNotifier<Toast | null>(null);
let nextId = 1;

/**
 * One transient toast near the bottom edge, over every screen and dialog, for 2 seconds. The same
 * text while it is shown is ignored; another text replaces it at once.
 */
export const CustomSnackBar = {
  show(message: string, options: { isError?: boolean; isSuccess?: boolean } = {}): void {
    const shown = current.value;
    if (shown && shown.message === message) return;
    const toast: Toast = {
      id: nextId++,
      message,
      isError: options.isError ?? false,
      isSuccess: options.isSuccess ?? false,
    };
    current.value = toast;
    setTimeout(() => {
      if (current.value === toast) current.value = null;
    }, TOAST_MS);
  },
  showError(message: string): void {
    CustomSnackBar.show(message, { isError: true });
  },
  showSuccess(message: string): void {
    CustomSnackBar.show(message, { isSuccess: true });
  },
  /** Removes the toast at once (tests and screen resets). */
  clear(): void {
    current.value = null;
  },
};

/** The panels of open bottom sheets: the toolkit's bottom drawers, and sheets that mark themselves. */
const BOTTOM_SHEETS = '.MuiDrawer-paperAnchorBottom, [data-bottom-sheet]';
const SHEET_GAP = 12;
/** The toast never rises so far that it leaves the screen. */
const MAX_LIFT_SHARE = 0.8;

/** How far the top of the highest open bottom sheet lies above the bottom edge; 0 without one. */
export function bottomSheetLift(): number {
  let top = Infinity;
  for (const panel of document.querySelectorAll(BOTTOM_SHEETS)) {
    const rect = panel.getBoundingClientRect();
    if (rect.height > 0 && rect.top < window.innerHeight) top = Math.min(top, rect.top);
  }
  return top === Infinity ? 0 : Math.max(0, Math.round(window.innerHeight - top));
}

/**
 * Follows the open bottom sheets while a toast is shown (they may still be sliding in), so that
 * the toast sits above a sheet's buttons instead of over them.
 */
function useSheetLift(shown: boolean): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!shown || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const follow = () => {
      const next = bottomSheetLift();
      setLift((held) => (held === next ? held : next));
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return shown ? lift : 0;
}

/**
 * Draws the toast; mounted once at the top of the app. It is portalled to the end of the document
 * while shown, so that it lies above any dialog open at that moment.
 */
export function SnackBarHost() {
  const toast = useNotifier(current);
  const lift = useSheetLift(toast !== null);
  if (!toast) return null;
  const background = toast.isError ? '#E53935' : toast.isSuccess ? '#43A047' : 'rgba(0, 0, 0, 0.87)';
  const flagged = toast.isError || toast.isSuccess;
  return (
    <Portal key={toast.id}>
      <Box
        role="status"
        aria-live="polite"
        data-testid="snackbar-position"
        sx={{
          position: 'fixed',
          left: 20,
          right: 20,
          bottom:
            lift > 0
              ? `min(${lift + SHEET_GAP}px, ${MAX_LIFT_SHARE * 100}vh)`
              : 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
          display: 'flex',
          justifyContent: 'center',
          zIndex: 2100,
          pointerEvents: 'none',
        }}
      >
        <Box
          key={toast.id}
          data-testid="snackbar"
          data-kind={toast.isError ? 'error' : toast.isSuccess ? 'success' : 'info'}
          sx={{
            minWidth: 120,
            maxWidth: 'calc(100vw - 80px)',
            px: '20px',
            py: '14px',
            bgcolor: background,
            borderRadius: '25px',
            boxShadow: '0 4px 8px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            pointerEvents: 'auto',
          }}
        >
          {toast.isSuccess && <CheckCircle data-testid="snackbar-success-icon" sx={{ fontSize: 18 }} />}
          {toast.isError && <ErrorIcon data-testid="snackbar-error-icon" sx={{ fontSize: 18 }} />}
          {flagged && <Box sx={{ width: 10, flexShrink: 0 }} />}
          <Box
            component="span"
            sx={{
              fontSize: 14,
              fontWeight: 500,
              lineHeight: 1.2,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
              // A message of two lines ("…\n请稍后刷新查看") keeps its break.
              whiteSpace: 'pre-line',
            }}
          >
            {toast.message}
          </Box>
        </Box>
      </Box>
    </Portal>
  );
}
