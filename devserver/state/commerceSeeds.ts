import type { SeedUser } from '../records/user.ts';

const DAY_MS = 86_400_000;

/** The local "yyyy-MM-dd" of a moment: the service's today follows its own clock. */
export function localDay(epochMs: number): string {
  const date = new Date(epochMs);
  return isoDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** A "yyyy-MM-dd" day moved by whole days. */
export function shiftDay(day: string, by: number): string {
  const date = new Date(Date.parse(`${day}T00:00:00Z`) + by * DAY_MS);
  return isoDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** Whole days from one "yyyy-MM-dd" day to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** Seconds since the epoch of a local time of day on a "yyyy-MM-dd" day. */
export function localSeconds(day: string, hour = 0, minute = 0): number {
  const [year, month, date] = day.split('-').map(Number);
  return Math.floor(new Date(year, month - 1, date, hour, minute).getTime() / 1000);
}

/** Seeded users of the check-in and wallet pages, by user name; ids stay clear of the other seeds. */
export const COMMERCE_SEEDS = {
  /** 45 wallet messages, ¥123.45 and 150 points; may make up the tenth day back. */
  wallet: 1101,
  /** The same check-ins as the wallet user, no messages and too little lien for a make-up. */
  pauper: 1102,
  /** Checked every day since the first of last month but its 20th, which is the day to make up. */
  febmissed: 1103,
  /** Checked every day of this month, today included. */
  checkedtoday: 1104,
  /** Six days in a row up to yesterday: today's check-in reaches the 7-day tier. */
  streaker: 1105,
  /** A wallet whose currencies show the other colours and icons. */
  colours: 1106,
  /** 45 orders, a monthly membership with 45 days left and its log, ¥10.00 and 500 points. */
  shopper: 1107,
  /** A permanent membership. */
  lifetime: 1108,
} as const;

export type CommerceSeedName = keyof typeof COMMERCE_SEEDS;

const range = (from: string, to: string): string[] =>
  Array.from({ length: daysBetween(from, to) + 1 }, (_, i) => shiftDay(from, i));

export function isoDay(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The first of the month `by` months from the day's. */
function firstOfMonth(day: string, by = 0): string {
  const [year, month] = day.split('-').map(Number);
  const index = year * 12 + month - 1 + by;
  return isoDay(Math.floor(index / 12), (index % 12) + 1, 1);
}

/**
 * Days back from today of the wallet and pauper users' check-ins: earlier months too, and the
 * tenth day back missed.
 */
const SCATTERED_DAYS_BACK = [68, 67, 54, 40, 29, 28, 15, 14, 13, 12, 11, 9, 8];

/** The seeded check-ins of a commerce user, laid out around `today`. */
export function seedCheckins(username: CommerceSeedName, today: string): string[] {
  const lastMonth = firstOfMonth(today, -1);
  switch (username) {
    case 'wallet':
    case 'pauper':
      return SCATTERED_DAYS_BACK.map((back) => shiftDay(today, -back));
    case 'febmissed': {
      const missed = shiftDay(lastMonth, 19);
      return range(lastMonth, shiftDay(today, -1)).filter((day) => day !== missed);
    }
    case 'checkedtoday':
      return range(firstOfMonth(today), today);
    case 'streaker':
      return range(shiftDay(today, -6), shiftDay(today, -1));
    default:
      return [];
  }
}

/** The users themselves; their check-ins are laid out with the commerce state, around its today. */
export function commerceSeedUsers(): SeedUser[] {
  const user = (username: CommerceSeedName, displayName: string, extra: Partial<SeedUser>) => ({
    id: COMMERCE_SEEDS[username],
    username,
    displayName,
    email: `${username}@example.com`,
    ...extra,
  });
  return [
    user('wallet', '钱包用户', { lien: 12345, credit: 150, hasUnreadWallet: true }),
    user('pauper', '囊中羞涩', { lien: 50, credit: 3 }),
    user('febmissed', '二月缺一', { lien: 500 }),
    user('checkedtoday', '全勤达人', { lien: 500 }),
    user('streaker', '连签六天', { lien: 500, credit: 40 }),
    user('shopper', '剁手党', { lien: 1000, credit: 500, isVip: true }),
    user('lifetime', '永久会员', { isVip: true }),
    user('colours', '彩色钱包', {
      lien: 5,
      credit: 7,
      walletCurrencies: [
        { type: 'lien', name: '锂恩', balance: -250, unit: '', icon: 'monetization_on', color: null },
        { type: 'credit', name: '积分', balance: 150, unit: '', icon: 'token', color: '#2196F3' },
        { type: 'event', name: '活动币', balance: 12.9, unit: '枚', icon: 'diamond', color: '80FF0000' },
      ],
    }),
  ];
}

/**
 * The wallet messages of the seeded wallet user, newest first: both currencies, every read state,
 * over the two weeks before today.
 */
export function seedWalletMessages(
  userId: number,
  today: string,
  count = 45,
): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => {
    const n = count - i;
    const lien = n % 3 === 0;
    const fromUser = n % 7 === 0;
    // Unread ones (0 and 2) only on the first page, so one visit reads them all.
    const read = i < 20 ? [0, 1, 2][i % 3] : 1;
    return {
      id: n,
      user_id: userId,
      type: lien ? 'lien' : 'credit',
      sender_id: fromUser ? 2 : 0,
      sender: fromUser ? '创作者阿澄' : '系统',
      title: lien ? `锂恩变动 #${n}` : `积分变动 #${n}`,
      content: n === count - 1 ? '' : lien ? `锂恩 +${n}.00` : `积分 +${n}`,
      read,
      created_at: `${shiftDay(today, (n % 14) - 14)} ${String(n % 24).padStart(2, '0')}:00:00`,
    };
  });
}
