import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { withFixedLayout } from '../../../test/fixedLayout.ts';
import { INITIAL_THREAD, type ThreadState } from '../state/CommentThreadController.ts';
import { CommentSectionView, type SectionLook } from './CommentSectionView.tsx';

// A scroller 800 pixels high, and rows of 160: five rows fill the view.
withFixedLayout({ width: 390, height: 800 });
const heights = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 160 });
});
afterAll(() => {
  if (heights) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', heights);
});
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

const drawn = () => screen.queryAllByTestId('row').map((row) => Number(row.textContent));

describe('a comment list drawing a page', () => {
  it('commits the rows in view with the page, and the rows below them one a frame after', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const state = new ValueNotifier(thread(0));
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
    act(() => {
      state.value = thread(20);
    });
    expect(drawn()).toEqual([1, 2, 3, 4, 5]);
    for (const more of [6, 7, 8, 9]) {
      act(() => vi.advanceTimersToNextFrame());
      expect(drawn().at(-1)).toBe(more);
    }
    // The overscan of four is all drawn: no frame draws more.
    act(() => vi.advanceTimersToNextFrame());
    expect(drawn()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
