/*
 * Draws one option of a settings row as a pressable card: icon, label and subtitle stacked in a
 * column. The caller owns the choice and passes `selected`, which drives the border, tint, text
 * colour and `aria-pressed` together. With `flex: 1`, cards placed side by side in a flex row
 * share its width equally.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { type ReactNode } from 'react';

export function SettingsChoice({
  selected,
  onClick,
  icon,
  label,
  subtitle,
  check = false,
}: {
  selected: boolean;
  onClick(): void;
  icon?: ReactNode;
  label: string;
  subtitle: string;
  /**
   * Asks for a tick in the top right corner, drawn only while `selected` is true as well. It is
   * hidden from screen readers because `aria-pressed` already tells them the state.
   */
  check?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={(theme) => ({
        position: 'relative',
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        px: 1,
        borderRadius: 2,
        border: 1.5,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.1) : 'transparent',
        color: selected ? 'primary.main' : 'text.primary',
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
      })}
    >
      {icon}
      <Box component="span" sx={{ fontSize: 14, fontWeight: 600 }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontSize: 11, color: 'text.secondary' }}>
        {subtitle}
      </Box>
      {check && selected && (
        <CheckCircleRounded sx={{ position: 'absolute', top: 6, right: 6, fontSize: 16 }} aria-hidden />
      )}
    </ButtonBase>
  );
}
