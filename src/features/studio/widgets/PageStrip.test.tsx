import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

describe('a long strip', () => {
  it.each([
    { count: 40, onto: 35 },
    // Most of 200 renumbered, out of view a slice at a time: the last slice comes too.
    { count: 200, onto: 190 },
  ])(
    'numbers every tile by its place after a move, those out of view too ($count pages)',
    ({ count, onto }) => {
      const before = pages(count);
      const view = render(<PageStrip pages={before} onMove={() => undefined} onRemove={() => undefined} />);
      const moved = reorder(before, 0, onto, 'before');
      view.rerender(<PageStrip pages={moved} onMove={() => undefined} onRemove={() => undefined} />);
      const tiles = screen.getAllByTestId('strip-page');
      expect(tiles.map((tile) => Number(tile.dataset.pageKey))).toEqual(moved.map((page) => page.key));
      expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual(
        moved.map((_, index) => `第${index + 1}张图片`),
      );
    },
  );
});

// The strip laid out as in the browser: tiles of 80 px with gaps of 8 px, the strip at (0, 100).
function layOut(strip: HTMLElement) {
  strip.getBoundingClientRect = () => new DOMRect(0, 100, 390, 120);
  for (const [index, tile] of screen.getAllByTestId('strip-page').entries())
    tile.getBoundingClientRect = () => new DOMRect(index * 88, 100, 80, 120);
}

describe('a press on the strip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const press = () => {
    const onMove = vi.fn();
    render(<PageStrip pages={pages(4)} onMove={onMove} onRemove={() => undefined} />);
    layOut(screen.getByTestId('page-strip'));
    fireEvent.mouseDown(screen.getAllByTestId('strip-page')[0], { clientX: 40, clientY: 160 });
    return onMove;
  };
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const lifted = () => screen.queryByTestId('dragged-page') !== null;

  it.each([
    { name: 'held 500 ms lifts the page', before: () => wait(500), lifts: true },
    { name: 'let go before 500 ms lifts nothing', before: () => fireEvent.mouseUp(document), lifts: false },
    {
      name: 'moved past the tolerance first lets the strip scroll',
      before: () => fireEvent.mouseMove(document, { clientX: 40, clientY: 169 }),
      lifts: false,
    },
    {
      name: 'moved within the tolerance still lifts',
      before: () => fireEvent.mouseMove(document, { clientX: 45, clientY: 165 }),
      lifts: true,
    },
  ])('$name', ({ before, lifts }) => {
    press();
    before();
    wait(500);
    expect(lifted()).toBe(lifts);
  });

  it.each([
    // The middle of the third tile: the page lands before it.
    { name: 'onto a page moves it there', x: 216, end: 'drop', outlined: 'true', moved: [[0, 2]] },
    // The gap between the second and the third tile is no page.
    { name: 'onto a gap changes nothing', x: 172, end: 'drop', moved: [] },
    // Below the tiles is outside the strip.
    { name: 'outside the strip changes nothing', x: 216, y: 260, end: 'drop', moved: [] },
    { name: 'cancelled with Escape changes nothing', x: 216, end: 'escape', outlined: 'true', moved: [] },
  ])('dropped $name', ({ x, y = 160, end, outlined, moved }) => {
    const onMove = press();
    wait(500);
    fireEvent.mouseMove(document, { clientX: x, clientY: y });
    const target = screen.getAllByTestId('strip-page')[2];
    expect(target.dataset.dropTarget).toBe(outlined);
    if (end === 'escape') fireEvent.keyDown(document, { key: 'Escape' });
    else fireEvent.mouseUp(document);
    expect(onMove.mock.calls).toEqual(moved);
    expect(lifted()).toBe(false);
  });
});

