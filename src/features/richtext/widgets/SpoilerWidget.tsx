/*
 * Keeps one piece of state, whether the spoiler is open, and chooses the text and both colours by
 * it, with a default behind each value read from the style entry. While closed, the content is not
 * in the page at all; the placeholder stands in its place.
 */
import { useState } from 'react';
import type { StyleEntry } from '../models/MarkupDocument.ts';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { argbToCss, Colors, insets } from './colors.ts';

export interface SpoilerWidgetProps {
  content: string;
  style: StyleEntry;
  styleService: EditorStyleService;
}

/** A box that hides its text until tapped; the text is shown as written, without markup. */
export function SpoilerWidget({ content, style, styleService }: SpoilerWidgetProps) {
  // Lost when the component unmounts, so a spoiler that is mounted anew starts closed.
  const [isRevealed, setRevealed] = useState(false);
  // `??` keeps a parsed colour of 0, which `||` would replace with the fallback.
  const raw = (key: string, fallback: number) => argbToCss(styleService.parseColor(style[key]) ?? fallback);
  const toggle = () => setRevealed(!isRevealed);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-expanded={isRevealed}
      onClick={toggle}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // A div has no key handling of a button, and Space would otherwise scroll the page.
          event.preventDefault();
          toggle();
        }
      }}
      style={{
        cursor: 'pointer',
        padding: insets(styleService.buildPadding(style)),
        borderRadius: styleService.getDouble(style, 'borderRadius', 4),
        background: isRevealed
          ? raw('revealedBackgroundColor', Colors.grey200)
          : raw('backgroundColor', Colors.grey800),
        color: isRevealed ? raw('revealedTextColor', Colors.black87) : raw('textColor', Colors.grey800),
        fontSize: styleService.getDouble(style, 'fontSize', 14),
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {isRevealed ? content : styleService.getString(style, 'placeholder', '点击查看剧透')}
    </div>
  );
}
