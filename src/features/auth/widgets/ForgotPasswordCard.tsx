/*
 * Draws the reset flow without keeping any state itself: values, busy flags and remaining seconds
 * are read from `flow`, and typing and presses go back to it. `flow.codeVerified` decides which of
 * two forms is shown, first the address with its code, then the new password twice. The address
 * has to stay in the flow after the first form is gone, because the second one still puts it in a
 * hidden field. The back arrow and the link at the bottom both call `flow.onLeave`, so leaving
 * works the same from either form.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Button, IconButton, Paper, Typography } from '@mui/material';
import type { S } from '../../../core/l10n/S.ts';
import type { ForgotPasswordFlow } from '../flows/useForgotPasswordFlow.ts';
import { FrameTexts, ResetTexts, retryLabel } from '../texts.ts';
import { ActionForm, AuthInputField, CodeSendButton, PrimaryButton } from './fields.tsx';

/** The password-reset card that stands in for the tabs: the code first, then the new password. */
export function ForgotPasswordCard({ flow, s }: { flow: ForgotPasswordFlow; s: S }) {
  // Two counts can hold the send button: `codeSeconds` and `sendLockSeconds`. When both run,
  // `codeSeconds` is the one shown: 42 and 5 give "42s", 0 and 5 give "5s", and 0 and 0 give the
  // normal label.
  const sendLabel =
    flow.codeSeconds < 1 && flow.sendLockSeconds < 1
      ? s.t(ResetTexts.send)
      : `${flow.codeSeconds >= 1 ? flow.codeSeconds : flow.sendLockSeconds}s`;
  // Sending, verifying and resetting each have their own lock, so waiting on one doesn't change
  // the label of another. With `verifyLockSeconds` at 12 the verify button reads "12s后重试", and at
  // 0 it returns to its translated text. The two main buttons are handed the label and the busy
  // flag but no lock, so how a press during the wait is treated is up to the flow. The same
  // handler goes to the form and to its button, which gives both ways of submitting one path.
  return (
    <Paper
      elevation={0}
      data-testid="forgot-password-card"
      sx={{ borderRadius: '20px', px: 2.5, pt: 1.5, pb: 2, border: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <IconButton edge="start" onClick={flow.onLeave} aria-label={s.t(FrameTexts.back)}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {s.t(ResetTexts.title)}
        </Typography>
      </Box>
      {!flow.codeVerified ? (
        <ActionForm name="reset-code" onSubmit={flow.onVerify}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <AuthInputField
              name="email"
              autoComplete="email"
              keyboard="email"
              value={flow.email}
              onChange={flow.setEmail}
              hint={s.t(ResetTexts.emailHint)}
              icon={<EmailOutlined fontSize="small" />}
            />
            <CodeSendButton
              label={sendLabel}
              busy={flow.isSendingCode}
              disabled={flow.codeSeconds > 0 || flow.sendLockSeconds > 0}
              onPress={flow.onSendCode}
            />
          </Box>
          <AuthInputField
            name="code"
            autoComplete="one-time-code"
            keyboard="number"
            value={flow.code}
            onChange={flow.setCode}
            hint={s.t(ResetTexts.code)}
            icon={<CheckCircleOutline fontSize="small" />}
          />
          <PrimaryButton
            label={flow.verifyLockSeconds >= 1 ? retryLabel(flow.verifyLockSeconds) : s.t(ResetTexts.verify)}
            busy={flow.isVerifying}
            onPress={flow.onVerify}
          />
        </ActionForm>
      ) : (
        <ActionForm name="reset-password" onSubmit={flow.onReset}>
          {/* Lets a password manager file the new password under the account's address. */}
          <input
            type="text"
            name="username"
            autoComplete="username"
            value={flow.email.trim()}
            readOnly
            hidden
          />
          <AuthInputField
            name="new-password"
            autoComplete="new-password"
            password
            value={flow.newPassword}
            onChange={flow.setNewPassword}
            hint={s.t(ResetTexts.newPasswordHint)}
            icon={<LockOutlined fontSize="small" />}
          />
          <AuthInputField
            name="confirm-password"
            autoComplete="new-password"
            password
            value={flow.confirm}
            onChange={flow.setConfirm}
            hint={s.t(ResetTexts.confirmHint)}
            icon={<LockOutlined fontSize="small" />}
          />
          <PrimaryButton
            label={
              flow.resetLockSeconds >= 1 ? retryLabel(flow.resetLockSeconds) : s.t(ResetTexts.resetButton)
            }
            busy={flow.isResetting}
            onPress={flow.onReset}
          />
        </ActionForm>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
        <Button size="small" onClick={flow.onLeave} sx={{ textTransform: 'none' }}>
          {s.t(ResetTexts.backToLogin)}
        </Button>
      </Box>
    </Paper>
  );
}
