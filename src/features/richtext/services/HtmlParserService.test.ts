/*
 * Exercises HtmlParserService from markup text to the resulting document of blocks, inline spans
 * and gallery images. One parser, built from the app's style sheet, serves the cases that do not
 * care about the sheet; the dispatch group builds further parsers from one-entry or empty sheets
 * to show how an entry's keys steer the kind of block. Small helpers parse a text, narrow the
 * result and flatten span trees, and they throw on an unexpected shape, so a wrong kind fails at
 * that point. The last group feeds very deep and unclosed markup and checks that parsing still
 * ends with a document.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Block, InlineSpan, MarkupDocument, RichText } from '../models/MarkupDocument.ts';
import { appStyleSheet, emptySheet, loadedSheet } from '../testing/styleSheets.ts';
import { HtmlParserService, MAX_LIST_LEVEL } from './HtmlParserService.ts';
import { MediaUrlHelper } from './MediaUrlHelper.ts';

/**
 * Assigned once before the tests and shared by them, so a case must not depend on what an earlier
 * one parsed.
 */
let parser: HtmlParserService;
beforeAll(async () => {
  parser = new HtmlParserService(await appStyleSheet());
});

/**
 * Narrows the union for the type checker and fails loudly for a document of another kind, such as
 * the one an empty text gives.
 */
function blocks(document: MarkupDocument): readonly Block[] {
  if (document.kind !== 'blocks') throw new Error('no blocks');
  return document.blocks;
}

const parse = (text: string) => blocks(parser.parseHtml(text));
/**
 * Checks that there is exactly one block before returning it, so a construct that wrongly splits
 * into two blocks fails here instead of passing on its first part.
 */
const only = (text: string) => {
  const result = parse(text);
  expect(result).toHaveLength(1);
  return result[0];
};

/** Every piece of text a span tree shows, in order. */
function shownText(spans: readonly InlineSpan[]): string {
  // A span with children is descended into, a badge contributes its label, and the rest contribute
  // their text. Links and highlights therefore count with what they contain.
  return spans
    .map((span) => ('spans' in span ? shownText(span.spans) : 'label' in span ? span.label : span.text))
    .join('');
}

/**
 * Rejects blocks such as styledText, whose text is a plain string and not a list of spans. Cases
 * that inspect spans therefore need markup that the parser reads as rich text.
 */
function richOf(block: Block): RichText {
  if (block.kind === 'paragraph' || block.kind === 'richBlock' || block.kind === 'alignedBox')
    return block.text;
  throw new Error(`${block.kind} has no rich text`);
}

describe('the worked example', () => {
  it('reads six source lines as four blocks, the stored image shown at its signed address', () => {
    // The collapse element covers three source lines, which is why six lines make four blocks:
    // heading, paragraph, image and the folded part.
    const stored = [
      '<h2>第一章</h2>',
      '<p>正文里有<b>粗体</b>。</p>',
      '<img src="{{MEDIA_BASE}}/u/1.jpg" alt="图片"/>',
      '<collapse title="更多">',
      '藏起来的一行',
      '</collapse>',
    ].join('\n');
    // The signer appends a fixed query, so the expected image address is predictable. The line and
    // update stubs supply no selected line and no data, which leaves the base address from
    // getBaseUrl.
    const helper = new MediaUrlHelper({
      media: { getBaseUrl: () => 'https://media.example' },
      endpoints: { currentDomain: null },
      signer: { signResourceUrl: (base, path) => `${base}${path}?t=1&s=sig` },
      vipLines: {
        getUserSelectedLine: () => Promise.resolve(null),
        isVipLineAvailable: () => Promise.resolve(false),
      },
      appUpdate: { initData: null },
    });
    // Conversion comes first because the stored image starts with a placeholder base. The parser
    // accepts web addresses only, so an unconverted source would not survive as an image address.
    const document = parser.parseHtml(helper.convertHtmlForDisplay(stored));
    const [heading, paragraph, image, collapse] = blocks(document);
    expect(blocks(document)).toHaveLength(4);
    expect(heading).toMatchObject({ kind: 'styledText', text: '第一章', entry: { fontSize: 22 } });
    expect(
      richOf(paragraph).spans.filter((span) => span.kind === 'text' && span.style.fontWeight === 700),
    ).toEqual([expect.objectContaining({ text: '粗体' })]);
    expect(image).toMatchObject({ kind: 'image', image: { src: 'https://media.example/u/1.jpg?t=1&s=sig' } });
    expect(document).toMatchObject({ images: ['https://media.example/u/1.jpg?t=1&s=sig'] });
    // The line breaks next to the tags stay in the content. The block content builder skips blank
    // lines, so the one line with text still comes out as a single rich line below.
    expect(collapse).toMatchObject({ kind: 'collapse', title: '更多', content: '\n藏起来的一行\n' });
    if (collapse.kind !== 'collapse') throw new Error();
    expect(parser.buildBlockContent(collapse.content)).toMatchObject({ kind: 'rich' });
  });
});

