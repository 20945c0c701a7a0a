/*
 * Turns a post's markup into typed blocks that carry data for drawing but draw nothing themselves.
 * The text is cleared of hidden elements, scanned once for gallery images and cut into lines, and
 * each line becomes one block. The leading tag and its style sheet entry pick the kind of block,
 * and containers such as cards and quotes send their inner lines through the same path again.
 * Running text ends up in the inline parser with one shared base style. The gallery list has to be
 * filled before the first line is read, because image blocks look up their position in it.
 */
import type {
  BadgeKind,
  Block,
  BlockContent,
  DefinitionEntry,
  EdgeInsets,
  ImageRef,
  InlineStyle,
  MarkupDocument,
  MarkupList,
  MarkupListItem,
  RichText,
  StyleEntry,
  TextAlign,
  TitledText,
} from '../models/MarkupDocument.ts';
import type { EditorStyleService } from './EditorStyleService.ts';
import {
  attributedElements,
  greedyElement,
  lazyElements,
  listItems,
  plainElements,
  removeSpans,
  removeTags,
  tagAttributes,
} from './elementScan.ts';
import { InlineMarkupParser } from './InlineMarkupParser.ts';
import { finishSteps, markupLineSteps } from './MarkupNormalizer.ts';
import { withoutHiddenElements } from '../../../core/text/hiddenElements.ts';
import {
  parseWholeNumber,
  plainText,
  readAttribute,
  FOLDED_BREAK,
  readNonEmptyAttribute,
  restoreBreaks,
  safeMediaUrl,
  stripTags,
} from './markupText.ts';

/** Lists nested deeper than this keep their inner lists as label text. */
export const MAX_LIST_LEVEL = 8;

export const NO_CONTENT_TEXT = '暂无内容';

/** Lines read between two looks at the time when a long text is read in steps. */
const LINES_PER_STEP = 16;

/** What a reading in steps has made so far; blocks are only ever appended. */
export interface ParseProgress {
  /**
   * Entry i here and entry i of sizes belong to the same line. Both are pushed with no pause in
   * between, so a caller sees equal lengths whenever the reading is paused.
   */
  readonly blocks: Block[];
  /** The length of each block's source line, a measure of how much it draws. */
  readonly sizes: number[];
  /** How many lines the text has, once it is cut into lines. */
  lineCount: number | null;
}

/**
 * A function rather than a shared constant, so that each reading gets arrays of its own to append
 * to.
 */
export const newParseProgress = (): ParseProgress => ({ blocks: [], sizes: [], lineCount: null });

/**
 * The name ends at the first character that is not a word character, and the attributes end at the
 * first '>', even one inside a quoted value. A closing tag does not match, and the name keeps its
 * case, so 'DIV' is not 'div' in later comparisons.
 */
const LEADING_TAG = /^<(\w+)([^>]*)>/;
/**
 * Takes whole pixels only: 'margin-left: 24px' gives 24, while '1.5px' or '2em' does not match and
 * leaves the indent at 0.
 */
const MARGIN_LEFT = /margin-left:\s*(\d+)px/;
const NO_MARGIN: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Indexed by list level; levels past the last entry reuse the last bullet.
 */
const BULLETS = ['•', '◦', '▪'];

/** Does the text hold something that looks like a tag, `<\w+[^>]*>`? */
function hasInlineTag(text: string): boolean {
  // Looking at the first candidate is enough: if no '>' follows it, none follows a later one
  // either. In 'a < b' the blank after '<' means there is no candidate at all.
  const at = text.search(/<\w/);
  return at >= 0 && text.indexOf('>', at + 2) >= 0;
}

/** The block content of a line with leading tag `name`: what lies between its tags. */
export function extractContent(line: string, name: string): string {
  // For '<p>a<b>c</b></p>' the last '</p>' is used, giving 'a<b>c</b>'. Without a matching closing
  // tag the text is cut at the last '<', so '<p>one</b>' gives 'one'. With no later '<' either, as
  // in '<p>one' or a lone '<img ...>', the whole line comes back, its own tag included.
  const gt = line.indexOf('>');
  const close = line.lastIndexOf(`</${name}>`);
  if (gt > 0 && close > gt) return line.slice(gt + 1, close);
  const from = gt + 1;
  const lastLt = line.lastIndexOf('<');
  if (from > 0 && lastLt > from) return line.slice(from, lastLt);
  return line;
}

function imageSources(text: string): string[] {
  const sources: string[] = [];
  for (const attributes of tagAttributes(text, '<img')) {
    const src = readNonEmptyAttribute(attributes, 'src');
    if (src !== null) sources.push(src);
  }
  return sources;
}

