/*
 * Provides the full-area states a tab can show in place of its content: loading, locked, failed
 * and empty. All four render through Centred, which stacks its children in the middle and carries
 * the test id that tells the states apart. The caller decides which one applies; nothing here
 * holds state or loads data.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The height a tab's own scroller takes: the screen below the pinned bar and tab strip. */
export const TAB_HEIGHT = 'calc(100vh - 104px)';

/**
 * Exported so that the same wording can be used outside TabFailed.
 */
export const LOAD_FAILED = '加载失败，请稍后重试';

function Centred({
  children,
  testId,
  minHeight,
}: {
  children: ReactNode;
  testId: string;
  minHeight?: number;
}) {
  // Without minHeight the box fills its parent and is at least 240 px high, which needs a parent
  // of definite height for the 100% to count. With minHeight, say 160, the height is left to the
  // content and only that minimum holds.
  return (
    <Box
      data-testid={testId}
      sx={{
        minHeight: minHeight ?? 240,
        height: minHeight === undefined ? '100%' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        py: 4,
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

export function TabSpinner({ label = '加载中' }: { label?: string }) {
  return (
    <Centred testId="tab-spinner">
      <CircularProgress aria-label={label} />
    </Centred>
  );
}

/** The owner hides this part: a lock and the server's words, with no way to ask again. */
export function TabLocked({ message }: { message: string }) {
  // pre-wrap keeps line breaks in the message, and break-word stops a long unbroken string from
  // overflowing.
  return (
    <Centred testId="tab-locked">
      <LockOutlined sx={{ fontSize: 56, color: 'text.disabled' }} />
      <Typography
        sx={{ color: 'text.secondary', fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
      >
        {message}
      </Typography>
    </Centred>
  );
}

/** A load that failed, with a way to ask again. */
export function TabFailed({ onRetry, minHeight }: { onRetry(): void; minHeight?: number }) {
  // onRetry is called on each press; replacing this state with a spinner is up to the caller.
  return (
    <Centred testId="tab-failed" minHeight={minHeight}>
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{LOAD_FAILED}</Typography>
      <Button variant="outlined" size="small" onClick={onRetry}>
        重试
      </Button>
    </Centred>
  );
}

export function TabEmpty({
  icon: Icon,
  text,
  children,
  minHeight,
}: {
  icon: SvgIconComponent;
  text: string;
  children?: ReactNode;
  minHeight?: number;
}) {
  // Children go below the text, which leaves room for an action such as a create button.
  return (
    <Centred testId="tab-empty" minHeight={minHeight}>
      <Icon sx={{ fontSize: 56, color: 'text.disabled' }} />
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{text}</Typography>
      {children}
    </Centred>
  );
}
