/*
 * Pins down the texts and numbers of the profile pages: short counts, grid columns, role badges,
 * genders and birthdays, mostly as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import type { Texts } from '../../core/l10n/S.ts';
import { birthdayText, formatCount, genderText, gridColumns, roleBadge } from './profileFormat.ts';

describe('formatCount', () => {
  // The rows surround the switch at 10,000; 99,999 is 9.9999万 and rounds up to 10.0万.
  it.each([
    [0, '0'],
    [9_999, '9999'],
    [10_000, '1.0万'],
    [12_345, '1.2万'],
    [123_456, '12.3万'],
    [99_999, '10.0万'],
  ])('%i reads %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('gridColumns', () => {
  // For 500 px, (500 - 24) / 80 is 5.95, rounded down to 5; 200 and 1,000 px reach the limits of 4
  // and 8.
  it.each([
    [300, 4],
    [390, 4],
    [500, 5],
    [1_000, 8],
    [200, 4],
  ])('%i px wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('roleBadge', () => {
  // An ordinary user has no badge even with a role name. The toString row guards against a plain
  // lookup finding the method objects inherit.
  it.each([
    ['user', '', null],
    ['user', '普通用户', null],
    ['admin', '', { text: '管理员', color: '#F44336' }],
    ['vip', '', { text: 'VIP', color: '#FFC107' }],
    ['contributor', '', { text: '贡献', color: '#009688' }],
    ['author', '', { text: '作者', color: '#9C27B0' }],
    ['author', '签约作者', { text: '签约作者', color: '#9C27B0' }],
    ['moderator', '', { text: '版主', color: '#2196F3' }],
    ['editor', '', { text: '编辑', color: '#3F51B5' }],
    ['sponsor', '', { text: 'sponsor', color: '#9E9E9E' }],
    ['toString', '', { text: 'toString', color: '#9E9E9E' }],
  ])('%s with role name %j', (role, roleName, badge) => {
    expect(roleBadge(role, roleName)).toEqual(badge);
  });
});

describe('genderText', () => {
  // The first and last of the four language texts, Chinese and English.
  const columns = [0, 3] as const;
  it.each([
    ['male', ['男', 'Male']],
    ['female', ['女', 'Female']],
    ['secret', ['保密', 'Secret']],
    ['nonbinary', ['nonbinary', 'nonbinary']],
    [null, ['未设置', 'Not set']],
  ])('%s', (gender, [zh, en]) => {
    const [cn, english] = columns.map((column) => genderText(gender, (texts: Texts) => texts[column]));
    expect([cn, english]).toEqual([zh, en]);
  });
});

it('writes a birthday with two-digit month and day', () => {
  expect(birthdayText(2000, 3, 5)).toBe('2000-03-05');
  expect(birthdayText(1999, 12, 31)).toBe('1999-12-31');
});
