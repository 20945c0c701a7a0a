/*
 * Exercises the pull gesture by sending synthetic mouse and touch events to a mounted scroller and
 * watching the refresh spy, the busy mark and the indicator. The helpers render the list and play
 * a whole gesture, from press through moves to release. A test then flushes microtasks inside
 * `act`, because a release starts the refresh in a promise callback and not during the event
 * itself. Distances follow from the component's numbers: a pull counts from 8 pixels, the
 * indicator travels half the finger's way up to 100, and a release refreshes from a travel of 64,
 * so 128 pixels of finger.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/fakeShell.ts';
import { PullToRefresh } from './PullToRefresh.tsx';

/**
 * The spy wraps the given `onRefresh`, so a test can hold the refresh open with its own promise
 * and still count the calls.
 */
function mount(props: { disabled?: boolean; onRefresh?: () => Promise<unknown> } = {}) {
  const onRefresh = vi.fn(props.onRefresh ?? (() => Promise.resolve()));
  const onItem = vi.fn();
  const view = render(
    <PullToRefresh onRefresh={onRefresh} disabled={props.disabled} testId="list">
      <button onClick={onItem}>一行</button>
    </PullToRefresh>,
  );
  const list = screen.getByTestId('list');
  return { onRefresh, onItem, list, view };
}

/** A mouse drag from y 100 down by `by` pixels, starting on the row. */
function mousePull(by: number, moves = [101, 100 + by / 2, 100 + by]) {
  const row = screen.getByText('一行');
  fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 100 });
  // Moves and release go to `window`, where the component listens for them; with the default moves
  // a pull of 200 passes y 101, 200 and 300, the first still below the 8-pixel threshold.
  for (const y of moves) fireEvent.pointerMove(window, { pointerId: 1, clientY: y });
  fireEvent.pointerUp(window, { pointerId: 1, clientY: 100 + by });
}

/** A touch from (100, 100) through the moves, each [dx, dy] from there; which moves the page was kept from. */
function touchMoves(target: Element, moves: ReadonlyArray<readonly [number, number]>): boolean[] {
  const point = (dx: number, dy: number) => ({
    touches: [{ clientX: 100 + dx, clientY: 100 + dy, identifier: 0, target }],
  });
  fireEvent.touchStart(target, point(0, 0));
  // `fireEvent` returns false when a handler called `preventDefault` on a cancelable event, so the
  // negation reads as "the page may not scroll by this move".
  const prevented = moves.map(([dx, dy]) => !fireEvent.touchMove(target, point(dx, dy)));
  fireEvent.touchEnd(target, { touches: [] });
  return prevented;
}

const touchPull = (target: Element, by: number) =>
  touchMoves(target, [
    [0, 1],
    [0, 20],
    [0, by],
  ]);

