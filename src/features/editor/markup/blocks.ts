/** An insertion: the part before the cursor or selection, and the part after it. */
export interface MarkupPair {
  /**
   * Without a selection the cursor ends up right after this text, so a block written wholly here
   * leaves the cursor behind it.
   */
  readonly open: string;
  /**
   * When this is empty nothing can be wrapped: insertHtmlTag puts `open` before the selected text,
   * which stays unchanged after it.
   */
  readonly close: string;
}

const single = (open: string): MarkupPair => ({ open, close: '' });
const pair = (open: string, close: string): MarkupPair => ({ open, close });

/**
 * The value goes into both tags, so it must be a bare tag name: 'h2' gives `<h2>` and `</h2>`,
 * while attributes would end up in the closing tag too.
 */
export const headingPair = (value: string) => pair(`<${value}>`, `</${value}>`);
/**
 * The value is a bare number because the unit is added here: '16' becomes `font-size:16px`.
 */
export const fontSizePair = (value: string) => pair(`<span style="font-size:${value}px">`, '</span>');
export const lineHeightPair = (value: string) => pair(`<p style="line-height:${value}">`, '</p>');
export const alignPair = (value: string) => pair(`<p style="text-align:${value}">`, '</p>');
/**
 * The flag changes only the CSS property; '#F44336' with true gives `background-color:#F44336`,
 * with false `color:#F44336`.
 */
export const colorPair = (value: string, background: boolean) =>
  pair(`<span style="${background ? 'background-color' : 'color'}:${value}">`, '</span>');

/**
 * The second element of each entry is a tag name in the form headingPair takes; the first is
 * display text and never reaches the markup.
 */
export const HEADINGS: ReadonlyArray<readonly [label: string, value: string]> = [
  ['正文', 'p'],
  ['标题1', 'h1'],
  ['标题2', 'h2'],
  ['标题3', 'h3'],
  ['标题4', 'h4'],
  ['标题5', 'h5'],
  ['标题6', 'h6'],
];
export const FONT_SIZES = ['12', '14', '16', '18', '20', '24', '28', '32', '36', '48'];
export const LINE_HEIGHTS = ['1.0', '1.5', '1.8', '2.0', '2.5'];

/** The buttons that write a fixed piece of markup, by their tooltip. */
export const FIXED_BLOCKS = {
  粗体: pair('<b>', '</b>'),
  斜体: pair('<i>', '</i>'),
  下划线: pair('<u>', '</u>'),
  删除线: pair('<s>', '</s>'),
  上标: pair('<sup>', '</sup>'),
  下标: pair('<sub>', '</sub>'),
  无序列表: pair('<ul>\n  <li>', '</li>\n</ul>'),
  有序列表: pair('<ol>\n  <li>', '</li>\n</ol>'),
  任务列表: pair('<ul class="checklist">\n  <li><input type="checkbox"/> ', '</li>\n</ul>'),
  减少缩进: pair('<div style="margin-left:-20px">', '</div>'),
  增加缩进: pair('<div style="margin-left:20px">', '</div>'),
  引用: pair('<blockquote>', '</blockquote>'),
  行内代码: pair('<code>', '</code>'),
  代码块: pair('<pre><code>\n', '\n</code></pre>'),
  分割线: single('<hr/>\n'),
  轮播图: single('<carousel>\n图片1.jpg\n图片2.jpg\n图片3.jpg\n</carousel>\n'),
  提示: pair('<note>', '</note>'),
  警告: pair('<warning>', '</warning>'),
  成功: pair('<success>', '</success>'),
  错误: pair('<error>', '</error>'),
  剧透: pair('<spoiler>', '</spoiler>'),
  标注: pair('<callout>', '</callout>'),
} as const satisfies Record<string, MarkupPair>;

/**
 * Derived from the keys, so an entry added above joins this union by itself. That works because
 * `satisfies` checks the entries without widening the keys; a Record<string, MarkupPair>
 * annotation would turn this type into plain string.
 */
export type FixedBlock = keyof typeof FIXED_BLOCKS;

export const ratingBlock = (value: number, max: number) =>
  single(`<rating value="${value}" max="${max}"></rating>\n`);
export const progressBlock = (value: number) => single(`<progress value="${value}"></progress>\n`);
/**
 * The whole sample sits in `open`, so selected text is not moved into an event but stays after the
 * block.
 */
export const TIMELINE_BLOCK = single(
  '<timeline>\n<event time="2024-01">第一个事件</event>\n<event time="2024-06">第二个事件</event>\n<event time="2024-12">第三个事件</event>\n</timeline>\n',
);
export const TABS_BLOCK = single(
  '<tabs>\n<tab title="标签1">标签1的内容</tab>\n<tab title="标签2">标签2的内容</tab>\n<tab title="标签3">标签3的内容</tab>\n</tabs>\n',
);
export const ACCORDION_BLOCK = single(
  '<accordion>\n<item title="第一项">第一项内容</item>\n<item title="第二项">第二项内容</item>\n<item title="第三项">第三项内容</item>\n</accordion>\n',
);
// Dialog values go in as typed: the body is the author's own markup.
export const collapsePair = (title: string) => pair(`<collapse title="${title}">`, '</collapse>\n');
export const audioBlock = (url: string) => single(`<audio src="${url}" controls></audio>\n`);
/**
 * A selection becomes the link text; with a plain cursor, the cursor lands between the tags, where
 * the text is to be typed.
 */
