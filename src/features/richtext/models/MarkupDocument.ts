/**
 * The typed tree a post's markup is parsed into. It holds no view objects and no theme: colours
 * that depend on light or dark are resolved when the tree is drawn, so one parse serves both.
 */

/** A colour as 0xAARRGGBB, unsigned. */
export type Argb = number;

/** One entry of the style sheet: style key to JSON value. */
export type StyleEntry = Readonly<Record<string, unknown>>;

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export type TextAlign = 'left' | 'center' | 'right' | 'justify';

/** A glyph of the Material icon set, by its glyph name or by code point. */
export type IconGlyph = { readonly name: string } | { readonly codePoint: number };

/** The style of a run of inline text. An absent colour is the theme's text colour. */
export interface InlineStyle {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly color?: Argb;
  readonly fontWeight?: number;
  readonly italic?: boolean;
  readonly decoration?: 'underline' | 'lineThrough';
  readonly fontFamily?: string;
}

export type InlineSpan =
  | { readonly kind: 'text'; readonly text: string; readonly style: InlineStyle }
  /** Superscript or subscript: plain text, already at its smaller size. */
  | {
      readonly kind: 'script';
      readonly position: 'sup' | 'sub';
      readonly text: string;
      readonly style: InlineStyle;
    }
  /** Inline code or a key; its colours follow the theme. */
  | { readonly kind: 'code' | 'kbd'; readonly text: string; readonly fontSize: number }
  | { readonly kind: 'mark'; readonly text: string; readonly style: InlineStyle }
  /** `href` is a checked http(s) address, or null for a link that does nothing. */
  | { readonly kind: 'link'; readonly href: string | null; readonly spans: readonly InlineSpan[] }
  | { readonly kind: 'highlight'; readonly background: Argb; readonly spans: readonly InlineSpan[] }
  | { readonly kind: 'badge'; readonly label: string; readonly color: Argb };

export interface RichText {
  readonly spans: readonly InlineSpan[];
  readonly align: TextAlign;
}

/** What the block content builder makes of a container's text. */
export type BlockContent =
  | { readonly kind: 'empty' }
  | { readonly kind: 'rich'; readonly text: RichText }
  | { readonly kind: 'column'; readonly blocks: readonly Block[] };

/** An image of the post; `src` is a checked http(s) address or null for the placeholder. */
export interface ImageRef {
  readonly src: string | null;
  readonly alt: string;
  readonly entry: StyleEntry;
  /** Position of `src` in the post's gallery list, 0 when it is not there. */
  readonly initialIndex: number;
}

export type ListMarker =
  | { readonly kind: 'checkbox'; readonly checked: boolean }
  | { readonly kind: 'number'; readonly n: number }
  | { readonly kind: 'bullet'; readonly char: string };

export interface MarkupListItem {
  readonly marker: ListMarker;
  readonly label: RichText;
  readonly nested: MarkupList | null;
}

export interface MarkupList {
  readonly level: number;
  readonly items: readonly MarkupListItem[];
}

export interface TitledText {
  readonly title: string;
  readonly content: string;
}

export interface TimelineEvent {
  readonly time: string;
  readonly text: string;
}

export interface DefinitionEntry {
  readonly kind: 'term' | 'description';
  readonly text: string;
}

export type BadgeKind = 'new' | 'hot' | 'warning' | 'info' | 'other';

export type Block =
  /** Ordinary paragraph, aligned paragraph, and the built-in `div` (indent, no margin). */
  | {
      readonly kind: 'paragraph';
      readonly text: RichText;
      readonly margin: EdgeInsets;
      readonly indent: number;
    }
  /** The built-in `center` and `right`: a full-width box padded by the paragraph margin. */
  | { readonly kind: 'alignedBox'; readonly text: RichText; readonly padding: EdgeInsets }
  | {
      readonly kind: 'rule';
      readonly thickness: number;
      readonly entry: StyleEntry;
      readonly margin: EdgeInsets;
    }
  | { readonly kind: 'list'; readonly list: MarkupList }
  | {
      readonly kind: 'bullet';
      readonly bullet: string;
      readonly text: RichText;
      readonly indentLeft: number;
      readonly itemSpacing: number;
    }
  | { readonly kind: 'video'; readonly url: string; readonly height: number }
  | { readonly kind: 'audio'; readonly url: string; readonly borderRadius: number }
  | { readonly kind: 'image'; readonly image: ImageRef }
  | { readonly kind: 'spoiler'; readonly content: string; readonly entry: StyleEntry }
  | {
      readonly kind: 'collapse';
      readonly title: string;
      readonly content: string;
      readonly entry: StyleEntry;
    }
  | { readonly kind: 'accordion'; readonly items: readonly TitledText[]; readonly entry: StyleEntry }
  | { readonly kind: 'tabs'; readonly tabs: readonly TitledText[]; readonly entry: StyleEntry }
  | { readonly kind: 'progress'; readonly value: number; readonly entry: StyleEntry }
  | { readonly kind: 'rating'; readonly value: number; readonly max: number; readonly entry: StyleEntry }
  | { readonly kind: 'timeline'; readonly events: readonly TimelineEvent[]; readonly entry: StyleEntry }
  | { readonly kind: 'carousel'; readonly images: readonly string[]; readonly entry: StyleEntry }
  | {
      readonly kind: 'details';
      readonly summary: string;
      readonly content: string;
      readonly entry: StyleEntry;
    }
  | {
      readonly kind: 'figure';
      readonly image: ImageRef;
      readonly caption: string;
      readonly entry: StyleEntry;
    }
  | { readonly kind: 'badge'; readonly label: string; readonly badge: BadgeKind }
  | { readonly kind: 'card'; readonly content: BlockContent; readonly entry: StyleEntry }
  | { readonly kind: 'abbr'; readonly text: string; readonly title: string }
  | {
      readonly kind: 'definitionList';
      readonly entries: readonly DefinitionEntry[];
      readonly entry: StyleEntry;
    }
  /** Rows are padded to one width; an empty list is the framed "表格" text. */
  | { readonly kind: 'table'; readonly rows: readonly (readonly string[])[]; readonly entry: StyleEntry }
  | { readonly kind: 'blockquote'; readonly content: BlockContent; readonly entry: StyleEntry }
  | {
      readonly kind: 'code';
      readonly code: string;
      readonly language: string;
      readonly borderRadius: number;
      readonly margin: EdgeInsets;
    }
  | {
      readonly kind: 'iconBox';
      readonly icon: IconGlyph | null;
      readonly content: BlockContent;
      readonly entry: StyleEntry;
    }
  /** A text block drawn in its entry's own style, text shown as written. */
  | {
      readonly kind: 'styledText';
      readonly text: string;
      readonly align: TextAlign;
      readonly boxAlign: 'start' | 'center' | 'end';
      readonly monospace: boolean;
      readonly entry: StyleEntry;
    }
  /** A text block with inline markup, drawn in the default text style. */
  | {
      readonly kind: 'richBlock';
      readonly text: RichText;
      readonly boxAlign: 'start' | 'center' | 'end';
      readonly margin: EdgeInsets;
    };

export type MarkupDocument =
  | { readonly kind: 'empty' }
  | { readonly kind: 'blocks'; readonly blocks: readonly Block[]; readonly images: readonly string[] };
