import type { Argb, InlineSpan, InlineStyle } from '../models/MarkupDocument.ts';
import { plainText, readAttribute, safeLinkUrl } from './markupText.ts';

/** Elements nested deeper than this are read as plain text, so hostile nesting stays cheap. */
export const MAX_INLINE_DEPTH = 24;
/** No size written in markup draws text larger than this. */
export const MAX_FONT_SIZE = 96;

export const BLUE: Argb = 0xff2196f3;
export const GREEN: Argb = 0xff4caf50;
export const RED: Argb = 0xfff44336;
export const ORANGE: Argb = 0xffff9800;
const GREY: Argb = 0xff9e9e9e;
const BLACK_87: Argb = 0xdd000000;

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isAlnum = (code: number) => isLetter(code) || (code >= 48 && code <= 57);
const isBlank = (char: string) => {
  const code = char.charCodeAt(0);
  return code === 32 || (code >= 9 && code <= 13) || (code > 127 && /\s/.test(char));
};

/** A colour written in inline markup: "#" and exactly six hexadecimal digits. */
export function parseInlineColor(text: string): Argb | null {
  if (!/^#[0-9a-fA-F]{6}$/.test(text)) return null;
  return (0xff000000 | parseInt(text.slice(1), 16)) >>> 0;
}

function clampSize(size: number): number {
  return Math.min(size, MAX_FONT_SIZE);
}

interface OpenTag {
  readonly start: number;
  readonly name: string;
  readonly attributesStart: number;
  readonly gt: number;
}

/**
 * The opening and closing tags of one element name, in text order, with their running depth, so
 * that the closing tag matching any opening tag is found without scanning the text again.
 */
class TagStream {
  readonly starts: number[] = [];
  readonly ends: number[] = [];
  readonly opening: boolean[] = [];
  /** Where this name's scan stands: a tag starting before it lies inside the previous one. */
  pos = 0;
  private nextLower: Int32Array | null = null;

  /** nextLower[j]: the first j' > j where the running depth is one below its value at j. */
  private lowerIndex(): Int32Array {
    if (this.nextLower) return this.nextLower;
    const count = this.starts.length;
    const depth = new Int32Array(count + 1);
    for (let i = 0; i < count; i++) depth[i + 1] = depth[i] + (this.opening[i] ? 1 : -1);
    const next = new Int32Array(count + 1);
    // The latest index seen for each depth, depths offset by `count` to stay non-negative.
    const last = new Int32Array(2 * count + 2).fill(-1);
    for (let j = count; j >= 0; j--) {
      const below = depth[j] - 1 + count;
      next[j] = below >= 0 ? last[below] : -1;
      last[depth[j] + count] = j;
    }
    this.nextLower = next;
    return next;
  }

  /** The start of the closing tag that ends an element whose content begins at `from`, or -1. */
  matchingClose(from: number, to: number): number {
    const starts = this.starts;
    let lo = 0;
    let hi = starts.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (starts[mid] < from) lo = mid + 1;
      else hi = mid;
    }
    const j = this.lowerIndex()[lo];
    if (j < 0) return -1;
    return this.ends[j - 1] <= to ? starts[j - 1] : -1;
  }
}

/**
 * Reads one run of inline markup. All positions are into the run's text; an element's content is
 * read as a range of it, so nested elements share one scan of the text.
 */
class InlineScanner {
  private streams: Map<string, TagStream> | null = null;
  private gtFrom = -1;
  private gtAt = -1;

  constructor(readonly text: string) {}

  /** The first ">" at or after `from`, or -1; queries move forward, so one scan serves them. */
  private nextGt(from: number): number {
    if (this.gtFrom < 0 || from < this.gtFrom || (this.gtAt >= 0 && from > this.gtAt)) {
      this.gtFrom = from;
      this.gtAt = this.text.indexOf('>', from);
    }
    return this.gtAt;
  }

