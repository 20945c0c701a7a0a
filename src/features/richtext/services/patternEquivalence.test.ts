/*
 * Feeds seeded pseudo-random markup both to a hand-written scanner and to a regular-expression
 * model of it, and fails when the two results differ. In each block a list of markup pieces goes
 * through randomTexts, and the resulting texts go to expectSameReading with the scanner and its
 * model. The models are the reference, so a deliberate change to a scanner's rules has to be made
 * in the matching pattern too. The blocks share only the two helpers and no state, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import type { InlineSpan, InlineStyle } from '../models/MarkupDocument.ts';
import { ContentSanitizerService } from './ContentSanitizerService.ts';
import { attributedElements, lazyElements, plainElements, removeTags } from './elementScan.ts';
import { InlineMarkupParser } from './InlineMarkupParser.ts';
import { CONTAINER_TAGS, LINE_TAGS, markupLines } from './MarkupNormalizer.ts';
import { decodeEntities, stripTags } from './markupText.ts';

/**
 * The markup's scans are written by hand so that hostile input costs one pass. On small inputs
 * they must read exactly as the format's regular expressions do; these tests draw many random
 * texts from the pieces that trip scanners up and compare both readings.
 */

function randomTexts(pieces: readonly string[], count: number, maxPieces: number): string[] {
  // The seed restarts on every call, so a failing text comes back on the next run. Raising the
  // count only appends texts, while changing the pieces or their maximum number reshuffles them.
  let seed = 20240601;
  const next = (n: number) => {
    // The mask keeps the seed non-negative, so the remainder is a valid index from 0 to n - 1.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  // The length is drawn before the pieces and is at least 1, so with maxPieces 30 a text has 1 to
  // 30 pieces.
  return Array.from({ length: count }, () =>
    Array.from({ length: 1 + next(maxPieces) }, () => pieces[next(pieces.length)]).join(''),
  );
}

/** Compares the two readings of every text, reporting the first text they differ on. */
function expectSameReading<T>(
  texts: readonly string[],
  scan: (text: string) => T,
  pattern: (text: string) => T,
) {
  for (const text of texts) {
    const scanned = scan(text);
    const expected = pattern(text);
    // Comparing strings keeps thousands of equal cases cheap, and the slower matcher runs only on
    // a mismatch. The text sits on both sides so that the failure output shows the input. Objects
    // that differ only in key order get this far but still pass toEqual.
    if (JSON.stringify(scanned) !== JSON.stringify(expected))
      expect({ text, scanned }).toEqual({ text, scanned: expected });
  }
}

describe('normalisation reads as its three replacement passes do', () => {
  function byPatterns(text: string): string[] {
    let out = text;
    // The opening pattern is a prefix match, so a tag "p" also puts a break before "<prefix>".
    // Matching ignores case, and the replacement writes the name as the tag list spells it.
    for (const tag of [...CONTAINER_TAGS, ...LINE_TAGS])
      out = out
        .replace(new RegExp(`<${tag}`, 'gi'), `\n<${tag}`)
        .replace(new RegExp(`</${tag}>`, 'gi'), `</${tag}>\n`);
    // Folding has to follow the pass above, because the breaks just inserted inside a container
    // must be folded as well, or the split below would cut the container into several lines.
    for (const tag of CONTAINER_TAGS)
      out = out.replace(
        new RegExp(`<${tag}([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'),
        (_match, attributes: string, content: string) =>
          `<${tag}${attributes}>${content.replace(/\n/g, '\u2424')}</${tag}>`,
      );
    // U+2424 is not white space to trim, so a folded break at the edge of a line survives.
    return out
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
  }

  it('on random texts of line and container tags', () => {
    const pieces = [
      '<ul>', '</ul>', '<UL>', '</Ul>', '<li>', '</li>', '<pre>', '</pre>', '<PRE x>', '<prefix>', '<p>', '</p>',
      '<P>', '<progress>', '<note>', '</note>', '<blockquote>', '</blockquote>', '<ol', '</ol>', '<br>', '<hr/>',
      '<tabs>', '</tabs>', '<table>', '</table>', '<div>', '</div>', '<dl>', '</dl>', '<details>', '</details>',
      '\n', 'a', ' ', '<', '>', '\u2424',
    ]; // prettier-ignore
    expectSameReading(randomTexts(pieces, 4000, 30), markupLines, byPatterns);
  });
});

describe('inline reading finds the closing tags the level count finds', () => {
  const base: InlineStyle = { fontSize: 15, lineHeight: 1.6 };
  // Tags go before entities are decoded: "&lt;b>" must end up as the text "<b>", which the other
  // order would delete as a tag.
  const plain = (text: string) => decodeEntities(text.replace(/<[^>]*>/g, ''));

  /** The closing tag of an element by counting levels, with the two searches as patterns. */
  function matchingClose(rest: string, name: string): number {
    // The caller has already consumed the opening tag, so depth starts at 1 and the result is an
    // offset into rest. For "x<b>y</b>z</b>" the inner opening raises depth to 2, the closing tag
    // at 5 lowers it to 1, and the one at 10 is returned.
    const closing = `</${name}>`;
    const lower = rest.toLowerCase();
    // The lookahead keeps "<bb>" from counting as "b", while "<b/>" does count as an opening.
    const opening = new RegExp(`<${name}(?=[\\s/>])[^>]*>`, 'gi');
    let position = 0;
    let depth = 1;
    while (position < rest.length && depth > 0) {
      const close = lower.indexOf(closing, position);
      if (close < 0) return -1;
      opening.lastIndex = position;
      const open = opening.exec(rest);
      if (!open || open.index >= close) {
        if (depth === 1) return close;
        position = close + closing.length;
        depth -= 1;
      } else {
        // The opening runs to its first ">", so in "<b </b>" it swallows the closing tag, which is
        // then not counted.
        position = open.index + open[0].length;
        depth += 1;
      }
    }
    return -1;
  }

  // A few tags stand for all: a change of style, plain inner text, and a transparent tag.
  function byPatterns(text: string, style: InlineStyle = base): InlineSpan[] {
    const spans: InlineSpan[] = [];
    let rest = text;
    for (;;) {
      // A tag must start with a letter, so stray closing tags, "</>" and "<1>" stay in the text
      // before it and are stripped by plain.
      const tag = /<([a-zA-Z][a-zA-Z0-9]*)([^>]*)>/.exec(rest);
      const before = plain(tag ? rest.slice(0, tag.index) : rest);
      if (before !== '') spans.push({ kind: 'text', text: before, style });
      if (!tag) return spans;
      const name = tag[1].toLowerCase();
      const after = rest.slice(tag.index + tag[0].length);
      const close = matchingClose(after, name);
      // An element that is never closed loses only its opening tag; what follows keeps the
      // surrounding style.
      if (close < 0) {
        rest = after;
        continue;
      }
      const inner = after.slice(0, close);
      // Code yields a span even when empty, unlike text, and its inner tags are stripped, not
      // parsed. At the base size of 15 it gets 13.5.
      if (name === 'code') spans.push({ kind: 'code', text: plain(inner), fontSize: style.fontSize * 0.9 });
      else if (name === 'b') spans.push(...byPatterns(inner, { ...style, fontWeight: 700 }));
      else if (name === 'i') spans.push(...byPatterns(inner, { ...style, italic: true }));
      else if (name === 's') spans.push(...byPatterns(inner, { ...style, decoration: 'lineThrough' }));
      else spans.push(...byPatterns(inner, style));
      // The 3 covers "</" and ">" around the name.
      rest = after.slice(close + name.length + 3);
    }
  }

  it('on random texts of nested, unclosed and look-alike tags', () => {
    // "&amp;" followed by "lt;" checks the decoding order: it must give "&lt;", not "<".
    const pieces = [
      '<b>', '</b>', '<B>', '</B>', '<b x>', '<b/>', '<b', '</ b>', '<bb>', '</bb>', '<i>', '</i>', '<s>', '</s>',
      '<code>', '</code>', '<q1>', '</q1>', '<br>', '</>', '<1>', 'x', ' ', '<', '>', '&amp;', '&lt;', 'lt;',
    ]; // prettier-ignore
    expectSameReading(
      randomTexts(pieces, 6000, 30),
      (text) => new InlineMarkupParser(text).parse(base),
      byPatterns,
    );
  });
});

describe('element scans read as their patterns', () => {
  const pieces = [
    '<item', '<item title="a">', "<item title='b'>", '<item title="">', '<items title="c">', ' title="d"',
    '</item>', '</ITEM>', '<tab title="t">', '</tab>', '<event time="1">', '</event>', '<item time="2">',
    '<tr>', '</tr>', '<TR x>', '<td>', '</td>', '<th x>', '</th>', '<dt>', '</dt>', '<dd>', '</dd>',
    '<summary>', '</summary>', '<carousel>', '</carousel>', '<CAROUSEL a>', '<code>', '</code>', '<code x>',
    '</code >', '<input type="checkbox"/>', '<input>', '>', '<', 'x', ' ', '\n', '"', "'",
  ]; // prettier-ignore
  const texts = randomTexts(pieces, 3000, 20);
  // matchAll needs the g flag and works on a copy of the pattern, so no position carries over from
  // one text to the next.
  const all = (text: string, pattern: RegExp, group = 1) => [...text.matchAll(pattern)].map((m) => m[group]);
  const pairs = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => [m[1], m[2]]);
  const contents = (text: string, found: ReturnType<typeof lazyElements>) =>
    found.map((element) => text.slice(element.contentStart, element.contentEnd));

  // Each row pairs a scan with its pattern, and the two must agree on case: a scan given
  // ignoreCase true needs the i flag, while "</ITEM>" closes nothing in the accordion row.
  it.each([
    [
      'accordion items',
      (t: string) => attributedElements(t, ['<item'], 'title', ['</item>']).map((e) => [e.value, e.content]),
      (t: string) => pairs(t, /<item[^>]*title=["']([^"']+)["'][^>]*>([^<]*)<\/item>/g),
    ],
    [
      'tabs',
      (t: string) => attributedElements(t, ['<tab'], 'title', ['</tab>']).map((e) => [e.value, e.content]),
      (t: string) => pairs(t, /<tab[^>]*title=["']([^"']+)["'][^>]*>([^<]*)<\/tab>/g),
    ],
    [
      'timeline events',
      (t: string) =>
        attributedElements(t, ['<event', '<item'], 'time', ['</event>', '</item>']).map((e) => [
          e.value,
          e.content,
        ]),
      (t: string) => pairs(t, /<(?:event|item)[^>]*time=["']([^"']+)["'][^>]*>([^<]*)<\/(?:event|item)>/g),
    ],
    [
      'terms',
      (t: string) => plainElements(t, 'dt').map((e) => e.content),
      (t: string) => all(t, /<dt>([^<]*)<\/dt>/g),
    ],
    [
      'summaries',
      (t: string) => plainElements(t, 'summary').map((e) => e.content),
      (t: string) => all(t, /<summary>([^<]*)<\/summary>/g),
    ],
    [
      'table rows',
      (t: string) => contents(t, lazyElements(t, ['<tr'], ['</tr>'], true)),
      (t: string) => all(t, /<tr[^>]*>([\s\S]*?)<\/tr>/gi),
    ],
    [
      'table cells',
      (t: string) => contents(t, lazyElements(t, ['<th', '<td'], ['</th>', '</td>'], true)),
      (t: string) => all(t, /<t[hd][^>]*>([\s\S]*?)<\/t[hd]>/gi),
    ],
    [
      'carousels',
      (t: string) =>
        lazyElements(t, ['<carousel'], ['</carousel>'], true).map((e) => t.slice(e.start, e.end)),
      (t: string) => all(t, /<carousel[^>]*>[\s\S]*?<\/carousel>/gi, 0),
    ],
    [
      'code tags removed',
      (t: string) => removeTags(t, ['<code', '</code']),
      (t: string) => t.replace(/<\/?code[^>]*>/g, ''),
    ],
    [
      'checkbox inputs removed',
      (t: string) => removeTags(t, ['<input'], { trailingBlanks: true }),
      (t: string) => t.replace(/<input[^>]*\/?>\s*/g, ''),
    ],
    ['all tags removed', (t: string) => stripTags(t), (t: string) => t.replace(/<[^>]*>/g, '')],
  ])('%s', (_name, scan, pattern) => {
    expectSameReading<unknown>(texts, scan, pattern);
  });
});

describe('the sanitizer removes what its patterns remove, until nothing changes', () => {
  // A name counts only when blanks and "=" follow, so "ondrag" does not match inside "ondragend=".
  const HANDLERS = [
    'onclick', 'ondblclick', 'onmousedown', 'onmouseup', 'onmouseover', 'onmousemove', 'onmouseout',
    'onmouseenter', 'onmouseleave', 'onkeydown', 'onkeypress', 'onkeyup', 'onfocus', 'onblur', 'onchange',
    'onsubmit', 'onreset', 'onload', 'onunload', 'onerror', 'onabort', 'onscroll', 'onresize', 'ondrag',
    'ondragend', 'ondragenter', 'ondragleave', 'ondragover', 'ondragstart', 'ondrop', 'oncopy', 'oncut',
    'onpaste', 'onanimationstart', 'onanimationend', 'onanimationiteration', 'ontransitionend',
  ]; // prettier-ignore

  function onePass(text: string): string {
    let out = text;
    for (const name of ['script', 'style', 'iframe', 'object'])
      out = out.replace(new RegExp(`<${name}[^>]*>[\\s\\S]*?</${name}>`, 'gi'), '');
    out = out.replace(/<embed[^>]*\/?>/gi, '').replace(/<form[^>]*>[\s\S]*?<\/form>/gi, '');
    // The quoted form goes first. On a value with a blank, such as onclick="a b", the unquoted
    // pattern would stop at the blank and leave the rest behind.
    for (const name of HANDLERS)
      out = out
        .replace(new RegExp(`${name}\\s*=\\s*["'][^"']*["']`, 'gi'), '')
        .replace(new RegExp(`${name}\\s*=\\s*[^\\s>]+`, 'gi'), '');
    // The entries are pattern source, hence the escaped slashes. A src is rewritten as href too:
    // src="javascript:x" becomes href="x".
    for (const start of ['javascript:', 'vbscript:', 'data:text\\/html', 'data:application\\/javascript'])
      out = out.replace(new RegExp(`(href|src)\\s*=\\s*["']\\s*${start}`, 'gi'), 'href="');
    out = out.replace(/expression\s*\([^)]*\)/gi, '');
    return out.replace(/style\s*=\s*["'][^"']*javascript:[^"']*["']/gi, '');
  }

  function byPatterns(text: string): string {
    let current = text;
    // One removal can join the halves of another tag: in "<scr<style></style>ipt>x</script>" the
    // first pass drops the style element and the second the script. The loop ends because every
    // replacement shortens the text.
    for (let next = onePass(current); next !== current; next = onePass(current)) current = next;
    return current;
  }

  it('on random texts of tags, handlers and addresses', () => {
    const pieces = [
      '<script>', '</script>', '<SCRIPT x>', '<scr', 'ipt>', '<style>', '</style>', '<iframe>', '</iframe>',
      '<object>', '</object>', '<embed', '/>', '<form>', '</form>', 'onclick="a"', 'onerror=b ', 'ONLOAD =c',
      'on', 'error', '=', '"', "'", ' ', '>', 'src="', "href='", 'javascript:', 'JavaScript:', 'data:text/html',
      'vbscript:', 'expression(', ')', 'style="', '<p>', 'x',
    ]; // prettier-ignore
    const sanitizer = ContentSanitizerService.instance;
    expectSameReading(randomTexts(pieces, 3000, 18), (text) => sanitizer.sanitizeHtml(text), byPatterns);
  });
});
