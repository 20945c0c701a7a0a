/*
 * Pins down how a dialog frame opens, closes and leaves the page, judged by roles, focus, the
 * body's style and its callbacks. Most tests render a small owner that holds `open`, close it
 * through a button or a gesture, and then check what is left at a given moment. Tests of the
 * closing fade run on fake timers and step to either side of EXIT_MS; tests of focus and of the
 * scroll lock wait in real time, as those effects may come after the render.
 */
import { Button } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestNavigator } from '../../test/TestNavigator.tsx';
import { BottomSheet } from './BottomSheet.tsx';
import { DialogFrame, type DialogFrameProps } from './DialogFrame.tsx';
import { EXIT_MS } from './modalMotion.tsx';

// Several tests switch to fake timers in their own body; left on, they would carry over into later
// tests that wait in real time.
afterEach(() => vi.useRealTimers());

/** A dialog that its button closes; `props` are the frame's. */
function Shown(props: Partial<DialogFrameProps> & { onClosed?: () => void }) {
  // The button and the frame's own request to close both end in this one state, so either way runs
  // the same closing.
  const [open, setOpen] = useState(true);
  return (
    <DialogFrame
      open={open}
      aria-labelledby="frame-title"
      paperTestId="frame-paper"
      {...props}
      onClose={() => {
        // The frame's `onClose` is written after the spread, so a test's handler cannot replace
        // the one that closes; it is called from here instead.
        props.onClose?.();
        setOpen(false);
      }}
    >
      <h2 id="frame-title">标题</h2>
      <Button onClick={() => setOpen(false)}>关闭</Button>
      {props.children}
    </DialogFrame>
  );
}

/** A tap outside lands on the dialog's container, around its paper. */
const outside = () => screen.getByTestId('frame-paper').parentElement!;
/**
 * Reads the computed style, so the lock is seen whether it comes from an inline style or from a
 * style sheet.
 */
const locked = () => getComputedStyle(document.body).overflow === 'hidden';

