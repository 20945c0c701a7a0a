/*
 * Holds the Chinese wording per content type and reads ids and names from loosely typed term maps.
 */
import type { ContentType } from '../models/ContentType.ts';

export const PAGE_TITLES: Readonly<Record<ContentType, string>> = {
  post: '文章详情',
  question: '悬赏详情',
  thread: '帖子详情',
};

export const COMMENT_WORDS: Readonly<Record<ContentType, string>> = {
  post: '评论',
  question: '回答',
  thread: '回帖',
};

/** A map's id ("id", else "term_id") as a whole number; 0 when absent or not a number. */
export function termId(term: Readonly<Record<string, unknown>>): number {
  // Only null and undefined fall through to term_id; an id of 0 is kept.
  const value = term.id ?? term.term_id;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') {
    // parseInt stops at the first non-digit, so '3.7' gives 3 while the number 3.7 gives 0.
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

export const termName = (term: Readonly<Record<string, unknown>>): string =>
  typeof term.name === 'string' ? term.name : term.name == null ? '' : String(term.name);
