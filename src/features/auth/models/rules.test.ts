/*
 * Checks the password and e-mail rules at their borders, without the messages the screens attach
 * to them. Passwords get 'length', 'kinds' or null, with the length judged first; addresses get
 * true or false.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, registrationPasswordProblem, resetPasswordProblem } from './rules.ts';

const letters = (n: number) => 'a'.repeat(n);

describe('the registration password rule: 8 to 64 characters, two of letter, digit, special', () => {
  // Exactly one kind is not enough, and characters outside the three sets add none: 'äöüéàèìò' is
  // long enough at 8 but scores 0 kinds. 'abcdef1' has two kinds and still answers 'length',
  // because the range is tested first.
  it.each([
    ['eight letters', letters(8), 'kinds'],
    ['eight digits', '12345678', 'kinds'],
    ['eight specials', '!@#$%^&*', 'kinds'],
    ['eight letters and a digit', letters(8) + '1', null],
    ['a letter and a special', 'abcdefg!', null],
    ['a digit and a special', '1234567"', null],
    ['seven characters of two kinds', 'abcdef1', 'length'],
    ['64 characters of two kinds', letters(63) + '1', null],
    ['65 characters of two kinds', letters(64) + '1', 'length'],
    ['spaces count toward the length only', 'abc defg', 'kinds'],
    ['a space is no special', 'abcdefg ', 'kinds'],
    ['letters outside A to Z are no letter', 'äöüéàèìò', 'kinds'],
    ['a symbol outside the twenty is no special', 'abcdefg~', 'kinds'],
    ['a backslash is no special', 'abcdefg\\', 'kinds'],
    ['the double quote is special', 'abcdefg"', null],
    ['empty', '', 'length'],
  ])('%s', (_name, password, problem) => {
    expect(registrationPasswordProblem(password)).toBe(problem);
  });

  // Each of these emoji takes two code units. Three of them and '1' make 7, too short; adding 'a'
  // makes 8 with a letter and a digit, while the emoji themselves count as no kind.
  it('counts UTF-16 code units: four emoji are eight', () => {
    expect('😀😀😀😀'.length).toBe(8);
    expect(registrationPasswordProblem('😀😀😀1')).toBe('length');
    expect(registrationPasswordProblem('😀😀😀a1')).toBe(null);
  });
});

describe('the reset password rule: 8 to 64 characters with a letter and a digit', () => {
  // Stricter than registration: 'a!@#$%^&' has two kinds and would pass there, but lacks the digit
  // needed here.
  it.each([
    ['eight letters', letters(8), 'kinds'],
    ['eight digits', '12345678', 'kinds'],
    ['letters and digits', 'abcd1234', null],
    ['specials allowed but not needed', 'ab12!@#$', null],
    ['a letter and specials only', 'a!@#$%^&', 'kinds'],
    ['seven characters', 'abc1234', 'length'],
    ['64 characters', letters(60) + '1234', null],
    ['65 characters', letters(61) + '1234', 'length'],
  ])('%s', (_name, password, problem) => {
    expect(resetPasswordProblem(password)).toBe(problem);
  });
});

describe('the registration e-mail rule, on the text as typed', () => {
  // The pattern is anchored at both ends and nothing is trimmed, so one blank or a final newline
  // is enough to fail. The last label takes 2 to 4 characters, which lets 'info' through and stops
  // 'comms'.
  it.each([
    ['a plain address', 'user@example.com', true],
    ['dots, hyphens and underscores before the at sign', 'first.last-name_2@example.com', true],
    ['several labels', 'a@mail.example.co.uk', true],
    ['a hyphenated domain', 'a@my-host.org', true],
    ['a last label of two', 'a@example.cn', true],
    ['a last label of four', 'a@example.info', true],
    ['a last label of one', 'a@example.c', false],
    ['a last label of five', 'a@example.comms', false],
    ['a leading space', ' user@example.com', false],
    ['a trailing space', 'user@example.com ', false],
    ['no at sign', 'user.example.com', false],
    ['no dot after the at sign', 'user@localhost', false],
    ['two at signs', 'a@b@example.com', false],
    ['a plus sign', 'user+tag@example.com', false],
    ['a letter outside A to Z', 'usér@example.com', false],
    ['a trailing newline', 'user@example.com\n', false],
    ['empty', '', false],
  ])('%s', (_name, email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});