describe('lines and blocks', () => {
  it('an empty text is no content; blanks give no blocks', () => {
    expect(parser.parseHtml('')).toEqual({ kind: 'empty' });
    // Blank lines are a document of kind 'blocks' with an empty list, unlike the empty text above,
    // which is of kind 'empty'; parse would throw on the latter.
    expect(parse(' \n \n')).toEqual([]);
  });

  it('never shows the content of a script or a style sheet, in a line or on its own', () => {
    const text =
      '<p>简介<script>window.flag = true</script>正文</p>\n<style>p { color: red }</style>\n<p>完</p>';
    // Searching the serialised blocks covers every field, so script or style text would be noticed
    // wherever it ended up, not just in the visible spans.
    const shown = JSON.stringify(parse(text));
    expect(shown).toContain('简介');
    expect(shown).toContain('正文');
    expect(shown).not.toMatch(/window\.flag|color: red/);
  });

  it('a spoiler that leads a line takes the element text and drops the tail', () => {
    expect(only('<spoiler>真相</spoiler>后面的字')).toMatchObject({ kind: 'spoiler', content: '真相' });
  });

  it('a spoiler later in a line is transparent and shown in the clear', () => {
    expect(shownText(richOf(only('前面<spoiler>真相</spoiler>')).spans)).toBe('前面真相');
  });

  // A negative margin is clamped to 0, a blank after the colon is accepted, and a style without a
  // left margin means no indent.
  it.each([
    ['margin-left:-20px', 0],
    ['margin-left:20px', 20],
    ['margin-left: 35px', 35],
    ['color:red', 0],
  ])('a div with %s is indented by %i', (style, indent) => {
    expect(only(`<div style="${style}">x</div>`)).toMatchObject({
      kind: 'paragraph',
      indent,
      margin: { bottom: 0 },
    });
  });

  it('center and right draw their content in a padded full-width box', () => {
    expect(only('<center>中</center>')).toMatchObject({ kind: 'alignedBox', text: { align: 'center' } });
    expect(only('<right>右</right>')).toMatchObject({ kind: 'alignedBox', text: { align: 'right' } });
  });

  it('an unlisted leading tag is a paragraph in which the tag is transparent', () => {
    expect(shownText(richOf(only('<foo>bar</foo> baz')).spans)).toBe('bar baz');
  });

  // These names are found on ordinary objects through inheritance. The sheet looks tags up by own
  // key, so they are unlisted tags like any other and lead to a paragraph.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a leading <%s> is not a block, whatever objects inherit',
    (name) => {
      expect(only(`<${name}>x</${name}>`).kind).toBe('paragraph');
    },
  );

  it('an attribute opened with a double quote is read up to a single quote', () => {
    expect(only(`<collapse title="it's">x</collapse>`)).toMatchObject({ title: 'it' });
  });

  it('an attribute name also matches the end of a longer name', () => {
    expect(only('<img data-src="https://a.example/1.jpg" src="https://a.example/2.jpg">')).toMatchObject({
      image: { src: 'https://a.example/1.jpg' },
    });
  });

  it('a br in a paragraph cuts an element around it; both halves lose it', () => {
    // The break splits the line before inline tags are matched. The first half then has an opening
    // tag without its end and the second an end without its opening, so neither is bold.
    const [first, second] = parse('<p><b>one<br>two</b></p>');
    expect(richOf(first).spans).toEqual([
      { kind: 'text', text: 'one', style: { fontSize: 15, lineHeight: 1.6 } },
    ]);
    expect(richOf(second).spans).toEqual([
      { kind: 'text', text: 'two', style: { fontSize: 15, lineHeight: 1.6 } },
    ]);
  });

  it('in a list item the br is folded back, and bold stays on both sides of it', () => {
    const list = only('<ul>\n<li><b>one<br>two</b></li>\n</ul>');
    if (list.kind !== 'list') throw new Error();
    const spans = list.list.items[0].label.spans;
    // In a list the break does not split the block: the bold element stays whole, and the break
    // comes back as a line feed inside the label.
    expect(spans.every((span) => span.kind === 'text' && span.style.fontWeight === 700)).toBe(true);
    expect(shownText(spans)).toBe('one\ntwo');
  });
});

