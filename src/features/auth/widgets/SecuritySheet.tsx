import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Close from '@mui/icons-material/Close';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  SwipeableDrawer,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { useKeyboardInset } from '../../../core/widgets/useKeyboardInset.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { useCountdown } from './useCountdown.ts';
import { useTapGuard } from './useTapGuard.ts';

export const CODE_WAIT_SECONDS = 60;
export const FAILURE_LOCK_SECONDS = 10;
export const NETWORK_ERROR = '网络错误';

/**
 * The bottom sheet of a security flow: modal, up to the full height, dismissed by a tap outside,
 * a downward drag, back, or its own close button.
 */
export function SecuritySheet({
  open,
  onClose,
  onExited,
  children,
}: {
  open: boolean;
  onClose(): void;
  onExited(): void;
  children: ReactNode;
}) {
  useHistoryEntry(open, onClose);
  // The fields stay above the on-screen keyboard.
  const keyboard = useKeyboardInset();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            maxHeight: '100%',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            bgcolor: 'background.paper',
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Box sx={{ overflowY: 'auto', px: 2.5, pt: 2, pb: `${24 + keyboard}px` }}>{children}</Box>
    </SwipeableDrawer>
  );
}

/** The first row of a sheet: its title and the cross that closes it. */
export function SheetHeader({ title, onClose }: { title: string; onClose(): void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <IconButton onClick={onClose} aria-label="关闭" edge="end">
        <Close />
      </IconButton>
    </Box>
  );
}

/** The sheet's open flag as its waits read it: false from the moment the sheet starts closing. */
export function useOpenFlag(open: boolean): () => boolean {
  const flag = useRef(open);
  useEffect(() => {
    flag.current = open;
  }, [open]);
  useEffect(
    () => () => {
      flag.current = false;
    },
    [],
  );
  return useCallback(() => flag.current, []);
}

/** Shows why a request of a sheet failed: the server's message, else the flow's text or "网络错误". */
export function showSheetFailure(outcome: Exclude<Outcome, { kind: 'ok' }>, fallback: string): void {
  if (outcome.kind === 'refused') CustomSnackBar.showError(outcome.message ?? fallback);
  else if (outcome.kind === 'failed') CustomSnackBar.showError(outcome.message ?? NETWORK_ERROR);
  else CustomSnackBar.showError(fallback);
}

export interface SheetFieldProps {
  label: string;
  hint: string;
  icon: ReactNode;
  value: string;
  onChange(value: string): void;
  keyboard?: 'text' | 'email' | 'number';
  /** Masked while true. */
  masked?: boolean;
  trailing?: ReactNode;
  autoComplete?: string;
  name?: string;
}

/** An outlined one-line field of a sheet, with its label, hint and icon; no length limit or filter. */
export function SheetField(props: SheetFieldProps) {
  const {
    label,
    hint,
    icon,
    value,
    onChange,
    keyboard = 'text',
    masked,
    trailing,
    autoComplete,
    name,
  } = props;
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      placeholder={hint}
      value={value}
      type={masked ? 'password' : 'text'}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
          sx: { borderRadius: '12px' },
        },
        htmlInput: {
          name,
          autoComplete: autoComplete ?? 'off',
          inputMode: keyboard === 'email' ? 'email' : keyboard === 'number' ? 'numeric' : 'text',
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
      }}
    />
  );
}

/** A send-code button: the seconds of its wait or lock while one runs, else "发送验证码". */
export function SheetSendButton({
  sending,
  wait,
  lock,
  onPress,
}: {
  sending: boolean;
  wait: number;
  lock: number;
  onPress(): void;
}) {
  const label = wait >= 1 ? `${wait}s` : lock >= 1 ? `${lock}s` : '发送验证码';
  return (
    <Button
      variant="outlined"
      disabled={sending || wait > 0 || lock > 0}
      onClick={onPress}
      aria-busy={sending || undefined}
      sx={{
        height: 40,
        minWidth: 104,
        flexShrink: 0,
        borderRadius: '12px',
        whiteSpace: 'nowrap',
        textTransform: 'none',
      }}
    >
      {sending ? <CircularProgress size={18} aria-label="发送验证码" /> : label}
    </Button>
  );
}

/** A code field with its send button beside it. */
export function SheetCodeRow({
  label,
  value,
  onChange,
  send,
  mb,
}: {
  label: string;
  value: string;
  onChange(value: string): void;
  send: { sending: boolean; wait: number; lock: number; onPress(): void };
  mb?: number;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb }}>
      <SheetField
        label={label}
        hint="请输入验证码"
        icon={<VerifiedOutlined fontSize="small" />}
        keyboard="number"
        autoComplete="one-time-code"
        value={value}
        onChange={onChange}
      />
      <SheetSendButton {...send} />
    </Box>
  );
}

/** A submit button of a sheet: a white ring while busy, the lock's seconds while it runs. */
export function SheetSubmitButton({
  label,
  busy,
  lock,
  onPress,
  fullWidth = true,
}: {
  label: string;
  busy: boolean;
  lock: number;
  onPress(): void;
  fullWidth?: boolean;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth={fullWidth}
      disabled={busy || lock > 0}
      onClick={onPress}
      aria-busy={busy || undefined}
      sx={{
        height: 46,
        borderRadius: '12px',
        fontWeight: 700,
        textTransform: 'none',
        flex: fullWidth ? undefined : 1,
      }}
    >
      {busy ? (
        <CircularProgress size={20} sx={{ color: '#fff' }} aria-label={label} />
      ) : lock >= 1 ? (
        `${lock}s后重试`
      ) : (
        label
      )}
    </Button>
  );
}

/**
 * One "send a code" button of a sheet: its tap guard, its spinner, the 60-second wait after a
 * sent code and the 10-second lock after a failed send. `check` may refuse the send with a message.
 */
export function useCodeSender(isOpen: () => boolean) {
  const [sending, setSending] = useState(false);
  const wait = useCountdown(isOpen);
  const lock = useCountdown(isOpen);
  const guard = useTapGuard();

  const send = async (request: () => Promise<Outcome>, check?: () => string | null): Promise<void> => {
    if (!guard()) return;
    const problem = check?.();
    if (problem) {
      CustomSnackBar.showError(problem);
      return;
    }
    setSending(true);
    const outcome = await request();
    if (isOpen()) {
      if (outcome.kind === 'ok') {
        CustomSnackBar.showSuccess('验证码已发送');
        wait.start(CODE_WAIT_SECONDS);
      } else {
        showSheetFailure(outcome, '发送失败');
        lock.start(FAILURE_LOCK_SECONDS);
      }
    }
    setSending(false);
  };

  /** The props of the sheet's send button. */
  const button = (onPress: () => void) => ({ sending, wait: wait.seconds, lock: lock.seconds, onPress });
  return { send, button };
}
