/*
 * Pins down which message each local check of the sign-in screens gives, and in which order the
 * checks run. Tables feed one changed field set or one call to the pure functions and compare the
 * first entry of the returned text, and for notices the tone as well. Rows about order break two
 * rules at once, so the message shows which rule is tested first. No screen or server takes part,
 * and the shared fixtures are copied rather than changed.
 */
import { describe, expect, it } from 'vitest';
import {
  changePasswordProblem,
  emailChangeStepProblem,
  forgotSendProblem,
  forgotVerifyProblem,
  loginFieldErrors,
  newEmailCodeProblem,
  registerFieldErrors,
  registerProblem,
  resetProblem,
  sendCodeProblem,
  verifyCodeProblem,
  type RegisterFields,
} from './checks.ts';
import { RegisterConfig } from './RegisterConfig.ts';

/**
 * Takes the first entry of a text, the Chinese one that the tables spell out. A missing text
 * becomes null, so a row can write null for "no error".
 */
const zh = (texts: readonly string[] | undefined) => texts?.[0] ?? null;
const plain = RegisterConfig.none;
const allOn = new RegisterConfig(true, true, true);

/**
 * Passes every registration check, even with all options on, so a failing row owes its message to
 * its own change. The password has exactly the minimum of 8 characters and two kinds. The
 * promotion code may stay empty because no check reads it.
 */
const good: RegisterFields = {
  username: 'newbie',
  displayName: '新人',
  password: 'Passw0rd',
  confirm: 'Passw0rd',
  email: 'newbie@example.com',
  emailCode: '123456',
  inviteCode: 'VORELA-INVITE',
  promoCode: '',
};
const withFields = (change: Partial<RegisterFields>) => ({ ...good, ...change });

describe('login field checks test for empty texts only', () => {
  // Blanks count as filled in: the three spaces are compared with '' untrimmed and give no error
  // at all.
  it.each([
    [
      { account: '', password: '' },
      { account: '请输入账号', password: '请输入密码' },
    ],
    [{ account: '   ', password: ' ' }, {}],
    [{ account: 'reader', password: '' }, { password: '请输入密码' }],
  ])('%j', (fields, expected) => {
    const errors = loginFieldErrors(fields);
    // Only fields with a problem have a key in the result, so an empty object means that the form
    // passed.
    expect(Object.fromEntries(Object.entries(errors).map(([key, texts]) => [key, zh(texts)]))).toEqual(
      expected,
    );
  });
});

describe('registration field checks, on the texts as typed', () => {
  // Lengths and blanks are taken as typed here: 'ab' is one short of 3, while three spaces just
  // reach it. The send checks further down trim the user name and would refuse those spaces.
  it.each([
    ['a user name of two characters', { username: 'ab' }, 'username', '用户名至少3个字符'],
    ['an empty user name', { username: '' }, 'username', '请输入用户名'],
    ['a user name of three spaces passes', { username: '   ' }, 'username', null],
    ['an empty display name', { displayName: '' }, 'displayName', '请输入昵称'],
    ['a password of seven', { password: 'Pass0rd', confirm: 'Pass0rd' }, 'password', '密码至少8个字符'],
    ['an empty repetition', { confirm: '' }, 'confirm', '请再次输入密码'],
    ['a different repetition', { confirm: 'Passw0rd!' }, 'confirm', '两次密码输入不一致'],
    ['an address with a space before it', { email: ' newbie@example.com' }, 'email', '请输入有效的邮箱地址'],
    ['an address with a one-letter last label', { email: 'a@example.c' }, 'email', '请输入有效的邮箱地址'],
    ['an empty address', { email: '' }, 'email', '请输入邮箱'],
  ] as const)('%s', (_name, change, field, message) => {
    // Looks at the named field only; errors that the same change causes elsewhere go unnoticed.
    expect(zh(registerFieldErrors(withFields(change), plain)[field])).toBe(message);
  });

  it('asks for the code and the invite code only when the server wants them', () => {
    // The same empty fields run under both sets of options, so the options alone account for the
    // difference.
    const empty = withFields({ emailCode: '', inviteCode: '' });
    expect(registerFieldErrors(empty, plain)).toEqual({});
    const errors = registerFieldErrors(empty, allOn);
    expect(zh(errors.emailCode)).toBe('请输入验证码');
    expect(zh(errors.inviteCode)).toBe('请输入邀请码');
    expect(errors.promoCode).toBeUndefined();
  });
});