describe('entities', () => {
  // Decoding happens in a single pass: '&amp;lt;' becomes '&lt;' and is not decoded again to a
  // less-than sign. Entities beyond the six are left as written.
  it.each([
    ['&amp;lt; stays &lt;', '&amp;lt;', '&lt;'],
    ['the six entities', '&lt;&gt;&amp;&quot;&#39;&nbsp;', `<>&"' `],
    ['others stay as written', '&copy; &#40;', '&copy; &#40;'],
  ])('%s', (_name, text, shown) => {
    // The i element is there on purpose. A paragraph without inline tags becomes a styledText
    // block, which richOf rejects; the inline tag makes it rich text, where entities are decoded.
    expect(shownText(richOf(only(`<p>${text} <i>i</i></p>`)).spans)).toBe(`${shown} i`);
  });
});

describe('inline formatting', () => {
  // The leading 'x ' keeps the tag under test from opening the line, where it could be taken as a
  // block. It forms the first span, which slice(1) drops.
  const spansOf = (inline: string) => richOf(only(`x ${inline}`)).spans.slice(1);

  it('"a < b" is text: a "<" and a blank start no tag', () => {
    expect(shownText(richOf(only('a < b')).spans)).toBe('a < b');
  });

  it('bold inside italic is both; an underline inside a strike-through is only underlined', () => {
    expect(spansOf('<i><b>bi</b></i>')[0]).toMatchObject({ style: { fontWeight: 700, italic: true } });
    // A style holds a single decoration, so the inner element replaces the outer one instead of
    // adding to it.
    expect(spansOf('<s><u>u</u></s>')[0]).toMatchObject({ style: { decoration: 'underline' } });
  });

  // The sub starts with the same letter as the s around it, so a loose match on the name could end
  // the s too early. The script size is three quarters of the text size: 15 × 0.75 = 11.25.
  it('an s holding a sub is not ended by the sub: both are struck through', () => {
    const spans = spansOf('<s>a<sub>2</sub>b</s>');
    expect(spans).toMatchObject([
      { kind: 'text', text: 'a', style: { decoration: 'lineThrough' } },
      { kind: 'script', position: 'sub', text: '2', style: { decoration: 'lineThrough', fontSize: 11.25 } },
      { kind: 'text', text: 'b', style: { decoration: 'lineThrough' } },
    ]);
  });

  // The first closing tag belongs to the inner b, so c is still bold and d starts a fourth span.
  // Pairing the outer opening with the first closing tag would leave c without its weight.
  it('nested elements of one name close at their own level', () => {
    expect(spansOf('<b>a<b>b</b>c</b>d')).toMatchObject([
      { text: 'a', style: { fontWeight: 700 } },
      { text: 'b', style: { fontWeight: 700 } },
      { text: 'c', style: { fontWeight: 700 } },
      { text: 'd' },
    ]);
  });

  // A background turns the span into a highlight, and a font size next to it is not applied: 20px
  // stays at 15. Colours need six or eight hex digits, so '#F00' sets none, and a size of 500 is
  // cut to 96.
  it.each([
    ['color:#FF0000', { color: 0xffff0000 }, null],
    ['background-color:#FFFF00', {}, 0xffffff00],
    ['color:#FF0000;background-color:#FFFF00', { color: 0xffff0000 }, 0xffffff00],
    ['font-size:18px', { fontSize: 18 }, null],
    ['background-color:#FFFF00;font-size:20px', { fontSize: 15 }, 0xffffff00],
    ['color:#F00', {}, null],
    ['color:red', {}, null],
    ['font-size:500px', { fontSize: 96 }, null],
  ])('a span styled %s', (style, textStyle, background) => {
    const [span] = spansOf(`<span style="${style}">t</span>`);
    // A highlight wraps its text in child spans, so the style to check sits one level deeper than
    // for a plain text span.
    const text = span.kind === 'highlight' ? span.spans[0] : span;
    expect(span.kind).toBe(background === null ? 'text' : 'highlight');
    if (span.kind === 'highlight') expect(span.background).toBe(background);
    expect(text).toMatchObject({ style: textStyle });
    // toMatchObject ignores extra properties, so a colour that should not be there has to be
    // checked separately.
    if (!('color' in textStyle) && text.kind === 'text') expect(text.style.color).toBeUndefined();
  });

  it('a font of size 5 draws at 20 and takes its colour', () => {
    expect(spansOf('<font size="5" color="#00FF00">f</font>')[0]).toMatchObject({
      style: { fontSize: 20, color: 0xff00ff00 },
    });
  });

  // Code spans have no style of their own to carry bold, whichever element is outside. Their size
  // is nine tenths of the text size: 15 × 0.9 = 13.5.
  it('code inside bold is monospace without bold; bold inside code is plain code text', () => {
    expect(spansOf('<b><code>c</code></b>')[0]).toEqual({ kind: 'code', text: 'c', fontSize: 13.5 });
    expect(spansOf('<code><b>c</b></code>')[0]).toEqual({ kind: 'code', text: 'c', fontSize: 13.5 });
  });

  // A known text decides before the type: 'new' with type warning is green, not the orange that
  // warning gives to 'x'. A badge with neither a known text nor a type is grey.
  it.each([
    ['<badge>HOT</badge>', 0xfff44336],
    ['<badge type="warning">new</badge>', 0xff4caf50],
    ['<badge type="info">x</badge>', 0xff2196f3],
    ['<badge type="warning">x</badge>', 0xffff9800],
    ['<badge>普通</badge>', 0xff9e9e9e],
  ])('inline %s has its colour', (markup, color) => {
    expect(spansOf(markup)[0]).toMatchObject({ kind: 'badge', color });
  });

  // The result is the normalised address: blanks around it go, scheme and host are lower-cased,
  // and a tab inside the scheme is dropped. The scheme has to be judged after that clean-up, or
  // 'java', tab, 'script' would not be recognised. Rejected links remain link spans with a null
  // href, so their text is still shown.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  HTTPS://Example.com ', 'https://example.com/'],
    ['ht\ttp://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['\u0000javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['vbscript:msgbox', null],
    ['//evil.example/x', null],
    ['/relative', null],
    ['', null],
  ])('a link to %j opens %j', (href, opened) => {
    expect(spansOf(`<a href="${href}">t</a>`)[0]).toMatchObject({ kind: 'link', href: opened });
  });

  it('a link without href does nothing; its text is blue and underlined', () => {
    expect(spansOf('<a>t</a>')[0]).toMatchObject({
      kind: 'link',
      href: null,
      spans: [{ style: { color: 0xff2196f3, decoration: 'underline' } }],
    });
  });

  // A complete tag without a partner disappears while its surroundings stay. A tag that never
  // reaches its closing bracket is no tag, so its characters are shown.
  it.each([
    ['an opening tag without a closing tag shows nothing', 'a<img src="x">b', 'ab'],
    ['a stray closing tag is removed', 'a</b>b', 'ab'],
    ['a "<" whose tag never ends is text', 'a<b c', 'a<b c'],
  ])('%s; the text around it remains', (_name, markup, shown) => {
    expect(shownText(richOf(only(markup)).spans)).toBe(shown);
  });
});

