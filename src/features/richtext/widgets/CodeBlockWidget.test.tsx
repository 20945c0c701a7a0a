/*
 * These tests cover code blocks drawn by the renderer, then the widget alone, then its copy
 * button. Colouring arrives from a lazily loaded module, so tests about colour wait for coloured
 * spans to appear. The copy tests run on fake timers and a mock clipboard, both set up before each
 * of them, so the two-second label can be checked to the millisecond.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar, SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { appStyleSheet } from '../testing/styleSheets.ts';
import { CodeBlockWidget } from './CodeBlockWidget.tsx';
import { MarkupRenderer } from './MarkupRenderer.tsx';

let sheet: EditorStyleService;
beforeAll(async () => {
  sheet = await appStyleSheet();
  // The grammars are a large lazy chunk: loaded once here, not inside the first test that needs them.
  await import('./HighlightedCode.tsx');
});

/**
 * Its language must be one that gets coloured, or the wait in the table test would time out on
 * every row.
 */
const WITNESS = '<pre data-language="js"><code>let witness = 1;</code></pre>';

/**
 * Drawn directly, the widget has no renderer around it to supply a margin.
 */
const NO_MARGIN = { top: 0, right: 0, bottom: 0, left: 0 };

/** The code area of the only block drawn. */
const codeArea = (container: HTMLElement) => container.querySelector('pre')!;
/**
 * Only spans with an inline colour count, so a plain wrapping span is not taken for highlighting.
 */
const colouredSpans = (element: Element) =>
  [...element.querySelectorAll('span')].filter((span) => span.style.color !== '');

describe('CodeBlockWidget in the renderer', () => {
  // Each row gives the markup, the label, the icon and whether the code is coloured. A named
  // language wins and aliases are resolved (JS, or the class `language-sh`); without a name the
  // label follows the content. An unknown name keeps its own label but stays uncoloured, and text
  // that resembles no language is labelled CODE.
  it.each([
    ['<pre data-language="JS"><code>const answer = 42;</code></pre>', 'JAVASCRIPT', 'JavascriptIcon', true],
    ['<pre><code>print("hi")</code></pre>', 'PYTHON', 'CodeIcon', true],
    ['<pre><code>void main() { print(1); }</code></pre>', 'DART', 'FlutterDashIcon', true],
    ['<pre><code>{"a": [1, 2]}</code></pre>', 'JSON', 'DataObjectIcon', true],
    ['<pre><code>[1, 2]</code></pre>', 'JSON', 'DataObjectIcon', true],
    ['<pre class="language-sh"><code>ls -la</code></pre>', 'BASH', 'TerminalIcon', true],
    ['<pre><code>这段文字不像代码</code></pre>', 'CODE', 'CodeIcon', false],
    ['<pre data-language="Brainfuck"><code>+++[&gt;+&lt;-]</code></pre>', 'BRAINFUCK', 'CodeIcon', false],
  ])('%s is labelled %s with %s', async (markup, label, icon, coloured) => {
    // A JavaScript block after it: once that one is coloured, the grammars have reached every block.
    const { container } = render(
      <MarkupRenderer text={`${markup}\n${WITNESS}`} isDark={false} styleService={sheet} />,
    );
    // In the JavaScript row the witness block has the same label, so the first match is taken: the
    // tested block stands before it.
    const header = screen.getAllByText(label)[0].parentElement!;
    expect(within(header).getByTestId(icon)).toBeInTheDocument();
    const [area, witness] = container.querySelectorAll('pre');
    await waitFor(() => expect(colouredSpans(witness).length).toBeGreaterThan(0));
    if (coloured) {
      expect(colouredSpans(area).length).toBeGreaterThan(0);
      expect(area.style.userSelect).toBe('none');
    } else {
      // The witness is coloured by now, so no spans here means none were applied, not that the
      // grammars are still on their way.
      expect(colouredSpans(area)).toEqual([]);
    }
  });

  it('shows settled code trimmed and selectable only when no language was settled', () => {
    const { container, rerender } = render(
      <CodeBlockWidget
        code={'\n\n  words only  \n\n'}
        language=""
        isDark={false}
        borderRadius={8}
        margin={NO_MARGIN}
      />,
    );
    // Both the blank lines and the spaces at the ends are gone; the space between the words stays.
    expect(codeArea(container).textContent).toBe('words only');
    expect(codeArea(container).style.userSelect).toBe('');
    // The same mounted widget gets new props, so its label and selection must follow them. A name
    // without a grammar is enough to switch selection off: what counts is that a language was
    // given, not that the code is coloured.
    rerender(
      <CodeBlockWidget
        code={'\tmystery\t'}
        language="nolang"
        isDark={false}
        borderRadius={8}
        margin={NO_MARGIN}
      />,
    );
    expect(screen.getByText('NOLANG')).toBeInTheDocument();
    expect(codeArea(container).style.userSelect).toBe('none');
  });

  it('draws the dark frame, header and theme background', async () => {
    const { container } = render(
      <CodeBlockWidget code="let a = 1;" language="js" isDark borderRadius={8} margin={NO_MARGIN} />,
    );
    // The frame is the widget's root element and the header its first child; another wrapper
    // around either would break these lookups.
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.background).toBe('rgb(30, 30, 30)');
    expect((frame.firstElementChild as HTMLElement).style.background).toBe('rgb(45, 45, 45)');
    // Read before the wait below, so the theme's background and text colour must not depend on
    // coloured spans being there.
    expect(codeArea(container).style.background).toBe('rgb(35, 36, 31)');
    expect(codeArea(container).style.color).toBe('rgb(248, 248, 242)');
    await waitFor(() => expect(colouredSpans(codeArea(container)).length).toBeGreaterThan(0));
  });
});

