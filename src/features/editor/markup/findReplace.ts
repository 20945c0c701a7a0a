import type { BodySelection } from './insertHtmlTag.ts';

/**
 * The next exact match of `find` from the end of the selection, or from the start when the body
 * has no cursor; no wrap-around.
 */
export function findNext(text: string, selection: BodySelection | null, find: string): BodySelection | null {
  if (find === '') return null;
  const from = selection ? Math.max(selection.start, selection.end) : 0;
  const at = text.indexOf(find, from);
  return at < 0 ? null : { start: at, end: at + find.length };
}

/** Every occurrence, left to right without overlaps, replaced literally; and how many there were. */
export function replaceAll(text: string, find: string, replacement: string): { text: string; count: number } {
  if (find === '') return { text, count: 0 };
  const pieces = text.split(find);
  return { text: pieces.join(replacement), count: pieces.length - 1 };
}
