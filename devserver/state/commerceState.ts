import {
  COMMERCE_SEEDS,
  isoDay,
  localDay,
  seedCheckins,
  seedWalletMessages,
  shiftDay,
  type CommerceSeedName,
} from './commerceSeeds.ts';
import { serverClockOf } from './serverClock.ts';
import type { DevWorld } from '../records/world.ts';
import type { DevUser } from '../records/user.ts';

export const CHECKIN_CONFIG = {
  daily_reward: 15,
  makeup_cost: 150,
  makeup_reward: 8,
  streak_rewards: [
    { days: 3, reward: 5 },
    { days: 7, reward: 20 },
    { days: 30, reward: 100 },
  ],
  credit_name: '积分',
  lien_name: '锂恩',
  min_year: 2023,
  min_month: 6,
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

export { shiftDay };

function parts(day: string): { year: number; month: number; day: number } {
  const [year, month, date] = day.split('-').map(Number);
  return { year, month, day: date };
}

/**
 * The check-ins, wallet messages and the server's own today. The seeded check-ins and messages are
 * laid out around the today this state starts on.
 */
export class CommerceDevState {
  messages: WalletMessage[] = [];
  private nextMessageId = 1;
  /** A day a test fixed; none while today follows the service's clock. */
  private fixedToday: string | null = null;

  constructor(private readonly state: DevWorld) {
    this.seed();
  }

  /** The server's today, "yyyy-MM-dd": the local day of the service's clock unless a test fixed one. */
  get today(): string {
    return this.fixedToday ?? localDay(serverClockOf(this.state).now());
  }

  /** Fixes today and lays the seeded check-ins and messages out again around it. */
  moveToday(day: string): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(Date.parse(day))) throw new Error(`no day ${day}`);
    this.fixedToday = day;
    this.seed();
  }

  private seed(): void {
    const today = this.today;
    for (const username of Object.keys(COMMERCE_SEEDS) as CommerceSeedName[]) {
      const user = this.state.userByName(username);
      if (user) user.checkins = seedCheckins(username, today);
    }
    this.messages = seedWalletMessages(COMMERCE_SEEDS.wallet, today).map(messageOf);
    this.nextMessageId = this.messages.length + 1;
  }

  /** Replaces the user's messages by `count` generated ones (benchmarks). */
  generateMessages(username: string, count: number): void {
    const user = this.userNamed(username);
    this.messages = this.messages.filter((message) => message.userId !== user.id);
    for (const item of seedWalletMessages(user.id, this.today, count))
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

export function commerceStateOf(state: DevWorld): CommerceDevState {
  return state.part('commerce', () => new CommerceDevState(state));
}
