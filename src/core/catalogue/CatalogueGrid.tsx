import Box from '@mui/material/Box';
import { useVirtualizer, type Key, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useElementWidth } from '../widgets/useElementWidth.ts';

/** What a card of a catalogue list is given besides the feature's own props. */
export interface GridCardProps<Item> {
  item: Item;
  /** Width to height of the cover, for the layouts that draw a shape per item. */
  ratio?: number;
  /** The instant the dates are counted back from. */
  now: number;
}

/** One layout of a catalogue list. */
export interface GridLayout<Item, P> {
  lanes: number;
  gap: number;
  /** The space at the left and right of the list. */
  side: number;
  /** The space above and below the whole list. */
  edge: number;
  /** The height a cell is given before it is drawn, from the column width and the item's shape. */
  estimate(column: number, ratio: number | undefined): number;
  /** Whether the heights come from the drawn card rather than the estimate. */
  measured: boolean;
  Card: ComponentType<P & GridCardProps<Item>>;
}

export interface CatalogueGridProps<Item extends { readonly id: number }, Mode extends string, P> {
  testId: string;
  items: readonly Item[];
  layouts: Readonly<Record<Mode, GridLayout<Item, P>>>;
  layout: Mode;
  ratios: ReadonlyMap<number, number>;
  /** The scroller the list lies in; only the cards near its visible part are built. */
  scroller: HTMLElement | null;
  /**
   * The scroller's width where the view keeps it already; without it the grid follows the width
   * itself, from its first frame on.
   */
  width?: number;
  /** Changes whenever the list is replaced rather than extended. */
  generation: number;
  /** The instant the cards count their dates back from. */
  now: number;
  /** How many cells beyond the visible part are built. */
  overscan(lanes: number): number;
  /** The feature's props of every card; kept stable so the memoised cards are not drawn again. */
  cardProps: P;
}

/**
 * The items in one of a list's layouts, built lazily: only the cards in and near the visible part
 * of the scroller exist. With more than one lane each card goes in the lane that is shorter there.
 */
