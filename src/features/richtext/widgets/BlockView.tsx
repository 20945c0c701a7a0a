/*
 * Turns parsed blocks into React elements, choosing by each block's `kind`. Simple kinds are drawn
 * here, the others are handed to their own widgets, with theme, parser and style service taken
 * from the markup context. `BlockView` and `BlockContentView` call each other, so quotes, cards
 * and icon boxes can hold further blocks to any depth. Folded panels work differently: they
 * receive raw text and a builder, and the text is parsed only when the panel draws its content.
 */
import { useMemo, type CSSProperties } from 'react';
import type { Block, BlockContent, EdgeInsets, StyleEntry } from '../models/MarkupDocument.ts';
import type { BuiltTextStyle, EditorStyleService } from '../services/EditorStyleService.ts';
import { AccordionWidget } from './AccordionWidget.tsx';
import { AudioPlayerWidget } from './AudioPlayerWidget.tsx';
import { CarouselWidget } from './CarouselWidget.tsx';
import { CodeBlockWidget } from './CodeBlockWidget.tsx';
import { CollapseWidget } from './CollapseWidget.tsx';
import { argbToCss, Colors, insets, textColor } from './colors.ts';
import { DetailsWidget } from './DetailsWidget.tsx';
import { MarkupIcon } from './MarkupIcon.tsx';
import { useMarkup } from './MarkupContext.ts';
import { MarkupImage } from './MarkupImage.tsx';
import { decorationCss, RichTextView } from './RichTextView.tsx';
import { SpoilerWidget } from './SpoilerWidget.tsx';
import {
  AbbrView,
  BadgeView,
  CardView,
  DefinitionListView,
  FigureView,
  ListView,
  ProgressView,
  RatingView,
  TableView,
  TimelineView,
} from './StructuredBlocks.tsx';
import { TabsWidget } from './TabsWidget.tsx';
import { VideoPlayerWidget } from './VideoPlayerWidget.tsx';

/** Indents never push text out of a phone's width. */
const MAX_INDENT_SHARE = '50%';

/**
 * `minWidth: 0` lets the column shrink below the width of its content when it sits in a flex row,
 * so long text wraps and does not widen the row.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0 };

/**
 * Takes only the top and bottom of the margin; left and right values are dropped, so these blocks
 * keep the full width.
 */
function verticalMargin(edges: EdgeInsets): CSSProperties {
  return { marginTop: edges.top, marginBottom: edges.bottom };
}

/**
 * `pre-wrap` keeps the line breaks and repeated spaces of the text, which is put in as a plain
 * string. `anywhere` lets a long unbroken word wrap.
 */
function builtTextCss(style: BuiltTextStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : undefined,
    textDecoration: decorationCss(style.decoration),
    color: argbToCss(style.color),
    fontFamily: style.fontFamily,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
}

/** The box of a styled block: its margin, padding, fill, rounding and left rule. */
function containerCss(styleService: EditorStyleService, entry: StyleEntry, isDark: boolean): CSSProperties {
  // The fill is compared with undefined and not tested for truth, because colours are numbers and
  // 0, a fully transparent one, is a valid value.
  const decoration = styleService.buildContainerDecoration(entry, isDark);
  return {
    margin: insets(styleService.buildMargin(entry)),
    padding: insets(styleService.buildPadding(entry)),
    background: decoration.backgroundColor !== undefined ? argbToCss(decoration.backgroundColor) : undefined,
    borderRadius: decoration.borderRadius,
    borderLeft: decoration.borderLeft
      ? `${decoration.borderLeft.width}px solid ${argbToCss(decoration.borderLeft.color)}`
      : undefined,
  };
}

export function BlockContentView({ content }: { content: BlockContent }) {
  const { isDark } = useMarkup();
  // Empty content draws nothing, and rich content is a single run of text without block wrappers.
  // In a column the position is the key, so local state such as an open panel belongs to the
  // position, not to the block.
  switch (content.kind) {
    case 'empty':
      return null;
    case 'rich':
      return <RichTextView text={content.text} isDark={isDark} />;
    case 'column':
      return (
        <div style={column}>
          {content.blocks.map((block, index) => (
            <BlockView key={index} block={block} />
          ))}
        </div>
      );
  }
}

