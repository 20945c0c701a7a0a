/*
 * Draws a pill-shaped toggle with an icon, a label and a count. The caller owns on, count and
 * busy; the button turns them into looks and passes a tap or a long press back.
 */
import { ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { type ComponentType } from 'react';
import { detailCount } from '../../widgets/detailFormat.ts';
import { useLongPress } from '../../../../core/widgets/useLongPress.ts';

export function InteractionButton({
  label,
  count,
  on,
  busy,
  color,
  Icon,
  OffIcon,
  onTap,
  onLongPress,
  testId,
}: {
  testId: string;
  label: string;
  count: number;
  on: boolean;
  busy: boolean;
  /**
   * Must be a colour value such as a hex string, since alpha() parses it; a theme path such as
   * "primary.main" would throw.
   */
  color: string;
  Icon: ComponentType<{ sx?: object }>;
  OffIcon: ComponentType<{ sx?: object }>;
  onTap(): void;
  onLongPress?(): void;
}) {
  // The second argument follows busy, and the click handler goes through press.tap so that both
  // gestures share one hook.
  const press = useLongPress(onLongPress, !busy);
  const tint = on ? color : grey[500];
  const Shown = on ? Icon : OffIcon;
  return (
    <ButtonBase
      {...press.handlers}
      onClick={press.tap(() => {
        // aria-disabled does not stop clicks, so the check has to be made here.
        if (!busy) onTap();
      })}
      data-testid={testId}
      // Not "disabled": that would take the focus away from a keyboard press.
      aria-disabled={busy || undefined}
      aria-pressed={on}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 2,
        py: 1,
        borderRadius: 5,
        border: 1,
        borderColor: tint,
        bgcolor: alpha(tint, 0.1),
        color: tint,
        fontSize: 14,
      }}
    >
      {busy ? (
        <CircularProgress size={16} sx={{ color: tint }} aria-label={`${label}处理中`} />
      ) : (
        <Shown sx={{ fontSize: 18 }} />
      )}
      {count > 0 ? `${label} ${detailCount(count)}` : `${label} `}
    </ButtonBase>
  );
}
