/*
 * Draws the controls that show a work's status and let the user choose one: coloured badges, a row
 * of serial-status chips and a submit button with a menu. Labels, colours and menu entries come
 * from `workStatus.ts`, so what a status looks like is decided there. The chips and the menu
 * report a pick through a callback and then show whatever value the caller passes back. The only
 * state held here is the element the submit menu is anchored to.
 */
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import {
  SERIAL_STATUSES,
  submitChoices,
  workStatusBadge,
  type StatusBadge,
  type SubmitChoice,
  type WorkKind,
} from '../models/workStatus.ts';

/** A small coloured label of a status: the text in its colour on a tint of it. */
export function StatusBadgeView({ badge, tint = 0.15 }: { badge: StatusBadge; tint?: number }) {
  // The background is the text colour at `tint` opacity, so 0.15 gives a 15% wash. MUI's `alpha`
  // parses the string itself, so `badge.color` has to be a literal colour such as a hex code; a
  // theme path like "primary.main" would throw.
  return (
    <Box
      component="span"
      data-testid="work-status-badge"
      sx={{
        flexShrink: 0,
        px: 0.75,
        py: 0.125,
        borderRadius: '4px',
        fontSize: 11,
        fontWeight: 500,
        color: badge.color,
        bgcolor: alpha(badge.color, tint),
        whiteSpace: 'nowrap',
      }}
    >
      {badge.label}
    </Box>
  );
}

/** The badge of a work status as its kind reads it. */
export function WorkStatusBadge({ status, kind }: { status: number; kind: WorkKind }) {
  return <StatusBadgeView badge={workStatusBadge(status, kind)} />;
}

/** The three serial-status chips; exactly one is always selected. */
export function SerialStatusChips({
  value,
  onChange,
  disabled = false,
}: {
  /**
   * Compared strictly with each `serial.code`; a chip is checked only when they are equal, and a
   * press changes nothing on screen until the caller passes a new value.
   */
  value: number;
  /**
   * Also called when the chip already selected is pressed again, so the caller must cope with an
   * unchanged code.
   */
  onChange(code: 1 | 2 | 3): void;
  disabled?: boolean;
}) {
  return (
    <Box role="radiogroup" aria-label="连载状态" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      {SERIAL_STATUSES.map((serial) => {
        const on = value === serial.code;
        return (
          <ButtonBase
            key={serial.code}
            role="radio"
            aria-checked={on}
            disabled={disabled}
            onClick={() => onChange(serial.code)}
            sx={{
              px: 2,
              py: 0.75,
              borderRadius: '20px',
              border: `1px solid ${serial.color}`,
              bgcolor: on ? serial.color : 'transparent',
              color: on ? '#fff' : serial.color,
              fontSize: 14,
              fontWeight: on ? 600 : 400,
              opacity: disabled ? 0.6 : 1,
            }}
          >
            {serial.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The orange submit button with its menu of status choices. `privileged` is read by the caller from
 * the session at every render. With `current` each entry shows its status dot and the current one a
 * check mark (the chapter page).
 */
export function SubmitMenu({
  label,
  privileged,
  busy,
  onChoose,
  current,
}: {
  /**
   * Doubles as the accessible name. While `busy` a spinner replaces the text, so the name switches
   * to "提交中" and the button is never left unnamed.
   */
  label: string;
  privileged: boolean;
  busy: boolean;
  onChoose(choice: SubmitChoice): void;
  /**
   * Tested against undefined, not for truthiness, so a status of 0 still counts as given and
   * brings out the dots and the taller rows.
   */
  current?: number;
}) {
  // The pressed button itself, serving both as the menu's position and as its open flag: null
  // means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choices = submitChoices(privileged);
  return (
    <>
      <Button
        variant="contained"
        size="small"
        disabled={busy}
        aria-haspopup="menu"
        aria-expanded={anchor ? 'true' : undefined}
        aria-label={busy ? '提交中' : label}
        onClick={(event) => setAnchor(event.currentTarget)}
        endIcon={busy ? undefined : <ArrowDropDownRounded />}
        sx={{
          mr: 1,
          borderRadius: 5,
          bgcolor: '#FF9800',
          color: '#fff',
          '&:hover': { bgcolor: '#F57C00' },
          '&.Mui-disabled': { bgcolor: '#FFB74D', color: '#fff' },
          minWidth: 72,
        }}
      >
        {busy ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : label}
      </Button>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '40px' }, 'data-testid': 'submit-menu' } as object }}
      >
        {choices.map((choice) => (
          <MenuItem
            key={choice.status}
            sx={current === undefined ? undefined : { minHeight: 48, gap: 1.25 }}
            onClick={() => {
              // Closing comes before the callback, so the menu is dismissed even if `onChoose`
              // throws or opens something else.
              setAnchor(null);
              onChoose(choice);
            }}
          >
            {current === undefined ? null : (
              <Box
                aria-hidden
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: workStatusBadge(choice.status, 'chapter').color,
                }}
              />
            )}
            <Box component="span" sx={{ flex: 1 }}>
              {choice.label}
            </Box>
            {current === choice.status ? (
              <CheckRounded aria-label="当前状态" sx={{ color: '#FF9800', fontSize: 18 }} />
            ) : null}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
