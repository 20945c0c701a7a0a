/*
 * Checks that CommentSectionView commits the rows in view at once and adds the overscan rows one
 * per animation frame, after a page arrives and after a jump to the end. The tests feed it threads
 * through a ValueNotifier, step fake frames by hand and read the drawn comments back from the DOM.
 * jsdom lays nothing out, so the heights the list measures come from a patched offsetHeight. The
 * last test makes rows taller than their estimate and watches that the row on screen stays put.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { withFixedLayout } from '../../../test/fixedLayout.ts';
import { INITIAL_THREAD, type ThreadState } from '../state/CommentThreadController.ts';
import { CommentSectionView, type SectionLook } from './CommentSectionView.tsx';

// A scroller 800 pixels high, and rows of 160: five rows fill the view.
withFixedLayout({ width: 390, height: 800 });
/**
 * Read before beforeAll patches the prototype, so that afterAll can put the same descriptor back.
 */
const heights = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 160 });
});
afterAll(() => {
  if (heights) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', heights);
});
// Each test turns on its own fake timers; this also undoes them when an assertion throws halfway.
afterEach(() => vi.useRealTimers());

const LOOK: SectionLook = {
  testId: 'section',
  sx: {},
  header: { Icon: ChatBubbleOutline, title: '评论', suffix: '条评论', countSize: 14, sx: {} },
  empty: { Icon: ChatBubbleOutline, iconSize: 40, text: '暂无评论', textSize: 14, sx: {} },
  list: { testId: 'rows', estimateSize: 160, rowSx: {} },
};

type Row = { id: number };
const thread = (count: number): ThreadState<Row> => ({
  ...INITIAL_THREAD,
  isLoading: false,
  comments: Array.from({ length: count }, (_, i) => ({ id: i + 1 })),
  totalCount: 100,
});

/**
 * Gives comment ids, which start at 1, so id 37 is the row with index 36. The end row has no "row"
 * test id and does not show up here.
 */
const drawn = () => screen.queryAllByTestId('row').map((row) => Number(row.textContent));

function renderList(state: ValueNotifier<ThreadState<Row>>) {
  render(
    <CommentSectionView
      thread={state}
      look={LOOK}
      scroll={{ kind: 'own', onRefresh: async () => undefined }}
      end="row"
      onSortToggle={() => undefined}
      onLoadMore={() => undefined}
      renderRow={(comment) => <div data-testid="row">{comment.id}</div>}
    />,
  );
}

describe('a comment list drawing a page', () => {
  it('commits the rows in view with the page, and the rows below them one a frame after', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // Starts empty so that the page of 20 arrives as an update to a mounted list, the moment the
    // test is about.
    const state = new ValueNotifier(thread(0));
    renderList(state);
    act(() => {
      state.value = thread(20);
    });
    // Read before any frame is stepped: 800 / 160 = 5 rows have to be there with the commit
    // itself.
    expect(drawn()).toEqual([1, 2, 3, 4, 5]);
    for (const more of [6, 7, 8, 9]) {
      act(() => vi.advanceTimersToNextFrame());
      expect(drawn().at(-1)).toBe(more);
    }
    // The overscan of four is all drawn: no frame draws more.
    act(() => vi.advanceTimersToNextFrame());
    expect(drawn()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('commits only the rows in view after a jump to the end, and the rows above them one a frame after', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const state = new ValueNotifier(thread(40));
    renderList(state);
    for (let frame = 0; frame < 5; frame += 1) act(() => vi.advanceTimersToNextFrame());
    expect(drawn()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Forty comments and the end row, 160 pixels each: the view shows the last four and the end row.
    const scroller = screen.getByTestId('rows');
    act(() => {
      // 41 × 160 - 800 = 5760, and 5760 / 160 = 36, so the view begins at index 36, comment 37,
      // and ends with the end row at index 40.
      scroller.scrollTop = 41 * 160 - 800;
      fireEvent.scroll(scroller);
    });
    expect(drawn()).toEqual([37, 38, 39, 40]);
    // The end of the list leaves no rows to add below, so the frames work upwards, nearest row
    // first.
    for (const more of [36, 35, 34, 33]) {
      act(() => vi.advanceTimersToNextFrame());
      expect(drawn()[0]).toBe(more);
    }
    act(() => vi.advanceTimersToNextFrame());
    expect(drawn()).toEqual([33, 34, 35, 36, 37, 38, 39, 40]);
  });

  it('keeps the row it lands on in its place while taller rows than estimated arrive above it', () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    // The rows measure 200 pixels, 40 more than their estimate.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      // Rows are told apart by the data-index attribute the list puts on them; other elements keep
      // 160.
      get(this: HTMLElement) {
        return this.dataset.index === undefined ? 160 : 200;
      },
    });
    try {
      const state = new ValueNotifier(thread(40));
      renderList(state);
      const scroller = screen.getByTestId('rows');
      // jsdom has no scrolling of its own: the offset the list asks for is taken as it is, and
      // reported as the browser does.
      scroller.scrollTo = ((options: ScrollToOptions) => {
        scroller.scrollTop = options.top ?? scroller.scrollTop;
        fireEvent.scroll(scroller);
      }) as typeof scroller.scrollTo;
      for (let frame = 0; frame < 5; frame += 1) act(() => vi.advanceTimersToNextFrame());
      const rows = scroller.firstElementChild as HTMLElement;
      const last = () => rows.querySelector<HTMLElement>('[data-index="39"]');
      const offset = () => Number(/translateY\((-?[\d.]+)px\)/.exec(last()?.style.transform ?? '')?.[1]);
      // Distance of the last comment from the top of the view. It stays the same when offset and
      // scrollTop grow by equal amounts, which is what the test asks for.
      const onScreen = () => offset() - scroller.scrollTop;
      act(() => {
        // Taken from the list's current height, because the rows measured so far have already made
        // it longer than 41 × 160.
        scroller.scrollTop = parseFloat(rows.style.height) - 800;
        fireEvent.scroll(scroller);
      });
      expect(drawn()).toEqual([37, 38, 39, 40]);
      const landed = onScreen();
      // Kept to prove at the end that the scroll offset really was corrected; a constant
      // onScreen() alone would also fit a list where no height had changed.
      const jumpedTo = scroller.scrollTop;
      // The scroll comes to rest, and the frames after it draw the rows above, one each.
      act(() => vi.advanceTimersByTime(200));
      expect(onScreen()).toBe(landed);
      for (let frame = 0; frame < 5; frame += 1) {
        act(() => vi.advanceTimersToNextFrame());
        expect(onScreen()).toBe(landed);
      }
      expect(drawn()).toEqual([33, 34, 35, 36, 37, 38, 39, 40]);
      // The rows above were measured taller: the offset moved down by what they added.
      expect(scroller.scrollTop).toBeGreaterThan(jumpedTo);
    } finally {
      // Puts back the 160 pixel getter from beforeAll, also after a failure, so the taller rows do
      // not leak into another test.
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 160 });
    }
  });
});