/**
 * Reads post markup into a typed tree: lines, blocks chosen by the style sheet, inline text. The
 * tree is the same for light and dark; one instance reads one post, whose images it collects for
 * the gallery.
 */
export class HtmlParserService {
  /** The post's image addresses in order, the list the gallery pages through. */
  images: string[] = [];

  constructor(readonly styleService: EditorStyleService) {}

  parseHtml(text: string): MarkupDocument {
    // Runs the same generator to its end in one go, so both ways of reading give the same tree.
    return finishSteps(this.parseSteps(text));
  }

  /**
   * Reads the text a step at a time, so a caller can spread a long post over several tasks; each
   * block is in `progress` as soon as it is read, and the gallery list before the first block.
   */
  *parseSteps(text: string, progress = newParseProgress()): Generator<void, MarkupDocument> {
    // A post's scripts and style sheets are never drawn, not even as text.
    text = withoutHiddenElements(text);
    // Leaves before the line count is set, so progress.lineCount stays null for an empty post.
    if (text === '') return { kind: 'empty' };
    // Must come before the line loop: imageRef searches this list, and with an empty list every
    // image would open the gallery at index 0.
    this.images = this.collectGallery(text);
    yield;
    const lines = yield* markupLineSteps(text);
    progress.lineCount = lines.length;
    for (let i = 0; i < lines.length; i++) {
      progress.blocks.push(this.parseHtmlLine(lines[i]));
      progress.sizes.push(lines[i].length);
      // Pauses after the 16th line, the 32nd and so on; a text of 40 lines pauses twice in this
      // loop.
      if (i % LINES_PER_STEP === LINES_PER_STEP - 1) yield;
    }
    return { kind: 'blocks', blocks: progress.blocks, images: this.images };
  }

  /** Images of carousels page through their own band, not the post's gallery. */
  private collectGallery(text: string): string[] {
    // Carousels are cut out before the scan, so their pictures never take up a gallery position.
    // Addresses go through the same safeMediaUrl call as in imageRef, which is what lets the two
    // be matched as equal strings.
    const withoutCarousels = removeSpans(text, lazyElements(text, ['<carousel'], ['</carousel>'], true));
    const images: string[] = [];
    for (const src of imageSources(withoutCarousels)) {
      const url = safeMediaUrl(src);
      if (url !== null) images.push(url);
    }
    return images;
  }

  // Read once per parser: the sheet does not change while one post is read.
  private _paragraphMargin: EdgeInsets | null = null;
  private _baseStyle: InlineStyle | null = null;

  private get paragraphMargin(): EdgeInsets {
    return (this._paragraphMargin ??= this.styleService.buildMargin(this.styleService.defaultText));
  }

  private get baseStyle(): InlineStyle {
    if (this._baseStyle === null) {
      const defaults = this.styleService.defaultText;
      // The same object is handed to every inline parser of this post, so changing it in one place
      // would change the text read after it.
      this._baseStyle = {
        fontSize: this.styleService.getDouble(defaults, 'fontSize', 15),
        lineHeight: this.styleService.getDouble(defaults, 'lineHeight', 1.6),
      };
    }
    return this._baseStyle;
  }

  buildRichTextFromHtml(text: string, align: TextAlign): RichText {
    return { spans: new InlineMarkupParser(text).parse(this.baseStyle), align };
  }

  private paragraph(
    text: string,
    align: TextAlign = 'left',
    margin = this.paragraphMargin,
    indent = 0,
  ): Block {
    return { kind: 'paragraph', text: this.buildRichTextFromHtml(text, align), margin, indent };
  }

  /**
   * A line without a leading tag, or with one the sheet does not know, becomes a paragraph of the
   * whole line, tag included, and the inline parser deals with it. The names center, right and div
   * are settled before the sheet is asked, so an entry for them has no effect here.
   */
  parseHtmlLine(line: string): Block {
    const leading = LEADING_TAG.exec(line);
    if (!leading) return this.paragraph(line);
    const [, name, attributes] = leading;
    const content = extractContent(line, name);
    switch (name) {
      case 'center':
      case 'right':
        return {
          kind: 'alignedBox',
          text: this.buildRichTextFromHtml(content, name === 'center' ? 'center' : 'right'),
          padding: this.paragraphMargin,
        };
      case 'div': {
        const indent = MARGIN_LEFT.exec(attributes);
        return this.paragraph(content, 'left', NO_MARGIN, indent ? Number(indent[1]) : 0);
      }
    }
    const entry = this.styleService.getBlockTag(name);
    if (entry) return this.renderByConfig(name, attributes, content, entry);
    return this.paragraph(line);
  }

