import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A pill of the category strip: filled with the primary colour when selected. */
export function CategoryChip({
  icon,
  selected,
  label,
  onClick,
  end,
}: {
  icon: ReactNode;
  selected: boolean;
  label: string;
  onClick(): void;
  /** Drawn after the label (a drop-down mark). */
  end?: ReactNode;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        gap: 0.5,
        px: 1.5,
        height: 32,
        borderRadius: 999,
        fontSize: 13,
        whiteSpace: 'nowrap',
        fontWeight: selected ? 600 : 400,
        color: selected ? '#fff' : 'text.primary',
        bgcolor: selected ? 'primary.main' : 'action.hover',
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      {label}
      {end}
    </ButtonBase>
  );
}

/**
 * A pill of the tag strip: when selected, tinted with a thin primary border, or filled with the
 * primary colour and white text where the strip's look says so.
 */
export function TagChip({
  selected,
  label,
  onClick,
  icon,
  filled = false,
}: {
  selected: boolean;
  label: string;
  onClick(): void;
  icon?: ReactNode;
  filled?: boolean;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={(theme) => ({
        flexShrink: 0,
        gap: 0.5,
        px: 1.25,
        height: 28,
        borderRadius: 999,
        fontSize: 12,
        whiteSpace: 'nowrap',
        border: 1,
        borderColor: selected ? 'primary.main' : 'transparent',
        color: selected ? (filled ? '#fff' : 'primary.main') : 'text.secondary',
        bgcolor: selected
          ? filled
            ? 'primary.main'
            : alpha(theme.palette.primary.main, 0.12)
          : 'action.hover',
        ...(filled && { transition: 'background-color 200ms, color 200ms' }),
        '& svg': { fontSize: 14 },
      })}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