describe('dispatch by the style sheet', () => {
  // The sheet holds this one tag, so the resulting kind follows from the entry and the line alone.
  // Taking the first block leaves out whatever a closing tag may leave behind.
  async function withEntry(name: string, entry: object, line: string) {
    const sheetParser = new HtmlParserService(await loadedSheet({ blockTags: { [name]: entry } }));
    return blocks(sheetParser.parseHtml(line))[0];
  }

  // The keys of an entry can outweigh the tag name: a thickness makes even a ul a rule, but adding
  // fontSize to the hr entry makes it a richBlock. Where two keys compete, revealedTextColor beats
  // the type collapse, and that type beats an icon. The same headerBackgroundColor gives a details
  // or a table block depending on the tag.
  it.each([
    ['hr', { thickness: 2 }, '<hr/>', 'rule'],
    ['hr', { thickness: 2, fontSize: 12 }, '<hr/>', 'richBlock'],
    ['blockquote', { align: 'center' }, '<blockquote>q</blockquote>', 'paragraph'],
    ['blockquote', {}, '<blockquote>q</blockquote>', 'blockquote'],
    ['ul', { thickness: 1 }, '<ul><li>a</li></ul>', 'rule'],
    ['ul', { bulletChar: '-' }, '<ul><li>a</li></ul>', 'list'],
    ['li', { bulletChar: '-' }, '<li>a</li>', 'bullet'],
    ['img', { align: 'center' }, '<img src="https://a.example/x.png">', 'image'],
    ['spoiler', { revealedTextColor: '#000000', type: 'collapse' }, '<spoiler>s</spoiler>', 'spoiler'],
    ['note', { type: 'collapse', icon: 'info', backgroundColor: '#FFFFFF' }, '<note>n</note>', 'collapse'],
    ['x', { type: 'details' }, '<x>d</x>', 'details'],
    ['x', { type: 'card' }, '<x>d</x>', 'card'],
    ['details', { headerBackgroundColor: '#FFFFFF' }, '<details>d</details>', 'details'],
    ['table', { headerBackgroundColor: '#FFFFFF' }, '<table><tr><td>a</td></tr></table>', 'table'],
    ['table', {}, '<table><tr><td>a</td></tr></table>', 'richBlock'],
    ['note', { icon: 'info' }, '<note>n</note>', 'styledText'],
    ['note', { icon: 'nothing', backgroundColor: '#FFFFFF' }, '<note>n</note>', 'iconBox'],
    ['video', {}, '<video src="clip.mp4"></video>', 'styledText'],
    ['video', {}, '<video src="httpjavascript:alert(1)"></video>', 'styledText'],
    ['video', {}, '<video>https://v.example/clip.mp4</video>', 'video'],
    ['audio', {}, '<audio src="https://v.example/a.mp3" controls></audio>', 'audio'],
  ])('<%s> with %j is a %s', async (name, entry, line, kind) => {
    expect((await withEntry(name, entry, line)).kind).toBe(kind);
  });

  it('a video with a web address is 200 high without a "height"', async () => {
    expect(await withEntry('video', {}, '<video src="https://v.example/c.mp4"></video>')).toEqual({
      kind: 'video',
      url: 'https://v.example/c.mp4',
      height: 200,
    });
  });

  it('with an empty sheet every line is a paragraph in the fallback sizes, and a div still indents', () => {
    const fallback = new HtmlParserService(emptySheet());
    const [heading, div] = blocks(fallback.parseHtml('<h1>t</h1>\n<div style="margin-left:20px">d</div>'));
    // These numbers are the built-in ones of EditorStyleService: 15 and 1.6 for text and 8 for the
    // bottom margin. The div needs no sheet entry to be indented.
    expect(heading).toMatchObject({
      kind: 'paragraph',
      margin: { top: 0, bottom: 8 },
      text: { spans: [{ text: 't', style: { fontSize: 15, lineHeight: 1.6 } }] },
    });
    expect(shownText(richOf(heading).spans)).toBe('t');
    expect(div).toMatchObject({ kind: 'paragraph', indent: 20 });
  });

  // Inline tags move the heading to the rich path, which uses the default size 15 instead of the
  // heading's own size. Without them the text stays a plain string, with the entity as written.
  it('a heading with a bold word is drawn in the default style; without inline tags in its own', () => {
    expect(only('<h2>a <b>b</b></h2>')).toMatchObject({
      kind: 'richBlock',
      text: { spans: [{ style: { fontSize: 15 } }, { style: { fontSize: 15, fontWeight: 700 } }] },
    });
    expect(only('<h2>a &amp; b</h2>')).toMatchObject({ kind: 'styledText', text: 'a &amp; b' });
  });

  // align describes the text and boxAlign the box around it, which has no justify; it falls back
  // to 'start' there, and 'right' maps to 'end'.
  it('a text block follows text-align; justify keeps the box alignment', () => {
    expect(only('<p style="text-align:center">c</p>')).toMatchObject({ align: 'center', boxAlign: 'center' });
    expect(only('<p style="text-align: right">r</p>')).toMatchObject({ align: 'right', boxAlign: 'end' });
    expect(only('<p style="text-align:justify">j</p>')).toMatchObject({
      align: 'justify',
      boxAlign: 'start',
    });
  });

  it('a callout without "icon" shows its folded lines on one line', async () => {
    expect(await withEntry('note', { backgroundColor: '#FFFFFF' }, '<note>a␤b</note>')).toMatchObject({
      kind: 'styledText',
      text: 'a␤b',
    });
  });
});

