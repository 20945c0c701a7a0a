/** How the comment views write ages, read honour colours and accept image addresses. */
import { ageLabel, wholeDays } from '../../../core/time/ageLabel.ts';

const WEEK_DAYS = 7;

/** An age as the cards write it below a week, in days up to `dateFromDays`, then the local month and day. */
function commentAge(dateSeconds: number, now: number, dateFromDays: number): string {
  const posted = dateSeconds * 1000;
  const age = now - posted;
  const days = wholeDays(age);
  if (days < WEEK_DAYS) return ageLabel(age) ?? '';
  if (days < dateFromDays) return `${days}天前`;
  const local = new Date(posted);
  return `${local.getMonth() + 1}月${local.getDate()}日`;
}

/** The age of a post comment: a date from 7 days on. */
export function postCommentAge(dateSeconds: number, now: number = Date.now()): string {
  return commentAge(dateSeconds, now, WEEK_DAYS);
}

/** The age of a comment of the universal section (videos, manga): a date from 30 days on. */
export function universalCommentAge(dateSeconds: number, now: number = Date.now()): string {
  return commentAge(dateSeconds, now, 30);
}

export const HONOUR_GREY = '#9E9E9E';
export const HONOUR_AMBER = '#FFC107';

/** Hex digits as a number's lowest 32 bits; none when they are no hex number (or beyond 64 bits). */
function low32(hex: string): number | null {
  if (!/^[0-9a-fA-F]{1,16}$/.test(hex)) return null;
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** An ARGB value as a CSS colour. */
function cssOf(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return alpha === 0xff
    ? `rgb(${red}, ${green}, ${blue})`
    : `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * The honour colour of the universal section: six digits are opaque, eight carry their own alpha;
 * none, empty or unreadable text is grey.
 */
export function universalHonorColor(text: string | null | undefined): string {
  if (!text) return cssOf(0xff9e9e9e);
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  const value = low32(digits);
  return cssOf(value ?? 0xff9e9e9e);
}

/**
 * The honour colour of the post comments and their replies dialog: "#" and hex digits, made opaque
 * by adding 0xFF000000 (so eight digits do not keep their alpha as such); anything else is amber.
 */
export function postHonorColor(text: string | null | undefined): string {
  if (!text || !text.startsWith('#')) return cssOf(0xffffc107);
  const value = low32(text.slice(1));
  if (value === null) return cssOf(0xffffc107);
  return cssOf(Number((BigInt(value) + 0xff000000n) & 0xffffffffn));
}

/** Only web addresses are loaded as comment images and avatars; anything else shows its error face. */
export function isWebImageUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/** A comment's text as a report names it: 50 UTF-16 units, then "...". */
export function reportTargetName(content: string): string {
  return content.length > 50 ? `${content.slice(0, 50)}...` : content;
}