  /** The block content builder: no line, one line of inline text, or a column of block lines. */
  buildBlockContent(text: string): BlockContent {
    // A single line is read as inline text only, even if it starts with a block tag. From two
    // lines on, each goes back through parseHtmlLine, which is how blocks come to be nested inside
    // cards, quotes and icon boxes.
    const lines = text.split('\n').filter((line) => line.trim() !== '');
    if (lines.length === 0) return { kind: 'empty' };
    if (lines.length === 1) return { kind: 'rich', text: this.buildRichTextFromHtml(lines[0], 'left') };
    return { kind: 'column', blocks: lines.map((line) => this.parseHtmlLine(line.trim())) };
  }

  /** The item content builder of tabs and accordions. */
  buildItemContent(text: string): RichText {
    return this.buildRichTextFromHtml(text, 'left');
  }

  private imageRef(src: string, alt: string, entry: StyleEntry): ImageRef {
    const url = safeMediaUrl(src);
    // The first equal address wins: in a gallery of a, b, a, the second a also opens at 0. A
    // refused address, or one that is not in the gallery, falls back to 0 as well.
    const index = url === null ? -1 : this.images.indexOf(url);
    return { src: url, alt, entry, initialIndex: index < 0 ? 0 : index };
  }

  /**
   * The order of these tests is the precedence: an entry often fits several, and the first match
   * returns. Keys such as 'align' are tested before the 'type' value, and most tag names after it,
   * so moving a test can change the kind of existing blocks.
   */
  private renderByConfig(name: string, attributes: string, content: string, entry: StyleEntry): Block {
    const styles = this.styleService;
    // Lists, tabs, tables and other kinds that look at line structure take the restored text.
    // Bullets, aligned paragraphs, spoilers, timelines and plain text blocks get the content with
    // its folded breaks still marked.
    const restored = content.includes(FOLDED_BREAK) ? restoreBreaks(content) : content;

    if (Object.hasOwn(entry, 'thickness') && !Object.hasOwn(entry, 'fontSize'))
      return {
        kind: 'rule',
        thickness: styles.getDouble(entry, 'thickness', 1),
        entry,
        margin: styles.buildMargin(entry),
      };
    // Tested before 'bulletChar', so a list tag whose entry also has a bullet character is still
    // split into items.
    if (name === 'ul' || name === 'ol')
      return {
        kind: 'list',
        list: this.buildList(restored, name === 'ol', attributes.includes('checklist'), 0),
      };
    if (Object.hasOwn(entry, 'bulletChar'))
      return {
        kind: 'bullet',
        bullet: `${styles.getString(entry, 'bulletChar', '•')}  `,
        text: this.buildRichTextFromHtml(content, 'left'),
        indentLeft: styles.getDouble(entry, 'indentLeft', 16),
        itemSpacing: styles.getDouble(entry, 'itemSpacing', 4),
      };
    if (name === 'video' || name === 'audio') {
      // The address may stand in the src attribute or between the tags. If it is refused, neither
      // return below is taken and the line falls through to the later tests, at the latest to
      // textBlock.
      const url = safeMediaUrl(readAttribute(attributes, 'src') ?? content.trim());
      if (url !== null && name === 'video')
        return { kind: 'video', url, height: styles.getDouble(entry, 'height', 200) };
      if (url !== null)
        return { kind: 'audio', url, borderRadius: styles.getDouble(entry, 'borderRadius', 8) };
    }
    if (name === 'img')
      return {
        kind: 'image',
        image: this.imageRef(
          readAttribute(attributes, 'src') ?? '',
          readAttribute(attributes, 'alt') ?? '',
          entry,
        ),
      };
    if (Object.hasOwn(entry, 'align')) {
      const align = styles.getString(entry, 'align');
      return this.paragraph(
        content,
        align === 'center' || align === 'right' || align === 'justify' ? align : 'left',
        styles.buildMargin(entry),
      );
    }
    if (Object.hasOwn(entry, 'revealedTextColor')) return { kind: 'spoiler', content, entry };

    // An unknown or absent type matches no case and goes on to the tests by tag name below.
    const type = styles.getString(entry, 'type', '');
    switch (type) {
      case 'collapse':
        return {
          kind: 'collapse',
          title: readAttribute(attributes, 'title') ?? '点击展开',
          content: restored,
          entry,
        };
      case 'accordion':
        return { kind: 'accordion', items: this.titledItems(restored, '<item', '</item>', '标题'), entry };
      case 'tabs':
        return { kind: 'tabs', tabs: this.titledItems(restored, '<tab', '</tab>', '标签'), entry };
      case 'progress':
        return { kind: 'progress', value: parseWholeNumber(readAttribute(attributes, 'value')) ?? 0, entry };
      case 'rating':
        return {
          kind: 'rating',
          value: parseWholeNumber(readAttribute(attributes, 'value')) ?? 0,
          max: parseWholeNumber(readAttribute(attributes, 'max')) ?? 5,
          entry,
        };
      case 'timeline':
        return {
          kind: 'timeline',
          events: attributedElements(content, ['<event', '<item'], 'time', ['</event>', '</item>']).map(
            (event) => ({ time: event.value, text: event.content }),
          ),
          entry,
        };
      case 'carousel':
        return { kind: 'carousel', images: this.carouselImages(restored), entry };
    }
    if (name === 'details' || type === 'details') {
      // The first summary becomes the heading, and the summaries are cut from the body so that the
      // heading does not show twice.
      const summaries = plainElements(restored, 'summary');
      return {
        kind: 'details',
        summary: summaries.length > 0 ? summaries[0].content : '点击查看详情',
        content: removeSpans(restored, summaries).trim(),
        entry,
      };
    }
    if (name === 'figure') {
      const caption = plainElements(restored, 'figcaption', 1);
      return {
        kind: 'figure',
        image: this.imageRef(imageSources(restored)[0] ?? '', '', entry),
        caption: caption.length > 0 ? caption[0].content : '',
        entry,
      };
    }
    if (name === 'badge') {
      const label = stripTags(content);
      return { kind: 'badge', label, badge: blockBadgeKind(readAttribute(attributes, 'type'), label) };
    }
    if (name === 'card' || type === 'card')
      return { kind: 'card', content: this.buildBlockContent(restored), entry };
    if (name === 'abbr')
      return { kind: 'abbr', text: stripTags(content), title: readAttribute(attributes, 'title') ?? '' };
    if (name === 'dl' || name === 'definition')
      return { kind: 'definitionList', entries: definitionEntries(restored), entry };
    if (Object.hasOwn(entry, 'headerBackgroundColor'))
      return { kind: 'table', rows: tableRows(restored), entry };
    if (name === 'blockquote')
      return { kind: 'blockquote', content: this.buildBlockContent(restored), entry };
    if (name === 'pre') {
      const classes = readAttribute(attributes, 'class');
      return {
        kind: 'code',
        code: plainText(removeTags(restored, ['<code', '</code'])),
        language: readAttribute(attributes, 'data-language') ?? classes?.split('language-').join('') ?? '',
        borderRadius: styles.getDouble(entry, 'borderRadius', 8),
        margin: styles.buildMargin(entry),
      };
    }
    if (Object.hasOwn(entry, 'icon') && Object.hasOwn(entry, 'backgroundColor'))
      return {
        kind: 'iconBox',
        icon: styles.getIcon(styles.getString(entry, 'icon')),
        content: this.buildBlockContent(restored),
        entry,
      };
    return this.textBlock(attributes, content, entry);
  }