describe('registration checks after the field checks, in order', () => {
  // The second row is both mismatched and too short ('abc' against 'x') and must report the
  // mismatch. With 65 characters the upper limit of 64 is broken, yet the message is the one for
  // the minimum. A code of three blanks gets past the field check, which compares with '', and is
  // caught here by the trim.
  it.each([
    ['the agreement comes first', good, false, allOn, '请先同意用户协议和隐私政策', 'neutral'],
    [
      'then the repetition',
      withFields({ confirm: 'x', password: 'abc' }),
      true,
      allOn,
      '两次密码输入不一致',
      'error',
    ],
    [
      'then the length',
      withFields({ password: 'a'.repeat(65), confirm: 'a'.repeat(65) }),
      true,
      plain,
      '密码至少8个字符',
      'error',
    ],
    [
      'then the kinds',
      withFields({ password: 'abcdefgh', confirm: 'abcdefgh' }),
      true,
      plain,
      '密码需包含字母、数字、特殊字符中的至少两种',
      'error',
    ],
    ['then a code of blanks', withFields({ emailCode: '   ' }), true, allOn, '请输入验证码', 'error'],
    [
      'a code of blanks is fine without verification',
      withFields({ emailCode: '   ' }),
      true,
      plain,
      null,
      null,
    ],
    ['everything in order', good, true, allOn, null, null],
  ] as const)('%s', (_name, fields, agreed, options, message, tone) => {
    const notice = registerProblem(fields, agreed, options);
    // A null notice passes through as null, so the rows without a problem need no branch.
    expect(notice && zh(notice.text)).toBe(message);
    expect(notice?.tone ?? null).toBe(tone);
  });
});

describe('the registration code send checks, in order, all neutral', () => {
  // The first three rows also break the rule after their own, which fixes the order. ' x@y '
  // passes because only an at sign is needed after trimming, although the form's stricter e-mail
  // pattern would refuse it for lacking a dot.
  it.each([
    ['user name', withFields({ username: '  ', displayName: '' }), plain, '请先输入用户名'],
    ['display name', withFields({ displayName: ' ', password: '' }), plain, '请先输入昵称'],
    ['password', withFields({ password: '', confirm: '' }), plain, '请先输入密码'],
    ['an empty repetition', withFields({ confirm: '' }), plain, '请确认两次密码一致'],
    ['a different repetition', withFields({ confirm: 'other' }), plain, '请确认两次密码一致'],
    [
      'an address without an at sign',
      withFields({ email: 'newbie.example.com' }),
      plain,
      '请输入有效的邮箱地址',
    ],
    ['only an at sign is needed here', withFields({ email: ' x@y ' }), plain, null],
    ['the invite code, last', withFields({ email: 'x@y', inviteCode: ' ' }), allOn, '请先输入邀请码'],
    ['a short weak password is not judged yet', withFields({ password: 'a', confirm: 'a' }), plain, null],
  ] as const)('%s', (_name, fields, options, message) => {
    const notice = sendCodeProblem(fields, options);
    expect(notice && zh(notice.text)).toBe(message);
    if (notice) expect(notice.tone).toBe('neutral');
  });
});

