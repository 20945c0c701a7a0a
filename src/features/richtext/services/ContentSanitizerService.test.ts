/*
 * Pins the sanitizer's exact output and verdicts through tables of inputs, one test per row. The
 * `sanitizeHtml` groups cover the plain removals, then disguised spellings, then text that turns
 * dangerous only after something inside it is removed. Later groups check the order of the
 * refusals in `validateContent` and the address rules shared by `isUrlSafe` and `sanitizeUrl`.
 */
import { describe, expect, it } from 'vitest';
import { ContentSanitizerService } from './ContentSanitizerService.ts';

/**
 * One instance can serve all the tests because the service keeps no state between calls.
 */
const sanitizer = ContentSanitizerService.instance;

describe('sanitizeHtml', () => {
  it.each([
    ['a script element goes with its content', 'a<script>alert(1)</script>b', 'ab'],
    ['an unclosed script tag is left alone', 'a<script>alert(1)', 'a<script>alert(1)'],
    ['styles, frames and objects go', '<STYLE>x</style><iframe src=x></iframe><object>o</object>k', 'k'],
    ['an embed tag goes', 'a<embed src="x.swf"/>b', 'ab'],
    ['an embed tag in capitals goes', 'a<EMBED SRC="x.swf">b', 'ab'],
    ['a form goes with its fields', 'a<form action="/x"><input name="p"></form>b', 'ab'],
    ['a quoted handler goes', '<img src="a.png" onerror="alert(1)">', '<img src="a.png" >'],
    ['an unquoted handler goes up to the blank', '<img onerror=alert(1) src="a.png">', '<img  src="a.png">'],
    [
      'a script link keeps the rest of its address',
      '<a href="javascript:alert(1)">x</a>',
      '<a href="alert(1)">x</a>',
    ],
    ['a data:text/html source becomes an href', '<img src="data:text/html,x">', '<img href=",x">'],
    ['a style expression goes', '<p>expression(alert(1)) here</p>', '<p>) here</p>'],
    ['a style with a script address goes', '<p style="background:url(javascript:x)">t</p>', '<p >t</p>'],
    ['an empty text stays empty', '', ''],
  ])('%s', (_name, input, output) => {
    // Exact comparison also fixes what is left behind. The expression case is cut at the first
    // closing bracket, the one ending `alert(1`, so the second bracket stays in the paragraph. The
    // data source case loses its attribute name, quote and prefix together, and `href="` is put in
    // their place, which leaves `,x` as the address.
    expect(sanitizer.sanitizeHtml(input)).toBe(output);
  });

  // A null output means the input must come back unchanged. Those rows guard against removing too
  // much, such as a scheme that merely appears in a query string.
  it.each([
    ['an unquoted script link', '<a href=javascript:alert(1)>x</a>', '<a href=alert(1)>x</a>'],
    [
      'a scheme written with an entity',
      '<a href="&#106;avascript:alert(1)">x</a>',
      '<a href="alert(1)">x</a>',
    ],
    [
      'a scheme with a tab, a hex entity and a named colon',
      "<a href='jav&#x09;ascript&colon;alert(1)'>x</a>",
      "<a href='alert(1)'>x</a>",
    ],
    [
      'a scheme behind a control character and a line break',
      '<a href="\u0001java\nscript:x">y</a>',
      '<a href="x">y</a>',
    ],
    ['an unquoted source', '<img src=vbscript:msgbox(1)>', '<img href=msgbox(1)>'],
    ['a handler the list does not name', '<svg><animate onbegin=alert(1) to=1>', '<svg><animate  to=1>'],
    [
      'a handler after a quoted ">"',
      '<img title="a>b" OnPointerDown="alert(1)" src="x.png">',
      '<img title="a>b"  src="x.png">',
    ],
    ['an address that only holds a scheme later', '<a href="https://a.example/?q=javascript:1">x</a>', null],
    ['"on" and "=" in text outside tags', '<p>x on=y</p>', null],
  ])('%s is made inert', (_name, input, output) => {
    expect(sanitizer.sanitizeHtml(input)).toBe(output ?? input);
  });

  // The scan reads names in any case and splits attributes at each blank the HTML parser knows.
  it.each([
    ['a handler in capitals', '<IMG ONPOINTERDOWN=alert(1) SRC="x.png">'],
    ['an entity-written script link in capitals', '<A HREF="&#106;avascript:alert(1)">x</A>'],
    ['an unquoted script source in capitals', '<IMG SRC=VBSCRIPT:msgbox(1)>'],
    ...[' ', '\t', '\n', '\r', '\f'].flatMap((blank) => [
      [`a handler after ${JSON.stringify(blank)}`, `<svg${blank}onbegin=alert(1)>`],
      [`a handler whose "=" follows ${JSON.stringify(blank)}`, `<svg x=1 onbegin${blank}=${blank}alert(1)>`],
      [`a script link after ${JSON.stringify(blank)}`, `<a${blank}href="&#106;avascript:alert(1)">x</a>`],
    ]),
  ])('%s is made inert and refused', (_name, input) => {
    // Five blanks with three shapes each give 15 rows, added to the three in capitals. Each input
    // goes through both methods, so cleaning and refusing cannot drift apart on what counts as
    // active.
    const output = sanitizer.sanitizeHtml(input);
    expect(output).not.toMatch(/onpointerdown|onbegin|&#106;avascript|vbscript/i);
    expect(sanitizer.validateContent(input)).toEqual({ valid: false, message: '内容包含不允许的标签' });
  });

  it.each([
    ['a script hidden in a script', '<scr<script>x</script>ipt>alert(1)</script>'],
    ['a script assembled by removing a style', '<scr<style></style>ipt>alert(1)</scr<style></style>ipt>'],
    ['a handler assembled from two', '<img src=x ononerror=yerror=alert(1)>'],
    ['a script address behind another', '<a href="javascript:JavaScript:alert(1)">x</a>'],
  ])('%s cannot reassemble', (_name, input) => {
    // These need more than one pass. In the style case the first pass removes the two empty style
    // elements, which joins the pieces into a whole script element; the second pass removes that,
    // and the third finds nothing to change and ends the loop.
    const output = sanitizer.sanitizeHtml(input);
    expect(output).not.toMatch(/<script|onerror|javascript:/i);
    // The loop stops only when a pass changes nothing, so cleaning its own output must return it
    // as it is.
    expect(sanitizer.sanitizeHtml(output)).toBe(output);
  });

  // The input holds no closing bracket, so `removeExpressions` gives up at its first match instead
  // of searching the rest of the text for each of the 10,000 openings.
  it('gets through 200 KB of unclosed tags', () => {
    // How fast is for `npm run bench`; here only that it ends.
    expect(sanitizer.sanitizeHtml('<script'.repeat(30_000) + 'expression('.repeat(10_000))).toEqual(
      expect.any(String),
    );
  });
});

// The word list is checked before the tags, so a script element containing `drop` gets the message
// about characters, while one containing `alert(1)` gets the one about tags. Words match anywhere
// in the lowercased text: `selection` is refused for `select` and `dropdown` for `drop`.
describe('validateContent', () => {
  it.each([
    ['update your post', false, '内容包含不安全的字符'],
    ['a selection', false, '内容包含不安全的字符'],
    ['the dropdown', false, '内容包含不安全的字符'],
    ['a -- b', false, '内容包含不安全的字符'],
    ['/* c */', false, '内容包含不安全的字符'],
    ['<script>alert(1)</script>', false, '内容包含不允许的标签'],
    ['<script>drop</script>', false, '内容包含不安全的字符'],
    ['<IFRAME>', false, '内容包含不允许的标签'],
    ['<a href=javascript:alert(1)>x</a>', false, '内容包含不允许的标签'],
    ['<a href="&#106;avascript:alert(1)">x</a>', false, '内容包含不允许的标签'],
    ['<a href="javascript:alert(1)">x</a>', false, '内容包含不允许的标签'],
    ['<svg onbegin=alert(1)>', false, '内容包含不允许的标签'],
    ['<p>你好</p>', true, null],
    [
      '<p>见 <a href="https://a.example/x">链接</a> <img src="https://a.example/1.png" alt="图"></p>',
      true,
      null,
    ],
    ['<p>x on=y</p>', true, null],
  ])('%j is valid: %s', (text, valid, message) => {
    expect(sanitizer.validateContent(text)).toEqual({ valid, message });
  });
});

describe('sanitizeText, isUrlSafe and sanitizeUrl', () => {
  it('a title with a line break and a bold tag comes out on one line', () => {
    // Control characters are deleted, not turned into spaces, so the two lines join directly.
    // Trimming comes last and takes the outer blanks.
    expect(sanitizer.sanitizeText('  第一<b>章</b>\n标题\t ')).toBe('第一章标题');
  });

  it.each([
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['ftp://host/file', false],
    ['mailto:a@b.c', false],
    ['https://example.com', true],
    ['/path/file', true],
    ['file.zip', true],
  ])('%j is safe: %s', (address, safe) => {
    // Apart from the listed prefixes, http and https addresses and those starting with a slash
    // pass, and anything else passes only without a colon. That refuses `mailto:` and `ftp:` but
    // accepts `file.zip`.
    expect(sanitizer.isUrlSafe(address)).toBe(safe);
  });

  it('cleans addresses', () => {
    expect(sanitizer.sanitizeUrl('  "https://example.com/a"  ')).toBe('https://example.com/a');
    expect(sanitizer.sanitizeUrl('vbscript:x')).toBe('');
    // Quotes come off before the check, so the scheme stands at the start when it is judged. A
    // refused address becomes an empty string.
    expect(sanitizer.sanitizeUrl('"javascript:alert(1)"')).toBe('');
    // Only the angle brackets are dropped, not the tag between them, so its letter `a` stays in
    // the path.
    expect(sanitizer.sanitizeUrl('<a>/file.zip')).toBe('a/file.zip');
  });
});
