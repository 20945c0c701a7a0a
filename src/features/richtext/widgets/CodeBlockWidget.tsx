import type { EdgeInsets } from '../models/MarkupDocument.ts';
import { argbToCss, Colors, insets } from './colors.ts';

export interface CodeBlockWidgetProps {
  code: string;
  language: string;
  isDark: boolean;
  borderRadius: number;
  margin: EdgeInsets;
}

/** A framed code block. For now plain text under a language label; colouring and copy come later. */
export function CodeBlockWidget({ code, language, isDark, borderRadius, margin }: CodeBlockWidgetProps) {
  const label = language.trim() === '' ? 'CODE' : language.trim().toUpperCase();
  return (
    <div
      style={{
        margin: insets(margin),
        borderRadius,
        border: `1px solid ${argbToCss(isDark ? Colors.white24 : Colors.grey300)}`,
        background: argbToCss(isDark ? Colors.grey850 : Colors.grey100),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          padding: '8px 12px',
          fontSize: 11,
          fontWeight: 600,
          letterSpacing: 0.5,
          color: argbToCss(isDark ? Colors.white54 : Colors.black54),
        }}
      >
        {label}
      </div>
      <pre
        style={{
          margin: 0,
          padding: 12,
          overflowX: 'auto',
          fontFamily: 'monospace',
          fontSize: 13,
          lineHeight: 1.5,
          color: argbToCss(isDark ? Colors.white : Colors.black87),
        }}
      >
        <code>{code.trim()}</code>
      </pre>
    </div>
  );
}
