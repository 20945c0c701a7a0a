import type { CSSProperties } from 'react';

/**
 * An icon of the toolkit's set drawn as a plain `<svg>` on its 24-point square, as the toolkit's
 * icon component draws it but without the component or its styling: for icons drawn on every card
 * or cell of a list. How it looks comes from `className` or `style` (`PLAIN_ICON` at the size
 * wanted) or from the box that holds it.
 */
export function PlainSvgIcon({
  path,
  className,
  testId,
  style,
}: {
  /** The icon's outline, or its outlines in drawing order. */
  path: string | readonly string[];
  className?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      className={className}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={testId}
      style={style}
    >
      {typeof path === 'string' ? <path d={path} /> : path.map((d) => <path key={d} d={d} />)}
    </svg>
  );
}
