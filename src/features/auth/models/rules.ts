/**
 * The password and e-mail rules of the sign-in screens. Lengths count UTF-16 code units, as typed.
 */

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;

const LETTER = /[a-zA-Z]/;
const DIGIT = /[0-9]/;
/** The twenty special characters that count as a kind of their own. */
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;
/** Word characters, hyphens and dots; labels of word characters and hyphens; a last label of 2 to 4. */
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export type PasswordProblem = 'length' | 'kinds' | null;

export function lengthInRange(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX;
}

/** How many of letter, digit and special character the password holds. */
export function passwordKinds(password: string): number {
  return [LETTER, DIGIT, SPECIAL].filter((kind) => kind.test(password)).length;
}

/** Registration: 8 to 64 characters with at least two of the three kinds. */
export function registrationPasswordProblem(password: string): PasswordProblem {
  if (!lengthInRange(password)) return 'length';
  if (passwordKinds(password) < 2) return 'kinds';
  return null;
}

/** Password reset: 8 to 64 characters with a letter and a digit. */
export function resetPasswordProblem(password: string): PasswordProblem {
  if (!lengthInRange(password)) return 'length';
  if (!LETTER.test(password) || !DIGIT.test(password)) return 'kinds';
  return null;
}

/** The registration form's e-mail rule, applied to the text as typed. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The looser check of the other forms: something with an at sign. */
export function looksLikeEmail(text: string): boolean {
  return text !== '' && text.includes('@');
}
