/**
 * The toolkit's icon drawn as a plain `<svg>`: a square of the font's size in the text's colour.
 * Lists that put icons on every card or cell use it with a plain drawing instead of building an
 * icon component for each.
 */
export const PLAIN_ICON = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
} as const;
