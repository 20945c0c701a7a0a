/*
 * Turns the inline spans of a post into React elements. A paragraph enters through `RichTextView`,
 * which passes its spans to `renderSpans`; that calls `renderSpan` for each, and the kinds that
 * wrap other spans, highlight and link, call `renderSpans` again for their contents. Two values
 * travel down this recursion: the theme flag, and whether a link already encloses the span. Kinds
 * that carry an `InlineStyle` start from `inlineCss`; the others bring single values of their own
 * or have their look fixed here.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { InlineSpan, InlineStyle, RichText } from '../models/MarkupDocument.ts';
import { argbToCss, Colors, textColor } from './colors.ts';

/** A text decoration of the markup as CSS; none draws none. */
export function decorationCss(decoration: 'underline' | 'lineThrough' | 'none' | undefined) {
  return decoration === 'underline' ? 'underline' : decoration === 'lineThrough' ? 'line-through' : undefined;
}

/**
 * Fields left undefined are left out of the CSS, so the span inherits them. Colour is the
 * exception: it falls back to the theme's text colour, and the test is against undefined, so that
 * a colour of 0 still counts as set.
 */
export function inlineCss(style: InlineStyle, isDark: boolean): CSSProperties {
  return {
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    color: style.color !== undefined ? argbToCss(style.color) : textColor(isDark),
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : undefined,
    textDecoration: decorationCss(style.decoration),
    fontFamily: style.fontFamily,
  };
}

/**
 * Kinds drawn as a small box need a line height of their own, since the paragraph around them sets
 * 0. Where this is spread after `inlineCss`, its 1.3 overrides the line height of the span's
 * style.
 */
const box: CSSProperties = { display: 'inline-block', lineHeight: 1.3, whiteSpace: 'pre-wrap' };

function renderSpan(span: InlineSpan, key: number, isDark: boolean, inLink: boolean): ReactNode {
  switch (span.kind) {
    case 'text':
      return (
        <span key={key} style={inlineCss(span.style, isDark)}>
          {span.text}
        </span>
      );
    // The relative shift moves the glyphs 4 px up or down without changing the layout, so a raised
    // or lowered piece does not push its neighbours or make the line taller.
    case 'script':
      return (
        <span
          key={key}
          style={{
            ...inlineCss(span.style, isDark),
            ...box,
            position: 'relative',
            top: span.position === 'sup' ? -4 : 4,
          }}
        >
          {span.text}
        </span>
      );
    case 'code':
      return (
        <span
          key={key}
          style={{
            ...box,
            padding: '2px 6px',
            borderRadius: 4,
            background: argbToCss(isDark ? Colors.white10 : Colors.grey200),
            color: argbToCss(isDark ? Colors.white70 : Colors.black87),
            fontSize: span.fontSize,
            fontFamily: 'monospace',
          }}
        >
          {span.text}
        </span>
      );
    case 'kbd':
      return (
        <kbd
          key={key}
          style={{
            ...box,
            padding: '2px 6px',
            borderRadius: 4,
            background: argbToCss(isDark ? Colors.grey800 : Colors.grey200),
            border: `1px solid ${argbToCss(isDark ? Colors.grey600 : Colors.grey400)}`,
            boxShadow: '0 2px 0 rgba(0, 0, 0, 0.1)',
            color: argbToCss(isDark ? Colors.white : Colors.black87),
            fontSize: span.fontSize,
            fontFamily: 'monospace',
          }}
        >
          {span.text}
        </kbd>
      );
    case 'mark':
      return (
        <mark
          key={key}
          style={{
            ...inlineCss(span.style, isDark),
            ...box,
            padding: '0 2px',
            background: 'rgba(255, 235, 59, 0.6)',
          }}
        >
          {span.text}
        </mark>
      );
    case 'badge':
      return (
        <span
          key={key}
          style={{
            ...box,
            margin: '0 2px',
            padding: '2px 6px',
            borderRadius: 10,
            background: argbToCss(span.color),
            color: argbToCss(Colors.white),
            fontSize: 11,
            fontWeight: 500,
            verticalAlign: 'middle',
          }}
        >
          {span.label}
        </span>
      );
    // Stays a plain inline element so that long text wraps inside it; `clone` then gives the piece
    // on each line its own padding.
    case 'highlight':
      return (
        <span
          key={key}
          style={{ background: argbToCss(span.background), padding: '1px 4px', boxDecorationBreak: 'clone' }}
        >
          {renderSpans(span.spans, isDark, inLink)}
        </span>
      );
    case 'link': {
      // The contents are drawn with `inLink` set, so a link further down becomes a plain span:
      // HTML does not allow one anchor inside another.
      const children = renderSpans(span.spans, isDark, true);
      // A link inside a link, or one whose address is not http(s), draws the same and does nothing.
      if (span.href === null || inLink) return <span key={key}>{children}</span>;
      return (
        <a
          key={key}
          href={span.href}
          target="_blank"
          rel="noopener noreferrer"
          referrerPolicy="no-referrer"
          style={{ textDecoration: 'none', color: 'inherit' }}
        >
          {children}
        </a>
      );
    }
  }
}

export function renderSpans(spans: readonly InlineSpan[], isDark: boolean, inLink = false): ReactNode[] {
  return spans.map((span, index) => renderSpan(span, index, isDark, inLink));
}

/** One paragraph of inline text; a text without spans takes no room. */
export function RichTextView({ text, isDark }: { text: RichText; isDark: boolean }) {
  if (text.spans.length === 0) return null;
  // A line height of 0 takes away the paragraph's own minimum line height, so each line is only as
  // tall as the spans on it ask for.
  return (
    <div style={{ textAlign: text.align, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 0 }}>
      {renderSpans(text.spans, isDark)}
    </div>
  );
}
