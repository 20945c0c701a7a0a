import type { SeedUser } from './profileSeeds.ts';

/** The server's today until a test moves it: the seeded check-ins are laid out around it. */
export const DEFAULT_TODAY = '2025-03-15';

/** Seeded users of the check-in and wallet pages, by user name; ids stay clear of the other seeds. */
export const COMMERCE_SEEDS = {
  /** 45 wallet messages, ¥123.45 and 150 points; may make up 5 March. */
  wallet: 1101,
  /** The same check-ins as the wallet user, no messages and too little lien for a make-up. */
  pauper: 1102,
  /** Checked every day since 1 February but 20 February, which is the day to make up. */
  febmissed: 1103,
  /** Checked every day of March, today included. */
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

const range = (year: number, month: number, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => isoDay(year, month, from + i));

export function isoDay(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Check-ins of the wallet and pauper users: other months too, and 5 March missed. */
const SCATTERED = [
  ...['2025-01-06', '2025-01-07', '2025-01-20'],
  ...['2025-02-03', '2025-02-14', '2025-02-15', '2025-02-28'],
  ...['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04', '2025-03-06', '2025-03-07'],
];

export function commerceSeedUsers(): SeedUser[] {
  const user = (username: keyof typeof COMMERCE_SEEDS, displayName: string, extra: Partial<SeedUser>) => ({
    id: COMMERCE_SEEDS[username],
    username,
    displayName,
    email: `${username}@example.com`,
    ...extra,
  });
  return [
    user('wallet', '钱包用户', { lien: 12345, credit: 150, hasUnreadWallet: true, checkins: SCATTERED }),
    user('pauper', '囊中羞涩', { lien: 50, credit: 3, checkins: SCATTERED }),
    user('febmissed', '二月缺一', {
      lien: 500,
      checkins: [...range(2025, 2, 1, 19), ...range(2025, 2, 21, 28), ...range(2025, 3, 1, 14)],
    }),
    user('checkedtoday', '全勤达人', { lien: 500, checkins: range(2025, 3, 1, 15) }),
    user('streaker', '连签六天', { lien: 500, credit: 40, checkins: range(2025, 3, 9, 14) }),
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

/** The wallet messages of the seeded wallet user, newest first: both currencies, every read state. */
export function seedWalletMessages(userId: number, count = 45): Array<Record<string, unknown>> {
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
      created_at: `2025-03-${String(1 + (n % 14)).padStart(2, '0')} ${String(n % 24).padStart(2, '0')}:00:00`,
    };
  });
}
