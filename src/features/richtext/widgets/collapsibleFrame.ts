import type { CSSProperties, ReactNode } from 'react';
import type { StyleEntry } from '../models/MarkupDocument.ts';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { argbToCss, insets, lineColor } from './colors.ts';

/** Draws the content text of a folding block; the renderer supplies it. */
export type ContentBuilder = (content: string, isDark: boolean) => ReactNode;

export interface TitledEntry {
  readonly title: string;
  readonly content: string;
}

/** The measures shared by accordion, collapse, details and tabs. */
export function frameMeasures(style: StyleEntry, isDark: boolean, styleService: EditorStyleService) {
  const radius = styleService.getDouble(style, 'borderRadius', 8);
  const line = lineColor(isDark);
  const frame: CSSProperties = {
    margin: insets(styleService.buildMargin(style)),
    border: `1px solid ${line}`,
    borderRadius: radius,
    display: 'flex',
    flexDirection: 'column',
  };
  const header = styleService.getColor(style, 'headerBackground', isDark);
  return {
    frame,
    line,
    inner: Math.max(radius - 1, 0),
    padding: styleService.getDouble(style, 'padding', 12),
    headerFill: header !== null ? argbToCss(header) : undefined,
  };
}

/** Corner radii in CSS order: top-left, top-right, bottom-right, bottom-left. */
export function corners(top: number, bottom: number): string {
  return `${top}px ${top}px ${bottom}px ${bottom}px`;
}