describe('the reset card checks, all neutral', () => {
  // Each row wraps its call in a function, so checks with different parameters share one table.
  // 'ab1' against 'x' is too short and also different, and the length wins; 'abcd1234' against
  // 'abcd12345' gets as far as the comparison.
  it.each([
    ['send: no at sign', () => forgotSendProblem('reader.example.com'), '请输入有效的邮箱地址'],
    ['send: blanks around an address pass', () => forgotSendProblem('  reader@example.com '), null],
    ['send: blanks only', () => forgotSendProblem('   '), '请输入有效的邮箱地址'],
    ['verify: the address first', () => forgotVerifyProblem('x', ''), '请输入有效的邮箱地址'],
    ['verify: then a code of blanks', () => forgotVerifyProblem('a@b', '  '), '请输入验证码'],
    ['reset: empty', () => resetProblem('', ''), '请输入密码'],
    ['reset: the length before the repetition', () => resetProblem('ab1', 'x'), '密码至少8个字符'],
    ['reset: eight letters', () => resetProblem('abcdefgh', 'abcdefgh'), '密码需同时包含字母和数字'],
    ['reset: eight digits', () => resetProblem('12345678', '12345678'), '密码需同时包含字母和数字'],
    ['reset: then the repetition', () => resetProblem('abcd1234', 'abcd12345'), '两次密码输入不一致'],
    ['reset: in order', () => resetProblem('abcd1234', 'abcd1234'), null],
  ])('%s', (_name, check, message) => {
    const notice = check();
    expect(notice && zh(notice.text)).toBe(message);
    if (notice) expect(notice.tone).toBe('neutral');
  });
});

describe('the security centre checks', () => {
  // These checks answer plain strings instead of notices. Equality comes before length, the
  // reverse of the reset card: 'abc' against 'abd' reports the difference. There is no local
  // maximum and no rule on kinds, so 65 letters give null.
  it.each([
    ['a code of blanks passes', () => verifyCodeProblem('  '), null],
    ['an empty code', () => verifyCodeProblem(''), '请输入验证码'],
    ['password: any field empty', () => changePasswordProblem('old', '', 'x'), '请填写完整信息'],
    [
      'password: equality before length',
      () => changePasswordProblem('old', 'abc', 'abd'),
      '两次输入的新密码不一致',
    ],
    [
      'password: seven equal characters',
      () => changePasswordProblem('old', 'abcdefg', 'abcdefg'),
      '密码长度至少8位',
    ],
    [
      'password: eight letters go to the server',
      () => changePasswordProblem('old', 'abcdefgh', 'abcdefgh'),
      null,
    ],
    [
      'password: 65 characters go to the server',
      () => changePasswordProblem('o', 'a'.repeat(65), 'a'.repeat(65)),
      null,
    ],
    ['password: blanks count', () => changePasswordProblem(' ', '  abcdef', '  abcdef'), null],
    [
      'e-mail step 1: an empty old code',
      () => emailChangeStepProblem(1, inputs({ oldCode: '' })),
      '请输入验证码',
    ],
    ['e-mail step 1: blanks pass', () => emailChangeStepProblem(1, inputs({ oldCode: ' ' })), null],
    [
      'e-mail step 2: the address first',
      () => emailChangeStepProblem(2, inputs({ newEmail: 'x', newCode: '' })),
      '请输入有效的邮箱地址',
    ],
    [
      'e-mail step 2: an at sign alone passes',
      () => emailChangeStepProblem(2, inputs({ newEmail: '@' })),
      null,
    ],
    [
      'e-mail step 2: then the code',
      () => emailChangeStepProblem(2, inputs({ newCode: '' })),
      '请输入验证码',
    ],
    [
      'e-mail step 3 checks nothing',
      () => emailChangeStepProblem(3, inputs({ newEmail: '', newCode: '' })),
      null,
    ],
    ['new code: blanks only', () => newEmailCodeProblem('   '), '请输入有效的邮箱地址'],
    ['new code: blanks around an address', () => newEmailCodeProblem(' a@b '), null],
  ])('%s', (_name, check, message) => {
    expect(check()).toBe(message);
  });
});

/**
 * Defaults pass steps 1 and 2, so a row names only the input it spoils.
 */
function inputs(change: Partial<{ oldCode: string; newEmail: string; newCode: string }>) {
  return { oldCode: '111111', newEmail: 'new@example.com', newCode: '222222', ...change };
}
