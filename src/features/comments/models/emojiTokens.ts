/** The largest signed 64-bit integer: a longer digit run is no image number. */
const INT64_MAX = (1n << 63n) - 1n;

/** Tokens as every display reads them: a pack of letters, digits or underscores, then a number. */
const DISPLAY_TOKEN = /\[(\w+)_(\d+)\]/g;

/** Tokens as the input field draws them: a pack of ASCII letters only. */
export const FIELD_TOKEN = /\[([a-zA-Z]+)_(\d+)\]/g;

/** The four displays of user text and how each treats a token. */
export interface TokenDisplay {
  /** Only numbers from 1 that the packs know become images. */
  validate: boolean;
  /** Without an item of that name: the media-base address, or the token stays text. */
  withoutItem: 'mediaBase' | 'text';
  /** The image request carries the session's token (to the service's own hosts only). */
  withToken: boolean;
  /** Loaded through the image caches, or by the browser directly. */
  cached: boolean;
}

export const TOKEN_DISPLAYS = {
  universal: { validate: true, withoutItem: 'mediaBase', withToken: true, cached: true },
  post: { validate: true, withoutItem: 'mediaBase', withToken: true, cached: true },
  replies: { validate: false, withoutItem: 'mediaBase', withToken: false, cached: false },
  conversation: { validate: true, withoutItem: 'text', withToken: true, cached: true },
} as const satisfies Record<string, TokenDisplay>;

export type TokenDisplayName = keyof typeof TOKEN_DISPLAYS;

/** What the display rule asks of the emoji packs. */
export interface EmojiLookup {
  isValidEmoji(pack: string, number: bigint): boolean;
  getEmojiUrlByIndex(pack: string, number: bigint): string | null;
  /** The media base address, unsigned; possibly empty. */
  mediaBaseUrl(): string;
}

export type TextPiece = { kind: 'text'; text: string } | { kind: 'emoji'; token: string; url: string };

/** The digits as a signed 64-bit number, or none when they do not fit. */
export function tokenNumber(digits: string): bigint | null {
  const value = BigInt(digits);
  return value <= INT64_MAX ? value : null;
}

/** The fallback address of a token's image on the media base. */
export function mediaBaseEmojiUrl(base: string, pack: string, number: bigint): string {
  return `${base}/assets/img/emoji/${pack}/${number.toString()}.png`;
}

/**
 * Splits user text into plain pieces and emoji images by the rule every display follows; a token
 * that fails it stays in the text exactly as typed.
 */
export function splitEmojiText(text: string, display: TokenDisplay, lookup: EmojiLookup): TextPiece[] {
  if (text === '') return [{ kind: 'text', text: '' }];
  const pieces: TextPiece[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(DISPLAY_TOKEN)) {
    const [token, pack, digits] = match;
    const image = imageOf(pack, digits, display, lookup);
    if (image === null) continue;
    plain += text.slice(last, match.index);
    if (plain !== '') pieces.push({ kind: 'text', text: plain });
    plain = '';
    pieces.push({ kind: 'emoji', token, url: image });
    last = match.index + token.length;
  }
  plain += text.slice(last);
  if (plain !== '') pieces.push({ kind: 'text', text: plain });
  return pieces;
}

function imageOf(pack: string, digits: string, display: TokenDisplay, lookup: EmojiLookup): string | null {
  const number = tokenNumber(digits);
  if (number === null) return null;
  if (display.validate && (number < 1n || !lookup.isValidEmoji(pack, number))) return null;
  const url = lookup.getEmojiUrlByIndex(pack, number);
  if (url !== null) return url;
  return display.withoutItem === 'text' ? null : mediaBaseEmojiUrl(lookup.mediaBaseUrl(), pack, number);
}

export type FieldPiece =
  { kind: 'text'; text: string } | { kind: 'token'; text: string; pack: string; digits: string };

/** Splits the field's text into plain stretches and the tokens it draws (no validity test). */
export function splitFieldText(text: string): FieldPiece[] {
  const pieces: FieldPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(FIELD_TOKEN)) {
    if (match.index > last) pieces.push({ kind: 'text', text: text.slice(last, match.index) });
    pieces.push({ kind: 'token', text: match[0], pack: match[1], digits: match[2] });
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

/**
 * The base of the field's images: the server address, else the configured development address;
 * the development port 10090 is served its images from 10300. None when neither is known.
 */
export function fieldImageBase(server: string | null, devBase: string | null): string | null {
  const base = server || devBase;
  if (!base) return null;
  return base.replace(':10090', ':10300');
}

/** The address of a token's image in the field: digits exactly as typed. */
export function fieldImageUrl(base: string, pack: string, digits: string): string {
  return `${base}/assets/img/emoji/${pack}/${digits}.png`;
}
