import type { CSSProperties } from 'react';

/** Marks put on an icon's `<svg>` for what reads them (a test, a style). */
export type DataAttributes = { readonly [name: `data-${string}`]: string | undefined };

/**
 * An icon of the toolkit's set drawn as a plain `<svg>` on its 24-point square, as the toolkit's
 * icon component draws it but without the component or its styling: for icons drawn on every card
 * or cell of a list. How it looks comes from `className` or `style` (`PLAIN_ICON` at the size
 * wanted) or from the box that holds it. Its outlines are the toolkit's (`TOOLKIT_OUTLINES`); any
 * `data-` attribute given goes on the `<svg>`.
 */
export function PlainSvgIcon({
  path,
  className,
  testId,
  style,
  ...data
}: {
  /** The icon's outline, or its outlines in drawing order. */
  path: string | readonly string[];
  className?: string;
  testId?: string;
  style?: CSSProperties;
} & DataAttributes) {
  return (
    <svg
      className={className}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={testId}
      style={style}
      {...data}
    >
      {typeof path === 'string' ? <path d={path} /> : path.map((d) => <path key={d} d={d} />)}
    </svg>
  );
}
