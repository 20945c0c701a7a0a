/*
 * Draws a framed stack of titled rows and opens the content of at most one of them. The open row
 * is a single index in local state, so opening a row closes the one before it, and a click on the
 * open row closes it. Measures and colours come from the style entry by way of the style service.
 * The caller's builder runs for the open row alone, so the content of closed rows is neither built
 * nor mounted.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useState } from 'react';
import type { StyleEntry } from '../models/MarkupDocument.ts';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { corners, frameMeasures, type ContentBuilder, type TitledEntry } from './collapsibleFrame.ts';
import { mutedColor, textColor } from './colors.ts';

export interface AccordionWidgetProps {
  items: readonly TitledEntry[];
  style: StyleEntry;
  isDark: boolean;
  styleService: EditorStyleService;
  contentBuilder: ContentBuilder;
}

/** Titled items of which at most one is open. */
export function AccordionWidget({
  items,
  style,
  isDark,
  styleService,
  contentBuilder,
}: AccordionWidgetProps) {
  // Null means that all rows are closed. The state holds a position, not an item, so if `items`
  // changes, whichever item now stands at that position is the open one.
  const [expandedIndex, setExpandedIndex] = useState<number | null>(null);
  const { frame, line, inner, padding, headerFill } = frameMeasures(style, isDark, styleService);
  const fontSize = styleService.getDouble(style, 'fontSize', 15);
  const last = items.length - 1;
  return (
    <div style={frame}>
      {items.map((item, index) => {
        const open = index === expandedIndex;
        // The last header rounds its bottom corners only while closed. Once open, the region below
        // it is the lowest part and takes that rounding instead.
        const radius = corners(index === 0 ? inner : 0, index === last && !open ? inner : 0);
        return (
          <Fragment key={index}>
            {index > 0 && <div style={{ height: 1, background: line }} />}
            <ButtonBase
              aria-expanded={open}
              onClick={() => setExpandedIndex(open ? null : index)}
              sx={{ display: 'flex', width: '100%', textAlign: 'start', borderRadius: radius }}
              style={{ padding, background: headerFill, gap: 8 }}
            >
              <span style={{ flex: 1, color: textColor(isDark), fontSize, fontWeight: 500 }}>
                {item.title}
              </span>
              {open ? (
                <ExpandLess style={{ color: mutedColor(isDark) }} />
              ) : (
                <ExpandMore style={{ color: mutedColor(isDark) }} />
              )}
            </ButtonBase>
            {open && (
              <div
                role="region"
                style={{
                  padding,
                  borderTop: `1px solid ${line}`,
                  borderRadius: corners(0, index === last ? inner : 0),
                }}
              >
                {contentBuilder(item.content, isDark)}
              </div>
            )}
          </Fragment>
        );
      })}
    </div>
  );
}
