import { createContext, useContext } from 'react';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import type { HtmlParserService } from '../services/HtmlParserService.ts';

/** What every view of one rendered post shares. */
export interface MarkupContextValue {
  readonly isDark: boolean;
  readonly styleService: EditorStyleService;
  readonly parser: HtmlParserService;
  /** The post's gallery list. */
  readonly images: readonly string[];
  /** The theme's primary colour, as CSS. */
  readonly primary: string;
}

export const MarkupContext = createContext<MarkupContextValue | null>(null);

export function useMarkup(): MarkupContextValue {
  const value = useContext(MarkupContext);
  if (!value) throw new Error('useMarkup outside MarkupRenderer');
  return value;
}