  /** The first opening tag `<name attributes>` inside [from, to), or null. */
  findOpenTag(from: number, to: number): OpenTag | null {
    const text = this.text;
    let pos = from;
    while (pos < to) {
      const lt = text.indexOf('<', pos);
      if (lt < 0 || lt + 1 >= to) return null;
      if (isLetter(text.charCodeAt(lt + 1))) {
        let end = lt + 2;
        while (end < to && isAlnum(text.charCodeAt(end))) end++;
        const gt = this.nextGt(end);
        // Without a ">" left in the range no later "<" can open a tag either.
        if (gt < 0 || gt >= to) return null;
        return { start: lt, name: text.slice(lt + 1, end), attributesStart: end, gt };
      }
      pos = lt + 1;
    }
    return null;
  }

  private buildStreams(): Map<string, TagStream> {
    const text = this.text;
    const streams = new Map<string, TagStream>();
    const add = (name: string, start: number, end: number, opening: boolean) => {
      let stream = streams.get(name);
      if (!stream) {
        stream = new TagStream();
        streams.set(name, stream);
      }
      if (start < stream.pos) return;
      stream.starts.push(start);
      stream.ends.push(end);
      stream.opening.push(opening);
      stream.pos = end;
    };
    let gtFrom = -1;
    let gtAt = -1;
    for (let lt = text.indexOf('<'); lt >= 0; lt = text.indexOf('<', lt + 1)) {
      const next = text.charCodeAt(lt + 1);
      if (next === 47 /* "/" */) {
        let end = lt + 2;
        if (!isLetter(text.charCodeAt(end))) continue;
        while (isAlnum(text.charCodeAt(end))) end++;
        if (text.charCodeAt(end) === 62 /* ">" */)
          add(text.slice(lt + 2, end).toLowerCase(), lt, end + 1, false);
      } else if (isLetter(next)) {
        let end = lt + 2;
        while (isAlnum(text.charCodeAt(end))) end++;
        if (end >= text.length || !(text[end] === '>' || text[end] === '/' || isBlank(text[end]))) continue;
        if (gtFrom < 0 || end > gtAt) {
          gtFrom = end;
          gtAt = text.indexOf('>', end);
        }
        // No ">" left: no opening and no closing tag can follow.
        if (gtAt < 0) break;
        add(text.slice(lt + 1, end).toLowerCase(), lt, gtAt + 1, true);
      }
    }
    return streams;
  }

  /** Where the element whose content starts at `from` ends, by counting levels; -1 when it does not. */
  findMatchingClose(from: number, to: number, name: string): number {
    this.streams ??= this.buildStreams();
    return this.streams.get(name)?.matchingClose(from, to) ?? -1;
  }
}

/** Inline markup to spans: the run's text under a style, as the format's inline rules read it. */
export class InlineMarkupParser {
  private readonly scanner: InlineScanner;

  constructor(private readonly text: string) {
    this.scanner = new InlineScanner(text);
  }

  parse(style: InlineStyle): InlineSpan[] {
    const spans: InlineSpan[] = [];
    this.parseRange(0, this.text.length, style, 0, spans);
    return spans;
  }

  private pushText(spans: InlineSpan[], from: number, to: number, style: InlineStyle): void {
    const text = plainText(this.text, from, to);
    if (text !== '') spans.push({ kind: 'text', text, style });
  }

  private parseRange(from: number, to: number, style: InlineStyle, depth: number, spans: InlineSpan[]): void {
    if (depth >= MAX_INLINE_DEPTH) {
      this.pushText(spans, from, to, style);
      return;
    }
    let pos = from;
    while (pos < to) {
      const tag = this.scanner.findOpenTag(pos, to);
      if (!tag) {
        this.pushText(spans, pos, to, style);
        return;
      }
      if (tag.start > pos) this.pushText(spans, pos, tag.start, style);
      const name = tag.name.toLowerCase();
      const contentStart = tag.gt + 1;
      const close = this.scanner.findMatchingClose(contentStart, to, name);
      if (close < 0) {
        // An opening tag without its closing tag shows nothing of itself.
        pos = contentStart;
        continue;
      }
      const attributes = this.text.slice(tag.attributesStart, tag.gt);
      this.processInlineTag(name, attributes, contentStart, close, style, depth + 1, spans);
      pos = close + name.length + 3;
    }
  }

