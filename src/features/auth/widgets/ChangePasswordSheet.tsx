/*
 * Shows three password fields drawn from one table and sends them in a single request. Each
 * field's key links its row in `FIELDS` to its text in `values` and its visibility in `shown`. A
 * press passes the tap guard, then the local check, and then goes to the service, with the button
 * busy until the outcome is in. Success closes the sheet; a failure while it is still open shows a
 * message and starts a lock on the button.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { changePasswordProblem } from '../models/checks.ts';
import { useCountdown } from './useCountdown.ts';
import { useTapGuard } from './useTapGuard.ts';
import {
  FAILURE_LOCK_SECONDS,
  SheetField,
  SheetHeader,
  SheetSubmitButton,
  showSheetFailure,
  useOpenFlag,
} from './SecuritySheet.tsx';
import type { SecuritySheetProps } from './VerifyEmailSheet.tsx';

type FieldKey = 'current' | 'next' | 'confirm';

/**
 * Rows appear in this order. The key also serves as the input's name, and the label is reused for
 * the eye button, so a hidden '当前密码' gets the spoken name '显示当前密码'. The range in the second hint
 * is just text; the check is made by `changePasswordProblem`.
 */
const FIELDS: ReadonlyArray<{ key: FieldKey; label: string; hint: string; autoComplete: string }> = [
  { key: 'current', label: '当前密码', hint: '请输入当前密码', autoComplete: 'current-password' },
  { key: 'next', label: '新密码', hint: '请输入新密码（8-64位）', autoComplete: 'new-password' },
  { key: 'confirm', label: '确认新密码', hint: '请再次输入新密码', autoComplete: 'new-password' },
];

/** Replaces the password; the session and its tokens stay as they are. */
export function ChangePasswordSheet({ open, email, service, page, onClose }: SecuritySheetProps) {
  // Updated through a function of the previous state, so that a change to one field keeps the
  // latest text of the other two.
  const [values, setValues] = useState<Record<FieldKey, string>>({ current: '', next: '', confirm: '' });
  const [shown, setShown] = useState<Record<FieldKey, boolean>>({
    current: false,
    next: false,
    confirm: false,
  });
  const [isSubmitting, setIsSubmitting] = useState(false);
  const isOpen = useOpenFlag(open);
  // Counts down after a failed attempt, and its seconds are the button's lock.
  const submitCountdown = useCountdown(isOpen);
  const guard = useTapGuard();

  // Works on the values of the render in which the button was pressed, so typing during the
  // request doesn't alter what was sent. A failed check returns before the button turns busy and
  // starts no lock.
  const submit = async () => {
    if (!guard()) return;
    const problem = changePasswordProblem(values.current, values.next, values.confirm);
    if (problem) return CustomSnackBar.showError(problem);
    setIsSubmitting(true);
    // Sent exactly as typed: blanks are part of a password.
    const outcome = await service.changePassword(values.current, values.next, values.confirm);
    if (outcome.kind === 'ok') {
      // Closing needs the page to be there still; the success message doesn't, since the password
      // is already replaced.
      if (page.mounted) onClose();
      CustomSnackBar.showSuccess('密码修改成功');
    } else if (isOpen()) {
      showSheetFailure(outcome, '修改失败');
      submitCountdown.start(FAILURE_LOCK_SECONDS);
    }
    // Reached after a success, a failure and a sheet closed in the meantime alike.
    setIsSubmitting(false);
  };

  // The form's own submit event is cancelled because the browser would otherwise reload the page.
  // The request starts from the button's `onPress`.
  return (
    <>
      <SheetHeader title="修改密码" onClose={onClose} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}
      >
        {/* Lets a password manager file the new password under the account. */}
        <input type="text" name="username" autoComplete="username" value={email ?? ''} readOnly hidden />
        {FIELDS.map(({ key, label, hint, autoComplete }) => (
          <SheetField
            key={key}
            name={key}
            label={label}
            hint={hint}
            autoComplete={autoComplete}
            icon={<LockOutlined fontSize="small" />}
            masked={!shown[key]}
            value={values[key]}
            onChange={(value) => setValues((all) => ({ ...all, [key]: value }))}
            trailing={
              <IconButton
                size="small"
                edge="end"
                aria-label={shown[key] ? `隐藏${label}` : `显示${label}`}
                onClick={() => setShown((all) => ({ ...all, [key]: !all[key] }))}
              >
                {shown[key] ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
              </IconButton>
            }
          />
        ))}
        <Typography variant="caption" sx={{ color: 'text.secondary', mt: -1 }}>
          密码需包含字母、数字、特殊字符中的至少两种
        </Typography>
        <SheetSubmitButton
          label="确认修改"
          busy={isSubmitting}
          lock={submitCountdown.seconds}
          onPress={() => void submit()}
        />
      </Box>
    </>
  );
}
