import { asciiLower, readNonEmptyAttribute } from './markupText.ts';

/**
 * Forward-only scans for the element patterns of the markup. Each keeps its searches moving
 * forward, so a text full of opening tags that never close costs one pass, not one pass per tag.
 * A tag runs from its "<" to the first ">" after it, as the format defines attribute text.
 */

/** The next position of any of several needles, remembering each needle's last answer. */
class NeedleSearch {
  private readonly found: number[];

  constructor(
    private readonly text: string,
    private readonly needles: readonly string[],
  ) {
    this.found = needles.map(() => -2);
  }

  /** The earliest needle at or after `from`, or null. */
  next(from: number): { at: number; needle: string } | null {
    let best: { at: number; needle: string } | null = null;
    for (let i = 0; i < this.needles.length; i++) {
      let at = this.found[i];
      if (at !== -1 && at < from) {
        at = this.text.indexOf(this.needles[i], from);
        this.found[i] = at;
      }
      if (at >= 0 && (best === null || at < best.at)) best = { at, needle: this.needles[i] };
    }
    return best;
  }
}

export interface ElementMatch {
  readonly start: number;
  readonly end: number;
  readonly attributes: string;
  readonly contentStart: number;
  readonly contentEnd: number;
}

/**
 * Every `<open...>content</close>` with the shortest content, for openings that begin with one of
 * `opens` (a prefix match, as "<li" in a pattern also matches "<link") and any of `closes`.
 */
export function lazyElements(
  text: string,
  opens: readonly string[],
  closes: readonly string[],
  ignoreCase: boolean,
): ElementMatch[] {
  const haystack = ignoreCase ? asciiLower(text) : text;
  const openSearch = new NeedleSearch(haystack, opens);
  const closeSearch = new NeedleSearch(haystack, closes);
  const matches: ElementMatch[] = [];
  let pos = 0;
  for (;;) {
    const open = openSearch.next(pos);
    if (!open) break;
    const gt = haystack.indexOf('>', open.at + open.needle.length);
    if (gt < 0) break;
    const close = closeSearch.next(gt + 1);
    if (!close) break;
    const end = close.at + close.needle.length;
    matches.push({
      start: open.at,
      end,
      attributes: text.slice(open.at + open.needle.length, gt),
      contentStart: gt + 1,
      contentEnd: close.at,
    });
    pos = end;
  }
  return matches;
}

/** The first `<open...>content</close>` with the longest content (to the last closing tag). */
export function greedyElement(text: string, open: string, close: string): ElementMatch | null {
  const start = text.indexOf(open);
  if (start < 0) return null;
  const gt = text.indexOf('>', start + open.length);
  if (gt < 0) return null;
  const last = text.lastIndexOf(close);
  if (last <= gt) return null;
  return {
    start,
    end: last + close.length,
    attributes: text.slice(start + open.length, gt),
    contentStart: gt + 1,
    contentEnd: last,
  };
}

export interface AttributedElement {
  readonly value: string;
  readonly content: string;
}

/**
 * Every `<open ... attribute="value" ...>text</close>` whose text holds no "<" and whose
 * attribute has a non-empty quoted value (accordion items, tabs, timeline events).
 */
export function attributedElements(
  text: string,
  opens: readonly string[],
  attribute: string,
  closes: readonly string[],
): AttributedElement[] {
  const openSearch = new NeedleSearch(text, opens);
  const results: AttributedElement[] = [];
  let pos = 0;
  for (;;) {
    const open = openSearch.next(pos);
    if (!open) break;
    const gt = text.indexOf('>', open.at + open.needle.length);
    if (gt < 0) break;
    const lt = text.indexOf('<', gt + 1);
    if (lt < 0) break;
    pos = gt + 1;
    const value = readNonEmptyAttribute(text.slice(open.at + open.needle.length, gt), attribute);
    if (value === null) continue;
    const close = closes.find((candidate) => text.startsWith(candidate, lt));
    if (close === undefined) continue;
    results.push({ value, content: text.slice(gt + 1, lt) });
    pos = lt + close.length;
  }
  return results;
}

export interface PlainElement {
  readonly start: number;
  readonly end: number;
  readonly content: string;
}