  private processInlineTag(
    name: string,
    attributes: string,
    from: number,
    to: number,
    style: InlineStyle,
    depth: number,
    spans: InlineSpan[],
  ): void {
    const size = style.fontSize;
    let inner: InlineStyle;
    switch (name) {
      case 'b':
      case 'strong':
        inner = { ...style, fontWeight: 700 };
        break;
      case 'i':
      case 'em':
        inner = { ...style, italic: true };
        break;
      case 'u':
      case 'ins':
        inner = { ...style, decoration: 'underline' };
        break;
      case 's':
      case 'del':
      case 'strike':
        inner = { ...style, decoration: 'lineThrough' };
        break;
      case 'sup':
      case 'sub':
        spans.push({
          kind: 'script',
          position: name === 'sup' ? 'sup' : 'sub',
          text: plainText(this.text, from, to),
          style: { ...style, fontSize: size * 0.75 },
        });
        return;
      case 'code':
        spans.push({ kind: 'code', text: plainText(this.text, from, to), fontSize: size * 0.9 });
        return;
      case 'kbd':
        spans.push({ kind: 'kbd', text: plainText(this.text, from, to), fontSize: size * 0.85 });
        return;
      case 'mark':
        spans.push({
          kind: 'mark',
          text: plainText(this.text, from, to),
          style: { ...style, color: BLACK_87 },
        });
        return;
      case 'small':
        inner = { ...style, fontSize: size * 0.85 };
        break;
      case 'big':
        inner = { ...style, fontSize: clampSize(size * 1.2) };
        break;
      case 'a': {
        const linkSpans: InlineSpan[] = [];
        this.parseRange(from, to, { ...style, color: BLUE, decoration: 'underline' }, depth, linkSpans);
        spans.push({
          kind: 'link',
          href: safeLinkUrl(readAttribute(attributes, 'href') ?? ''),
          spans: linkSpans,
        });
        return;
      }
      case 'span':
        this.processSpan(attributes, from, to, style, depth, spans);
        return;
      case 'font': {
        inner = style;
        const color = /color=["']?([#\w]+)["']?/.exec(attributes);
        const parsed = color ? parseInlineColor(color[1]) : null;
        if (parsed !== null) inner = { ...inner, color: parsed };
        const fontSize = /size=["']?(\d+)["']?/.exec(attributes);
        if (fontSize) inner = { ...inner, fontSize: clampSize(Number(fontSize[1]) * 4) };
        break;
      }
      case 'badge': {
        const label = plainText(this.text, from, to);
        spans.push({
          kind: 'badge',
          label,
          color: inlineBadgeColor(readAttribute(attributes, 'type'), label),
        });
        return;
      }
      default:
        inner = style;
    }
    this.parseRange(from, to, inner, depth, spans);
  }

  private processSpan(
    attributes: string,
    from: number,
    to: number,
    style: InlineStyle,
    depth: number,
    spans: InlineSpan[],
  ): void {
    let next = style;
    // Only a "color:" of its own: the one at the end of "background-color:" is the fill.
    const color = /(?:^|[^-])color:\s*([#\w]+)/.exec(attributes);
    const textColor = color ? parseInlineColor(color[1]) : null;
    if (textColor !== null) next = { ...next, color: textColor };
    const background = /background-color:\s*([#\w]+)/.exec(attributes);
    const fill = background ? parseInlineColor(background[1]) : null;
    if (fill !== null) {
      const boxed: InlineSpan[] = [];
      this.parseRange(from, to, next, depth, boxed);
      spans.push({ kind: 'highlight', background: fill, spans: boxed });
      return;
    }
    const fontSize = /font-size:\s*(\d+)px/.exec(attributes);
    if (fontSize) next = { ...next, fontSize: clampSize(Number(fontSize[1])) };
    this.parseRange(from, to, next, depth, spans);
  }
}

function inlineBadgeColor(type: string | null, label: string): Argb {
  const kind = type ?? 'default';
  const lower = label.toLowerCase();
  if (kind === 'new' || lower.includes('new') || lower.includes('新')) return GREEN;
  if (kind === 'hot' || lower.includes('hot') || lower.includes('热')) return RED;
  if (kind === 'warning') return ORANGE;
  if (kind === 'info') return BLUE;
  return GREY;
}
