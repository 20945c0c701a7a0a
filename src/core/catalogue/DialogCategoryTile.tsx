/*
 * Draws the pressable row and pill from which a dialog's categories are picked, as
 * `CategoryTreeSection` does with both. Neither keeps state: the caller passes `selected` and
 * `onClick`, so a press changes the look only once the caller renders again with a new `selected`.
 * The same flag sets the colours and `aria-pressed`, which keeps what is seen and what is
 * announced in step.
 */
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A row of the category and tag dialogs. */
export function DialogCategoryTile({
  icon,
  selected,
  label,
  onClick,
  count,
  hasChildren = false,
  indent = 0,
}: {
  icon: ReactNode;
  selected: boolean;
  label: string;
  onClick(): void;
  /**
   * Zero is treated like an absent count: no number is drawn.
   */
  count?: number;
  /**
   * Only draws the mark at the end of the row; a press calls `onClick` either way.
   */
  hasChildren?: boolean;
  /**
   * Pixels, not theme spacing. The width shrinks by what the margin adds, so rows of every depth
   * end at the same right edge: 32 gives a 32px margin and a width of 100% - 32px.
   */
  indent?: number;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={(theme) => ({
        width: `calc(100% - ${indent}px)`,
        ml: `${indent}px`,
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        py: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: selected ? 'primary.main' : 'transparent',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.1) : 'transparent',
        color: selected ? 'primary.main' : 'text.primary',
        fontSize: 15,
        fontWeight: selected ? 600 : 400,
        textAlign: 'left',
        '& svg': { fontSize: 20 },
      })}
    >
      {icon}
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Box>
      {count !== undefined && count > 0 && (
        <Box component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
          {count}
        </Box>
      )}
      {hasChildren && <ExpandMoreRounded sx={{ color: 'text.secondary' }} />}
    </ButtonBase>
  );
}

/** A small pill of the dialogs, filled with the primary colour when selected. */
export function DialogChip({
  selected,
  label,
  onClick,
}: {
  selected: boolean;
  label: string;
  onClick(): void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        px: 1.5,
        height: 30,
        borderRadius: 999,
        fontSize: 13,
        color: selected ? '#fff' : 'text.primary',
        bgcolor: selected ? 'primary.main' : 'action.hover',
      }}
    >
      {label}
    </ButtonBase>
  );
}