describe('the lifted copy after a drop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  // The strip as the form draws it: a move reorders the pages it is given, the handlers bound once.
  const noRemove = () => undefined;
  function Strip() {
    const [shown, setShown] = useState(() => pages(6));
    return (
      <PageStrip
        pages={shown}
        onMove={(from, onto) => setShown((now) => reorder(now, from, onto, 'before'))}
        onRemove={noRemove}
      />
    );
  }

  it.each([
    // Page 1 onto page 3 lands second: one pitch to the right of where it was lifted.
    { name: 'glides to its new place', x: 216, y: 170, scrolled: 0, end: 'drop', to: [88, 0] },
    // The strip scrolled 40 px meanwhile: the new place is 40 px further left on screen.
    {
      name: 'follows the scroll made during the drag',
      x: 216,
      y: 160,
      scrolled: 40,
      end: 'drop',
      to: [48, 0],
    },
    // Cancelled below the strip: back where it was lifted.
    { name: 'goes back when cancelled', x: 120, y: 190, scrolled: 0, end: 'escape', to: [0, 0] },
  ])('$name', ({ x, y, scrolled, end, to }) => {
    const glides: Keyframe[][] = [];
    // The test DOM has no animations: the glide asked for is noted.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value: (keyframes: Keyframe[]) => {
        glides.push(keyframes);
        return { cancel() {}, onfinish: null };
      },
    });
    render(<Strip />);
    const strip = screen.getByTestId('page-strip');
    layOut(strip);
    fireEvent.mouseDown(screen.getAllByTestId('strip-page')[0], { clientX: 40, clientY: 160 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.mouseMove(document, { clientX: x, clientY: y });
    Object.defineProperty(strip, 'scrollLeft', { value: scrolled, configurable: true });
    if (end === 'escape') fireEvent.keyDown(document, { key: 'Escape' });
    else fireEvent.mouseUp(document);
    // From where it was let go to the tile's place, relative to the box it was lifted from.
    expect(glides).toEqual([
      [
        { transform: `translate3d(${x - 40}px, ${y - 160}px, 0) scaleX(1) scaleY(1)` },
        { transform: `translate3d(${to[0]}px, ${to[1]}px, 0) scaleX(1) scaleY(1)` },
      ],
    ]);
  });

  it('keeps the lifted face, hidden, and draws again only the tiles the drop moved', () => {
    render(<Strip />);
    layOut(screen.getByTestId('page-strip'));
    const picture = screen.getByAltText('第1张');
    fireEvent.mouseDown(screen.getAllByTestId('strip-page')[0], { clientX: 40, clientY: 160 });
    drawn.clear();
    act(() => vi.advanceTimersByTime(500));
    // Lifted: no face drawn again, the lifted one kept but out of reach under its blank.
    expect([...drawn]).toEqual([]);
    expect(picture.isConnected).toBe(true);
    expect(screen.queryByRole('button', { name: '删除第1张' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^删除第/ })).toHaveLength(5);
    fireEvent.mouseMove(document, { clientX: 216, clientY: 160 });
    drawn.clear();
    fireEvent.mouseUp(document);
    // Page 1 before page 3 swaps the first two; the dropped page's button is back.
    expect([...drawn].sort()).toEqual(labels([1, 2]));
    expect(screen.getAllByRole('button', { name: /^删除第/ })).toHaveLength(6);
    expect(screen.getByAltText('第2张')).toBe(picture);
  });

  it('gives the focus back to the dropped tile once the new order is drawn', async () => {
    render(<Strip />);
    const strip = screen.getByTestId('page-strip');
    layOut(strip);
    const first = screen.getAllByTestId('strip-page')[0];
    first.focus();
    fireEvent.mouseDown(first, { clientX: 40, clientY: 160 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.mouseMove(document, { clientX: 216, clientY: 160 });
    fireEvent.mouseUp(document);
    // Given up inside the drop, so the move lays nothing out to give it back there.
    expect(document.activeElement).toBe(document.body);
    await act(async () => vi.runOnlyPendingTimers());
    await act(async () => vi.runOnlyPendingTimers());
    const tiles = screen.getAllByTestId('strip-page');
    expect(tiles.map((tile) => Number(tile.dataset.pageKey)).slice(0, 3)).toEqual([1, 0, 2]);
    expect(document.activeElement).toBe(tiles[1]);
  });
});
