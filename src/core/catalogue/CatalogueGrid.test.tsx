import { act, render } from '@testing-library/react';
import { memo, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

  it.each(['grid', 'waterfall'] as const)(
    'in the %s layout builds every card in view at once and those beyond it a few at a time',
    async (mode) => {
      vi.useFakeTimers();
      try {
        const view = render(<List items={page(1, 200)} mode={mode} />);
        await act(async () => {});
        const indexes = () =>
          [...view.container.querySelectorAll<HTMLElement>('[data-index]')]
            .map((cell) => Number(cell.dataset.index))
            .sort((a, b) => a - b);
        // The scroller is 2000 px high and every card 100 px with 10 px between: the rows down to
        // 2000 px hold the first 38 cards, and the overscan reaches 4 cards beyond them.
        const first = indexes();
        expect(first.slice(0, 38)).toEqual([...Array(38).keys()]);
        expect(first.length).toBeLessThanOrEqual(38 + 2);
        expect(first.length).toBeGreaterThan(38);
        await act(async () => {
          await vi.runAllTimersAsync();
        });
        expect(indexes()).toEqual([...Array(42).keys()]);
        view.unmount();
      } finally {
        vi.useRealTimers();
      }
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

  describe('with the heights the resize observer reports', () => {
    const observers: Array<{ report: ResizeObserverCallback; targets: Element[] }> = [];
    let kept: typeof ResizeObserver;
    let heights: PropertyDescriptor | undefined;
    let reads = 0;
    beforeEach(() => {
      observers.length = 0;
      reads = 0;
      kept = globalThis.ResizeObserver;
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
      heights = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
        configurable: true,
        get: () => {
          reads += 1;
          return 100;
        },
      });
    });
    afterEach(() => {
      globalThis.ResizeObserver = kept;
      if (heights) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', heights);
      else Reflect.deleteProperty(HTMLElement.prototype, 'offsetHeight');
    });

    /** Reports the drawn heights of cells, as the observer does after the frame laid them out. */
    const report = (cells: readonly HTMLElement[], height: number) => {
      const observer = observers.find((entry) => entry.targets.includes(cells[0]))!;
      observer.report(
        cells.map(
          (cell) =>
            ({
              target: cell,
              borderBoxSize: [{ blockSize: height, inlineSize: 178 }],
            }) as unknown as ResizeObserverEntry,
        ),
        {} as ResizeObserver,
      );
    };
    const cellsOf = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-index]')];

    it('lays nothing out to measure the cards it mounts, and places them by the heights reported', async () => {
      const view = render(<List items={page(1, 6)} mode="waterfall" />);
      await act(async () => {});
      const cell = (index: number) => view.container.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
      expect(reads).toBe(0);
      // The first card of the left lane is drawn 300 px high: the next card of that lane moves below it.
      act(() => report([cell(0)], 300));
      expect(cell(2).style.transform).toBe('translateY(322px)');
      expect(cell(1).style.transform).toBe('translateY(12px)');
      expect(reads).toBe(0);
      view.unmount();
    });

    it('moves the drawn cards at once when heights are reported, and builds the cards they make room for after', async () => {
      const view = render(<List items={page(1, 200)} mode="waterfall" />);
      await act(async () => {});
      const before = cellsOf(view.container);
      expect(before.length).toBeLessThan(200);
      let during: { indexes: string[]; third: string } | null = null;
      await act(async () => {
        // Every card is drawn a fifth of its estimate: many more now fit in view.
        report(before, 20);
        during = {
          indexes: cellsOf(view.container).map((cell) => cell.dataset.index!),
          third: view.container.querySelector<HTMLElement>('[data-index="2"]')!.style.transform,
        };
      });
      // Within the report: the same cards, at their new places.
      expect(during).toEqual({
        indexes: before.map((cell) => cell.dataset.index!),
        third: 'translateY(42px)',
      });
      // In the render after it: the cards that now fit.
      expect(cellsOf(view.container).length).toBeGreaterThan(before.length);
      view.unmount();
    });

    it('places the cards of a list that replaced another by their own heights, never by those drawn before', async () => {
      const view = render(<List items={page(1, 6)} mode="waterfall" generation={1} />);
      await act(async () => {});
      const cell = (index: number) => view.container.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
      act(() => report([cell(0)], 300));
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
