import { act, render } from '@testing-library/react';
import { memo, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { withFixedLayout } from '../../test/fixedLayout.ts';
import { CatalogueGrid, type GridCardProps, type GridLayout } from './CatalogueGrid.tsx';

// The grid sizes its cells from the scroller's width, reported by a resize observer; the
// virtualizer reads the scroller's size.
withFixedLayout({ width: 390, height: 2000 });

interface Item {
  readonly id: number;
}
interface Handlers {
  onOpen(id: number): void;
}

// Every drawing of a card is written down by its item's id.
const drawn: number[] = [];
const Card = memo(function Card({ item }: Handlers & GridCardProps<Item>) {
  drawn.push(item.id);
  return <div data-testid="card">{item.id}</div>;
});

// Every estimate the virtualizer asks for is counted.
let estimates = 0;

const layout = (measured: boolean): GridLayout<Item, Handlers> => ({
  lanes: 2,
  gap: 10,
  side: 12,
  edge: 12,
  estimate: () => {
    estimates += 1;
    return 100;
  },
  measured,
  Card,
});
const LAYOUTS = { grid: layout(false), waterfall: layout(true) } as const;
const RATIOS = new Map<number, number>();
const HANDLERS: Handlers = { onOpen: () => undefined };
const overscan = () => 4;

function List({
  items,
  mode,
  generation = 1,
}: {
  items: readonly Item[];
  mode: keyof typeof LAYOUTS;
  generation?: number;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller}>
      <CatalogueGrid
        testId="grid"
        items={items}
        layouts={LAYOUTS}
        layout={mode}
        ratios={RATIOS}
        scroller={scroller}
        generation={generation}
        now={0}
        overscan={overscan}
        cardProps={HANDLERS}
      />
    </div>
  );
}

const page = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('CatalogueGrid', () => {
  it.each(['grid', 'waterfall'] as const)(
    'in the %s layout an appended page draws only its own cards',
    async (mode) => {
      drawn.length = 0;
      const first = page(1, 4);
      const view = render(<List items={first} mode={mode} />);
      await act(async () => {});
      expect(new Set(drawn)).toEqual(new Set([1, 2, 3, 4]));
      drawn.length = 0;
      view.rerender(<List items={[...first, ...page(5, 4)]} mode={mode} />);
      await act(async () => {});
      expect(view.getAllByTestId('card')).toHaveLength(8);
      // The cards of the first page are not drawn again; the new ones may be drawn twice in strict mode.
      expect(new Set(drawn)).toEqual(new Set([5, 6, 7, 8]));
      view.unmount();
    },
  );

  it.each(['grid', 'waterfall'] as const)(
    'in the %s layout drawing the same long list again lays out none of its items again',
    async (mode) => {
      const items = page(1, 1000);
      const view = render(<List items={items} mode={mode} />);
      await act(async () => {});
      estimates = 0;
      view.rerender(<List items={items} mode={mode} />);
      await act(async () => {});
      // Only what the redraw itself needs, never a pass over the whole list.
      expect(estimates).toBeLessThan(items.length / 10);
      view.unmount();
    },
  );

  it('adds no style to the page as pages are appended', async () => {
    const styles = () =>
      [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('').length;
    const view = render(<List items={page(1, 4)} mode="grid" />);
    await act(async () => {});
    const before = styles();
    view.rerender(<List items={page(1, 40)} mode="grid" />);
    await act(async () => {});
    // A new rule would make the browser restyle the whole page with each page.
    expect(styles()).toBe(before);
    view.unmount();
  });

  it('lays nothing out to measure the cards it mounts, and places them by the heights the resize observer reports', async () => {
    await withReportedHeights(async (report, reads) => {
      const view = render(<List items={page(1, 6)} mode="waterfall" />);
      await act(async () => {});
      const cell = (index: number) => view.container.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
      expect(reads()).toBe(0);
      // The first card of the left lane is drawn 300 px high: the next card of that lane moves below it.
      report(cell(0), 300);
      expect(cell(2).style.transform).toBe('translateY(322px)');
      expect(cell(1).style.transform).toBe('translateY(12px)');
      expect(reads()).toBe(0);
      view.unmount();
    });
  });

  it('places the cards of a list that replaced another by their own heights, never by those drawn before', async () => {
    await withReportedHeights(async (report) => {
      const view = render(<List items={page(1, 6)} mode="waterfall" generation={1} />);
      await act(async () => {});
      const cell = (index: number) => view.container.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
      report(cell(0), 300);
      expect(cell(2).style.transform).toBe('translateY(322px)');
      // Two lists later, the first cell has no height reported yet: it has its estimate.
      for (const generation of [2, 3]) {
        view.rerender(<List items={page(generation * 10, 6)} mode="waterfall" generation={generation} />);
        await act(async () => {});
        expect(cell(2).style.transform).toBe('translateY(122px)');
      }
      view.unmount();
    });
  });
});

/**
 * Runs `test` with a resize observer that reports the scroller's width at once and a cell's height
 * only when `report` says so, counting the heights read from the elements.
 */
async function withReportedHeights(
  test: (report: (cell: Element, height: number) => void, reads: () => number) => Promise<void>,
): Promise<void> {
  const observers: Array<{ report: ResizeObserverCallback; targets: Element[] }> = [];
  const kept = globalThis.ResizeObserver;
  globalThis.ResizeObserver = class {
    private readonly entry: { report: ResizeObserverCallback; targets: Element[] };
    constructor(report: ResizeObserverCallback) {
      this.entry = { report, targets: [] };
      observers.push(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.push(target);
      // The scroller's width is reported at once, as the fixed layout does; the cells' heights
      // only when the test says so.
      if (!target.hasAttribute('data-index')) this.entry.report([], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  const heights = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  let reads = 0;
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get: () => {
      reads += 1;
      return 100;
    },
  });
  const report = (cell: Element, height: number) => {
    const cells = observers.find((observer) => observer.targets.includes(cell))!;
    act(() =>
      cells.report(
        [
          {
            target: cell,
            borderBoxSize: [{ blockSize: height, inlineSize: 178 }],
          } as unknown as ResizeObserverEntry,
        ],
        {} as ResizeObserver,
      ),
    );
  };
  try {
    await test(report, () => reads);
  } finally {
    globalThis.ResizeObserver = kept;
    if (heights) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', heights);
    else Reflect.deleteProperty(HTMLElement.prototype, 'offsetHeight');
  }
}
