/*
 * Lets a user edit a profile draft and hands it to the caller's `save`, which does the actual
 * request. The draft lives in the dialog's own state and is changed through `set`; the caller
 * hears of the end by `onSaved` or `onCancel` and is the one that closes the dialog through
 * `open`. The birthday takes a detour: a read-only text field shows it, while an invisible date
 * input beside it opens the browser's picker and passes a checked day back into the draft.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { useS } from '../../../core/l10n/useS.ts';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { profileUpdateFailureText } from '../profileEditTexts.ts';
import { LimitedTextField } from '../../../core/widgets/LimitedTextField.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { birthdayText, genderText, GENDERS } from '../profileFormat.ts';
import { T } from '../texts.ts';

/**
 * The four values as the form holds them, all text. A birthday that is empty or not a real
 * "YYYY-MM-DD" day is allowed here; the picker then starts from its default date.
 */
export interface ProfileDraft {
  displayName: string;
  bio: string;
  gender: string;
  birthday: string;
}

/**
 * Serves both as the picker's `min` and as the lower bound when a chosen day is checked, so the
 * two cannot drift apart.
 */
export const EARLIEST_BIRTHDAY = '1900-01-01';
/**
 * Where the picker starts when the draft holds no usable birthday. It is written to the hidden
 * input and not to the draft.
 */
const DEFAULT_PICKER_DATE = '2000-01-01';

/** Today as "YYYY-MM-DD" in local time, the latest birthday. */
export function todayText(now: Date = new Date()): string {
  // `getMonth()` counts from 0, so January needs the added 1.
  return birthdayText(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** A "YYYY-MM-DD" text that names a real day, else none. */
export function parseBirthday(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date` rolls impossible days over instead of refusing them, so the parts are read back and
  // compared. "2023-02-30" becomes 2 March, the month differs, and the answer is null. Years 0 to
  // 99 are mapped to 1900 to 1999, so "0050-01-01" fails on the year.
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? text : null;
}

/**
 * Holds no choice of its own: the dialog compares the draft's gender with each entry of GENDERS. A
 * stored gender that is not among them leaves every chip unpressed, and the draft keeps it until a
 * chip is tapped.
 */
function GenderChip({ text, selected, onClick }: { text: string; selected: boolean; onClick(): void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        py: 0.75,
        borderRadius: 4,
        fontSize: 14,
        fontWeight: selected ? 700 : 400,
        bgcolor: selected ? 'primary.main' : 'transparent',
        color: selected ? 'primary.contrastText' : 'text.primary',
        border: 1,
        borderColor: selected ? 'primary.main' : 'divider',
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * The profile edit dialog: display name, bio, gender and birthday. While saving, neither action
 * nor back closes it; a failure keeps the input as typed.
 */
export function EditProfileDialog({
  open,
  initial,
  onCancel,
  save,
  onSaved,
}: {
  open: boolean;
  initial: ProfileDraft;
  onCancel(): void;
  /**
   * May answer a failed outcome or reject; `submit` handles both and leaves the draft as it is.
   */
  save(draft: ProfileDraft): Promise<Outcome<void>>;
  onSaved(): void;
}) {
  const s = useS();
  const ctx = useViewContext();
  const titleId = useId();
  // `initial` is read at the first mount alone. A later change of the prop does not reach the
  // draft, so fresh values need a fresh mount.
  const [draft, setDraft] = useState(initial);
  const [saving, setSaving] = useState(false);
  const dateInput = useRef<HTMLInputElement | null>(null);
  useHistoryEntry(open, onCancel, !saving);
  // Merges into the draft held at that moment rather than the one of this render, so two changes
  // made before a redraw both survive.
  const set = (change: Partial<ProfileDraft>) => setDraft((held) => ({ ...held, ...change }));

  const submit = async () => {
    if (saving) return;
    setSaving(true);
    // Null stands for a `save` that threw. It has no outcome to take a text from, so the general
    // failure text is shown for it below.
    let answer: Outcome<void> | null;
    try {
      answer = await save(draft);
    } catch {
      answer = null;
    }
    // The view may have gone during the request; then neither the callback nor the message should
    // run.
    if (!ctx.mounted) return;
    // `saving` stays true on success, which keeps both buttons disabled until the caller takes the
    // dialog away in `onSaved`.
    if (answer?.kind === 'ok') {
      onSaved();
      return;
    }
    setSaving(false);
    CustomSnackBar.showError(answer ? profileUpdateFailureText(answer) : s.t(T.updateFailed));
  };

  const openPicker = () => {
    const field = dateInput.current;
    if (!field) return;
    // The input is uncontrolled, so its value is set just before opening to make the picker start
    // at the draft's day. Setting it from code fires no change event and leaves the draft alone.
    field.value = parseBirthday(draft.birthday) ?? DEFAULT_PICKER_DATE;
    try {
      field.showPicker();
    } catch {
      // A browser without a picker call: the field itself takes the focus.
      field.focus();
    }
  };

  return (
    <DialogFrame
      open={open}
      onClose={() => {
        if (!saving) onCancel();
      }}
      aria-labelledby={titleId}
      rootTestId="edit-profile-dialog"
      fullWidth
      maxWidth="xs"
      drawnLater
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {s.t(T.editProfile)}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <LimitedTextField
          label={s.t(T.displayName)}
          placeholder={s.t(T.displayNameHint)}
          value={draft.displayName}
          onChange={(displayName) => set({ displayName })}
          maxChars={50}
          size="small"
          fullWidth
        />
        <LimitedTextField
          label={s.t(T.bio)}
          placeholder={s.t(T.bioHint)}
          value={draft.bio}
          onChange={(bio) => set({ bio })}
          maxChars={200}
          multiline
          maxRows={3}
          size="small"
          fullWidth
        />
        <Box role="radiogroup" aria-label={s.t(T.gender)}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>{s.t(T.gender)}</Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {GENDERS.map((gender) => (
              <GenderChip
                key={gender}
                text={genderText(gender, (texts) => s.t(texts))}
                selected={draft.gender === gender}
                onClick={() => set({ gender })}
              />
            ))}
          </Box>
        </Box>
        <TextField
          label={s.t(T.birthday)}
          placeholder="YYYY-MM-DD"
          value={draft.birthday}
          size="small"
          fullWidth
          onClick={openPicker}
          slotProps={{ htmlInput: { readOnly: true }, inputLabel: { shrink: true } }}
        />
        <input
          ref={dateInput}
          type="date"
          data-testid="birthday-picker"
          aria-hidden
          min={EARLIEST_BIRTHDAY}
          max={todayText()}
          tabIndex={-1}
          onChange={(event) => {
            // A date outside the picker's range or a cleared field changes nothing.
            const chosen = parseBirthday(event.target.value);
            // Plain text comparison is enough because the form has fixed width with the largest
            // unit first: "1899-12-31" sorts before "1900-01-01". The check is needed in addition
            // to `min` and `max`, which do not stop a date from being typed.
            if (chosen && chosen >= EARLIEST_BIRTHDAY && chosen <= todayText()) set({ birthday: chosen });
          }}
          style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={saving}>
          {s.t(T.cancel)}
        </Button>
        <Button variant="contained" onClick={() => void submit()} disabled={saving}>
          {saving ? <CircularProgress size={18} aria-label={s.t(T.save)} /> : s.t(T.save)}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