export function CatalogueGrid<Item extends { readonly id: number }, Mode extends string, P>({
  testId,
  items,
  layouts,
  layout,
  ratios,
  scroller,
  width: given,
  generation,
  now,
  overscan,
  cardProps,
}: CatalogueGridProps<Item, Mode, P>) {
  const metrics = layouts[layout];
  const followed = useElementWidth(given === undefined ? scroller : null);
  const width = given ?? followed;
  const inner = Math.max(0, width - 2 * metrics.side);
  const column = (inner - (metrics.lanes - 1) * metrics.gap) / metrics.lanes;

  // Ids may repeat (recommendations keep duplicates): a card is known by its place in this list. The
  // virtualizer keeps a key for every item of the list, so it is a small number rather than a
  // string: the place, and a slot told apart from the one of the layout or list drawn before, so no
  // height kept of that one is read for this one before they are forgotten (below).
  // The key function stays the same between renders: a new one makes the virtualizer lay out every
  // item of the list again on each render, which grows with the list.
  const slots = 2 * Object.keys(layouts).length;
  const slot = 2 * Object.keys(layouts).indexOf(layout) + (generation & 1);
  const itemKey = useCallback((index: number) => index * slots + slot, [slots, slot]);

  // A size the resize observer reports is drawn before the frame that laid it out is painted: the
  // drawn cells are moved to their new places and the list takes its new height at once, and the
  // list is drawn again, with the cards the new heights make room for, in a task of its own. A
  // render in the frame's task would also run every effect still owed, of cards that came or went.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const observed = useRef(false);
  const grid = useRef<HTMLDivElement | null>(null);
  const placement = useRef({ metrics, column });
  useLayoutEffect(() => {
    placement.current = { metrics, column };
  });

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => metrics.estimate(column, ratios.get(items[index]?.id)),
    lanes: metrics.lanes,
    gap: metrics.gap,
    paddingStart: metrics.edge,
    paddingEnd: metrics.edge,
    overscan: overscan(metrics.lanes),
    getItemKey: itemKey,
    // The cards a scroll brings in are drawn in a task of their own rather than inside the scroll
    // event, which the browser runs in the same task as the frame's style, layout and paint.
    useFlushSync: false,
    measureElement: (element, entry, instance) => {
      if (!entry) return sizeBeforeLayout(element, instance);
      // The reports of one delivery end in one change, made before any microtask runs.
      observed.current = true;
      queueMicrotask(() => (observed.current = false));
      return drawnSize(element, entry);
    },
    onChange: (instance) => {
      if (!observed.current) return;
      observed.current = false;
      const { metrics: drawnMetrics, column: drawnColumn } = placement.current;
      // Reading the total brings the places up to date with the reported heights.
      const height = `${instance.getTotalSize()}px`;
      for (const cell of instance.elementsCache.values()) {
        const row = instance.measurementsCache[instance.indexFromElement(cell)];
        if (row && cell instanceof HTMLElement)
          Object.assign(cell.style, cellPlace(row, drawnMetrics, drawnColumn));
      }
      if (grid.current) grid.current.style.height = height;
      redraw();
    },
  });

  // A new width or layout changes every estimate, and a new list has heights of its own. Forgotten
  // in the commit, before the frame is laid out: the heights the resize observer reports of that
  // frame are then the ones kept.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, column, layout, generation]);

  const rows = useMountBudget(virtualizer, width > 0, redraw);

  return (
    <Box
      ref={grid}
      data-testid={testId}
      data-layout={layout}
      data-count={items.length}
      sx={GRID_SX}
      // A plain style: a class per height would grow the style sheet with every page, and each new
      // rule makes the browser restyle the whole page.
      style={{ height: virtualizer.getTotalSize() }}
    >
      {width > 0 && (
        <Cells
          rows={rows}
          items={items}
          metrics={metrics}
          column={column}
          ratios={ratios}
          now={now}
          cardProps={cardProps}
          measure={virtualizer.measureElement}
        />
      )}
    </Box>
  );
}

const GRID_SX = { position: 'relative', width: '100%' } as const;

/** How many cells outside the visible part a frame builds beyond those it already has. */
const CELLS_BEYOND_VIEW_PER_FRAME = 2;

/**
 * Which new cells a list builds now: every one in the visible part at once, those beyond it only a
 * few to a frame, nearest first. A page appended at the end, or a long scroll, would otherwise bring a
 * dozen cards into one frame, whose style, layout and paint grow with each; the cards beyond the
 * visible part are not seen before a later scroll, so they can wait for later frames.
 */
class MountBudget {
  /** The keys of the cells of the last commit. */
  private drawn: ReadonlySet<Key> = new Set();
  /** Whether new cells were built since the budget was last renewed: more wait for the next frame. */
  private spent = false;
  /** Whether the last commit held some cells back. */
  private held = false;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The rows to draw of those the virtualizer gives, and whether any of them wait. */
  pick(all: VirtualItem[], top: number, bottom: number): { rows: VirtualItem[]; held: boolean } {
    const distance = (row: VirtualItem) =>
      row.end < top ? top - row.end : row.start > bottom ? row.start - bottom : 0;
    const waiting = all.filter((row) => !this.drawn.has(row.key) && distance(row) > 0);
    const allowed = this.spent ? 0 : CELLS_BEYOND_VIEW_PER_FRAME;
    if (waiting.length <= allowed) return { rows: all, held: false };
    const later = new Set(
      waiting
        .sort((a, b) => distance(a) - distance(b))
        .slice(allowed)
        .map((row) => row.key),
    );
    return { rows: all.filter((row) => !later.has(row.key)), held: true };
  }

