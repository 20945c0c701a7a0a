import {
  attributesOfTags,
  dangerousAddressEnd,
  isAddressAttribute,
  isHandlerAttribute,
} from './activeAttributes.ts';
import { lazyElements, removeSpans, removeTags } from './elementScan.ts';
import { stripTags } from './markupText.ts';

export const UNSAFE_CHARACTERS_MESSAGE = '内容包含不安全的字符';
export const FORBIDDEN_TAGS_MESSAGE = '内容包含不允许的标签';

const EVENT_HANDLERS: readonly string[] = [
  'onclick', 'ondblclick', 'onmousedown', 'onmouseup', 'onmouseover', 'onmousemove', 'onmouseout',
  'onmouseenter', 'onmouseleave', 'onkeydown', 'onkeypress', 'onkeyup', 'onfocus', 'onblur', 'onchange',
  'onsubmit', 'onreset', 'onload', 'onunload', 'onerror', 'onabort', 'onscroll', 'onresize', 'ondrag',
  'ondragend', 'ondragenter', 'ondragleave', 'ondragover', 'ondragstart', 'ondrop', 'oncopy', 'oncut',
  'onpaste', 'onanimationstart', 'onanimationend', 'onanimationiteration', 'ontransitionend',
]; // prettier-ignore

const DANGEROUS_PREFIXES: readonly string[] = [
  'javascript:',
  'vbscript:',
  'data:text/html',
  'data:application/javascript',
];

const REFUSED_WORDS: readonly string[] = [
  'select', 'insert', 'update', 'delete', 'drop', 'truncate', 'union', 'exec', 'execute', 'xp_', 'sp_',
  '--', '/*', '*/', ';--', '1=1', "1'='1",
]; // prettier-ignore

/** Whole elements, opening tag to the next closing tag of the name, in the order they go. */
const REMOVED_ELEMENTS: readonly string[] = ['script', 'style', 'iframe', 'object'];

const HANDLER_PATTERNS: readonly RegExp[] = EVENT_HANDLERS.flatMap((name) => [
  new RegExp(`${name}\\s*=\\s*["'][^"']*["']`, 'gi'),
  new RegExp(`${name}\\s*=\\s*[^\\s>]+`, 'gi'),
]);

const ADDRESS_PATTERNS: readonly RegExp[] = DANGEROUS_PREFIXES.map(
  (prefix) =>
    new RegExp(`(href|src)\\s*=\\s*["']\\s*${prefix.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`, 'gi'),
);

