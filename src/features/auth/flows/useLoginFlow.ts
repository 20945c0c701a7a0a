import { useState } from 'react';
import type { S, Texts } from '../../../core/l10n/S.ts';
import type { UserService } from '../../../core/session/UserService.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { loginFieldErrors, type LoginFields } from '../models/checks.ts';
import type { AuthClient } from '../services/AuthClient.ts';
import { LoginTexts } from '../texts.ts';
import { useCountdown } from '../widgets/useCountdown.ts';
import { useTapGuard } from '../widgets/useTapGuard.ts';
import { showAuthFailure } from './report.ts';

export const LOGIN_LOCK_SECONDS = 10;

export interface LoginFlowDeps {
  client: AuthClient;
  session: UserService;
  view: ViewContext;
  s: S;
  /** Closes the screen with the login's result. */
  onLoggedIn(): void;
}

/** The login form's state and its one action. */
export function useLoginFlow({ client, session, view, s, onLoggedIn }: LoginFlowDeps) {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<keyof LoginFields, Texts>>>({});
  const [isLoggingIn, setIsLoggingIn] = useState(false);
  const lock = useCountdown(() => view.mounted);
  const guard = useTapGuard();

  const startLock = () => {
    if (view.mounted) lock.start(LOGIN_LOCK_SECONDS);
  };

  const handleLogin = async () => {
    const found = loginFieldErrors({ account, password });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setIsLoggingIn(true);
    try {
      const outcome = await client.login(account.trim(), password);
      startLock();
      if (outcome.kind !== 'ok') {
        if (view.mounted) showAuthFailure(s, outcome, LoginTexts.failed);
        return;
      }
      const tokens = outcome.data;
      if (!tokens) {
        // A success without both tokens is no login: nothing is stored.
        if (view.mounted) CustomSnackBar.showError(s.t(LoginTexts.failed));
        return;
      }
      // The tokens are handed over even when the screen has closed meanwhile.
      const saved = await session.saveTokens(
        tokens.accessToken,
        tokens.refreshToken,
        tokens.accessExpiresIn,
        tokens.refreshExpiresIn,
      );
      if (!saved) {
        // Tokens that could not travel as a header are no login: the previous session stays.
        if (view.mounted) CustomSnackBar.showError(s.t(LoginTexts.failed));
        return;
      }
      await session.getProfile().catch(() => null);
      if (view.mounted) {
        CustomSnackBar.showSuccess(s.t(LoginTexts.success));
        onLoggedIn();
      }
    } finally {
      if (view.mounted) setIsLoggingIn(false);
    }
  };

  const locked = lock.seconds > 0;
  return {
    account,
    setAccount,
    password,
    setPassword,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((visible) => !visible),
    errors,
    isLoggingIn,
    lockSeconds: lock.seconds,
    /** The login button's action; none while the cool-down runs. */
    onLogin: locked
      ? null
      : () => {
          if (guard()) void handleLogin();
        },
  };
}

export type LoginFlow = ReturnType<typeof useLoginFlow>;