describe('DialogFrame', () => {
  it('draws its paper with the test id, named by its title, in the body', () => {
    render(<Shown />);
    const dialog = screen.getByRole('dialog', { name: '标题' });
    expect(dialog).toBe(screen.getByTestId('frame-paper'));
    // A direct child of the body, not of the container the test rendered into: the dialog is
    // portalled out of its place in the tree.
    expect(dialog.closest('.MuiDialog-root')!.parentElement).toBe(document.body);
  });

  it('marks its root and names its paper as asked, for a dialog found by its layer or without a title', () => {
    render(
      <DialogFrame open rootTestId="frame-root" paperLabel="签到成功" aria-label="整个对话框">
        <p>内容</p>
      </DialogFrame>,
    );
    // Two labels are given and each has its own target: `paperLabel` names the element with the
    // dialog role, while `aria-label` stays on the root.
    const dialog = screen.getByRole('dialog', { name: '签到成功' });
    const root = screen.getByTestId('frame-root');
    expect(root).toHaveClass('MuiDialog-root');
    expect(root).toContainElement(dialog);
    expect(root).toHaveAttribute('aria-label', '整个对话框');
  });

  it('leaves the focus on a field that takes it as the dialog opens, so typing lands there', async () => {
    function Asking() {
      const [text, setText] = useState('');
      return (
        <DialogFrame open aria-labelledby="ask-title">
          <h2 id="ask-title">名称</h2>
          <input autoFocus aria-label="名称" value={text} onChange={(event) => setText(event.target.value)} />
          <Button>确定</Button>
        </DialogFrame>
      );
    }
    render(<Asking />);
    const field = screen.getByRole('textbox', { name: '名称' });
    expect(document.activeElement).toBe(field);
    // The frame looks where focus is in its first frame: it must find it inside and leave it.
    await act(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    // Two nested frames have passed by now: the inner callback runs only after all callbacks of
    // the first frame, the frame's focus check among them.
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '收藏' } });
    expect(field).toHaveValue('收藏');
  });

  // The columns are the gesture, `disableEscapeKeyDown`, and whether `onClose` is expected. Only
  // the third row holds Escape off and so expects no call.
  it.each([
    ['a tap outside', false, true],
    ['Escape', false, true],
    ['Escape', true, false],
  ])('is asked to close by %s (Escape held off: %s): %s', (how, disableEscapeKeyDown, asked) => {
    const onClose = vi.fn();
    render(<Shown onClose={onClose} disableEscapeKeyDown={disableEscapeKeyDown} />);
    if (how === 'Escape') fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    else {
      // The press has to start outside as well: a click alone does not tell a tap outside from a
      // press that began on the paper.
      fireEvent.mouseDown(outside());
      fireEvent.click(outside());
    }
    expect(onClose).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('takes a press inside that is let go outside for no tap outside', () => {
    const onClose = vi.fn();
    render(<Shown onClose={onClose} />);
    // When press and release land on different elements, a browser sends the click to their common
    // ancestor, here the container, as when text is selected by dragging past the paper's edge.
    fireEvent.mouseDown(screen.getByText('标题'));
    fireEvent.click(outside());
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'says it has gone once its closing fade has ended, not before (drawn later: %s)',
    (drawnLater) => {
      // Set before the render, so that every timer the frame starts is a fake one. StrictMode runs
      // effects twice on mount in development, which must not add a second `onExited`.
      vi.useFakeTimers();
      const onExited = vi.fn();
      render(
        <StrictMode>
          <Shown onExited={onExited} drawnLater={drawnLater} />
        </StrictMode>,
      );
      fireEvent.click(screen.getByText('关闭'));
      // One millisecond short of the end the dialog must still be in the page and `onExited`
      // uncalled; the next millisecond brings both changes.
      act(() => vi.advanceTimersByTime(EXIT_MS - 1));
      expect(onExited).not.toHaveBeenCalled();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(onExited).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );

  it('is gone at once when instant, with no closing fade to wait for', () => {
    vi.useFakeTimers();
    const onExited = vi.fn();
    render(<Shown onExited={onExited} instant />);
    fireEvent.click(screen.getByText('关闭'));
    // Advancing by 0 runs only timers that are already due, so a fade of even 1 ms would fail
    // here.
    act(() => vi.advanceTimersByTime(0));
    expect(onExited).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('says it has gone when it is closed before it was drawn, and only then', async () => {
    const onExited = vi.fn();
    function Quick({ open }: { open: boolean }) {
      return (
        <DialogFrame open={open} onExited={onExited} drawnLater aria-labelledby="quick-title">
          <p id="quick-title">正在上传</p>
        </DialogFrame>
      );
    }
    // Opened and closed in one go: the deferred render that would draw it never comes.
    const { rerender } = render(<Quick open={false} />);
    // Without `flushSync` React would batch the two renders and the frame would never be given
    // `open` as true. With it, opening is committed first and the closing follows before the
    // deferred drawing.
    act(() => {
      flushSync(() => rerender(<Quick open />));
      rerender(<Quick open={false} />);
    });
    expect(onExited).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('正在上传')).not.toBeInTheDocument();
    // Drawn, then closed: its fade ends it, once.
    rerender(<Quick open />);
    await screen.findByRole('dialog', { name: '正在上传' });
    rerender(<Quick open={false} />);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // One call from the round that was never drawn and one from the round that faded out.
    expect(onExited).toHaveBeenCalledTimes(2);
  });

  it('shows what it showed last while it fades away', () => {
    vi.useFakeTimers();
    // The title depends on `open`, so closing hands the frame new content at the very moment its
    // fade starts. The old title has to stay until the end.
    function Said() {
      const [open, setOpen] = useState(true);
      return (
        <DialogFrame open={open} aria-labelledby="said-title">
          <h2 id="said-title">{open ? '打开着' : '已关上'}</h2>
          <Button onClick={() => setOpen(false)}>关闭</Button>
        </DialogFrame>
      );
    }
    render(<Said />);
    fireEvent.click(screen.getByText('关闭'));
    act(() => vi.advanceTimersByTime(EXIT_MS - 1));
    expect(screen.getByText('打开着')).toBeInTheDocument();
    expect(screen.queryByText('已关上')).not.toBeInTheDocument();
  });

  it('takes no second answer while it fades away: its last look is inert and closes nothing more', () => {
    vi.useFakeTimers();
    const confirmed = vi.fn();
    const onClose = vi.fn();
    function Asked() {
      const [open, setOpen] = useState(true);
      return (
        <DialogFrame open={open} paperTestId="asked-paper" onClose={onClose}>
          <Button
            onClick={() => {
              confirmed();
              setOpen(false);
            }}
          >
            确定
          </Button>
        </DialogFrame>
      );
    }
    render(<Asked />);
    // Kept from before the closing, so the checks below show that this same element turns inert
    // rather than being replaced by a copy.
    const paper = screen.getByTestId('asked-paper');
    expect(paper).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByText('确定'));
    act(() => vi.advanceTimersByTime(EXIT_MS / 2));
    expect(paper).toHaveAttribute('inert');
    // `fireEvent` dispatches straight to the element, inert or not, so these events test that the
    // frame itself ignores Escape and outside taps during the fade.
    fireEvent.keyDown(paper, { key: 'Escape' });
    fireEvent.mouseDown(paper.parentElement!);
    fireEvent.click(paper.parentElement!);
    expect(onClose).not.toHaveBeenCalled();
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it('reads no layout and leaves the body its own style as it opens', () => {
    // Gathers the layout reads of several spies in one place; each passes its own name, so a
    // failure tells which property was touched.
    const reads = vi.fn();
    const spied = [
      vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => (reads('scrollTop'), 0)),
      // Setting a scroll offset lays the page out first, as reading one does.
      vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(() => reads('scrollTop =')),
      vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(() => (reads('clientWidth'), 0)),
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
        reads('getBoundingClientRect');
        return new DOMRect();
      }),
      vi.spyOn(window, 'getComputedStyle'),
    ];
    // The spies sit on prototypes shared by the whole page, so they are restored even when an
    // expectation throws.
    try {
      render(<Shown />);
      // By its role the testing library would read the computed style.
      expect(document.querySelector('[role="dialog"]')).not.toBeNull();
      expect(reads).not.toHaveBeenCalled();
      expect(window.getComputedStyle).not.toHaveBeenCalled();
      // Null means the attribute is absent: an emptied style left on the body would fail as well.
      expect(document.body.getAttribute('style')).toBeNull();
    } finally {
      for (const spy of spied) spy.mockRestore();
    }
  });

  it('moves focus in as it opens, and back to where it was once it closes', async () => {
    // Focused before the dialog renders, so that there is a known place for focus to return to. It
    // is appended by hand and therefore also removed by hand at the end.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    render(<Shown />);
    // Focus may move in a frame after the render, so this waits instead of checking at once.
    await waitFor(() =>
      expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement),
    );
    fireEvent.click(screen.getByText('关闭'));
    await waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });

  it('leaves focus on a field that took it as the dialog opened', async () => {
    render(
      <Shown>
        <input aria-label="名称" autoFocus />
      </Shown>,
    );
    const field = screen.getByRole('textbox', { name: '名称' });
    expect(document.activeElement).toBe(field);
    // The frame in which the dialog would move focus in has passed.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(document.activeElement).toBe(field);
  });

  it('holds the page behind still while it or a sheet is up, until the last has gone', async () => {
    // Dialog and sheet have separate states, so one can close while the other still holds the
    // page.
    function Both() {
      const [dialog, setDialog] = useState(true);
      const [sheet, setSheet] = useState(true);
      return (
        <TestNavigator>
          <BottomSheet open={sheet} onClose={() => setSheet(false)} label="面板">
            <Button onClick={() => setSheet(false)}>收起</Button>
          </BottomSheet>
          <DialogFrame open={dialog} aria-labelledby="both-title">
            <h2 id="both-title">对话框</h2>
            <Button onClick={() => setDialog(false)}>关闭</Button>
          </DialogFrame>
        </TestNavigator>
      );
    }
    // Starts from an unlocked page; a lock left by an earlier test would make the checks below
    // prove nothing.
    expect(locked()).toBe(false);
    render(<Both />);
    await waitFor(() => expect(locked()).toBe(true));
    fireEvent.click(screen.getByText('关闭'));
    // By text: a modal above another hides the one below from the roles.
    await waitFor(() => expect(screen.queryByText('对话框')).not.toBeInTheDocument());
    // The dialog has gone but the sheet is still up: the first to close must not release the lock
    // for both.
    expect(locked()).toBe(true);
    fireEvent.click(screen.getByText('收起'));
    await waitFor(() => expect(screen.queryByText('收起')).not.toBeInTheDocument());
    // The lock is let go as the sheet's effects are cleaned up, in a task after the one that takes
    // it out of the page.
    await waitFor(() => expect(locked()).toBe(false));
  });
});