const STYLE_SCRIPT = /style\s*=\s*["'][^"']*javascript:[^"']*["']/gi;
const FORBIDDEN_TAG = /<script|<iframe|<object|<embed|<form/i;

function removeElements(text: string, name: string): string {
  return removeSpans(text, lazyElements(text, [`<${name}`], [`</${name}>`], true));
}

/** `expression(...)` up to the first ")"; once no ")" is left, none can follow. */
function removeExpressions(text: string): string {
  const opening = /expression\s*\(/gi;
  let out = '';
  let copied = 0;
  for (let match = opening.exec(text); match; match = opening.exec(text)) {
    const close = text.indexOf(')', match.index + match[0].length);
    if (close < 0) break;
    out += text.slice(copied, match.index);
    copied = close + 1;
    opening.lastIndex = close + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * What the listed patterns miss, read as a browser reads tags: every other event handler
 * (`onbegin=`, `onpointerdown=`), and script addresses without quotes or written with entities
 * (`&#106;avascript:`), which any client showing the post as HTML would run. A handler goes
 * with its value; an address loses its dangerous beginning as a quoted one does.
 */
function removeActiveAttributes(text: string): string {
  const edits: { start: number; end: number; insert: string }[] = [];
  for (const attribute of attributesOfTags(text)) {
    if (isHandlerAttribute(attribute.name)) {
      edits.push({ start: attribute.start, end: attribute.end, insert: '' });
      continue;
    }
    if (!isAddressAttribute(attribute.name)) continue;
    const end = dangerousAddressEnd(text.slice(attribute.valueStart, attribute.valueEnd), DANGEROUS_PREFIXES);
    if (end >= 0)
      edits.push({
        start: attribute.start,
        end: attribute.valueStart + end,
        insert: `href=${attribute.quote}`,
      });
  }
  if (edits.length === 0) return text;
  let out = '';
  let copied = 0;
  for (const edit of edits) {
    out += text.slice(copied, edit.start) + edit.insert;
    copied = edit.end;
  }
  return out + text.slice(copied);
}

/** Does the text hold a handler or a script address that a browser would act on? */
function hasActiveAttributes(text: string): boolean {
  for (const attribute of attributesOfTags(text)) {
    if (isHandlerAttribute(attribute.name)) return true;
    if (
      isAddressAttribute(attribute.name) &&
      dangerousAddressEnd(text.slice(attribute.valueStart, attribute.valueEnd), DANGEROUS_PREFIXES) >= 0
    )
      return true;
  }
  return false;
}

function removeActiveContent(text: string): string {
  let out = text;
  for (const name of REMOVED_ELEMENTS) out = removeElements(out, name);
  out = removeTags(out, ['<embed'], { ignoreCase: true });
  out = removeElements(out, 'form');
  for (const pattern of HANDLER_PATTERNS) out = out.replace(pattern, '');
  for (const pattern of ADDRESS_PATTERNS) out = out.replace(pattern, () => 'href="');
  out = removeActiveAttributes(out);
  out = removeExpressions(out);
  return out.replace(STYLE_SCRIPT, '');
}

export interface ContentValidation {
  readonly valid: boolean;
  readonly message: string | null;
}

/**
 * Cleans and checks what an author sends: the post editor runs it before a post leaves the client.
 * It reads no markup structure; every rule is a pattern over the whole text.
 */
export class ContentSanitizerService {
  private static _instance: ContentSanitizerService | null = null;

  static get instance(): ContentSanitizerService {
    return (ContentSanitizerService._instance ??= new ContentSanitizerService());
  }

  sanitizeHtml(text: string): string {
    if (text === '') return text;
    // Until nothing changes: removing an inner tag must not leave an outer one whole again.
    let current = text;
    for (;;) {
      const next = removeActiveContent(current);
      if (next === current) return next;
      current = next;
    }
  }

  sanitizeText(text: string): string {
    return (
      stripTags(text)
        // eslint-disable-next-line no-control-regex -- removing control characters is the point
        .replace(/[\u0000-\u001f\u007f]/g, '')
        .trim()
    );
  }

  validateContent(text: string): ContentValidation {
    if (this.containsSqlInjection(text)) return { valid: false, message: UNSAFE_CHARACTERS_MESSAGE };
    if (FORBIDDEN_TAG.test(text)) return { valid: false, message: FORBIDDEN_TAGS_MESSAGE };
    // A handler or a script address makes its tag one that is not allowed.
    if (hasActiveAttributes(text)) return { valid: false, message: FORBIDDEN_TAGS_MESSAGE };
    return { valid: true, message: null };
  }

  containsSqlInjection(text: string): boolean {
    const lower = text.toLowerCase();
    return REFUSED_WORDS.some((word) => lower.includes(word));
  }

  isUrlSafe(address: string): boolean {
    const lower = address.toLowerCase().trim();
    if (DANGEROUS_PREFIXES.some((prefix) => lower.startsWith(prefix))) return false;
    if (lower.startsWith('http://') || lower.startsWith('https://')) return true;
    if (lower.startsWith('/')) return true;
    return !lower.includes(':');
  }

  sanitizeUrl(address: string): string {
    // The check looks at the address as it will be sent: a quoted address is judged without quotes.
    const cleaned = address
      .trim()
      .replace(/[<>"']/g, '')
      .trim();
    return this.isUrlSafe(cleaned) ? cleaned : '';
  }
}