/** Every exact `<tag>text</tag>` whose text holds no "<" (terms, captions, summaries). */
export function plainElements(text: string, tag: string, limit = Infinity): PlainElement[] {
  const open = `<${tag}>`;
  const close = `</${tag}>`;
  const results: PlainElement[] = [];
  let pos = 0;
  while (results.length < limit) {
    const start = text.indexOf(open, pos);
    if (start < 0) break;
    const lt = text.indexOf('<', start + open.length);
    if (lt < 0) break;
    if (text.startsWith(close, lt)) {
      results.push({ start, end: lt + close.length, content: text.slice(start + open.length, lt) });
      pos = lt + close.length;
    } else {
      pos = lt;
    }
  }
  return results;
}

/** Removes every tag that begins with one of `opens`, up to its ">" (and blanks after it). */
export function removeTags(
  text: string,
  opens: readonly string[],
  options: { ignoreCase?: boolean; trailingBlanks?: boolean } = {},
): string {
  const haystack = options.ignoreCase ? asciiLower(text) : text;
  const search = new NeedleSearch(haystack, opens);
  let out = '';
  let copied = 0;
  let pos = 0;
  for (;;) {
    const open = search.next(pos);
    if (!open) break;
    const gt = haystack.indexOf('>', open.at + open.needle.length);
    if (gt < 0) break;
    let end = gt + 1;
    if (options.trailingBlanks) while (end < text.length && /\s/.test(text[end])) end++;
    out += text.slice(copied, open.at);
    copied = end;
    pos = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Removes the given spans, which must be in order and not overlap. */
export function removeSpans(text: string, spans: readonly { start: number; end: number }[]): string {
  if (spans.length === 0) return text;
  let out = '';
  let copied = 0;
  for (const span of spans) {
    out += text.slice(copied, span.start);
    copied = span.end;
  }
  return out + text.slice(copied);
}

/** The attribute text of every tag that begins with `open` (case as written), in order. */
export function tagAttributes(text: string, open: string): string[] {
  const results: string[] = [];
  let pos = 0;
  for (;;) {
    const start = text.indexOf(open, pos);
    if (start < 0) break;
    const gt = text.indexOf('>', start + open.length);
    if (gt < 0) break;
    results.push(text.slice(start + open.length, gt));
    pos = gt + 1;
  }
  return results;
}

/**
 * The items of a list: each `<li...>` up to the `</li>` that balances it, so an item may hold a
 * nested list with items of its own. An item whose closing tag is missing ends at the next `</li>`.
 */
export function listItems(text: string): ElementMatch[] {
  const haystack = asciiLower(text);
  // Opening and closing tags in text order; -1 marks a closing tag.
  const starts: number[] = [];
  const contentStarts: number[] = [];
  for (let lt = haystack.indexOf('<'); lt >= 0; lt = haystack.indexOf('<', lt + 1)) {
    if (haystack.startsWith('</li>', lt)) {
      starts.push(lt);
      contentStarts.push(-1);
      lt += 4;
    } else if (haystack.startsWith('<li', lt)) {
      const gt = haystack.indexOf('>', lt + 3);
      if (gt < 0) break;
      starts.push(lt);
      contentStarts.push(gt + 1);
      lt = gt;
    }
  }
  const count = starts.length;
  const partner = new Int32Array(count).fill(-1);
  const open: number[] = [];
  for (let i = 0; i < count; i++) {
    if (contentStarts[i] >= 0) open.push(i);
    else if (open.length > 0) partner[open.pop()!] = i;
  }
  const nextClose = new Int32Array(count + 1).fill(-1);
  for (let i = count - 1; i >= 0; i--) nextClose[i] = contentStarts[i] < 0 ? i : nextClose[i + 1];

  const items: ElementMatch[] = [];
  for (let i = 0; i < count;) {
    if (contentStarts[i] < 0) {
      i++;
      continue;
    }
    const close = partner[i] >= 0 ? partner[i] : nextClose[i + 1];
    if (close < 0) break;
    items.push({
      start: starts[i],
      end: starts[close] + 5,
      attributes: text.slice(starts[i] + 3, contentStarts[i] - 1),
      contentStart: contentStarts[i],
      contentEnd: starts[close],
    });
    i = close + 1;
  }
  return items;
}
