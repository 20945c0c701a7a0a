import { COMMERCE_SEEDS, DEFAULT_TODAY, isoDay, seedWalletMessages } from './commerceSeeds.ts';
import type { DevState, DevUser } from './state.ts';

export const CHECKIN_CONFIG = {
  daily_reward: 10,
  makeup_cost: 100,
  makeup_reward: 5,
  streak_rewards: [
    { days: 3, reward: 5 },
    { days: 7, reward: 20 },
    { days: 30, reward: 100 },
  ],
  credit_name: '积分',
  lien_name: '锂恩',
  min_year: 2024,
  min_month: 1,
};

export interface WalletMessage {
  id: number;
  userId: number;
  type: 'lien' | 'credit';
  senderId: number;
  sender: string;
  title: string;
  content: string;
  read: number;
  createdAt: string;
}

const DAY_MS = 86_400_000;

/** A "yyyy-MM-dd" day moved by whole days. */
export function shiftDay(day: string, by: number): string {
  const date = new Date(Date.parse(`${day}T00:00:00Z`) + by * DAY_MS);
  return isoDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

function parts(day: string): { year: number; month: number; day: number } {
  const [year, month, date] = day.split('-').map(Number);
  return { year, month, day: date };
}

/** The check-ins, wallet messages and the server's own today. */
export class CommerceDevState {
  /** The server's today, "yyyy-MM-dd"; tests move it to meet the page's clock. */
  today = DEFAULT_TODAY;
  messages: WalletMessage[] = [];
  private nextMessageId = 1;

  constructor(private readonly state: DevState) {
    for (const item of seedWalletMessages(COMMERCE_SEEDS.wallet)) this.messages.push(messageOf(item));
    this.nextMessageId = this.messages.length + 1;
  }

  /** Replaces the user's messages by `count` generated ones (benchmarks). */
  generateMessages(username: string, count: number): void {
    const user = this.userNamed(username);
    this.messages = this.messages.filter((message) => message.userId !== user.id);
    for (const item of seedWalletMessages(user.id, count))
      this.messages.push({ ...messageOf(item), id: this.nextMessageId++ });
    user.hasUnreadWallet = this.messages.some((m) => m.userId === user.id && m.read !== 1);
  }

  /** The user's messages of one kind (all when none), newest first. */
  messagesOf(userId: number, type?: 'lien' | 'credit'): WalletMessage[] {
    return this.messages
      .filter((message) => message.userId === userId && (type === undefined || message.type === type))
      .sort((a, b) => b.id - a.id);
  }

  /** A new unread message, as a change of balance leaves. */
  post(user: DevUser, type: 'lien' | 'credit', title: string, content: string): void {
    this.messages.push({
      id: this.nextMessageId++,
      userId: user.id,
      type,
      senderId: 0,
      sender: '系统',
      title,
      content,
      read: 0,
      createdAt: `${this.today} 08:00:00`,
    });
    user.hasUnreadWallet = true;
  }

  /** Marks the messages read; the profile's flag ends with the last unread one. */
  markRead(user: DevUser, messages: readonly WalletMessage[]): void {
    for (const message of messages) message.read = 1;
    if (!this.messages.some((m) => m.userId === user.id && m.read !== 1)) user.hasUnreadWallet = false;
  }

  checkins(user: DevUser): Set<string> {
    return new Set(user.checkins ?? []);
  }

  /** The checked days of one month, in order. */
  checkedDays(user: DevUser, year: number, month: number): number[] {
    const prefix = isoDay(year, month, 1).slice(0, 8);
    return [...this.checkins(user)]
      .filter((day) => day.startsWith(prefix))
      .map((day) => parts(day).day)
      .sort((a, b) => a - b);
  }

  /** Consecutive checked days up to today, or up to yesterday while today is not checked. */
  streak(user: DevUser): number {
    const days = this.checkins(user);
    let day = days.has(this.today) ? this.today : shiftDay(this.today, -1);
    let count = 0;
    while (days.has(day)) {
      count += 1;
      day = shiftDay(day, -1);
    }
    return count;
  }

  /**
   * The one day that may be made up: the latest day missed before the last check-in, not before
   * the user's first one nor before the first of last month.
   */
  nextMakeupDay(user: DevUser): string | null {
    const days = [...this.checkins(user)].filter((day) => day < this.today).sort();
    if (days.length === 0) return null;
    const { year, month } = parts(this.today);
    const lastMonth = month === 1 ? isoDay(year - 1, 12, 1) : isoDay(year, month - 1, 1);
    const earliest = days[0] > lastMonth ? days[0] : lastMonth;
    const taken = new Set(days);
    for (let day = shiftDay(days[days.length - 1], -1); day >= earliest; day = shiftDay(day, -1)) {
      if (!taken.has(day)) return day;
    }
    return null;
  }

  /** Adds a checked day; answers the streak tier reached, if any. */
  check(user: DevUser, day: string): { days: number; reward: number } | null {
    user.checkins = [...this.checkins(user).add(day)].sort();
    const streak = this.streak(user);
    return CHECKIN_CONFIG.streak_rewards.find((tier) => tier.days === streak) ?? null;
  }

  private userNamed(username: string): DevUser {
    const user = this.state.userByName(username);
    if (!user) throw new Error(`no user ${username}`);
    return user;
  }

  /** The parts of a "yyyy-MM-dd" day. */
  static parts = parts;
}

function messageOf(item: Record<string, unknown>): WalletMessage {
  return {
    id: item.id as number,
    userId: item.user_id as number,
    type: item.type as 'lien' | 'credit',
    senderId: item.sender_id as number,
    sender: item.sender as string,
    title: item.title as string,
    content: item.content as string,
    read: item.read as number,
    createdAt: item.created_at as string,
  };
}

export function commerceStateOf(state: DevState): CommerceDevState {
  return state.part('commerce', () => new CommerceDevState(state));
}