describe('PullToRefresh', () => {
  it('refreshes on a long pull from the top and spins until the refresh settles', async () => {
    const wait = deferred<void>();
    const { onRefresh, list } = mount({ onRefresh: () => wait.promise });
    mousePull(200);
    // Still zero right after the release: `finish` calls `onRefresh` from a promise callback,
    // which the next line lets run.
    expect(onRefresh).toHaveBeenCalledTimes(0);
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(list).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('refresh-indicator')).toHaveAttribute('data-phase', 'refreshing');
    // A second pull while it runs starts nothing.
    mousePull(200);
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => wait.resolve());
    expect(list).not.toHaveAttribute('aria-busy');
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
  });

  it('counts the whole way from the press, also when the first move is long', async () => {
    const { onRefresh } = mount();
    // The single move to 300 is 200 from the press at 100, a travel of 100; measured from the
    // first move it would be 0 and nothing would refresh.
    mousePull(200, [300]);
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  // Each row gives name, props, scroll offset and pull length. The short pull of 60 travels 30,
  // under the 64 needed; the scrolled one is dropped at its first move, the disabled one at the
  // press.
  it.each([
    ['a short pull', {}, 0, 60],
    ['a pull while scrolled down', {}, 120, 200],
    ['a pull while disabled', { disabled: true }, 0, 200],
  ])('does not refresh on %s', async (_name, props, scrollTop, by) => {
    const { onRefresh, list } = mount(props);
    list.scrollTop = scrollTop;
    mousePull(by);
    await act(() => Promise.resolve());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
  });

  it('lets go of a pull that is disabled after the press (a row lifted to drag)', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = (disabled: boolean) => (
      <PullToRefresh onRefresh={onRefresh} disabled={disabled} testId="list">
        <button>一行</button>
      </PullToRefresh>
    );
    const view = render(list(false));
    fireEvent.pointerDown(screen.getByText('一行'), {
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
      clientY: 100,
    });
    fireEvent.pointerMove(window, { pointerId: 1, clientY: 140 });
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    // The rerender alone does not end the gesture; the next move sees `disabled`, clears it and
    // hides the indicator, so the release finds nothing to finish.
    view.rerender(list(true));
    fireEvent.pointerMove(window, { pointerId: 1, clientY: 300 });
    fireEvent.pointerUp(window, { pointerId: 1, clientY: 300 });
    await act(() => Promise.resolve());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
  });

  it('takes a touch pull from the page, and leaves a plain touch scroll alone', async () => {
    const { onRefresh, list } = mount();
    // A pixel down could still be a swipe; from a few pixels on it is the pull's.
    expect(touchPull(list, 200)).toEqual([false, true, true]);
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledOnce();
    // Lets the first refresh settle: a press during a refresh is ignored, and the second pull
    // would then be refused for that reason instead of for the scroll offset.
    await act(() => Promise.resolve());
    list.scrollTop = 50;
    expect(touchPull(list, 200)).toEqual([false, false, false]);
  });

  it.each([
    ['drifting down', 6],
    ['level', 0],
    ['drifting up', -6],
  ])('leaves a sideways swipe %s at the top to the page', async (_name, drift) => {
    const { onRefresh, list } = mount();
    // With a drift of 6 the first move is 50 sideways and 1.5 down, which already drops the
    // gesture; the later moves find none.
    const moves = [0.25, 0.5, 1].map((part) => [-200 * part, drift * part] as const);
    expect(touchMoves(list, moves)).toEqual([false, false, false]);
    await act(() => Promise.resolve());
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
  });

  it('takes a pull that wanders a little sideways', async () => {
    const { onRefresh, list } = mount();
    // The first move decides: 10 down is past the threshold and more than 3 sideways. Once active,
    // the pull no longer looks at the sideways distance.
    touchMoves(list, [
      [3, 10],
      [-6, 100],
      [8, 200],
    ]);
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('refreshes when the release comes before the last move is drawn', async () => {
    const { onRefresh, list } = mount();
    const point = (y: number) => ({ touches: [{ clientX: 100, clientY: y, identifier: 0, target: list }] });
    fireEvent.touchStart(list, point(100));
    fireEvent.touchMove(list, point(101));
    // One task: React draws nothing between the long move and the lift.
    act(() => {
      fireEvent.touchMove(list, point(300));
      // The lift reads the travel of 100 kept in the gesture ref; the drawn `distance` state is
      // still 0 here.
      fireEvent.touchEnd(list, { touches: [] });
    });
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('swallows the click that ends a mouse pull, not the next one', async () => {
    const { onItem } = mount();
    mousePull(200);
    fireEvent.click(screen.getByText('一行'));
    expect(onItem).not.toHaveBeenCalled();
    await act(() => Promise.resolve());
    fireEvent.pointerDown(screen.getByText('一行'), {
      pointerId: 2,
      pointerType: 'mouse',
      button: 0,
      clientY: 5,
    });
    // Released without a move, this press never becomes an active pull, so it does not arm the
    // click swallowing again and the click reaches the row.
    fireEvent.pointerUp(window, { pointerId: 2, clientY: 5 });
    fireEvent.click(screen.getByText('一行'));
    expect(onItem).toHaveBeenCalledOnce();
  });
});
