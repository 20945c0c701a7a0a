/*
 * Checks the tab row and the swiping pager through the DOM they render: roles, focus, inline
 * styles and calls to the callbacks. Spies on prototype members show when layout is read, and
 * supply a page width where the pager's arithmetic needs one. Those spies have to be in place
 * before the render, because the reads of interest happen while mounting. The pager is driven
 * either by a small stateful wrapper or by rerendering with new props.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipePager, TabStrip } from './SwipeTabs.tsx';

const LABELS = ['关注', '推荐', '热门'] as const;

function strip(index: number, dense = false, onSelect = vi.fn()) {
  render(<TabStrip labels={LABELS} index={index} onSelect={onSelect} label="分类" dense={dense} />);
  return { onSelect, list: screen.getByRole('tablist', { name: '分类' }) };
}

/**
 * Searches below the given root, so the same helper can count the indicators of the whole row or
 * those inside a single tab.
 */
const indicators = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('.MuiTabs-indicator'));

// The spies sit on shared prototypes; left in place, a mocked clientWidth would carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('TabStrip', () => {
  it.each([0, 1, 2])('marks tab %i as the chosen one, the only one reachable by Tab', (index) => {
    const { list } = strip(index);
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(
      LABELS.map((_label, at) => String(at === index)),
    );
    // One tab stop for the whole row: the others have -1, which keeps them out of Tab order while
    // the arrow keys can still focus them.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual(LABELS.map((_label, at) => (at === index ? 0 : -1)));
  });

  // The share of the row a length stands for, however the style engine writes it.
  const percent = (length: string) => Number(/(-?[\d.]+)%/.exec(length)?.[1] ?? NaN);

  it.each([0, 1, 2])('places the full-width indicator under tab %i by its share of the row', (index) => {
    const { list } = strip(index);
    // The full-width indicator is a sibling of the tablist, not a child, so the search starts one
    // level up.
    const [indicator, ...more] = indicators(list.parentElement!);
    expect(more).toHaveLength(0);
    // For tab 2 the expected left is 200 / 3, about 66.667 percent; an unset left counts as 0.
    expect(percent(indicator!.style.left || '0%')).toBeCloseTo((index * 100) / 3, 3);
    expect(percent(indicator!.style.width)).toBeCloseTo(100 / 3, 3);
  });

  it('draws the dense indicator inside the chosen tab and moves it with the choice', () => {
    const view = render(<TabStrip labels={LABELS} index={0} onSelect={vi.fn()} label="分类" dense />);
    const inTab = () =>
      within(screen.getByRole('tablist'))
        .getAllByRole('tab')
        .map((tab) => indicators(tab).length);
    expect(inTab()).toEqual([1, 0, 0]);
    view.rerender(<TabStrip labels={LABELS} index={2} onSelect={vi.fn()} label="分类" dense />);
    expect(inTab()).toEqual([0, 0, 1]);
  });

  it.each([false, true])('reads no layout when it mounts (dense: %s)', (dense) => {
    // Without a mock implementation these spies still call through, so the component behaves as
    // usual and the calls are merely counted.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    strip(1, dense);
    expect(rect).not.toHaveBeenCalled();
    expect(width).not.toHaveBeenCalled();
  });

  it('builds the ripple of the tab pressed, on its first press only', async () => {
    const { list } = strip(0);
    // A function, so that the row is queried afresh before and after the press.
    const ripples = () => list.querySelectorAll('.MuiTouchRipple-root');
    expect(ripples()).toHaveLength(0);
    const pressed = within(list).getByRole('tab', { name: '推荐' });
    // The awaited act lets updates and promises started by the press settle before the ripple is
    // looked for.
    await act(async () => {
      fireEvent.mouseDown(pressed, { clientX: 10, clientY: 10 });
    });
    expect(ripples()).toHaveLength(1);
    expect(pressed.querySelector('.MuiTouchRipple-child')).not.toBeNull();
  });

  it('reports a tap on another tab, not one on the chosen tab', () => {
    const { list, onSelect } = strip(1);
    fireEvent.click(within(list).getByRole('tab', { name: '推荐' }));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(within(list).getByRole('tab', { name: '热门' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2);
  });

  it.each([
    ['ArrowRight', '推荐', '热门'],
    ['ArrowRight', '热门', '关注'],
    ['ArrowLeft', '关注', '热门'],
    ['Home', '热门', '关注'],
    ['End', '关注', '热门'],
  ])('%s from %s moves the focus to %s without choosing it', (key, from, to) => {
    // Tab 0 stays the chosen one in every case, so most rows begin on a tab with tabIndex -1,
    // which script can focus. Wrapping comes from the modulo: right from 2 gives (2 + 1) % 3 = 0,
    // left from 0 gives (0 - 1 + 3) % 3 = 2.
    const { list, onSelect } = strip(0);
    within(list).getByRole('tab', { name: from }).focus();
    fireEvent.keyDown(document.activeElement!, { key });
    expect(document.activeElement).toBe(within(list).getByRole('tab', { name: to }));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('leaves other keys and keys with a modifier alone', () => {
    const { list } = strip(0);
    const first = within(list).getByRole('tab', { name: '关注' });
    first.focus();
    // The modifier makes the handler return at once; the plain letter below gets as far as the key
    // lookup and finds no target there.
    fireEvent.keyDown(first, { key: 'ArrowRight', shiftKey: true });
    fireEvent.keyDown(first, { key: 'a' });
    expect(document.activeElement).toBe(first);
  });
});

describe('SwipePager', () => {
  // Owns the index as a screen would, so the button changes it from outside the pager, without a
  // swipe.
  function Pager({ start }: { start: number }) {
    const [index, setIndex] = useState(start);
    return (
      <>
        <button onClick={() => setIndex(2)}>third</button>
        <SwipePager index={index} count={3} onIndexChange={setIndex} label="p">
          {(page) => <span>page {page}</span>}
        </SwipePager>
      </>
    );
  }

  it('reads no layout when it mounts on its first page, and moves to a page chosen later', () => {
    // The pager gives up on a width of 0, which is what a DOM without layout reports; 300 lets it
    // work out a scroll target.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = scrollTo;
    render(<Pager start={0} />);
    // Has to be checked before the click, since moving to another page does read the width.
    expect(width).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'third' }));
    // Page 2 times 300 px; the single call shows that the mount itself scrolled nothing.
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left: 600 });
  });

  it('draws each page once as it mounts, and again only for a change of what it shows', () => {
    const drawn: number[] = [];
    // The same function goes to both renders, so the memoised pages see no change in children,
    // only in index.
    const page = (at: number) => {
      drawn.push(at);
      return <span>page {at}</span>;
    };
    const view = render(
      <SwipePager index={0} count={3} onIndexChange={vi.fn()} label="p">
        {page}
      </SwipePager>,
      // Counted in one pass of each render: StrictMode would draw everything twice.
      { reactStrictMode: false },
    );
    // The pager's element arriving in its first commit draws no page again.
    expect(drawn).toEqual([0, 1, 2]);
    view.rerender(
      <SwipePager index={1} count={3} onIndexChange={vi.fn()} label="p">
        {page}
      </SwipePager>,
    );
    // The new index alters aria-hidden, so the whole set is rebuilt, once per page.
    expect(drawn).toEqual([0, 1, 2, 0, 1, 2]);
    // Role queries skip aria-hidden elements by default; hidden: true brings in the two panels
    // that are not shown.
    expect(
      screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => panel.getAttribute('aria-hidden')),
    ).toEqual(['true', null, 'true']);
  });

  it('moves a pager that mounts on a later page to it', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = scrollTo;
    render(<Pager start={1} />);
    // Unlike a start on page 0, this one must move: the scroll position is 0 and the wanted one is
    // 1 * 300.
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left: 300 });
  });
});
