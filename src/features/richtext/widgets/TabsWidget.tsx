/*
 * Draws a strip of equally wide tabs above a panel, inside the frame that other folding blocks
 * share. The component holds one piece of state, the index last clicked. Each render limits that
 * index to the current list, then uses the result both to highlight a tab and to pick the text
 * passed to the content builder. Colours and sizes come from the block's style entry through the
 * style service, with the theme's primary colour as a fallback for the highlight.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { StyleEntry } from '../models/MarkupDocument.ts';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { corners, frameMeasures, type ContentBuilder, type TitledEntry } from './collapsibleFrame.ts';
import { argbToCss, mutedColor } from './colors.ts';

export interface TabsWidgetProps {
  tabs: readonly TitledEntry[];
  style: StyleEntry;
  isDark: boolean;
  styleService: EditorStyleService;
  contentBuilder: ContentBuilder;
}

/** A row of tabs over one content area; only the selected tab's content is built. */
export function TabsWidget({ tabs, style, isDark, styleService, contentBuilder }: TabsWidgetProps) {
  // Stays as clicked even when the list shrinks: with index 2 stored, one remaining tab shows
  // index 0, and a third tab coming back is selected again.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const theme = useTheme();
  const { frame, inner, padding } = frameMeasures(style, isDark, styleService);
  // The empty case returns only after the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (tabs.length === 0) return null;
  // A live preview may hand fewer tabs than before: the selection stays inside the list.
  const selected = Math.min(selectedIndex, tabs.length - 1);
  const barFill = styleService.getColor(style, 'backgroundColor', isDark);
  // Parsed without isDark, so a written active colour is the same in both modes.
  const active = styleService.parseColor(style.activeColor);
  const activeColor = active !== null ? argbToCss(active) : theme.palette.primary.main;
  const fontSize = styleService.getDouble(style, 'fontSize', 14);
  return (
    <div style={frame}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          background: barFill !== null ? argbToCss(barFill) : undefined,
          borderRadius: corners(inner, 0),
        }}
      >
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <ButtonBase
              key={index}
              role="tab"
              aria-selected={isSelected}
              onClick={() => setSelectedIndex(index)}
              sx={{ flex: '1 1 0', minWidth: 0 }}
              style={{
                padding: '12px 0',
                borderBottom: `2px solid ${isSelected ? activeColor : 'transparent'}`,
                fontSize,
                fontWeight: isSelected ? 600 : 400,
                color: isSelected ? activeColor : mutedColor(isDark),
                textAlign: 'center',
              }}
            >
              {tab.title}
            </ButtonBase>
          );
        })}
      </div>
      <div role="tabpanel" style={{ padding }}>
        {contentBuilder(tabs[selected].content, isDark)}
      </div>
    </div>
  );
}
