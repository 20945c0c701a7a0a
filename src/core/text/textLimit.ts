const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Text in which every UTF-16 unit is a character of its own: printable ASCII, tab and line feed
 * (not a CR, which joins a following LF), Latin letters without combining marks, and the CJK
 * ranges. Most comments are such text, and need no segmenting to be counted.
 */
const ONE_UNIT_EACH =
  /^[\t\n\x20-\x7e\u00a0-\u02ff\u2000-\u200b\u2010-\u206f\u3000-\u303f\u3040-\u30ff\u4e00-\u9fff\uff00-\uffef]*$/;

/** The characters a person sees (grapheme clusters), which a length limit counts. */
export function charCount(text: string): number {
  if (ONE_UNIT_EACH.test(text)) return text.length;
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** The first `count` characters of the text, never half of one. */
export function takeChars(text: string, count: number): string {
  if (count <= 0) return '';
  let end = 0;
  let taken = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (taken === count) break;
    end += segment.length;
    taken += 1;
  }
  return text.slice(0, end);
}

/** The text put in place of [start, end), cut so that the whole stays within `max` characters. */
export function limitInsertion(
  text: string,
  start: number,
  end: number,
  inserted: string,
  max: number,
): string {
  const kept = text.slice(0, start) + text.slice(end);
  const candidate = text.slice(0, start) + inserted + text.slice(end);
  if (charCount(candidate) <= max) return inserted;
  return takeChars(inserted, max - charCount(kept));
}

/**
 * An edit from `before` to `after` held to `max` characters: the part the edit put in (between the
 * common start and end of the two texts) is cut to fit; deletions always pass. Answers the text
 * and where the inserted part ends.
 */
export function limitEdit(before: string, after: string, max: number): { text: string; caret: number } {
  let prefix = 0;
  const shortest = Math.min(before.length, after.length);
  while (prefix < shortest && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < shortest - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  // Never cut between the two halves of a surrogate pair.
  if (prefix > 0 && isHighSurrogate(after.charCodeAt(prefix - 1))) prefix -= 1;
  if (suffix > 0 && isLowSurrogate(after.charCodeAt(after.length - suffix))) suffix -= 1;
  const inserted = after.slice(prefix, after.length - suffix);
  const fitted = limitInsertion(before, prefix, before.length - suffix, inserted, max);
  return {
    text: before.slice(0, prefix) + fitted + before.slice(before.length - suffix),
    caret: prefix + fitted.length,
  };
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;
