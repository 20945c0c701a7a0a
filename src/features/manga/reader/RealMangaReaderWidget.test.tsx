/*
 * Drives the whole reader through its rendered page and checks the status text, the result passed
 * to onClose, the history calls and the log of the display. Each test starts from open, which
 * prepares a test core, renders the reader inside its providers and hands back the recorders. By
 * default it shows three remote pages of chapter 42, the last of the three in CHAPTERS. Which
 * clock functions are faked differs per test, since faking too much would stall the waiting
 * helpers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInitData } from '../../../core/appinit/AppInitData.ts';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { CustomSnackBar, SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { DisplayContext } from '../../../platform/display/DisplayContext.tsx';
import { recordingDisplay } from '../../../platform/display/DisplayPlatform.ts';
import { mediaTestCore, MEDIA_PREFIX } from '../../../test/mediaCore.tsx';
import { PostInteractionServiceContext } from '../../content/index.ts';
import type { ReaderArgs } from './readerArgs.ts';
import { RealMangaReaderWidget } from './RealMangaReaderWidget.tsx';

/**
 * The middle record has no title and the last a fractional number, which covers both forms of the
 * list's row text.
 */
const CHAPTERS = [
  { id: 40, chapter_num: 1, title: '出海', page_count: 1 },
  { id: 41, chapter_num: 3, page_count: 3 },
  { id: 42, chapter_num: 12.5, title: '番外', page_count: 3 },
];

/**
 * The given args are spread after the default props, so a test can also remove one by passing
 * undefined, as the preview test does with chapters.
 */
async function open(
  args: Partial<ReaderArgs> = {},
  preferences: Record<string, string> = {},
  network: 'wifi' | 'unknown' = 'wifi',
  servedPaths: readonly string[] = [],
) {
  const { core, served } = await mediaTestCore();
  // Added before rendering, so the reader's first image requests already find them.
  for (const path of servedPaths) served.add(path);
  if (network === 'unknown') core.connectivity.kinds = null;
  // Must be stored before rendering: the reader reads its settings while creating its first state.
  for (const [key, value] of Object.entries(preferences)) await core.preferences.setString(key, value);
  core.appUpdateService.initData = AppInitData.fromJson({
    static_prefixes: JSON.stringify({ media_prefix: MEDIA_PREFIX, manga_prefix: MEDIA_PREFIX }),
  });
  const display = recordingDisplay();
  // The provider's value has just this one method, which is all that the reader calls on the
  // service.
  const recordHistory = vi.fn(async () => true);
  const onClose = vi.fn();
  const view = render(
    <CoreServicesProvider services={core}>
      <DisplayContext.Provider value={display}>
        <PostInteractionServiceContext.Provider value={{ recordHistory } as never}>
          <RealMangaReaderWidget
            mangaId={1}
            chapterId={42}
            pageUrls={['a', 'b', 'c'].map((p) => `${MEDIA_PREFIX}/manga/${p}.jpg`)}
            chapterTitle="第12.5话 番外"
            isPreview={false}
            chapters={CHAPTERS}
            chapterCount={3}
            onClose={onClose}
            {...args}
          />
          <DialogHost />
          <SnackBarHost />
        </PostInteractionServiceContext.Provider>
      </DisplayContext.Provider>
    </CoreServicesProvider>,
  );
  return { core, display, recordHistory, onClose, view };
}

/**
 * The texts of the box run together without separators, so page, network and time read as
 * "1/3WIFI14:05".
 */
const status = () => screen.getByTestId('reader-status').textContent;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// Snack bars and dialogs are kept outside the rendered tree and would otherwise show up in the
// next test, as would faked timers.
afterEach(() => {
  vi.useRealTimers();
  CustomSnackBar.clear();
  resetDialogs();
});

