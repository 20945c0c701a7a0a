import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { SheetLabel } from './sheetParts.tsx';

/** A labelled row of chips of which one is chosen, as radio buttons. */
export function ChipGroup<T>({
  label,
  choices,
  selected,
  onChoose,
  selectedFontSize,
}: {
  label: string;
  choices: ReadonlyArray<{ value: T; label: string }>;
  selected: T;
  onChoose(value: T): void;
  /** The chosen chip's text size, when it differs from the others'. */
  selectedFontSize?: number;
}) {
  return (
    <>
      <SheetLabel>{label}</SheetLabel>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2 }} role="radiogroup" aria-label={label}>
        {choices.map((choice) => {
          const on = choice.value === selected;
          return (
            <Chip
              key={String(choice.value)}
              role="radio"
              aria-checked={on}
              label={choice.label}
              clickable
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => onChoose(choice.value)}
              sx={
                on
                  ? { color: '#fff', ...(selectedFontSize ? { fontSize: selectedFontSize } : {}) }
                  : undefined
              }
            />
          );
        })}
      </Box>
    </>
  );
}

/** The foot of a list sheet: "重置" and the button that applies ("确定", "保存"). */
export function SheetActions({
  confirmLabel,
  onReset,
  onConfirm,
}: {
  confirmLabel: string;
  onReset(): void;
  onConfirm(): void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Button variant="outlined" fullWidth onClick={onReset}>
        重置
      </Button>
      <Button variant="contained" fullWidth disableElevation onClick={onConfirm}>
        {confirmLabel}
      </Button>
    </Box>
  );
}
