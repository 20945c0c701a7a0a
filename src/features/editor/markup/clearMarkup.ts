import type { BodySelection } from './insertHtmlTag.ts';

const ANY_TAG = /<\/?[a-zA-Z][^<>]*>/g;
const LINK_TAG = /<a\b[^<>]*>|<\/a\s*>/gi;

function withinSelection(
  text: string,
  selection: BodySelection | null,
  pattern: RegExp,
): { text: string; selection: BodySelection } | null {
  if (!selection || selection.start === selection.end) return null;
  const start = Math.min(selection.start, selection.end);
  const end = Math.max(selection.start, selection.end);
  const inner = text.slice(start, end).replace(pattern, '');
  return {
    text: text.slice(0, start) + inner + text.slice(end),
    selection: { start, end: start + inner.length },
  };
}

/** The selected markup without any of its tags; none without a selection. */
export function clearFormatting(text: string, selection: BodySelection | null) {
  return withinSelection(text, selection, ANY_TAG);
}

/** The selected markup without its link tags, the link texts kept; none without a selection. */
export function removeLinks(text: string, selection: BodySelection | null) {
  return withinSelection(text, selection, LINK_TAG);
}