export const linkPair = (address: string) => pair(`<a href="${address}">`, '</a>');

/** The table of the table dialog: the header row, when on, is the first of the counted rows. */
export function buildTable(rows: number, columns: number, header: boolean): MarkupPair {
  let table = '<table>\n';
  // Rows and columns count from 1, so the first row can be tested as the header and the header
  // cells number themselves from 1. With 2 rows, 2 columns and a header this gives one row of 表头1
  // and 表头2, then one row of two 内容 cells.
  for (let r = 1; r <= rows; r++) {
    table += '  <tr>';
    for (let c = 1; c <= columns; c++) table += r === 1 && header ? `<th>表头${c}</th>` : '<td>内容</td>';
    table += '</tr>\n';
  }
  // The table is finished text with nothing to wrap, so it goes wholly into `open` and the cursor
  // lands after its last line feed.
  return single(table + '</table>\n');
}

/** The bottom bar's table, written without a dialog. */
export const FIXED_TABLE = single(
  '<table>\n  <tr><th>表头1</th><th>表头2</th></tr>\n  <tr><td>内容1</td><td>内容2</td></tr>\n</table>\n',
);

/**
 * buildTable does not apply these bounds itself. At both maxima it writes 20 × 10 = 200 cells.
 */
export const TABLE_ROWS = { min: 1, max: 20 } as const;
export const TABLE_COLUMNS = { min: 1, max: 10 } as const;

/** Black and the 500 shades of the Material palette, as written into markup. */
export const SWATCHES: ReadonlyArray<readonly [name: string, value: string]> = [
  ['黑色', '#000000'],
  ['红色', '#F44336'],
  ['粉色', '#E91E63'],
  ['紫色', '#9C27B0'],
  ['深紫色', '#673AB7'],
  ['靛蓝色', '#3F51B5'],
  ['蓝色', '#2196F3'],
  ['青色', '#00BCD4'],
  ['蓝绿色', '#009688'],
  ['绿色', '#4CAF50'],
  ['浅绿色', '#8BC34A'],
  ['青柠色', '#CDDC39'],
  ['黄色', '#FFEB3B'],
  ['琥珀色', '#FFC107'],
  ['橙色', '#FF9800'],
  ['深橙色', '#FF5722'],
  ['棕色', '#795548'],
  ['灰色', '#9E9E9E'],
];

export const SPECIAL_CHARACTERS = [
  '©',
  '®',
  '™',
  '°',
  '±',
  '×',
  '÷',
  '≠',
  '≤',
  '≥',
  '∞',
  '√',
  'π',
  'α',
  'β',
  'γ',
  'δ',
  '→',
  '←',
  '↑',
  '↓',
  '€',
  '£',
  '¥',
  '§',
  '¶',
  '★',
  '☆',
  '♥',
  '♪',
];

/**
 * An entry can be longer than one UTF-16 unit: '😀' is a surrogate pair and '☺️' carries a
 * variation selector, so each has length 2. Cursor arithmetic has to use the string's length, not
 * 1 per symbol.
 */
export const EMOJI = [
  '😀',
  '😃',
  '😄',
  '😁',
  '😆',
  '😅',
  '🤣',
  '😂',
  '🙂',
  '🙃',
  '😉',
  '😊',
  '😇',
  '🥰',
  '😍',
  '🤩',
  '😘',
  '😗',
  '☺️',
  '😚',
  '😋',
  '😛',
  '😜',
  '🤪',
  '😝',
  '🤑',
  '🤗',
  '🤭',
  '🤫',
  '🤔',
];

export interface WordCounts {
  withSpaces: number;
  withoutSpaces: number;
  /**
   * Runs of non-whitespace, so `<b>x</b>` is one word and so is a Chinese sentence without spaces.
   */
  words: number;
  lines: number;
  paragraphs: number;
}

/** The five counts of the word-count dialog, in UTF-16 units over the markup as it stands. */
export function wordCounts(text: string): WordCounts {
  // Without this early return an empty body would count as one line, since the line count is the
  // line feeds plus one.
  if (text === '') return { withSpaces: 0, withoutSpaces: 0, words: 0, lines: 0, paragraphs: 0 };
  // Trimming keeps leading and trailing whitespace from producing empty pieces in the split below.
  // A text of whitespace alone still needs its own check, because splitting '' yields one empty
  // piece.
  const trimmed = text.trim();
  let lineFeeds = 0;
  // Each search starts one past the last hit; without the + 1 it would find the same line feed
  // forever. In 'a\n\nb' it stops at 1 and 2, which makes three lines.
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) lineFeeds++;
  // For '<b>x</b> y\n \nz' this gives 14 units, 10 without whitespace, 3 words, 3 lines and 2
  // paragraphs: the middle line holds only a space, so it separates paragraphs, and
  // whitespace-only pieces are dropped.
  return {
    withSpaces: text.length,
    withoutSpaces: text.replace(/\s/g, '').length,
    words: trimmed === '' ? 0 : trimmed.split(/\s+/).length,
    lines: lineFeeds + 1,
    paragraphs: text.split(/\n\s*\n/).filter((piece) => piece.trim() !== '').length,
  };
}
