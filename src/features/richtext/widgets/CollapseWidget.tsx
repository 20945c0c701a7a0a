/*
 * Draws a titled frame whose header button flips a local flag, and calls the content builder only
 * while that flag is set. Frame, header and body take their measures from one frameMeasures call,
 * so their padding and corners agree. Closing unmounts the content, so state held inside it starts
 * afresh at the next opening.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { StyleEntry } from '../models/MarkupDocument.ts';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { corners, frameMeasures, type ContentBuilder } from './collapsibleFrame.ts';
import { mutedColor, textColor } from './colors.ts';

export interface CollapseWidgetProps {
  title: string;
  content: string;
  style: StyleEntry;
  isDark: boolean;
  styleService: EditorStyleService;
  contentBuilder: ContentBuilder;
}

/** One titled panel that opens and closes. */
export function CollapseWidget({
  title,
  content,
  style,
  isDark,
  styleService,
  contentBuilder,
}: CollapseWidgetProps) {
  // Starts closed and belongs to the mounted component: a new title, content or theme does not
  // reset it.
  const [isExpanded, setExpanded] = useState(false);
  // The header button uses inner for its corners, but passes 0 as the second value while open,
  // because the bordered content then follows directly beneath it.
  const { frame, line, inner, padding, headerFill } = frameMeasures(style, isDark, styleService);
  const fontSize = styleService.getDouble(style, 'fontSize', 15);
  return (
    <div style={frame}>
      <ButtonBase
        aria-expanded={isExpanded}
        onClick={() => setExpanded(!isExpanded)}
        sx={{
          display: 'flex',
          width: '100%',
          textAlign: 'start',
          borderRadius: corners(inner, isExpanded ? 0 : inner),
        }}
        style={{ padding, background: headerFill, gap: 8 }}
      >
        <span style={{ flex: 1, color: textColor(isDark), fontSize, fontWeight: 500 }}>{title}</span>
        {isExpanded ? (
          <ExpandLess style={{ color: mutedColor(isDark) }} />
        ) : (
          <ExpandMore style={{ color: mutedColor(isDark) }} />
        )}
      </ButtonBase>
      {isExpanded && (
        <div role="region" style={{ padding, borderTop: `1px solid ${line}` }}>
          {contentBuilder(content, isDark)}
        </div>
      )}
    </div>
  );
}