describe('the copy button', () => {
  const writeText = vi.fn<(text: string) => Promise<void>>();
  beforeEach(() => {
    vi.useFakeTimers();
    // The reset also drops the rejection set by the last test; the next line then makes copying
    // succeed by default.
    writeText.mockReset();
    writeText.mockResolvedValue(undefined);
    // `configurable` lets the next test define the property again; without it the second
    // definition would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Messages are raised through a static call and not held by the rendered block, so one left
    // over could show up in a later test.
    CustomSnackBar.clear();
  });

  // The button is found by its current name, so a tap also fails if the label is not the expected
  // one.
  const tap = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    // The clipboard answers asynchronously.
    await act(async () => {});
  };

  it('copies the untrimmed code and says "已复制" for two seconds, again on every tap', async () => {
    // The blank lines matter: they are trimmed on screen but must reach the clipboard unchanged.
    const code = '\n\nprint("hi")\n\n';
    render(<CodeBlockWidget code={code} language="" isDark={false} borderRadius={8} margin={NO_MARGIN} />);
    await tap('复制');
    expect(writeText).toHaveBeenCalledWith(code);
    expect(screen.getByRole('button', { name: '已复制' })).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    expect(screen.getByTestId('CheckIcon')).toBeInTheDocument();
    // 1999 ms still shows the label and one more makes 2000, which pins the duration from both
    // sides.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText('已复制')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: '复制' })).toBeInTheDocument();
    expect(screen.getByTestId('ContentCopyIcon')).toBeInTheDocument();
    await tap('复制');
    expect(writeText).toHaveBeenCalledTimes(2);
    expect(screen.getByText('已复制')).toBeInTheDocument();
  });

  it('leaving within the two seconds raises nothing', async () => {
    // Collects anything logged as an error while keeping it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <CodeBlockWidget code="x" language="" isDark borderRadius={8} margin={NO_MARGIN} />,
    );
    await tap('复制');
    unmount();
    // 3000 ms runs past the two-second mark, so a timer left behind by the unmounted block would
    // fire here.
    act(() => vi.advanceTimersByTime(3000));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('says so when the browser refuses the clipboard, and claims no copy', async () => {
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    // The failure message is drawn by the host and not by the code block, so the host has to be
    // rendered too.
    render(
      <>
        <CodeBlockWidget code="x" language="" isDark={false} borderRadius={8} margin={NO_MARGIN} />
        <SnackBarHost />
      </>,
    );
    await tap('复制');
    expect(screen.getByRole('status')).toHaveTextContent('复制失败');
    // The label may change only after the clipboard has accepted the text, not on the tap itself.
    expect(screen.queryByText('已复制')).toBeNull();
  });
});
