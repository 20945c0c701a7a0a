import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LoadingSpinner } from './LoadingSpinner.tsx';

const CENTRED_COLUMN = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  px: 3,
  textAlign: 'center',
} as const;
const CENTRED = { ...CENTRED_COLUMN, height: '100%' } as const;
/** Under a bar in a column: the rest of the column's height rather than the parent's. */
const CENTRED_GROWING = { ...CENTRED_COLUMN, flex: 1 } as const;

/** A page body that is only the spinner, while its first load runs. */
export function LoadingState({ grow = false }: { grow?: boolean }) {
  return (
    <Box sx={grow ? CENTRED_GROWING : CENTRED}>
      <LoadingSpinner size={40} label="加载中" />
    </Box>
  );
}

/** A page body with nothing to list: an icon, a line, and what can be done about it (a retry). */
export function MessageState({
  Icon,
  iconColor,
  text,
  textColor,
  textRole,
  action,
  testId,
  grow = false,
}: {
  Icon?: SvgIconComponent;
  iconColor?: string;
  text: string;
  /** The line's colour; the body text's when unset. */
  textColor?: string;
  /** The line's role: "alert" where it reports a failure as it appears. */
  textRole?: 'alert';
  action?: ReactNode;
  testId?: string;
  /** Takes the rest of a flex column (under a bar) rather than the height of its parent. */
  grow?: boolean;
}) {
  return (
    <Box data-testid={testId} sx={grow ? CENTRED_GROWING : CENTRED}>
      {Icon && <Icon sx={{ fontSize: 64, color: iconColor }} />}
      <Typography role={textRole} sx={{ color: textColor }}>
        {text}
      </Typography>
      {action}
    </Box>
  );
}