describe('folding blocks', () => {
  it('titles and summaries fall back to their fixed texts', () => {
    expect(only('<collapse>c</collapse>')).toMatchObject({ title: '点击展开' });
    expect(only('<details>c</details>')).toMatchObject({ summary: '点击查看详情', content: 'c' });
    // The summary element is taken out of the content, and the line breaks around the rest are
    // trimmed, unlike in a collapse block, which keeps them.
    expect(only('<details><summary>看</summary>\n内容\n</details>')).toMatchObject({
      summary: '看',
      content: '内容',
    });
  });

  it('accordion items and tabs are read from their elements', () => {
    // The element spreads over four source lines; the helper's count proves that they are joined
    // into one block before the items are read.
    expect(
      only('<accordion>\n<item title="一">1</item>\n<item title="二">2</item>\n</accordion>'),
    ).toMatchObject({
      items: [
        { title: '一', content: '1' },
        { title: '二', content: '2' },
      ],
    });
    expect(only('<tabs><tab title="甲">a</tab><tab title="乙">b</tab></tabs>')).toMatchObject({
      tabs: [
        { title: '甲', content: 'a' },
        { title: '乙', content: 'b' },
      ],
    });
  });

  it('tabs without tab elements are one tab "标签" holding the content without tags', () => {
    expect(only('<tabs>just <b>text</b></tabs>')).toMatchObject({
      tabs: [{ title: '标签', content: 'just text' }],
    });
    expect(only('<accordion>x</accordion>')).toMatchObject({ items: [{ title: '标题', content: 'x' }] });
  });

  it('the block content builder: no line, one inline line, or a column of blocks', () => {
    expect(parser.buildBlockContent(' \n ')).toEqual({ kind: 'empty' });
    // A single line is treated as inline content, even an hr that becomes a rule as soon as a
    // second line turns the content into a column.
    expect(parser.buildBlockContent('\n<hr/>\n')).toMatchObject({ kind: 'rich' });
    expect(parser.buildBlockContent('<hr/>\n<p>x</p>')).toMatchObject({
      kind: 'column',
      blocks: [{ kind: 'rule' }, { kind: 'styledText' }],
    });
  });
});

