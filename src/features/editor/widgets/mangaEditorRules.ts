import { insertHtmlTag, type BodyEdit, type BodySelection } from '../markup/insertHtmlTag.ts';

/** An insertion template: what goes before and what goes after the selection. */
export interface MangaPair {
  readonly open: string;
  readonly close: string;
}

export type ToggleFlag = 'bold' | 'italic' | 'underline' | 'strikethrough' | 'superscript' | 'subscript';
export type Alignment = 'left' | 'center' | 'right' | 'justify';

export const TOGGLES: readonly { flag: ToggleFlag; label: string; tag: string }[] = [
  { flag: 'bold', label: '粗体', tag: 'b' },
  { flag: 'italic', label: '斜体', tag: 'i' },
  { flag: 'underline', label: '下划线', tag: 'u' },
  { flag: 'strikethrough', label: '删除线', tag: 's' },
  { flag: 'superscript', label: '上标', tag: 'sup' },
  { flag: 'subscript', label: '下标', tag: 'sub' },
];

export const toggleOf = (flag: ToggleFlag): MangaPair => {
  const tag = TOGGLES.find((t) => t.flag === flag)?.tag ?? 'b';
  return { open: `<${tag}>`, close: `</${tag}>` };
};

export const FONT_SIZES: readonly { label: string; value: string }[] = [
  '12',
  '14',
  '16',
  '18',
  '20',
  '24',
].map((value) => ({ label: `${value}px`, value }));
export const LINE_HEIGHTS: readonly { label: string; value: string }[] = ['1.0', '1.5', '1.8', '2.0'].map(
  (value) => ({ label: `行高${value}`, value }),
);

export const fontSizeOf = (value: string): MangaPair => ({
  open: `<span style="font-size:${value}px">`,
  close: '</span>',
});
export const lineHeightOf = (value: string): MangaPair => ({
  open: `<p style="line-height:${value}">`,
  close: '</p>',
});
export const alignOf = (value: Alignment): MangaPair => ({
  open: `<p style="text-align:${value}">`,
  close: '</p>',
});
export const colorOf = (code: string, background: boolean): MangaPair => ({
  open: `<span style="${background ? 'background-color' : 'color'}:${code}">`,
  close: '</span>',
});

export const ALIGNMENTS: readonly { value: Alignment; label: string }[] = [
  { value: 'left', label: '左对齐' },
  { value: 'center', label: '居中' },
  { value: 'right', label: '右对齐' },
  { value: 'justify', label: '两端对齐' },
];

export const BLOCKS = {
  unorderedList: { open: '<ul>\n<li>', close: '</li>\n</ul>' },
  orderedList: { open: '<ol>\n<li>', close: '</li>\n</ol>' },
  quote: { open: '<blockquote>', close: '</blockquote>' },
  rule: { open: '<hr/>\n', close: '' },
  spoiler: { open: '<spoiler>', close: '</spoiler>' },
} as const satisfies Record<string, MangaPair>;

/** Black, white, then the 500 shades of the Material palette, written in lower case. */
export const MANGA_SWATCHES: readonly { name: string; code: string }[] = [
  ['黑色', '#000000'],
  ['白色', '#ffffff'],
  ['红色', '#f44336'],
  ['粉色', '#e91e63'],
  ['紫色', '#9c27b0'],
  ['深紫', '#673ab7'],
  ['靛蓝', '#3f51b5'],
  ['蓝色', '#2196f3'],
  ['浅蓝', '#03a9f4'],
  ['青色', '#00bcd4'],
  ['蓝绿', '#009688'],
  ['绿色', '#4caf50'],
  ['浅绿', '#8bc34a'],
  ['黄绿', '#cddc39'],
  ['黄色', '#ffeb3b'],
  ['琥珀', '#ffc107'],
  ['橙色', '#ff9800'],
  ['深橙', '#ff5722'],
  ['棕色', '#795548'],
  ['灰色', '#9e9e9e'],
].map(([name, code]) => ({ name, code }));

const FE0F = '\uFE0F';
/** Nine rows of ten; five entries carry the emoji variation selector. */
export const MANGA_EMOJI: readonly string[] = [
  '😀 😃 😄 😁 😆 😅 🤣 😂 🙂 🙃',
  `😉 😊 😇 🥰 😍 🤩 😘 😗 \u263A${FE0F} 😚`,
  '😋 😛 😜 🤪 😝 🤑 🤗 🤭 🤫 🤔',
  '🤐 🤨 😐 😑 😶 😏 😒 🙄 😬 🤥',
  '😌 😔 😪 🤤 😴 😷 🤒 🤕 🤢 🤮',
  '🤧 🥵 🥶 🥴 😵 🤯 🤠 🥳 😎 🤓',
  `👍 👎 👏 🙌 👐 🤲 🤝 🙏 \u270D${FE0F} 💪`,
  `\u2764${FE0F} 🧡 💛 💚 💙 💜 🖤 💔 \u2763${FE0F} 💕`,
  `\u2B50 🌟 \u2728 💫 🔥 💯 \u2705 \u274C \u26A0${FE0F} 🎉`,
].flatMap((row) => row.split(' '));

/**
 * The link dialog's insertion: the anchor goes in by the insertion rule; a link text then fills
 * the anchor just inserted when it is still empty, found at its own position, so an earlier empty
 * link to the same address is never touched. Filling it leaves no cursor.
 */
export function insertMangaLink(
  text: string,
  selection: BodySelection | null,
  url: string,
  linkText: string,
): { first: BodyEdit; filled: string | null } {
  const open = `<a href="${url}">`;
  const close = '</a>';
  const first = insertHtmlTag(text, selection, open, close);
  if (linkText === '') return { first, filled: null };
  const at = first.selection.start - open.length;
  const empty = open + close;
  if (first.text.slice(at, at + empty.length) !== empty) return { first, filled: null };
  return {
    first,
    filled: first.text.slice(0, at) + open + linkText + close + first.text.slice(at + empty.length),
  };
}

/**
 * The editor's history of whole texts: every change of the text pushes the text it replaced, and
 * undo and redo move between the two stacks. It has no length limit and lives with the editor.
 */
export class MangaEditHistory {
  readonly undoStack: string[] = [];
  readonly redoStack: string[] = [];

  constructor(private lastSeen: string) {}

  /** The editor starts over the text the controller holds; that text is not a step. */
  start(text: string): void {
    this.lastSeen = text;
  }

  /** A notification of the controller; only a changed text is a step. */
  seen(text: string): void {
    if (text === this.lastSeen) return;
    this.undoStack.push(this.lastSeen);
    this.redoStack.length = 0;
    this.lastSeen = text;
  }

  /** The text to restore, or none when there is nothing to undo. */
  undo(current: string): string | null {
    const entry = this.undoStack.pop();
    if (entry === undefined) return null;
    this.redoStack.push(current);
    this.lastSeen = entry;
    return entry;
  }

  redo(current: string): string | null {
    const entry = this.redoStack.pop();
    if (entry === undefined) return null;
    this.undoStack.push(current);
    this.lastSeen = entry;
    return entry;
  }
}
