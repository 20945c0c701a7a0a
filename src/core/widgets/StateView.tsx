import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

const CENTRED = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  px: 3,
  textAlign: 'center',
} as const;

/** A page body that is only the spinner, while its first load runs. */
export function LoadingState() {
  return (
    <Box sx={CENTRED}>
      <CircularProgress aria-label="加载中" />
    </Box>
  );
}

/** A page body with nothing to list: an icon, a line, and what can be done about it (a retry). */
export function MessageState({
  Icon,
  iconColor,
  text,
  textColor,
  action,
  testId,
}: {
  Icon: SvgIconComponent;
  iconColor: string;
  text: string;
  /** The line's colour; the body text's when unset. */
  textColor?: string;
  action?: ReactNode;
  testId?: string;
}) {
  return (
    <Box data-testid={testId} sx={CENTRED}>
      <Icon sx={{ fontSize: 64, color: iconColor }} />
      <Typography sx={{ color: textColor }}>{text}</Typography>
      {action}
    </Box>
  );
}
