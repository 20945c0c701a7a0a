import { render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { reorder } from '../models/reorder.ts';
import { PageStrip, type StripPage } from './PageStrip.tsx';

// Every drawing of a tile's face draws its remove button: the labels drawn name the tiles drawn.
const drawn = vi.hoisted(() => new Set<string>());
vi.mock('@mui/material/IconButton', async (importOriginal) => {
  const { default: IconButton } = await importOriginal<typeof import('@mui/material/IconButton')>();
  return {
    default: (props: ComponentProps<typeof IconButton>) => {
      drawn.add(String(props['aria-label']));
      return <IconButton {...props} />;
    },
  };
});

const pages = (count: number): StripPage[] =>
  Array.from({ length: count }, (_, key) => ({ key, url: `blob:page-${key}` }));
const labels = (numbers: number[]) => numbers.map((n) => `删除第${n}张`).sort();

describe('the page strip', () => {
  it('draws again only the tiles whose place changed', () => {
    const onMove = () => undefined;
    const onRemove = () => undefined;
    const before = pages(10);
    const view = render(<PageStrip pages={before} onMove={onMove} onRemove={onRemove} />);
    expect(screen.getAllByTestId('strip-page')).toHaveLength(10);

    const cases = [
      // Page 1 onto page 6: the first five change places, the rest stay.
      { from: 0, onto: 5, changed: [1, 2, 3, 4, 5] },
      // The same order again draws nothing.
      { from: 3, onto: 3, changed: [] },
      // The last onto the one before it swaps those two.
      { from: 9, onto: 8, changed: [9, 10] },
    ];
    let shown = before;
    for (const { from, onto, changed } of cases) {
      drawn.clear();
      shown = reorder(shown, from, onto, 'before');
      view.rerender(<PageStrip pages={shown} onMove={onMove} onRemove={onRemove} />);
      expect([...drawn].sort()).toEqual(labels(changed));
      expect(screen.getAllByTestId('strip-page').map((tile) => Number(tile.dataset.pageKey))).toEqual(
        shown.map((page) => page.key),
      );
    }
  });
});
