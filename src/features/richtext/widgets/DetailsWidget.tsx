/*
 * Draws a summary button that flips a local flag, and builds the content beneath it only while the
 * flag is set. Closing therefore drops any state the content held. The outer frame, corner radius
 * and padding come from the style entry through frameMeasures.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowRight from '@mui/icons-material/ArrowRight';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { StyleEntry } from '../models/MarkupDocument.ts';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { frameMeasures, type ContentBuilder } from './collapsibleFrame.ts';
import { mutedColor, textColor } from './colors.ts';

export interface DetailsWidgetProps {
  summary: string;
  content: string;
  style: StyleEntry;
  isDark: boolean;
  styleService: EditorStyleService;
  contentBuilder: ContentBuilder;
}

/** A summary line with a disclosure triangle. */
export function DetailsWidget({
  summary,
  content,
  style,
  isDark,
  styleService,
  contentBuilder,
}: DetailsWidgetProps) {
  // Survives new props such as a theme change, and is lost only when the component unmounts.
  const [isExpanded, setExpanded] = useState(false);
  const { frame, inner, padding } = frameMeasures(style, isDark, styleService);
  const fontSize = styleService.getDouble(style, 'fontSize', 15);
  // The triangle is 24 wide and a gap of 4 follows it, which makes up the 28 added to the
  // content's left padding. With a padding of 12 the content starts at 40, level with the summary
  // text, so a change to either size must also change that sum.
  const Triangle = isExpanded ? ArrowDropDown : ArrowRight;
  return (
    <div style={frame}>
      <ButtonBase
        aria-expanded={isExpanded}
        onClick={() => setExpanded(!isExpanded)}
        sx={{ display: 'flex', width: '100%', textAlign: 'start', borderRadius: `${inner}px` }}
        style={{ padding, gap: 4 }}
      >
        <Triangle style={{ fontSize: 24, color: mutedColor(isDark) }} />
        <span style={{ flex: 1, color: textColor(isDark), fontSize, fontWeight: 500 }}>{summary}</span>
      </ButtonBase>
      {isExpanded && (
        // Indented so the content lines up under the summary rather than the triangle.
        <div role="region" style={{ padding: `0 ${padding}px ${padding}px ${padding + 28}px` }}>
          {contentBuilder(content, isDark)}
        </div>
      )}
    </div>
  );
}