  private textBlock(attributes: string, content: string, entry: StyleEntry): Block {
    // The tests run in sequence and a later match overrides an earlier one, so right beats center.
    // Justify changes only the text alignment: the box stays at the start, or wherever an earlier
    // match put it.
    let align: TextAlign = 'left';
    let boxAlign: 'start' | 'center' | 'end' = 'start';
    if (/text-align:\s*center/.test(attributes)) {
      align = 'center';
      boxAlign = 'center';
    }
    if (/text-align:\s*right/.test(attributes)) {
      align = 'right';
      boxAlign = 'end';
    }
    if (/text-align:\s*justify/.test(attributes)) align = 'justify';
    // Comes before the inline tag test, so monospace text is never parsed: only bare code tags are
    // taken out, and other markup stays in the text as characters.
    if (this.styleService.getString(entry, 'fontFamily') === 'monospace')
      return {
        kind: 'styledText',
        text: content.split('<code>').join('').split('</code>').join(''),
        align,
        boxAlign,
        monospace: true,
        entry,
      };
    if (hasInlineTag(content))
      return {
        kind: 'richBlock',
        text: this.buildRichTextFromHtml(content, align),
        boxAlign,
        margin: this.styleService.buildMargin(entry),
      };
    return { kind: 'styledText', text: content, align, boxAlign, monospace: false, entry };
  }

