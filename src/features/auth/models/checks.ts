import type { Texts } from '../../../core/l10n/S.ts';
import { LoginTexts, RegisterTexts, ResetTexts } from '../texts.ts';
import type { RegisterConfig } from './RegisterConfig.ts';
import {
  isValidEmail,
  looksLikeEmail,
  PASSWORD_MIN,
  registrationPasswordProblem,
  resetPasswordProblem,
} from './rules.ts';

/**
 * The local checks of the sign-in screens, in the order the screens run them. Each answers the
 * first problem found, or none.
 */

/** A message for a snack bar: a neutral hint, or an error. */
export interface Notice {
  text: Texts;
  tone: 'neutral' | 'error';
}

const neutral = (text: Texts): Notice => ({ text, tone: 'neutral' });
const error = (text: Texts): Notice => ({ text, tone: 'error' });

export interface LoginFields {
  account: string;
  password: string;
}

/** The login form's field checks: empty texts only, not trimmed. */
export function loginFieldErrors(fields: LoginFields): Partial<Record<keyof LoginFields, Texts>> {
  const errors: Partial<Record<keyof LoginFields, Texts>> = {};
  if (fields.account === '') errors.account = LoginTexts.accountEmpty;
  if (fields.password === '') errors.password = LoginTexts.password;
  return errors;
}

export interface RegisterFields {
  username: string;
  displayName: string;
  password: string;
  confirm: string;
  email: string;
  emailCode: string;
  inviteCode: string;
  promoCode: string;
}

export type RegisterField = keyof RegisterFields;

/** The registration form's field checks, on the texts as typed. */
export function registerFieldErrors(
  fields: RegisterFields,
  options: RegisterConfig,
): Partial<Record<RegisterField, Texts>> {
  const errors: Partial<Record<RegisterField, Texts>> = {};
  if (fields.username === '') errors.username = RegisterTexts.username;
  else if (fields.username.length < 3) errors.username = RegisterTexts.usernameShort;
  if (fields.displayName === '') errors.displayName = RegisterTexts.displayName;
  if (fields.password === '') errors.password = RegisterTexts.passwordEmpty;
  else if (fields.password.length < PASSWORD_MIN) errors.password = RegisterTexts.length;
  if (fields.confirm === '') errors.confirm = RegisterTexts.confirm;
  else if (fields.confirm !== fields.password) errors.confirm = RegisterTexts.mismatch;
  if (fields.email === '') errors.email = RegisterTexts.email;
  else if (!isValidEmail(fields.email)) errors.email = RegisterTexts.emailInvalid;
  if (options.emailVerificationEnabled && fields.emailCode === '') errors.emailCode = RegisterTexts.codeEmpty;
  if (options.inviteCodeRequired && fields.inviteCode === '') errors.inviteCode = RegisterTexts.inviteHint;
  return errors;
}

/** What the registration checks after its field checks passed, up to the first request. */
export function registerProblem(
  fields: RegisterFields,
  agreed: boolean,
  options: RegisterConfig,
): Notice | null {
  if (!agreed) return neutral(RegisterTexts.agreeMissing);
  if (fields.password !== fields.confirm) return error(RegisterTexts.mismatch);
  const problem = registrationPasswordProblem(fields.password);
  if (problem === 'length') return error(RegisterTexts.length);
  if (problem === 'kinds') return error(RegisterTexts.kinds);
  if (options.emailVerificationEnabled && fields.emailCode.trim() === '')
    return error(RegisterTexts.codeEmpty);
  return null;
}

/** What must be filled in before a registration code is sent; neither password rule applies yet. */
export function sendCodeProblem(fields: RegisterFields, options: RegisterConfig): Notice | null {
  if (fields.username.trim() === '') return neutral(RegisterTexts.firstUsername);
  if (fields.displayName.trim() === '') return neutral(RegisterTexts.firstDisplayName);
  if (fields.password === '') return neutral(RegisterTexts.firstPassword);
  if (fields.confirm === '' || fields.confirm !== fields.password) return neutral(RegisterTexts.confirmFirst);
  if (!looksLikeEmail(fields.email.trim())) return neutral(RegisterTexts.emailInvalid);
  if (options.inviteCodeRequired && fields.inviteCode.trim() === '')
    return neutral(RegisterTexts.firstInvite);
  return null;
}

/** The reset card's code request. */
export function forgotSendProblem(email: string): Notice | null {
  return looksLikeEmail(email.trim()) ? null : neutral(ResetTexts.emailInvalid);
}

/** The reset card's code check. */
export function forgotVerifyProblem(email: string, code: string): Notice | null {
  if (!looksLikeEmail(email.trim())) return neutral(ResetTexts.emailInvalid);
  if (code.trim() === '') return neutral(ResetTexts.code);
  return null;
}

/** The reset card's new password, as typed. */
export function resetProblem(password: string, confirm: string): Notice | null {
  if (password === '') return neutral(ResetTexts.passwordEmpty);
  const problem = resetPasswordProblem(password);
  if (problem === 'length') return neutral(ResetTexts.length);
  if (problem === 'kinds') return neutral(ResetTexts.kinds);
  if (password !== confirm) return neutral(ResetTexts.mismatch);
  return null;
}

// ---- the security centre (its texts are Simplified Chinese only)

/** The verification sheet's code; blanks count as a code. */
export function verifyCodeProblem(code: string): string | null {
  return code === '' ? '请输入验证码' : null;
}

/** The password sheet: completeness, then equality, then length; the back end judges the rest. */
export function changePasswordProblem(current: string, next: string, confirm: string): string | null {
  if (current === '' || next === '' || confirm === '') return '请填写完整信息';
  if (next !== confirm) return '两次输入的新密码不一致';
  if (next.length < PASSWORD_MIN) return '密码长度至少8位';
  return null;
}

export interface EmailChangeInputs {
  oldCode: string;
  newEmail: string;
  newCode: string;
}

/** What keeps the e-mail change sheet from leaving step 1 or 2; step 3 checks nothing locally. */
export function emailChangeStepProblem(step: 1 | 2 | 3, inputs: EmailChangeInputs): string | null {
  if (step === 1) return inputs.oldCode === '' ? '请输入验证码' : null;
  if (step === 2) {
    if (!looksLikeEmail(inputs.newEmail)) return '请输入有效的邮箱地址';
    if (inputs.newCode === '') return '请输入验证码';
  }
  return null;
}

/** A code for the new address needs one with an at sign, blanks around it aside. */
export function newEmailCodeProblem(newEmail: string): string | null {
  return looksLikeEmail(newEmail.trim()) ? null : '请输入有效的邮箱地址';
}
