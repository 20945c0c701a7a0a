/*
 * Holds a registration form, requests its e-mail code and submits the account. An attempt passes
 * field checks, then a check of the form as a whole, then uniqueness queries, and only then the
 * registration request; the first stage that objects ends it. The options steer both the local
 * checks and which optional codes are sent. Requesting a code has its own busy flag and countdown,
 * so it neither waits for nor delays a registration.
 */
import { useState } from 'react';
import type { S, Texts } from '../../../core/l10n/S.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import {
  registerFieldErrors,
  registerProblem,
  sendCodeProblem,
  type RegisterField,
  type RegisterFields,
} from '../models/checks.ts';
import type { RegisterConfig } from '../models/RegisterConfig.ts';
import type { AuthClient, UniqueField } from '../services/AuthClient.ts';
import { RegisterTexts, takenText, UNIQUE_LABELS } from '../texts.ts';
import { useCountdown } from '../widgets/useCountdown.ts';
import { useTapGuard } from '../widgets/useTapGuard.ts';
import { showAuthFailure, showNotice } from './report.ts';

/**
 * Starts after the registration request, whether it succeeded or not, and after a uniqueness query
 * that failed.
 */
export const REGISTER_LOCK_SECONDS = 10;
export const EMAIL_CODE_WAIT_SECONDS = 60;

/**
 * Each key needs a string, because trimming an undefined field would throw. Updates copy this
 * object, so it stays empty.
 */
const EMPTY: RegisterFields = {
  username: '',
  displayName: '',
  password: '',
  confirm: '',
  email: '',
  emailCode: '',
  inviteCode: '',
  promoCode: '',
};

/**
 * The order decides which message appears: if both the user name and the e-mail are taken, only
 * the user name is reported. The two names differ where the client expects display_name and the
 * form holds displayName.
 */
const UNIQUE_ORDER: ReadonlyArray<{ field: UniqueField; from: RegisterField }> = [
  { field: 'username', from: 'username' },
  { field: 'display_name', from: 'displayName' },
  { field: 'email', from: 'email' },
];

export interface RegisterFlowDeps {
  client: AuthClient;
  view: ViewContext;
  s: S;
  options: RegisterConfig;
  /** A registration went through: back to the login tab with the user name. */
  onRegistered(username: string): void;
}

/** The registration form's state, its e-mail code and its registration. */
export function useRegisterFlow({ client, view, s, options, onRegistered }: RegisterFlowDeps) {
  const [fields, setFields] = useState<RegisterFields>(EMPTY);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Replaced as a whole by each registration attempt; typing does not clear an entry.
  const [errors, setErrors] = useState<Partial<Record<RegisterField, Texts>>>({});
  const [isRegistering, setIsRegistering] = useState(false);
  const [isSendingEmailCode, setIsSendingEmailCode] = useState(false);
  const lock = useCountdown(() => view.mounted);
  const codeWait = useCountdown(() => view.mounted);
  const guard = useTapGuard();

  // Builds on the latest state, so two fields changed before the next render both keep their new
  // values.
  const setField = (name: RegisterField, value: string) => setFields((all) => ({ ...all, [name]: value }));

  const sendVerificationCode = async () => {
    const problem = sendCodeProblem(fields, options);
    if (problem) {
      showNotice(s, problem);
      return;
    }
    setIsSendingEmailCode(true);
    try {
      // The invite code goes along only when the options require it; otherwise undefined is
      // passed, even if something was typed.
      const outcome = await client.sendEmailCode(
        fields.email.trim(),
        options.inviteCodeRequired ? fields.inviteCode.trim() : undefined,
      );
      if (!view.mounted) return;
      if (outcome.kind === 'ok') CustomSnackBar.showSuccess(s.t(RegisterTexts.codeSent));
      else showAuthFailure(s, outcome, RegisterTexts.codeSendFailed);
      // A refused send waits as long as a good one: the server limits sends per address anyway.
      codeWait.start(EMAIL_CODE_WAIT_SECONDS);
    } finally {
      if (view.mounted) setIsSendingEmailCode(false);
    }
  };

  const handleRegister = async () => {
    // The local result is tested below because the errors state changes only with the next render.
    // An empty result also clears old messages.
    const found = registerFieldErrors(fields, options);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const problem = registerProblem(fields, agreed, options);
    if (problem) {
      showNotice(s, problem);
      return;
    }
    // Reads the fields of the render that was tapped, so the uniqueness queries and the
    // registration use the same values even if the user types meanwhile.
    const trimmed = (name: RegisterField) => fields[name].trim();
    // The mounted test matters for a failed uniqueness query, which gets here without an earlier
    // return.
    const endAttempt = () => {
      if (view.mounted) lock.start(REGISTER_LOCK_SECONDS);
    };
    setIsRegistering(true);
    try {
      // Queries run one after another, so an early return leaves the later ones unsent.
      for (const { field, from } of UNIQUE_ORDER) {
        const outcome = await client.checkUnique(field, trimmed(from));
        if (outcome.kind === 'ok' && outcome.data) {
          // A taken value ends the attempt without the cool-down.
          if (view.mounted) CustomSnackBar.showError(s.t(takenText(UNIQUE_LABELS[field])));
          return;
        }
        if (outcome.kind === 'failed' || outcome.kind === 'unavailable') {
          if (view.mounted) showAuthFailure(s, outcome, RegisterTexts.failed);
          endAttempt();
          return;
        }
        // Any other reply counts as free: a failing check never blocks a registration.
      }
      // Trimmed before the empty test below: a code of two spaces becomes '' and is sent as
      // undefined, while ' AB1 ' is sent as 'AB1'.
      const inviteCode = trimmed('inviteCode');
      const promoCode = trimmed('promoCode');
      const outcome = await client.register({
        username: trimmed('username'),
        displayName: trimmed('displayName'),
        password: fields.password,
        email: trimmed('email'),
        emailCode: options.emailVerificationEnabled ? trimmed('emailCode') : undefined,
        inviteCode: options.inviteCodeRequired && inviteCode !== '' ? inviteCode : undefined,
        promoCode: options.promoCodeEnabled && promoCode !== '' ? promoCode : undefined,
      });
      if (!view.mounted) return;
      if (outcome.kind === 'ok') {
        CustomSnackBar.showSuccess(s.t(RegisterTexts.success));
        // Hands over the trimmed name, the same value that was registered.
        onRegistered(trimmed('username'));
      } else {
        showAuthFailure(s, outcome, RegisterTexts.failed);
      }
      // Both branches arrive here, so a success starts the cool-down too.
      endAttempt();
    } finally {
      if (view.mounted) setIsRegistering(false);
    }
  };

  const locked = lock.seconds > 0;
  return {
    fields,
    setField,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((visible) => !visible),
    agreed,
    setAgreed,
    errors,
    isRegistering,
    isSendingEmailCode,
    lockSeconds: lock.seconds,
    emailCodeSeconds: codeWait.seconds,
    onSendCode: () => void sendVerificationCode(),
    /** The registration button's action; none while the cool-down runs. */
    onRegister: locked
      ? null
      : () => {
          // A tap the guard turns down does nothing at all, not even refresh the field errors.
          if (guard()) void handleRegister();
        },
  };
}

export type RegisterFlow = ReturnType<typeof useRegisterFlow>;
