/** Text helpers of the post markup, each a single left-to-right pass. */

import { parseWebAddress } from '../../../platform/webAddress.ts';

/** The character a folded container holds in place of a line break. */
export const FOLDED_BREAK = '\u2424';

export function restoreBreaks(text: string): string {
  return text.replaceAll(FOLDED_BREAK, '\n');
}

const ENTITIES: readonly (readonly [string, string])[] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&nbsp;', ' '],
];

/** The six entities, in their order, each replacing all of its occurrences; others stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  let out = text;
  for (const [entity, char] of ENTITIES) if (out.includes(entity)) out = out.split(entity).join(char);
  return out;
}

/**
 * Removes every "<...>" span of text[from, to). A "<" with no ">" after it inside the range is
 * kept as text, and then so is everything after it: no later "<" can close either.
 */
export function stripTags(text: string, from = 0, to = text.length): string {
  let out = '';
  let pos = from;
  while (pos < to) {
    const lt = text.indexOf('<', pos);
    if (lt < 0 || lt >= to) break;
    const gt = text.indexOf('>', lt + 1);
    if (gt < 0 || gt >= to) break;
    out += text.slice(pos, lt);
    pos = gt + 1;
  }
  return pos === 0 && to === text.length ? text : out + text.slice(pos, to);
}

/** Plain text of a range: tags removed, entities decoded. */
export function plainText(text: string, from = 0, to = text.length): string {
  return decodeEntities(stripTags(text, from, to));
}

/**
 * Lower-cases ASCII letters only, so positions stay where they were: the tag names of the format
 * are ASCII, and no other letter compares equal to them.
 */
export function asciiLower(text: string): string {
  return /[A-Z]/.test(text) ? text.replace(/[A-Z]+/g, (run) => run.toLowerCase()) : text;
}

const attributePatterns = new Map<string, RegExp>();

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The value of an attribute: the first `name="..."` or `name='...'` in the attribute text, or null.
 * A plain substring search, so "src" also finds the end of "data-src".
 */
export function readAttribute(attributes: string, name: string): string | null {
  let pattern = attributePatterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`${escapeRegExp(name)}=["']([^"']*)["']`);
    attributePatterns.set(name, pattern);
  }
  const match = pattern.exec(attributes);
  return match ? match[1] : null;
}

/** Like `readAttribute`, but only a non-empty value counts, as in the image and entry patterns. */
export function readNonEmptyAttribute(attributes: string, name: string, ignoreCase = false): string | null {
  const needle = `${name}=`;
  const haystack = ignoreCase ? asciiLower(attributes) : attributes;
  let at = haystack.indexOf(needle);
  while (at >= 0) {
    const open = at + needle.length;
    const quote = attributes[open];
    if (quote === '"' || quote === "'") {
      let end = open + 1;
      while (end < attributes.length && attributes[end] !== '"' && attributes[end] !== "'") end++;
      if (end < attributes.length && end > open + 1) return attributes.slice(open + 1, end);
    }
    at = haystack.indexOf(needle, at + 1);
  }
  return null;
}

/** A whole number written as decimal digits with an optional sign, else null. */
export function parseWholeNumber(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function httpHref(candidate: string): string | null {
  return parseWebAddress(candidate)?.href ?? null;
}

// C0 and C1 controls, and every blank a browser or a person might hide a scheme behind.
// eslint-disable-next-line no-control-regex -- the controls are what is stripped
const LINK_NOISE = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff]/g;

/** The address a link may open: http(s) only, after dropping controls and blanks; else null. */
export function safeLinkUrl(raw: string): string | null {
  return raw === '' ? null : httpHref(raw.replace(LINK_NOISE, ''));
}

/** The address a media view may load: it must parse as http(s); else null. */
export function safeMediaUrl(raw: string): string | null {
  const trimmed = raw.trim();
  return trimmed === '' ? null : httpHref(trimmed);
}
