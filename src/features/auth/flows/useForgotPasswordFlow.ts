/*
 * Drives a password reset through three requests: send a code, check it, then set the new password
 * with whatever token the check returned. Each step takes the same path: a tap guard, a local
 * check whose problem is shown as a notice, a busy flag around the request, then a success message
 * or a failure message with a countdown. The address is read from shared state by all three
 * requests, and the token travels from the second to the third the same way. A confirmed reset
 * ends in the same cleanup as leaving the card by hand.
 */
import { useState } from 'react';
import type { S } from '../../../core/l10n/S.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { forgotSendProblem, forgotVerifyProblem, resetProblem } from '../models/checks.ts';
import type { AuthClient } from '../services/AuthClient.ts';
import { ResetTexts } from '../texts.ts';
import { useCountdown } from '../widgets/useCountdown.ts';
import { useTapGuard } from '../widgets/useTapGuard.ts';
import { showAuthFailure, showNotice } from './report.ts';

/**
 * Starts only after a successful send; a failed one starts the shorter lock below instead.
 */
export const RESET_CODE_WAIT_SECONDS = 60;
/**
 * One length for three separate countdowns, so a failed code check does not hold back the final
 * reset.
 */
export const RESET_LOCK_SECONDS = 10;

export interface ForgotPasswordFlowDeps {
  client: AuthClient;
  view: ViewContext;
  s: S;
  /** Brings the tab card back. */
  onLeave(): void;
}

/** The password-reset card: a code to the registered address, its check, then the new password. */
export function useForgotPasswordFlow({ client, view, s, onLeave }: ForgotPasswordFlowDeps) {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [codeVerified, setCodeVerified] = useState(false);
  // Null both before the check and after a check that returned no token, so codeVerified, not this
  // value, tells whether the code was accepted.
  const [resetToken, setResetToken] = useState<string | null>(null);
  const [isSendingCode, setIsSendingCode] = useState(false);
  const [isVerifying, setIsVerifying] = useState(false);
  const [isResetting, setIsResetting] = useState(false);
  // A function rather than a boolean, so each call reads the current flag instead of the one from
  // this render.
  const alive = () => view.mounted;
  const codeWait = useCountdown(alive);
  const sendLock = useCountdown(alive);
  const verifyLock = useCountdown(alive);
  const resetLock = useCountdown(alive);
  const sendGuard = useTapGuard();
  const verifyGuard = useTapGuard();
  const resetGuard = useTapGuard();

  /** Leaves the card: the code, token and fields are forgotten; the locks run to their end. */
  const resetForgotPassword = () => {
    onLeave();
    setCodeVerified(false);
    codeWait.set(0);
    setResetToken(null);
    setEmail('');
    setCode('');
    setNewPassword('');
    setConfirm('');
  };

  const sendForgotCode = async () => {
    if (!sendGuard()) return;
    const problem = forgotSendProblem(email);
    if (problem) return showNotice(s, problem);
    setIsSendingCode(true);
    try {
      const outcome = await client.sendResetCode(email.trim());
      // Returning here still runs the finally block, whose own mounted check then skips the state
      // update.
      if (!view.mounted) return;
      if (outcome.kind === 'ok') {
        CustomSnackBar.showSuccess(s.t(ResetTexts.codeSent));
        codeWait.start(RESET_CODE_WAIT_SECONDS);
      } else {
        showAuthFailure(s, outcome, ResetTexts.codeSendFailed);
        sendLock.start(RESET_LOCK_SECONDS);
      }
    } finally {
      // Also reached when the request throws, so the busy flag does not stay raised.
      if (view.mounted) setIsSendingCode(false);
    }
  };

  const handleVerifyCode = async () => {
    if (!verifyGuard()) return;
    const problem = forgotVerifyProblem(email, code);
    if (problem) return showNotice(s, problem);
    setIsVerifying(true);
    try {
      const outcome = await client.verifyResetCode(email.trim(), code.trim());
      if (!view.mounted) return;
      if (outcome.kind === 'ok') {
        // Without a token the confirmation carries null, and the server decides.
        setResetToken(outcome.data);
        CustomSnackBar.showSuccess(s.t(ResetTexts.codeAccepted));
        setCodeVerified(true);
      } else {
        showAuthFailure(s, outcome, ResetTexts.codeRefused);
        verifyLock.start(RESET_LOCK_SECONDS);
      }
    } finally {
      if (view.mounted) setIsVerifying(false);
    }
  };

  const handleResetPassword = async () => {
    if (!resetGuard()) return;
    const problem = resetProblem(newPassword, confirm);
    if (problem) return showNotice(s, problem);
    setIsResetting(true);
    try {
      // The password goes out exactly as typed, since trimming would change it; only the address
      // is trimmed.
      const outcome = await client.confirmReset(email.trim(), resetToken, newPassword);
      if (!view.mounted) return;
      if (outcome.kind === 'ok') {
        CustomSnackBar.showSuccess(s.t(ResetTexts.done));
        resetForgotPassword();
      } else {
        // A failure keeps the token, the accepted code and the typed passwords, so the step can be
        // repeated once the 10 seconds are over.
        showAuthFailure(s, outcome, ResetTexts.failed);
        resetLock.start(RESET_LOCK_SECONDS);
      }
    } finally {
      if (view.mounted) setIsResetting(false);
    }
  };

  // The verify and reset actions are null while their own lock counts: 10 seconds left gives null,
  // 0 gives the handler.
  return {
    email,
    setEmail,
    code,
    setCode,
    newPassword,
    setNewPassword,
    confirm,
    setConfirm,
    codeVerified,
    isSendingCode,
    isVerifying,
    isResetting,
    codeSeconds: codeWait.seconds,
    sendLockSeconds: sendLock.seconds,
    verifyLockSeconds: verifyLock.seconds,
    resetLockSeconds: resetLock.seconds,
    onSendCode: () => void sendForgotCode(),
    onVerify: verifyLock.seconds > 0 ? null : () => void handleVerifyCode(),
    onReset: resetLock.seconds > 0 ? null : () => void handleResetPassword(),
    onLeave: resetForgotPassword,
  };
}

export type ForgotPasswordFlow = ReturnType<typeof useForgotPasswordFlow>;
