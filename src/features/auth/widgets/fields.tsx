import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, CircularProgress, IconButton, InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';

export interface AuthInputFieldProps {
  value: string;
  onChange(value: string): void;
  hint: string;
  icon: ReactNode;
  trailing?: ReactNode;
  /** The field check's message, shown under the field. */
  error?: string | null;
  password?: boolean;
  /** The keyboard: text unless a step asks for e-mail or digits. */
  keyboard?: 'text' | 'email' | 'number';
  autoComplete?: string;
  name?: string;
}

/**
 * A filled, dense text field with a hint and a leading icon. E-mail fields stay plain text fields
 * with the e-mail keyboard: a browser's e-mail input trims what is typed, which would change the
 * checks that look at the text as typed.
 */
export function AuthInputField(props: AuthInputFieldProps) {
  const {
    value,
    onChange,
    hint,
    icon,
    trailing,
    error,
    password,
    keyboard = 'text',
    autoComplete,
    name,
  } = props;
  return (
    <TextField
      fullWidth
      variant="filled"
      hiddenLabel
      size="small"
      type={password ? 'password' : 'text'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      error={Boolean(error)}
      helperText={error || undefined}
      slotProps={{
        input: {
          disableUnderline: true,
          startAdornment: (
            <InputAdornment position="start" sx={{ color: 'text.secondary' }}>
              {icon}
            </InputAdornment>
          ),
          endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
          sx: { borderRadius: '12px', maxHeight: 55, minHeight: 44 },
        },
        htmlInput: {
          'aria-label': hint,
          name,
          autoComplete: autoComplete ?? 'off',
          inputMode: keyboard === 'email' ? 'email' : keyboard === 'number' ? 'numeric' : 'text',
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
        formHelperText: { sx: { mx: 1 } },
      }}
    />
  );
}

/** The eye behind a password field: an open eye while hidden, a crossed-out one while shown. */
export function PasswordToggle({
  visible,
  onToggle,
  showLabel,
  hideLabel,
}: {
  visible: boolean;
  onToggle(): void;
  showLabel: string;
  hideLabel: string;
}) {
  return (
    <IconButton size="small" edge="end" onClick={onToggle} aria-label={visible ? hideLabel : showLabel}>
      {visible ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
    </IconButton>
  );
}

/**
 * The full-width action button: a ring instead of its label while busy; disabled while busy or
 * while it has no action (locked). It submits its form, so Enter in a field presses it too.
 */
export function PrimaryButton({
  label,
  busy,
  onPress,
  ringColor = 'inherit',
}: {
  label: string;
  busy: boolean;
  onPress: (() => void) | null;
  ringColor?: 'inherit' | 'primary';
}) {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disableElevation
      disabled={busy || onPress === null}
      aria-busy={busy || undefined}
      onClick={(event) => {
        event.preventDefault();
        onPress?.();
      }}
      sx={{ height: 44, borderRadius: '12px', fontWeight: 700, fontSize: 16, textTransform: 'none' }}
    >
      {busy ? <CircularProgress size={20} color={ringColor} aria-label={label} /> : label}
    </Button>
  );
}

/** The small send button beside an e-mail field. */
export function CodeSendButton({
  label,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress(): void;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={busy || disabled}
      onClick={onPress}
      aria-busy={busy || undefined}
      sx={{
        height: 40,
        minWidth: 72,
        flexShrink: 0,
        borderRadius: '12px',
        px: 1.5,
        whiteSpace: 'nowrap',
        textTransform: 'none',
      }}
    >
      {busy ? <CircularProgress size={18} color="inherit" aria-label={label} /> : label}
    </Button>
  );
}

/** A form that never navigates: submitting runs the given action. */
export function ActionForm({
  onSubmit,
  children,
  name,
}: {
  onSubmit: (() => void) | null;
  children: ReactNode;
  name: string;
}) {
  return (
    <Box
      component="form"
      name={name}
      noValidate
      autoComplete="on"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {children}
    </Box>
  );
}