  private titledItems(text: string, open: string, close: string, fallbackTitle: string): TitledText[] {
    const items = attributedElements(text, [open], 'title', [close]).map((item) => ({
      title: item.value,
      content: item.content,
    }));
    // Text without a single item still gives one tab or panel, holding all of it under the
    // fallback title, so the block is never without items.
    return items.length > 0 ? items : [{ title: fallbackTitle, content: stripTags(text) }];
  }

  private carouselImages(text: string): string[] {
    const sources = imageSources(text);
    // Image tags take precedence; only when there are none are lines starting with 'http' taken as
    // addresses. With neither, three placeholder labels are returned, so the list is never empty.
    const images =
      sources.length > 0
        ? sources
        : text
            .split(/\n+/)
            .map((piece) => piece.trim())
            .filter((piece) => piece.startsWith('http'));
    return images.length > 0 ? images : ['图片1', '图片2', '图片3'];
  }

  /**
   * Calls itself for a list inside an item, one level deeper each time. For the item
   * 'A<ul><li>B</li></ul>' the label is 'A' and the nested list holds 'B' at level 1. The level
   * limit also bounds the recursion.
   */
  private buildList(text: string, ordered: boolean, checklist: boolean, level: number): MarkupList {
    const items: MarkupListItem[] = [];
    for (const match of listItems(text)) {
      const itemText = text.slice(match.contentStart, match.contentEnd);
      let own = itemText;
      let nested: MarkupList | null = null;
      if (level < MAX_LIST_LEVEL) {
        const unordered = greedyElement(itemText, '<ul', '</ul>');
        const inner = unordered ?? greedyElement(itemText, '<ol', '</ol>');
        if (inner) {
          // Only the text before the inner list belongs to this item; otherwise a checkbox of an
          // inner item would turn the outer one into a checkbox too.
          own = itemText.slice(0, inner.start);
          nested = this.buildList(
            itemText.slice(inner.contentStart, inner.contentEnd),
            !unordered,
            false,
            level + 1,
          );
        }
      }
      // Both this test and 'checked' below read own, because the label has already lost its input
      // tags.
      const hasInput = own.includes('<input');
      const label = removeTags(own, ['<input'], { trailingBlanks: true }).trim();
      items.push({
        marker:
          checklist || hasInput
            ? { kind: 'checkbox', checked: own.includes('checked') }
            : ordered
              ? { kind: 'number', n: items.length + 1 }
              : { kind: 'bullet', char: BULLETS[Math.min(level, 2)] },
        label: this.buildRichTextFromHtml(label, 'left'),
        nested,
      });
    }
    return { level, items };
  }
}

function blockBadgeKind(type: string | null, label: string): BadgeKind {
  // The label is consulted only when the type is missing or 'default'. 'Newest' then gives new,
  // and a label with both words also gives new, as that is tested first. A type outside the four
  // known ones, such as 'promo', becomes other.
  let kind = type ?? 'default';
  if (kind === 'default') {
    const lower = label.toLowerCase();
    if (lower.includes('new') || lower.includes('新')) kind = 'new';
    else if (lower.includes('hot') || lower.includes('热')) kind = 'hot';
  }
  return kind === 'new' || kind === 'hot' || kind === 'warning' || kind === 'info' ? kind : 'other';
}

function definitionEntries(text: string): DefinitionEntry[] {
  // Terms and descriptions are found in two separate passes, so sorting by start offset is what
  // restores the order of the text: a dt at 0, a dd at 10 and a dt at 25 come out as term,
  // description, term.
  const terms = plainElements(text, 'dt').map((match) => ({ ...match, kind: 'term' as const }));
  const descriptions = plainElements(text, 'dd').map((match) => ({ ...match, kind: 'description' as const }));
  return [...terms, ...descriptions]
    .sort((a, b) => a.start - b.start)
    .map((match) => ({ kind: match.kind, text: match.content }));
}

/** The table's rows of cell texts; rows without cells are dropped and short rows padded. */
function tableRows(text: string): string[][] {
  const rows: string[][] = [];
  for (const row of lazyElements(text, ['<tr'], ['</tr>'], true)) {
    const rowText = text.slice(row.contentStart, row.contentEnd);
    // Cell offsets count from the start of rowText, not of the whole table, so the same string has
    // to be passed to stripTags.
    const cells = lazyElements(rowText, ['<th', '<td'], ['</th>', '</td>'], true).map((cell) =>
      stripTags(rowText, cell.contentStart, cell.contentEnd).trim(),
    );
    if (cells.length > 0) rows.push(cells);
  }
  // Hand-typed tables need not be even: every row gets as many cells as the widest.
  const width = rows.reduce((widest, row) => Math.max(widest, row.length), 0);
  for (const row of rows) while (row.length < width) row.push('');
  return rows;
}
