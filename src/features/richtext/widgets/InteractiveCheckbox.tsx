/*
 * Draws a small checkbox whose tick lives in component state alone. No callback tells the parent
 * about a change, and unmounting the box forgets it.
 */
import Checkbox from '@mui/material/Checkbox';
import { useState } from 'react';
import { argbToCss, Colors } from './colors.ts';

export interface InteractiveCheckboxProps {
  initialChecked: boolean;
  isDark: boolean;
}

/** A checklist box the reader may tick; the stored text never changes. */
export function InteractiveCheckbox({ initialChecked, isDark }: InteractiveCheckboxProps) {
  // The prop counts only at mount. A later change of initialChecked on the same mounted box leaves
  // the reader's tick as it is.
  const [isChecked, setChecked] = useState(initialChecked);
  return (
    <span
      style={{
        width: 24,
        height: 24,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Checkbox
        checked={isChecked}
        onChange={(event) => setChecked(event.target.checked)}
        size="small"
        disableRipple
        sx={{
          p: 0,
          color: argbToCss(isDark ? Colors.white54 : Colors.grey),
          '&.Mui-checked': { color: 'primary.main' },
        }}
      />
    </span>
  );
}