describe('the page reader', () => {
  it('opens on the first page with the defaults, and gives brightness and wake lock back on close', async () => {
    // Only Date is faked; the timers stay real, as findByText needs them to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 14, 5, 30));
    const { display, view } = await open();
    expect(await screen.findByText('WIFI')).toBeInTheDocument();
    // The clock was set to 14:05:30, so this also shows that the seconds are cut and not rounded
    // up.
    expect(status()).toBe('1/3WIFI14:05');
    expect(screen.getByTestId('reader-status')).toHaveAttribute('data-position', '1');
    expect(screen.getByTestId('manga-reader')).toHaveAttribute('data-reading-direction', '0');
    expect(display.log).toContain('wake lock on');
    view.unmount();
    // Just the end of the log counts, and its order is that of the reader's cleanup on unmount.
    expect(display.log.slice(-3)).toEqual(['brightness 1', 'wake lock off', 'immersive off']);
  });

  it('lets its page images go on close, and leaves the images of other views in memory', async () => {
    const { core, view } = await open({}, {}, 'wifi', ['/manga/a.jpg', '/manga/b.jpg', '/manga/c.jpg']);
    const memory = core.mediaCacheService.memoryImageCache;
    // The query makes this a separate address from page c, so it gets an entry of its own in the
    // memory cache.
    const other = await core.imageLoader.load(`${MEDIA_PREFIX}/manga/c.jpg?cover`);
    await waitFor(() => expect(document.querySelectorAll('[data-page-state="loaded"]')).toHaveLength(3));
    // Three pages and the cover. Closing the reader lets its three go, while the cover stays
    // because this test still holds it.
    expect(memory.count).toBe(4);
    view.unmount();
    expect(memory.count).toBe(1);
    expect(memory.has(`${MEDIA_PREFIX}/manga/c.jpg?cover`)).toBe(true);
    other.release();
  });

  it('leaves the network out when it cannot be told', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 9, 5));
    await open({}, {}, 'unknown');
    // Lets the answer about the connection arrive first; before that the label is empty anyway and
    // the check would prove nothing.
    await act(async () => {});
    expect(status()).toBe('1/309:05');
  });

  it('turns pages with the arrows and the slider', async () => {
    await open();
    press('下一页');
    press('下一页');
    expect(status()).toMatch(/^3\/3/);
    expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled();
    // Home moves the slider to its minimum, which is the first page.
    fireEvent.keyDown(screen.getByRole('slider', { name: '页码' }), { key: 'Home' });
    expect(status()).toMatch(/^1\/3/);
  });

  // Chapter 99 is not in the list, so its position is -1: below the last index, which lets the
  // next chapter through, but also below 1, which counts as being at the first. Chapter 42 is at
  // 2, the last index, and chapter 41 at 1, with one before it.
  it.each([
    [42, '下一话', null, '已经是最后一话了'],
    [99, '下一话', { action: 'next_chapter', currentChapterId: 99 }, null],
    [99, '上一话', null, '已经是第一话了'],
    [41, '上一话', { action: 'prev_chapter', currentChapterId: 41 }, null],
  ])('chapter %i, "%s"', async (chapterId, button, result, message) => {
    const { onClose } = await open({ chapterId });
    press(button);
    if (result) expect(onClose).toHaveBeenCalledExactlyOnceWith(result);
    else expect(onClose).not.toHaveBeenCalled();
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('opens a chapter of the list, and nothing for its own', async () => {
    const { onClose } = await open();
    press('目录');
    const rows = await screen.findAllByTestId('reader-chapter-row');
    expect(rows.map((row) => row.textContent)).toEqual([
      '1第 1 话 出海1P',
      '3第 3 话3P',
      '12.5第 12.5 话 番外3P',
    ]);
    fireEvent.click(rows[2]);
    // Waiting until the sheet is gone shows that the tap was handled, so the missing onClose call
    // means something.
    await waitFor(() => expect(screen.queryByTestId('reader-chapter-sheet')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    press('目录');
    fireEvent.click((await screen.findAllByTestId('reader-chapter-row'))[0]);
    expect(onClose).toHaveBeenCalledWith({ action: 'goto_chapter', chapterIndex: 0, currentChapterId: 42 });
  });

  it('records the chapter once after 2.5 s, and nothing when closed before', async () => {
    // The delay is 2500 ms: closing at 2000 must cancel the timer, and the further 5000 would
    // reveal one left running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const early = await open();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    early.view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(early.recordHistory).not.toHaveBeenCalled();
    const stay = await open();
    await act(() => vi.advanceTimersByTimeAsync(2_500));
    expect(stay.recordHistory).toHaveBeenCalledExactlyOnceWith(1, 'manga', { chapterId: 42 });
    // Four times the delay again, to show that the timer does not repeat.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(stay.recordHistory).toHaveBeenCalledTimes(1);
  });

  it('turns with the volume keys only while the preference asks for it', async () => {
    const off = await open();
    // The preference was not stored here, so the key must leave the page alone.
    off.core.volumeKeyEvents.emit('volume_down');
    expect(status()).toMatch(/^1\/3/);
    off.view.unmount();
    const on = await open({}, { manga_volume_key_page_turn: 'true' });
    // Lets the promises started on opening settle before the key is sent.
    await act(async () => {});
    on.core.volumeKeyEvents.emit('volume_down');
    await act(async () => {});
    expect(status()).toMatch(/^2\/3/);
  });

  it('in preview: no history, grey chapter buttons, and no chapter list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { recordHistory } = await open({ isPreview: true, chapters: undefined, chapterId: 0, mangaId: 0 });
    expect(screen.getByText('预览模式')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上一话' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '下一话' })).toBeDisabled();
    press('目录');
    expect(screen.getByText('预览模式下不支持章节切换')).toBeInTheDocument();
    // Runs past the 2500 ms after which a normal reader would have recorded the chapter.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(recordHistory).not.toHaveBeenCalled();
  });
});
