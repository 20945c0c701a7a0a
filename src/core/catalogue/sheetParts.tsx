/*
 * Supplies the pieces that the list's sheets share: a title row with a close button, a background
 * colour that follows the theme, and a small heading above a group of choices. They hold no state,
 * and closing is left to the caller's `onClose`.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

/** The title row of the list's sheets, with its close button. */
export function SheetHeader({
  title,
  onClose,
  divider = false,
}: {
  title: string;
  onClose(): void;
  divider?: boolean;
}) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1, pb: 0.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
          {title}
        </Typography>
        <IconButton aria-label="关闭" onClick={onClose} edge="end">
          <CloseRounded />
        </IconButton>
      </Box>
      {divider && <Divider />}
    </>
  );
}

/** A dark panel in the dark theme and a white one otherwise. */
export function useSheetBackground(): string {
  // Reads the theme through a hook, so it must be called while a component renders, and the
  // component renders again when the theme changes.
  return useTheme().palette.mode === 'dark' ? '#1e1e1e' : '#ffffff';
}

export function SheetLabel({ children }: { children: string }) {
  return (
    <Typography sx={{ px: 2, pt: 1.5, pb: 1, fontSize: 14, fontWeight: 600, color: 'text.secondary' }}>
      {children}
    </Typography>
  );
}
