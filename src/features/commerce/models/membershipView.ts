import dayjs from 'dayjs';
import type { VipInfo } from './MembershipRecords.ts';

export type MembershipKind = 'permanent' | 'yearly' | 'monthly' | 'none';

export interface MembershipView {
  kind: MembershipKind;
  remainingDays: number;
}

/** The membership a record shows; without one, none. */
export function membershipOf(info: VipInfo | null): MembershipView {
  const remainingDays = info?.remainingDays ?? 0;
  if (!info?.hasVip || info.isExpired) return { kind: 'none', remainingDays };
  const type = info.vipType;
  const kind = type === 'permanent' ? 'permanent' : type === 'yearly' ? 'yearly' : 'monthly';
  return { kind, remainingDays };
}

/** The status line of a membership. */
export function membershipLine({ kind, remainingDays }: MembershipView): string {
  switch (kind) {
    case 'permanent':
      return '永久会员';
    case 'yearly':
      return `年费会员 · 剩余${remainingDays}天`;
    case 'monthly':
      return `月费会员 · 剩余${remainingDays}天`;
    case 'none':
      return '暂未开通会员';
  }
}

/** How full the days-left bar is, 0 to 1; none for a permanent or inactive membership. */
export function membershipProgress({ kind, remainingDays }: MembershipView): number | null {
  if (kind === 'permanent' || kind === 'none') return null;
  return Math.max(0, Math.min(1, remainingDays / (kind === 'yearly' ? 365 : 30)));
}

/**
 * A log entry's date as local "yyyy-MM-dd": seconds since the epoch, or an ISO text; another type
 * is no date, and a value that does not convert is shown as it is.
 */
export function membershipLogDate(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) {
    const date = dayjs(value * 1000);
    return date.isValid() ? date.format('YYYY-MM-DD') : String(value);
  }
  if (typeof value === 'string' && value !== '') {
    const iso = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
    if (!iso.test(value)) return value;
    const date = dayjs(value);
    return date.isValid() ? date.format('YYYY-MM-DD') : value;
  }
  return '';
}

/** Blue for a permanent membership's entry, amber for a yearly one, else red. */
export function membershipLogColour(title: string, content: string): string {
  if (title.includes('永久') || content.includes('永久')) return '#2196F3';
  if (title.includes('年费') || content.includes('年费')) return '#FFA000';
  return '#F44336';
}