/** A folded panel's content, read when the panel is first drawn open. */
function ParsedBlockContent({ text }: { text: string }) {
  const { parser } = useMarkup();
  // Parsed again only when the parser or the text changes, not on each render. The result lives as
  // long as this component, so a panel that unmounts its content on closing parses anew when
  // reopened.
  const content = useMemo(() => parser.buildBlockContent(text), [parser, text]);
  return <BlockContentView content={content} />;
}

/**
 * Parses to inline rich text and not to blocks, so accordion and tab items cannot hold nested
 * blocks the way collapse and details panels can.
 */
function ParsedItemContent({ text }: { text: string }) {
  const { parser, isDark } = useMarkup();
  const rich = useMemo(() => parser.buildItemContent(text), [parser, text]);
  return <RichTextView text={rich} isDark={isDark} />;
}

/**
 * The builders return an element and do not parse themselves, so the hooks run inside a component
 * of their own and not in the panel that calls the builder. Being at module level, they also stay
 * the same function from render to render.
 */
const blockContentBuilder = (content: string) => <ParsedBlockContent text={content} />;
const itemContentBuilder = (content: string) => <ParsedItemContent text={content} />;

export function BlockView({ block }: { block: Block }) {
  const { isDark, styleService } = useMarkup();
  // What the folded panels and the carousel take beside their own content.
  const styled = (style: StyleEntry) => ({ style, isDark, styleService });
  // There is no default branch, so a new kind of block needs its own case here to be drawn.
  switch (block.kind) {
    // An indent of 300px in a box 360px wide is held at 50%, so 180px. An indent of zero or less
    // adds no padding.
    case 'paragraph':
      return (
        <div
          style={{
            margin: insets(block.margin),
            paddingLeft: block.indent > 0 ? `min(${block.indent}px, ${MAX_INDENT_SHARE})` : undefined,
          }}
        >
          <RichTextView text={block.text} isDark={isDark} />
        </div>
      );
    case 'alignedBox':
      return (
        <div style={{ padding: insets(block.padding) }}>
          <RichTextView text={block.text} isDark={isDark} />
        </div>
      );
    case 'rule': {
      // Grey stands in when the style names no colour. A thickness of 2 leaves a band of 7 above
      // and below, 16 in total; a thickness of 20 gives a band of 0, so the line is never squeezed
      // and the block simply grows.
      const color = styleService.getColor(block.entry, 'color', isDark) ?? Colors.grey;
      // The line sits in the middle of a 16-high band, as a divider does.
      const band = Math.max((16 - block.thickness) / 2, 0);
      return (
        <div style={{ margin: insets(block.margin), padding: `${band}px 0` }}>
          <div role="separator" style={{ height: block.thickness, background: argbToCss(color) }} />
        </div>
      );
    }
    case 'list':
      return <ListView list={block.list} />;
    // A single list line with its marker already worked out. `pre` keeps the spaces in the marker,
    // which would otherwise collapse, and the text beside it wraps within its own column and not
    // under the marker.
    case 'bullet':
      return (
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            paddingLeft: block.indentLeft,
            paddingBottom: block.itemSpacing,
          }}
        >
          <span style={{ color: textColor(isDark), whiteSpace: 'pre' }}>{block.bullet}</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <RichTextView text={block.text} isDark={isDark} />
          </div>
        </div>
      );
    case 'video':
      return <VideoPlayerWidget url={block.url} height={block.height} />;
    case 'audio':
      return <AudioPlayerWidget url={block.url} isDark={isDark} borderRadius={block.borderRadius} />;
    case 'image':
      return <MarkupImage image={block.image} />;
    case 'spoiler':
      return <SpoilerWidget content={block.content} style={block.entry} styleService={styleService} />;
    case 'collapse':
      // The content goes in as text with the block builder, so nested blocks, even further panels,
      // are parsed only when this one draws its content.
      return (
        <CollapseWidget
          title={block.title}
          content={block.content}
          {...styled(block.entry)}
          contentBuilder={blockContentBuilder}
        />
      );
    case 'details':
      return (
        <DetailsWidget
          summary={block.summary}
          content={block.content}
          {...styled(block.entry)}
          contentBuilder={blockContentBuilder}
        />
      );
    case 'accordion':
      // Uses the item builder, so each item's content is read as inline text. The tabs below do
      // the same.
      return (
        <AccordionWidget items={block.items} {...styled(block.entry)} contentBuilder={itemContentBuilder} />
      );
    case 'tabs':
      return <TabsWidget tabs={block.tabs} {...styled(block.entry)} contentBuilder={itemContentBuilder} />;
    case 'carousel':
      return <CarouselWidget images={block.images} {...styled(block.entry)} />;
    case 'progress':
      return <ProgressView value={block.value} entry={block.entry} />;
    case 'rating':
      return <RatingView value={block.value} max={block.max} entry={block.entry} />;
    case 'timeline':
      return <TimelineView events={block.events} entry={block.entry} />;
    case 'figure':
      return <FigureView image={block.image} caption={block.caption} entry={block.entry} />;
    case 'badge':
      return <BadgeView label={block.label} badge={block.badge} />;
    case 'card':
      // The card supplies the frame, and its already parsed content comes back through
      // `BlockContentView`.
      return (
        <CardView entry={block.entry}>
          <BlockContentView content={block.content} />
        </CardView>
      );
    case 'abbr':
      return <AbbrView text={block.text} title={block.title} />;
    case 'definitionList':
      return <DefinitionListView entries={block.entries} entry={block.entry} />;
    case 'table':
      return <TableView rows={block.rows} entry={block.entry} />;
    case 'blockquote': {
      // The two missing colours are treated differently: without a fill the quote has no
      // background, but without a border colour the left rule is still drawn, in blue.
      const fill = styleService.getColor(block.entry, 'backgroundColor', isDark);
      const border = styleService.getColor(block.entry, 'borderColor', isDark) ?? Colors.blue;
      return (
        <blockquote
          style={{
            margin: insets(styleService.buildMargin(block.entry)),
            padding: insets(styleService.buildPadding(block.entry)),
            background: fill !== null ? argbToCss(fill) : undefined,
            borderLeft: `4px solid ${argbToCss(border)}`,
          }}
        >
          <BlockContentView content={block.content} />
        </blockquote>
      );
    }
    case 'code':
      // Rounding and margin come with the block itself; nothing is looked up in the style service
      // here.
      return (
        <CodeBlockWidget
          code={block.code}
          language={block.language}
          isDark={isDark}
          borderRadius={block.borderRadius}
          margin={block.margin}
        />
      );
    case 'iconBox': {
      // Colours only the icon, not the content. When the style has none, it falls back to white on
      // dark and a soft black on light. Without an icon the content takes the whole row.
      const iconColor = styleService.getColor(block.entry, 'color', isDark);
      return (
        <div
          style={{
            ...containerCss(styleService, block.entry, isDark),
            display: 'flex',
            alignItems: 'flex-start',
            gap: 8,
          }}
        >
          {block.icon && (
            <MarkupIcon
              glyph={block.icon}
              size={20}
              color={
                iconColor !== null ? argbToCss(iconColor) : argbToCss(isDark ? Colors.white : Colors.black54)
              }
            />
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <BlockContentView content={block.content} />
          </div>
        </div>
      );
    }
    case 'styledText': {
      const text = builtTextCss(styleService.buildTextStyle(block.entry, isDark));
      // Monospace text gets the full box with fill, padding, rounding and left rule. Other styled
      // text, below, gets just the space above and below it, so a fill or padding in its style has
      // no effect here.
      if (block.monospace) {
        return (
          <div
            style={{
              ...containerCss(styleService, block.entry, isDark),
              ...text,
              textAlign: block.align,
            }}
          >
            {block.text}
          </div>
        );
      }
      return (
        <div
          style={{
            ...verticalMargin(styleService.buildMargin(block.entry)),
            ...text,
            textAlign: block.align,
          }}
        >
          {block.text}
        </div>
      );
    }
    case 'richBlock':
      // Unlike a paragraph, which applies its margin as insets, this block uses only the top and
      // bottom of the margin it carries.
      return (
        <div style={verticalMargin(block.margin)}>
          <RichTextView text={block.text} isDark={isDark} />
        </div>
      );
  }
}
