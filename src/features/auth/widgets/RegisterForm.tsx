/*
 * Draws the registration form and keeps no state of its own: values, errors, busy flags and
 * countdowns are read from `flow`, and edits and taps go back to it. `options` decides whether the
 * e-mail code, invite code and promo code inputs are there at all; the code field and its send
 * button hang on the same option, so they come and go together. The form and its main button are
 * both given `flow.onRegister`; PrimaryButton cancels the default submit of its click, so one
 * press runs the action once.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import { Box, Checkbox, Typography } from '@mui/material';
import type { S } from '../../../core/l10n/S.ts';
import type { RegisterField } from '../models/checks.ts';
import type { RegisterConfig } from '../models/RegisterConfig.ts';
import type { RegisterFlow } from '../flows/useRegisterFlow.ts';
import { FrameTexts, RegisterTexts } from '../texts.ts';
import { ActionForm, AuthInputField, CodeSendButton, PasswordToggle, PrimaryButton } from './fields.tsx';

/** The second tab: the account's names, password and e-mail, and the server's optional codes. */
export function RegisterForm({ flow, s, options }: { flow: RegisterFlow; s: S; options: RegisterConfig }) {
  const { fields } = flow;
  // Errors are kept in `flow` as texts and turned into a string on each render, so a message
  // follows the `s` in use. Null leaves the field unmarked and without a helper line in
  // AuthInputField.
  const error = (key: RegisterField) => {
    const texts = flow.errors[key];
    return texts ? s.t(texts) : null;
  };
  // Ties one field to `flow` by its key, which may differ from the input's HTML name:
  // `displayName` is drawn under the name "nickname". The promo code field is wired by hand
  // instead, so it shows no error.
  const bind = (key: RegisterField) => ({
    value: fields[key],
    // The inputs are controlled: typed text appears only once `flow` has put it into `fields`. It
    // is handed over as typed, with no trimming on the way.
    onChange: (value: string) => flow.setField(key, value),
    error: error(key),
  });
  // Kept apart because the main button adds the lock to it: with `lockSeconds` at 7 it reads this
  // label and then "(7s)". The number is display only; PrimaryButton is disabled by
  // `isRegistering` or by a null `onRegister`.
  const buttonLabel = s.t(RegisterTexts.button);
  // Used by the first password field alone. The confirm field has `password` fixed to true, so it
  // stays masked whatever this toggle says.
  const eye = (
    <PasswordToggle
      visible={flow.passwordVisible}
      onToggle={flow.togglePasswordVisible}
      showLabel={s.t(FrameTexts.showPassword)}
      hideLabel={s.t(FrameTexts.hidePassword)}
    />
  );
  // For whole seconds this agrees with the button's `disabled` test: at 42 it reads "42s" and is
  // disabled, at 0 it shows the send text and can be pressed. While a code is being sent a ring
  // replaces the label, which then only names the ring for screen readers.
  const sendLabel = flow.emailCodeSeconds < 1 ? s.t(RegisterTexts.send) : `${flow.emailCodeSeconds}s`;

  // The 2px above the send button centre its 40px against the field's 44px minimum height, and
  // `flex-start` keeps it there when an error line makes the field taller. The row of optional
  // codes is left out when both are off, since an empty box would still take up one of the form's
  // gaps.
  return (
    <Box sx={{ px: 2.5, pt: 2.5, pb: 2 }}>
      <ActionForm name="register" onSubmit={flow.onRegister}>
        <AuthInputField
          {...bind('username')}
          name="username"
          autoComplete="username"
          hint={s.t(RegisterTexts.username)}
          icon={<PersonOutline fontSize="small" />}
        />
        <AuthInputField
          {...bind('displayName')}
          name="nickname"
          autoComplete="nickname"
          hint={s.t(RegisterTexts.displayName)}
          icon={<BadgeOutlined fontSize="small" />}
        />
        <AuthInputField
          {...bind('password')}
          name="new-password"
          autoComplete="new-password"
          password={!flow.passwordVisible}
          hint={s.t(RegisterTexts.passwordHint)}
          icon={<LockOutlined fontSize="small" />}
          trailing={eye}
        />
        <AuthInputField
          {...bind('confirm')}
          name="confirm-password"
          autoComplete="new-password"
          password
          hint={s.t(RegisterTexts.confirm)}
          icon={<LockOutlined fontSize="small" />}
        />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <AuthInputField
            {...bind('email')}
            name="email"
            autoComplete="email"
            keyboard="email"
            hint={s.t(RegisterTexts.email)}
            icon={<EmailOutlined fontSize="small" />}
          />
          {options.emailVerificationEnabled && (
            <Box sx={{ pt: '2px' }}>
              <CodeSendButton
                label={sendLabel}
                busy={flow.isSendingEmailCode}
                disabled={flow.emailCodeSeconds > 0}
                onPress={flow.onSendCode}
              />
            </Box>
          )}
        </Box>
        {options.emailVerificationEnabled && (
          <AuthInputField
            {...bind('emailCode')}
            name="email-code"
            autoComplete="one-time-code"
            keyboard="number"
            hint={s.t(RegisterTexts.codeHint)}
            icon={<CheckCircleOutline fontSize="small" />}
          />
        )}
        {(options.inviteCodeRequired || options.promoCodeEnabled) && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            {options.inviteCodeRequired && (
              <AuthInputField
                {...bind('inviteCode')}
                name="invite-code"
                hint={s.t(RegisterTexts.inviteHint)}
                icon={<CardGiftcard fontSize="small" />}
              />
            )}
            {options.promoCodeEnabled && (
              <AuthInputField
                value={fields.promoCode}
                onChange={(value) => flow.setField('promoCode', value)}
                name="promo-code"
                hint={s.t(RegisterTexts.promoHint)}
                icon={<LocalOfferOutlined fontSize="small" />}
              />
            )}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', ml: -1 }}>
          <Checkbox
            size="small"
            checked={flow.agreed}
            onChange={(event) => flow.setAgreed(event.target.checked)}
            slotProps={{ input: { 'aria-label': s.t(RegisterTexts.agreement) } }}
          />
          <Typography
            variant="caption"
            onClick={() => flow.setAgreed(!flow.agreed)}
            sx={{ cursor: 'pointer', userSelect: 'none', color: 'text.secondary' }}
          >
            {s.t(RegisterTexts.agreeStart)}
            <Box component="span" sx={{ color: 'primary.main' }}>
              {s.t(RegisterTexts.agreement)}
            </Box>
            {s.t(RegisterTexts.joiner)}
            <Box component="span" sx={{ color: 'primary.main' }}>
              {s.t(RegisterTexts.privacy)}
            </Box>
          </Typography>
        </Box>
        <PrimaryButton
          label={flow.lockSeconds >= 1 ? `${buttonLabel} (${flow.lockSeconds}s)` : buttonLabel}
          busy={flow.isRegistering}
          onPress={flow.onRegister}
        />
      </ActionForm>
    </Box>
  );
}
