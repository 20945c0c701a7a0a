/*
 * Lays out the login tab from a `flow` that owns the typed values, the errors, the password's
 * visibility and the lock. The form and its main button share `flow.onLogin`, so both ways of
 * submitting take the same path. Moving to the reset card or to registration is left to the parent
 * through two callbacks. The two round buttons at the bottom start no login and just show a
 * notice.
 */
import Language from '@mui/icons-material/Language';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import QrCode2 from '@mui/icons-material/QrCode2';
import { Box, Button, Divider, IconButton, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { S } from '../../../core/l10n/S.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import type { LoginFlow } from '../flows/useLoginFlow.ts';
import { FrameTexts, LoginTexts, waitLabel } from '../texts.ts';
import { ActionForm, AuthInputField, PasswordToggle, PrimaryButton } from './fields.tsx';

/** The first tab: account and password, the reset link, and the other (announced) methods. */
export function LoginForm({
  flow,
  s,
  onForgot,
  onRegisterNow,
}: {
  flow: LoginFlow;
  s: S;
  onForgot(): void;
  onRegisterNow(): void;
}) {
  // The flow stores an error as a text in all languages, and it is translated here on each render,
  // so it follows the current `s`. A field without an error gives null.
  const error = (key: 'account' | 'password') => {
    const texts = flow.errors[key];
    return texts ? s.t(texts) : null;
  };
  // While `lockSeconds` is above 0 the main button counts down in place of its name: 5 gives "请稍候
  // (5s)". The reset link sits inside the form but doesn't submit it, since a Material UI button
  // has the type "button" unless told otherwise. `password` is the inverse of `passwordVisible`,
  // so the field is masked until the toggle is used.
  return (
    <Box sx={{ px: 2.5, pt: 2.5, pb: 2 }}>
      <ActionForm name="login" onSubmit={flow.onLogin}>
        <AuthInputField
          name="username"
          autoComplete="username"
          value={flow.account}
          onChange={flow.setAccount}
          hint={s.t(LoginTexts.accountHint)}
          icon={<PersonOutline fontSize="small" />}
          error={error('account')}
        />
        <AuthInputField
          name="password"
          autoComplete="current-password"
          password={!flow.passwordVisible}
          value={flow.password}
          onChange={flow.setPassword}
          hint={s.t(LoginTexts.password)}
          icon={<LockOutlined fontSize="small" />}
          error={error('password')}
          trailing={
            <PasswordToggle
              visible={flow.passwordVisible}
              onToggle={flow.togglePasswordVisible}
              showLabel={s.t(FrameTexts.showPassword)}
              hideLabel={s.t(FrameTexts.hidePassword)}
            />
          }
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
          <Button size="small" onClick={onForgot} sx={{ minWidth: 0, textTransform: 'none' }}>
            {s.t(LoginTexts.forgot)}
          </Button>
        </Box>
        <PrimaryButton
          label={flow.lockSeconds > 0 ? waitLabel(flow.lockSeconds) : s.t(LoginTexts.button)}
          busy={flow.isLoggingIn}
          onPress={flow.onLogin}
        />
      </ActionForm>
      <Typography variant="body2" sx={{ textAlign: 'center', mt: 2, color: 'text.secondary' }}>
        {s.t(LoginTexts.noAccount)}
        <Link component="button" type="button" onClick={onRegisterNow} sx={{ fontWeight: 600, ml: 0.5 }}>
          {s.t(LoginTexts.registerNow)}
        </Link>
      </Typography>
      <Divider sx={{ mt: 3, mb: 2, typography: 'caption', color: 'text.secondary' }}>
        {s.t(FrameTexts.otherMethods)}
      </Divider>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px' }}>
        <CircleButton
          label={s.t(FrameTexts.qrLogin)}
          onPress={() => CustomSnackBar.show(s.t(FrameTexts.qrSoon))}
        >
          <QrCode2 fontSize="small" />
        </CircleButton>
        <CircleButton
          label={s.t(FrameTexts.webLogin)}
          onPress={() => CustomSnackBar.show(s.t(FrameTexts.webSoon))}
        >
          <Language fontSize="small" />
        </CircleButton>
      </Box>
    </Box>
  );
}

/**
 * The child is an icon with no text, so `label` is the one name a screen reader gets for the
 * button.
 */
function CircleButton({ label, onPress, children }: { label: string; onPress(): void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onPress}
      sx={{ width: 40, height: 40, border: 1, borderColor: 'divider', color: 'text.secondary' }}
    >
      {children}
    </IconButton>
  );
}
