import type { IconGlyph } from '../models/MarkupDocument.ts';
import { MATERIAL_ICONS } from './materialIcons.ts';

/** A glyph named by the style sheet: an icon of the set, or a code point of the icon font. */
export function MarkupIcon({ glyph, size, color }: { glyph: IconGlyph; size: number; color: string }) {
  if ('name' in glyph) {
    const Icon = Object.hasOwn(MATERIAL_ICONS, glyph.name) ? MATERIAL_ICONS[glyph.name] : null;
    return Icon ? <Icon aria-hidden style={{ fontSize: size, color, flexShrink: 0 }} /> : null;
  }
  return (
    <span
      aria-hidden
      style={{
        fontFamily: '"Material Icons", MaterialIcons',
        fontSize: size,
        lineHeight: 1,
        color,
        flexShrink: 0,
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
