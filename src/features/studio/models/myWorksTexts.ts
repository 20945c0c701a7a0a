/** Every list of the works screen asks for this many works a page. */
export const WORKS_PAGE_SIZE = 20;
/** Video and manga pages stop here, whatever total the server reports. */
export const MAX_WORK_PAGES = 1_000;

const DAY_MS = 86_400_000;

/**
 * A post load's failure as the user reads it. The tests are case-sensitive and the first that
 * matches wins, so "connection timeout" reads as a network failure.
 */
export function getErrorMessage(message: string): string {
  const has = (...words: string[]) => words.some((word) => message.includes(word));
  if (has('401', 'unauthorized')) return '登录已过期，请重新登录';
  if (has('network', 'connection')) return '网络连接失败，请检查网络';
  if (has('timeout')) return '请求超时，请稍后重试';
  if (has('500', 'server')) return '服务器繁忙，请稍后重试';
  return message === '' ? '加载失败，请重试' : message;
}

/** Pages of a post reply; a page size of 0 counts as the size asked for. */
export function postPageCount(total: number, perPage: number): number {
  const size = perPage > 0 ? perPage : WORKS_PAGE_SIZE;
  return Math.max(1, Math.ceil(total / size));
}

/** Pages of a video or manga reply: 20 a page, from 1 to 1000. */
export function workPageCount(total: number): number {
  return Math.min(MAX_WORK_PAGES, Math.max(1, Math.ceil(total / WORKS_PAGE_SIZE)));
}

/**
 * The key of one cached post page: tab, sub-type, status, search, sort, direction and page, an
 * absent value written as "null".
 */
export function getCacheKey(parts: {
  tab: number;
  subType: string | null;
  status: string | null;
  search: string;
  orderBy: string;
  order: string;
  page: number;
}): string {
  const { tab, subType, status, search, orderBy, order, page } = parts;
  return [tab, subType ?? 'null', status ?? 'null', search, orderBy, order, page].join('_');
}

/**
 * How long ago a post was created, in whole 24-hour periods (not calendar days): 今天, 昨天, 3天前,
 * then the month and day. A date more than a day ahead of the clock also reads as month and day.
 */
export function formatDate(date: Date, now: number): string {
  const days = Math.trunc((now - date.getTime()) / DAY_MS);
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  if (days >= 2 && days <= 6) return `${days}天前`;
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** When a scheduled post goes public: 3/7 09:05. */
export function formatScheduledDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getMonth() + 1}/${date.getDate()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A count on a post card: as it is below 10,000, else whole thousands and "k" (12,345 is 12k). */
export function formatNumber(count: number): string {
  return count < 10_000 ? String(count) : `${Math.floor(count / 1000)}k`;
}

/** The corner text of a video's cover: 12集 for a series, 62:05 for a video with a duration, else none. */
export function videoOverlay(isSeries: boolean, duration: number, episodeCount: number): string | null {
  if (isSeries) return `${episodeCount}集`;
  if (duration <= 0) return null;
  return `${Math.floor(duration / 60)}:${String(duration % 60).padStart(2, '0')}`;
}
