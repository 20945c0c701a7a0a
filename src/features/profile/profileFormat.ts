import type { Texts } from '../../core/l10n/S.ts';
import { formatCount as cardCount } from '../../core/utils/formatCount.ts';

/** A count as the profile pages show it: plain below 10,000 (no "k"), else as the cards do (1.2万). */
export function formatCount(count: number): string {
  return count < 10_000 ? String(count) : cardCount(count);
}

/** Columns of the personal page's grids: one per 80 px of the width less 24, from 4 to 8. */
export function gridColumns(screenWidth: number): number {
  return Math.min(8, Math.max(4, Math.floor((screenWidth - 24) / 80)));
}

const ROLE_TEXTS: Readonly<Record<string, string>> = {
  admin: '管理员',
  vip: 'VIP',
  contributor: '贡献',
  author: '作者',
  moderator: '版主',
  editor: '编辑',
};

/** Badge colours by role, as MUI colour names' 500 shades. */
const ROLE_COLORS: Readonly<Record<string, string>> = {
  admin: '#F44336',
  vip: '#FFC107',
  contributor: '#009688',
  author: '#9C27B0',
  moderator: '#2196F3',
  editor: '#3F51B5',
};
const OTHER_ROLE_COLOR = '#9E9E9E';

/** The role badge's text and colour; none for an ordinary user. */
export function roleBadge(role: string, roleName: string): { text: string; color: string } | null {
  if (role === 'user') return null;
  const text = roleName !== '' ? roleName : Object.hasOwn(ROLE_TEXTS, role) ? ROLE_TEXTS[role] : role;
  return { text, color: Object.hasOwn(ROLE_COLORS, role) ? ROLE_COLORS[role] : OTHER_ROLE_COLOR };
}

export const GENDERS = ['male', 'female', 'secret'] as const;

const GENDER_TEXTS: Readonly<Record<(typeof GENDERS)[number], Texts>> = {
  male: ['男', '男', '男性', 'Male'],
  female: ['女', '女', '女性', 'Female'],
  secret: ['保密', '保密', '非公開', 'Secret'],
};
const NOT_SET: Texts = ['未设置', '未設定', '未設定', 'Not set'];

/** A stored gender as text: the known three translated, any other value as it is. */
export function genderText(gender: string | null, t: (texts: Texts) => string): string {
  if (gender === null) return t(NOT_SET);
  return (GENDERS as readonly string[]).includes(gender)
    ? t(GENDER_TEXTS[gender as (typeof GENDERS)[number]])
    : gender;
}

/** A date as "YYYY-MM-DD", for the birthday. */
export function birthdayText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