describe('media and code', () => {
  it('the same image twice opens the gallery at its first position in both places', () => {
    const document = parser.parseHtml(
      [
        '<img src="https://a.example/1.jpg">',
        '<img src="https://a.example/2.jpg">',
        '<img src="https://a.example/1.jpg">',
      ].join('\n'),
    );
    // Repeated addresses stay in the gallery list, but an image opens at the first index of its
    // address: the third image has index 0, although it also sits at position 2.
    expect(document).toMatchObject({
      images: ['https://a.example/1.jpg', 'https://a.example/2.jpg', 'https://a.example/1.jpg'],
    });
    expect(blocks(document).map((block) => (block.kind === 'image' ? block.image.initialIndex : -1))).toEqual(
      [0, 1, 0],
    );
  });

  // The figure gets index 0 although the carousel stands before it, because carousel images take
  // no place in the gallery numbering.
  it('carousel images stay out of the gallery; figure images are in it', () => {
    const document = parser.parseHtml(
      '<carousel><img src="https://a.example/c.jpg"></carousel>\n<figure><img src="https://a.example/f.jpg"><figcaption>说明</figcaption></figure>',
    );
    expect(document).toMatchObject({ images: ['https://a.example/f.jpg'] });
    expect(blocks(document)).toMatchObject([
      { kind: 'carousel', images: ['https://a.example/c.jpg'] },
      { kind: 'figure', caption: '说明', image: { src: 'https://a.example/f.jpg', initialIndex: 0 } },
    ]);
  });

  // Starting with 'http' is not enough; without a web address the source becomes null. The
  // alternative text is kept for the placeholder, and no gallery position is used up.
  it.each([
    ['javascript:alert(1)'],
    ['httpjavascript:alert(1)'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['/relative.jpg'],
  ])('an image at %j is the placeholder and not in the gallery', (src) => {
    const document = parser.parseHtml(`<img alt="说明" src="${src}">`);
    expect(document).toMatchObject({
      images: [],
      blocks: [{ kind: 'image', image: { src: null, alt: '说明' } }],
    });
  });

  it.each([
    ['<img alt="说明">', { kind: 'image', image: { src: null, alt: '说明' } }],
    ['<img>', { kind: 'image', image: { src: null, alt: '' } }],
    ['<img src="" alt="空">', { kind: 'image', image: { src: null, alt: '空' } }],
    ['<figure><figcaption>只有说明</figcaption></figure>', { kind: 'figure', image: { src: null } }],
    [
      '<figure><img alt="无源"><figcaption>说明</figcaption></figure>',
      { kind: 'figure', image: { src: null } },
    ],
    ['<carousel><img alt="无源"></carousel>', { kind: 'carousel', images: ['图片1', '图片2', '图片3'] }],
  ])('%s, an image without a source, is read as a placeholder', (markup, block) => {
    // The valid image on the second line shows two things: the placeholder adds nothing to the
    // gallery, and the lines after it are still parsed.
    expect(parser.parseHtml(`${markup}\n<img src="https://a.example/1.jpg">`)).toMatchObject({
      images: ['https://a.example/1.jpg'],
      blocks: [block, { kind: 'image', image: { src: 'https://a.example/1.jpg' } }],
    });
  });

  // No line of the template is an address, so the three fixed names take over. One real address is
  // enough to prevent that, and lines that are no address are then dropped.
  it('the editor carousel template gets three placeholder entries; address lines stay', () => {
    expect(only('<carousel>\n图片1.jpg\n图片2.jpg\n图片3.jpg\n</carousel>')).toMatchObject({
      images: ['图片1', '图片2', '图片3'],
    });
    expect(only('<carousel>\nhttps://a.example/1.jpg\nnot-an-address\n</carousel>')).toMatchObject({
      images: ['https://a.example/1.jpg'],
    });
  });

  // A data-language attribute wins over the class, and a class on the inner code element is not
  // consulted, which leaves the language empty. The code itself keeps its line breaks, loses inner
  // tags and has its entities decoded.
  it('a pre block reads its language from its own attributes, not the inner code tag', () => {
    expect(only('<pre class="language-js"><code>let a = 1;</code></pre>')).toMatchObject({
      kind: 'code',
      language: 'js',
    });
    expect(only('<pre><code class="language-js">x</code></pre>')).toMatchObject({ language: '' });
    expect(only('<pre data-language="py" class="language-js">x</pre>')).toMatchObject({ language: 'py' });
    expect(only('<pre><code>\nif (a &lt; b) <b>x</b>\n</code></pre>')).toMatchObject({
      code: '\nif (a < b) x\n',
    });
  });
});

describe('structured blocks', () => {
  // The mere presence of checked sets the state. An input turns its item into a checkbox with or
  // without the checklist class, and the blank between input and label is trimmed.
  it('checklist items start as the markup says; an input in a plain list makes a checkbox too', () => {
    expect(
      only(
        '<ul class="checklist">\n  <li><input type="checkbox"/> 待办</li>\n  <li><input type="checkbox" checked/> 已办</li>\n</ul>',
      ),
    ).toMatchObject({
      list: {
        items: [
          { marker: { kind: 'checkbox', checked: false }, label: { spans: [{ text: '待办' }] } },
          { marker: { kind: 'checkbox', checked: true }, label: { spans: [{ text: '已办' }] } },
        ],
      },
    });
    expect(only('<ul><li><input type="checkbox">x</li></ul>')).toMatchObject({
      list: { items: [{ marker: { kind: 'checkbox', checked: false } }] },
    });
  });

  // The count belongs to the list, not to the document: the inner bullet does not use up a number,
  // so the item after it is 3, and an inner ordered list begins at 1 again.
  it('ordered lists number their items, restarting in nested lists; nested bullets go one level deeper', () => {
    expect(only('<ol><li>a</li><li>b<ul><li>c</li></ul></li><li>e</li></ol>')).toMatchObject({
      list: {
        items: [
          { marker: { n: 1 } },
          { marker: { n: 2 }, nested: { level: 1, items: [{ marker: { char: '◦' } }] } },
          { marker: { n: 3 }, label: { spans: [{ text: 'e' }] } },
        ],
      },
    });
    expect(only('<ul><li>a</li><li>b<ol><li>c</li><li>d</li></ol></li></ul>')).toMatchObject({
      list: {
        items: [
          { marker: { char: '•' } },
          {
            marker: { char: '•' },
            nested: { level: 1, items: [{ marker: { n: 1 } }, { marker: { n: 2 } }] },
          },
        ],
      },
    });
  });

  // The outer list ends with the inner closing tag, and the remaining text becomes a paragraph.
  // This is why the nesting cases above put a list inside one of the other name.
  it('a list inside a list of its own name ends at the inner closing tag, as containers do', () => {
    expect(parse('<ul><li>a<ul><li>b</li></ul></li></ul>').map((block) => block.kind)).toEqual([
      'list',
      'paragraph',
    ]);
  });

  // Rows are padded to the widest one, so the single cell c gets an empty neighbour, and a row
  // without cells is dropped. The header is simply the first entry of rows; the data does not mark
  // it.
  it('a table draws its first row as the header and pads ragged rows', () => {
    expect(
      only('<table>\n<tr><td>a</td><td>b</td></tr>\n<tr><td>c</td></tr>\n<tr></tr>\n</table>'),
    ).toMatchObject({
      kind: 'table',
      rows: [
        ['a', 'b'],
        ['c', ''],
      ],
    });
    expect(only('<table>no rows</table>')).toMatchObject({ kind: 'table', rows: [] });
  });

  it('a definition list keeps its order', () => {
    expect(only('<dl><dt>A</dt><dd>a</dd><dt>B</dt><dd>b</dd></dl>')).toMatchObject({
      entries: [
        { kind: 'term', text: 'A' },
        { kind: 'description', text: 'a' },
        { kind: 'term', text: 'B' },
        { kind: 'description', text: 'b' },
      ],
    });
  });

  // A missing or unreadable value is 0 and a missing max is 5, but an explicit max of 0 is kept.
  // The parser does not cap a huge max, so code that draws one item per step has to limit it
  // itself.
  it.each([
    ['value="4" max="5"', 4, 5],
    ['value="3" max="0"', 3, 0],
    ['value="x"', 0, 5],
    ['value="2" max="100000000"', 2, 100_000_000],
  ])('a rating with %s reads the value %i of %i', (attributes, value, max) => {
    expect(only(`<rating ${attributes}></rating>`)).toMatchObject({ kind: 'rating', value, max });
  });

  // The value is passed on unclamped, so 150 arrives as 150 and the drawing code has to handle
  // more than 100.
  it.each([
    ['150', 150],
    ['abc', 0],
    ['42', 42],
  ])('a progress of %s has the value %i', (value, expected) => {
    expect(only(`<progress value="${value}"></progress>`)).toMatchObject({
      kind: 'progress',
      value: expected,
    });
  });

  // A block badge carries a name where the inline one carries a colour. Recognised texts give
  // 'hot' or 'new', and a type unknown to these cases is handed through as written.
  it.each([
    ['<badge>最热</badge>', 'hot'],
    ['<badge type="info">新品</badge>', 'info'],
    ['<badge>新</badge>', 'new'],
    ['<badge type="other">x</badge>', 'other'],
  ])('the block badge %s is %s', (markup, badge) => {
    expect(only(markup)).toMatchObject({ kind: 'badge', badge });
  });

  // Both element names feed one list in source order, and the entry without a time is skipped
  // without leaving a gap.
  it('a timeline entry without a time is not shown; events and items both count', () => {
    expect(
      only(
        '<timeline><event time="2024-01">一</event><event>二</event><item time="2024-12">三</item></timeline>',
      ),
    ).toMatchObject({
      events: [
        { time: '2024-01', text: '一' },
        { time: '2024-12', text: '三' },
      ],
    });
  });
});

describe('hostile input', () => {
  it('a list nested 20,000 deep is read to the depth limit, the deeper lists kept as label text', () => {
    // Inside an ordered list the closing tags all stay on the list's line.
    const deep = '<ul><li>'.repeat(20_000) + '深处' + '</li></ul>'.repeat(20_000);
    const [list] = parse(`<ol><li>${deep}</li></ol>`);
    if (list.kind !== 'list') throw new Error(list.kind);
    let level = list.list;
    // Walks down in a loop to the innermost list that was built. Its level must equal the exported
    // limit, so the test follows a change of that constant, and the label check proves that the
    // text below the limit is not lost.
    while (level.items[0].nested) level = level.items[0].nested;
    expect(level.level).toBe(MAX_LIST_LEVEL);
    expect(shownText(level.items[0].label.spans)).toContain('深处');
  });

  // Parsing that calls itself once per nested tag could exhaust the call stack at this depth; the
  // text must come out whole all the same.
  it('10,000 nested bold tags parse without an exception', () => {
    const text = '<b>'.repeat(10_000) + 'deep' + '</b>'.repeat(10_000);
    expect(shownText(richOf(only(text)).spans)).toBe('deep');
  });

  // The repeated pieces add up to about 200,000 characters: 3 × 70,000 or 14 × 15,000 is 210,000,
  // and 6 × 30,000 is 180,000. Each case leaves a search for a closing part unanswered many times
  // over.
  it.each([
    ['unclosed list tags', '<ul'.repeat(70_000)],
    ['unclosed bold tags', '<b>'.repeat(70_000)],
    ['tags that never end', 'a<b'.repeat(70_000)],
    ['unclosed images and items', '<tabs>' + '<tab title="t"'.repeat(15_000) + '</tabs>'],
    ['openings with one close at the end', '<p>' + '<b><i>'.repeat(30_000) + '</b></p>'],
  ])('200 KB of %s parse without an exception', (_name, text) => {
    // How fast is for `npm run bench`; here only that it ends with a document.
    expect(parser.parseHtml(text)).toHaveProperty('kind');
  });
});
