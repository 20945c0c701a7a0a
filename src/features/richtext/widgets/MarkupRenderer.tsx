import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { HtmlParserService, NO_CONTENT_TEXT } from '../services/HtmlParserService.ts';
import { BlockView } from './BlockView.tsx';
import { argbToCss, Colors } from './colors.ts';
import { MarkupContext, type MarkupContextValue } from './MarkupContext.ts';

export interface MarkupRendererProps {
  /** The markup, its media addresses already in display form where the caller wants them. */
  text: string;
  isDark: boolean;
  /** The style sheet; the caller starts its loading. */
  styleService: EditorStyleService;
}

/**
 * Draws post markup as one column of blocks. The text is parsed into a tree and every piece of
 * it is drawn as React elements with text as text nodes; nothing is ever handed over as HTML.
 */
export function MarkupRenderer({ text, isDark, styleService }: MarkupRendererProps) {
  const primary = useTheme().palette.primary.main;
  // The sheet's loading changes which lines are blocks, so a loaded sheet parses anew.
  const sheetLoaded = styleService.loaded;
  const { parser, document, images } = useMemo(() => {
    const parser = new HtmlParserService(styleService);
    const document = parser.parseHtml(text);
    return { parser, document, images: document.kind === 'blocks' ? document.images : [], sheetLoaded };
  }, [text, styleService, sheetLoaded]);
  const context = useMemo<MarkupContextValue>(
    () => ({ isDark, styleService, parser, images, primary }),
    [isDark, styleService, parser, images, primary],
  );
  if (document.kind === 'empty')
    return (
      <div style={{ fontSize: 16, color: argbToCss(isDark ? Colors.white38 : Colors.black38) }}>
        {NO_CONTENT_TEXT}
      </div>
    );
  return (
    <MarkupContext.Provider value={context}>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {document.blocks.map((block, index) => (
          <BlockView key={index} block={block} />
        ))}
      </div>
    </MarkupContext.Provider>
  );
}
