/*
 * Checks how a post is read and drawn over several tasks, and how it reacts to a style sheet that
 * arrives late. A ManualSlicer stands in for the scheduler, so a test runs queued tasks one by one
 * and decides what each look at the clock costs. That makes the amount of work per slice
 * independent of the machine's speed.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import appSheet from '../../../../public/assets/editor_styles.json';
import { EditorStyleService } from '../services/EditorStyleService.ts';
import { ManualSlicer } from '../testing/ManualSlicer.ts';
import { appStyleSheet } from '../testing/styleSheets.ts';
import { CHUNK_BLOCKS, INITIAL_CHUNKS } from './ChunkWindow.ts';
import { MarkupRenderer } from './MarkupRenderer.tsx';

let sheet: EditorStyleService;
beforeAll(async () => {
  sheet = await appStyleSheet();
});

/**
 * Numbered from 1, so the text of paragraph n also tells how far drawing has come. getByText
 * matches whole strings, so 第1段 is not found in 第10段.
 */
const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, n) => `<p>第${n + 1}段</p>`).join('\n');
const body = () => screen.getByTestId('markup-body');

describe('a long post', () => {
  it('draws its first screen at once and one more group of blocks in each later task', () => {
    const slicer = new ManualSlicer();
    // Beyond the first draw lie two whole groups and 3 more blocks, so at least three later tasks
    // are needed.
    const total = INITIAL_CHUNKS * CHUNK_BLOCKS + 2 * CHUNK_BLOCKS + 3;
    render(<MarkupRenderer text={paragraphs(total)} isDark={false} styleService={sheet} slicer={slicer} />);

    const first = INITIAL_CHUNKS * CHUNK_BLOCKS;
    expect(screen.getByText(`第${first}段`)).toBeInTheDocument();
    expect(screen.queryByText(`第${first + 1}段`)).toBeNull();
    expect(body()).toHaveAttribute('aria-busy', 'true');

    const shown = [first];
    // Counts the paragraphs after each task until the queue is empty.
    while (slicer.runOne()) shown.push(document.querySelectorAll('[data-testid="markup-body"] p').length);
    // Each task adds at most one group of blocks, and they come in order.
    const steps = shown.slice(1).map((count, at) => count - shown[at]);
    // Each step is a count less the one before it: counts of 40, 60 and 63 would give steps of 20
    // and 3. With no tasks the maximum would be -Infinity and pass, so the check for the last
    // paragraph is what proves that the tasks ran.
    expect(Math.max(...steps)).toBeLessThanOrEqual(CHUNK_BLOCKS);
    expect(screen.getByText(`第${total}段`)).toBeInTheDocument();
    expect(body()).toHaveAttribute('aria-busy', 'false');
  });

  it('reads a text too long for one slice in several, showing progress until the first blocks are read', () => {
    // Every look at the clock costs a millisecond: reading stops after a few steps.
    const slicer = new ManualSlicer(1);
    render(<MarkupRenderer text={paragraphs(10_000)} isDark={false} styleService={sheet} slicer={slicer} />);
    expect(screen.queryByText('第1段')).toBeNull();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    let tasks = 0;
    // Stops at the first drawn paragraph, or when the queue runs dry, so a failure cannot loop
    // forever.
    while (!screen.queryByText('第1段') && slicer.runOne()) tasks++;
    expect(tasks).toBeGreaterThan(1);
    // The first blocks are on screen, yet the rest of the post is still to come.
    expect(body()).toHaveAttribute('aria-busy', 'true');
  });

  it('is read whole as it first draws when it is short, however slow the machine', () => {
    // Every look at the clock costs a second.
    const slicer = new ManualSlicer(1000);
    render(<MarkupRenderer text={paragraphs(5)} isDark={false} styleService={sheet} slicer={slicer} />);
    expect(screen.getByText('第5段')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stops its later tasks when it goes', () => {
    const slicer = new ManualSlicer(1);
    const { unmount } = render(
      <MarkupRenderer text={paragraphs(3000)} isDark={false} styleService={sheet} slicer={slicer} />,
    );
    // Shows that work was waiting before the unmount; otherwise the empty queue afterwards would
    // prove nothing.
    expect(slicer.queue.length).toBeGreaterThan(0);
    unmount();
    expect(slicer.queue).toEqual([]);
  });
});

describe('the style sheet', () => {
  it('is applied when it loads after the post was drawn', async () => {
    // Assigned when the loader's promise is created, which init() must have caused before deliver
    // is called.
    let deliver!: (text: string) => void;
    const late = new EditorStyleService(() => new Promise<string>((resolve) => (deliver = resolve)));
    const loading = late.init();
    render(<MarkupRenderer text={'<spoiler>结局</spoiler>'} isDark={false} styleService={late} />);
    expect(screen.getByText('结局')).toBeInTheDocument();
    // Without the sheet the spoiler is an ordinary paragraph, so its text is readable and there is
    // nothing to press.
    expect(screen.queryByRole('button')).toBeNull();

    deliver(JSON.stringify(appSheet));
    // Waiting inside act lets React apply the redraw that the loaded sheet causes before the
    // button is looked up.
    await act(() => loading);
    expect(screen.getByRole('button', { name: '点击查看剧透' })).toBeInTheDocument();
  });
});