  /**
   * After a commit: what it drew, and whether some cells wait. Building any new cell spends the
   * budget of the frame that will draw it.
   */
  committed(rows: readonly VirtualItem[], held: boolean): void {
    if (rows.some((row) => !this.drawn.has(row.key))) this.spent = true;
    this.drawn = new Set(rows.map((row) => row.key));
    this.held = held;
  }

  /**
   * Renews the budget in a task after the frame that draws the last commit, and then calls `redraw`
   * if cells still wait.
   */
  renew(redraw: () => void): void {
    if (this.frame !== 0 || this.timer !== undefined || !this.spent) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.spent = false;
        if (this.held) redraw();
      });
    });
  }

  /** Drops a renewal still to come, when the list goes. */
  stop(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    this.frame = 0;
    this.timer = undefined;
  }
}

/** The rows a list draws now, from those the virtualizer gives; the rest come in later frames. */
function useMountBudget(
  virtualizer: Virtualizer<HTMLElement, Element>,
  drawing: boolean,
  redraw: () => void,
): readonly VirtualItem[] {
  const [budget] = useState(() => new MountBudget());
  const all = virtualizer.getVirtualItems();
  const top = virtualizer.scrollOffset ?? 0;
  const bottom = top + (virtualizer.scrollRect?.height ?? 0);
  const { rows, held } = drawing ? budget.pick(all, top, bottom) : { rows: all, held: false };
  useLayoutEffect(() => {
    if (drawing) budget.committed(rows, held);
  });
  useEffect(() => budget.renew(redraw));
  useEffect(() => () => budget.stop(), [budget]);
  return rows;
}

/**
 * The height of a cell as it mounts, read without laying the page out: the height it was drawn at
 * before, else its estimate. Reading it from the element would lay out the whole page in the commit
 * that mounts a page's cards; the resize observer reports the drawn height in the frame that lays
 * them out anyway. Without one the element is read.
 */
function sizeBeforeLayout(element: Element, instance: Virtualizer<HTMLElement, Element>): number {
  if (typeof ResizeObserver === 'undefined') return (element as HTMLElement).offsetHeight;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** The height the resize observer reports of a drawn cell. */
function drawnSize(element: Element, entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? Math.round(box.blockSize) : (element as HTMLElement).offsetHeight;
}

/** Where a cell stands: its lane's left edge and its start down the list. */
function cellPlace(
  row: VirtualItem,
  metrics: { side: number; gap: number },
  column: number,
): { left: string; transform: string } {
  return {
    left: `${metrics.side + row.lane * (column + metrics.gap)}px`,
    transform: `translateY(${row.start}px)`,
  };
}

interface CellsProps<Item extends { readonly id: number }, P> {
  rows: readonly VirtualItem[];
  items: readonly Item[];
  metrics: GridLayout<Item, P>;
  column: number;
  ratios: ReadonlyMap<number, number>;
  now: number;
  cardProps: P;
  measure(node: Element | null): void;
}

/** The cells of the rows in and near view, each placed where the virtualizer put it. */
const Cells = memo(function Cells<Item extends { readonly id: number }, P>({
  rows,
  items,
  metrics,
  column,
  ratios,
  now,
  cardProps,
  measure,
}: CellsProps<Item, P>) {
  const { Card } = metrics;
  return rows.map((row) => {
    const item = items[row.index];
    if (!item) return null;
    return (
      // Plain styles: a class per position would grow the style sheet with every scroll.
      <div
        key={row.key}
        data-index={row.index}
        ref={metrics.measured ? measure : undefined}
        style={{
          position: 'absolute',
          top: 0,
          ...cellPlace(row, metrics, column),
          width: column,
          height: metrics.measured ? undefined : row.size,
        }}
      >
        <Card {...cardProps} item={item} ratio={ratios.get(item.id)} now={now} />
      </div>
    );
  });
}) as <Item extends { readonly id: number }, P>(props: CellsProps<Item, P>) => ReactNode;
