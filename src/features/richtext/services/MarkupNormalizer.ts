import { FOLDED_BREAK } from './markupText.ts';

/** Tags that may span several lines and are folded onto one, in the order of folding. */
export const CONTAINER_TAGS: readonly string[] = [
  'blockquote', 'pre', 'carousel', 'collapse', 'accordion', 'tabs', 'timeline', 'card', 'figure', 'dl',
  'definition', 'details', 'table', 'note', 'warning', 'success', 'error', 'callout', 'ul', 'ol',
]; // prettier-ignore

/** Tags that always start and end a line. */
export const LINE_TAGS: readonly string[] = ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'div', 'hr', 'br'];

const BREAK_TAGS = [...CONTAINER_TAGS, ...LINE_TAGS];
// Longest first, so that at one "<" the longest name that prefixes the tag is the one written in
// lower case, which is what replacing tag after tag, shortest and longest alike, leaves behind.
const BREAK_NAMES = [...BREAK_TAGS].sort((a, b) => b.length - a.length).join('|');
const BREAK_PATTERN = new RegExp(`<\\/(${BREAK_NAMES})>|<(${BREAK_NAMES})`, 'gi');

// Replacing tag after tag breaks once for every listed name that prefixes the tag ("<pre" twice,
// as "pre" and as "p"); inside a folded container each break becomes one folded break.
const OPENING_BREAKS = new Map(
  BREAK_TAGS.map((name) => [name, '\n'.repeat(BREAK_TAGS.filter((other) => name.startsWith(other)).length)]),
);

/**
 * Puts a line break before every opening tag of a container or line tag (a prefix match: "<p"
 * also breaks before "<pre") and after each of their closing tags, writing those names in lower
 * case.
 */
export function breakAroundTags(text: string): string {
  return text.replace(BREAK_PATTERN, (_match, closing: string | undefined, opening: string | undefined) => {
    if (closing !== undefined) return `</${closing.toLowerCase()}>\n`;
    const name = opening!.toLowerCase();
    return `${OPENING_BREAKS.get(name)}<${name}`;
  });
}

/**
 * The content ranges of one container tag: from each opening tag to the next closing tag of the
 * same name, which is why two containers of one name do not nest. One forward pass: once no ">"
 * or no closing tag is left, no later opening tag can match either.
 * Expects the text after `breakAroundTags`, where these names are already lower case.
 */
function containerRanges(text: string, tag: string, ranges: number[]): void {
  const open = `<${tag}`;
  const close = `</${tag}>`;
  let pos = 0;
  for (;;) {
    const start = text.indexOf(open, pos);
    if (start < 0) return;
    const gt = text.indexOf('>', start + open.length);
    if (gt < 0) return;
    const end = text.indexOf(close, gt + 1);
    if (end < 0) return;
    ranges.push(gt + 1, end);
    pos = end + close.length;
  }
}

/**
 * Folds every container onto one line by turning its line breaks into the folded break. Folding
 * changes no tag, so each tag's matches are the same whatever was folded before it, and one pass
 * over the union of all ranges gives the text that folding tag after tag would.
 */
export function foldContainers(text: string): string {
  if (!text.includes('\n')) return text;
  const ranges: number[] = [];
  for (const tag of CONTAINER_TAGS) containerRanges(text, tag, ranges);
  if (ranges.length === 0) return text;
  // +1 where a range starts, -1 where it ends: a position is inside while the sum is positive.
  const delta = new Int32Array(text.length + 1);
  for (let i = 0; i < ranges.length; i += 2) {
    delta[ranges[i]] += 1;
    delta[ranges[i + 1]] -= 1;
  }
  let out = '';
  let depth = 0;
  let copied = 0;
  for (let i = 0; i < text.length; i++) {
    depth += delta[i];
    if (depth > 0 && text.charCodeAt(i) === 10) {
      out += text.slice(copied, i) + FOLDED_BREAK;
      copied = i + 1;
    }
  }
  return out + text.slice(copied);
}

/** The block lines of a markup text: normalised, folded, split, trimmed, empty lines skipped. */
export function markupLines(text: string): string[] {
  const folded = foldContainers(breakAroundTags(text));
  const lines: string[] = [];
  for (const piece of folded.split('\n')) {
    const line = piece.trim();
    if (line !== '') lines.push(line);
  }
  return lines;
}
