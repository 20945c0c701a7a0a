/**
 * Attributes of tags read the way a browser's HTML parser reads them (quoted values may hold ">",
 * unquoted ones end at a blank), for what the sanitizer's patterns cannot see: every event
 * handler, whatever its name, and script addresses written with entities or without quotes.
 */

export interface AttributeSpan {
  /** Name in lower case. */
  readonly name: string;
  readonly start: number;
  /** Where the value's text begins and ends; both at the name's end when it has none. */
  readonly valueStart: number;
  readonly valueEnd: number;
  /** The quote around the value, or "" for an unquoted value or none. */
  readonly quote: string;
  /** Just past the value's closing quote, or past the name when there is no value. */
  readonly end: number;
}

const isBlank = (char: string) =>
  char === ' ' || char === '\t' || char === '\n' || char === '\r' || char === '\f';
const isLetter = (char: string | undefined) =>
  char !== undefined && ((char >= 'a' && char <= 'z') || (char >= 'A' && char <= 'Z'));

/** Every attribute of every tag in the text, in order. */
export function* attributesOfTags(text: string): Generator<AttributeSpan> {
  const length = text.length;
  for (let lt = text.indexOf('<'); lt >= 0 && lt < length; lt = text.indexOf('<', lt + 1)) {
    if (!isLetter(text[lt + 1])) continue;
    let at = lt + 1;
    while (at < length && !isBlank(text[at]) && text[at] !== '/' && text[at] !== '>') at++;
    for (;;) {
      while (at < length && (isBlank(text[at]) || text[at] === '/')) at++;
      if (at >= length || text[at] === '>') break;
      const start = at;
      // The first character of a name may be "=", as the parser reads it.
      at++;
      while (at < length && !isBlank(text[at]) && text[at] !== '/' && text[at] !== '>' && text[at] !== '=')
        at++;
      const name = text.slice(start, at).toLowerCase();
      let cursor = at;
      while (cursor < length && isBlank(text[cursor])) cursor++;
      if (text[cursor] !== '=') {
        yield { name, start, valueStart: at, valueEnd: at, quote: '', end: at };
        continue;
      }
      cursor++;
      while (cursor < length && isBlank(text[cursor])) cursor++;
      const quote = text[cursor] === '"' || text[cursor] === "'" ? text[cursor] : '';
      if (quote) {
        const close = text.indexOf(quote, cursor + 1);
        const valueEnd = close < 0 ? length : close;
        at = close < 0 ? length : close + 1;
        yield { name, start, valueStart: cursor + 1, valueEnd, quote, end: at };
      } else {
        at = cursor;
        while (at < length && !isBlank(text[at]) && text[at] !== '>') at++;
        yield { name, start, valueStart: cursor, valueEnd: at, quote: '', end: at };
      }
    }
    lt = Math.max(lt, at - 1);
  }
}

const DECIMAL = /^&#0*(\d{1,7});?/;
const HEX = /^&#[xX]0*([0-9a-fA-F]{1,6});?/;
const NAMED: Readonly<Record<string, string>> = { '&colon;': ':', '&Tab;': '\t', '&NewLine;': '\n' };

/**
 * The characters a browser reads from an attribute's raw text, each with where it ends in the raw
 * text: character references decoded (those that can spell a scheme), as the URL parser then
 * sees them: leading blanks and controls dropped, tabs and line breaks removed anywhere.
 */
function addressCharacters(raw: string, limit: number): { chars: string; ends: number[] } {
  let chars = '';
  const ends: number[] = [];
  for (let at = 0; at < raw.length && chars.length < limit;) {
    let char = raw[at];
    let next = at + 1;
    if (char === '&') {
      const rest = raw.slice(at, at + 12);
      const decimal = DECIMAL.exec(rest);
      const hex = decimal ? null : HEX.exec(rest);
      const named = Object.keys(NAMED).find((entity) => rest.startsWith(entity));
      if (decimal || hex) {
        const code = parseInt((decimal ?? hex)![1], decimal ? 10 : 16);
        char = code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
        next = at + (decimal ?? hex)![0].length;
      } else if (named) {
        char = NAMED[named];
        next = at + named.length;
      }
    }
    at = next;
    if (char === '\t' || char === '\n' || char === '\r') continue;
    if (chars === '' && char <= ' ') continue;
    chars += char;
    ends.push(at);
  }
  return { chars, ends };
}

/** Where in `raw` the dangerous beginning ends, or -1 when the address is not one. */
export function dangerousAddressEnd(raw: string, prefixes: readonly string[]): number {
  const limit = Math.max(...prefixes.map((prefix) => prefix.length));
  const { chars, ends } = addressCharacters(raw, limit);
  const lower = chars.toLowerCase();
  const prefix = prefixes.find((candidate) => lower.startsWith(candidate));
  return prefix ? ends[prefix.length - 1] : -1;
}

/** Is the attribute an address the browser follows or loads: a link or a source? */
export const isAddressAttribute = (name: string) => name.endsWith('href') || name.endsWith('src');
export const isHandlerAttribute = (name: string) => name.startsWith('on');
