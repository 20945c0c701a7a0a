/*
 * Holds the copied outlines to the icon package they stand in for: each name in the table is
 * loaded from the package, rendered beside the plain svg, and compared by paths and view box. A
 * toolkit update that redraws an icon fails here. The last test covers the data attributes alone.
 */
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { PlainSvgIcon } from './PlainSvgIcon.tsx';
import { TOOLKIT_OUTLINES, type ToolkitIconName } from './toolkitOutlines.ts';

/** The outlines an `<svg>` draws, in order. */
const outlinesOf = (svg: Element) => [...svg.querySelectorAll('path')].map((path) => path.getAttribute('d'));

describe('the outlines of the toolkit icons drawn as plain svgs', () => {
  it.each(Object.keys(TOOLKIT_OUTLINES) as ToolkitIconName[])(
    '%s draws what the toolkit icon of that name draws',
    async (name) => {
      // The package's modules go by the name without its suffix: `StarIcon` is loaded from `Star`.
      const module = (await import(`@mui/icons-material/${name.replace(/Icon$/, '')}`)) as {
        default: ComponentType;
      };
      const Icon = module.default;
      const toolkit = render(<Icon />).container.querySelector('svg')!;
      // The toolkit icon carries its own name as test id, which proves the right module was loaded
      // before its paths are compared.
      expect(toolkit.getAttribute('data-testid')).toBe(name);
      const plain = render(
        <PlainSvgIcon path={TOOLKIT_OUTLINES[name]} testId={name} />,
      ).container.querySelector('svg')!;
      expect(outlinesOf(plain)).toEqual(outlinesOf(toolkit));
      // Equal paths in another view box would still draw at another size or place.
      expect(plain.getAttribute('viewBox')).toBe(toolkit.getAttribute('viewBox'));
    },
  );

  it('puts the data attributes it is given on the svg, and no others', () => {
    const svg = render(
      <PlainSvgIcon path={TOOLKIT_OUTLINES.StarIcon} data-star="half" data-empty={undefined} />,
    ).container.firstElementChild!;
    expect(svg.getAttribute('data-star')).toBe('half');
    // An undefined value must leave no attribute behind, and as no `testId` is given,
    // `data-testid` must be missing too.
    expect(svg.getAttributeNames().filter((attribute) => attribute.startsWith('data-'))).toEqual([
      'data-star',
    ]);
  });
});
