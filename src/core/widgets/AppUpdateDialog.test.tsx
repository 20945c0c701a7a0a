/*
 * Opens the update dialog through the real dialog host and checks its texts, its buttons and the
 * ways it can be closed, for optional and forced updates. `open` builds a check result from
 * defaults plus the changes a case needs, and replaces `window.open`, so a test can see which
 * address would have been opened. Whether the dialog has closed is read from the promise of `show`
 * as well as from the page, since the two are separate signals.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateType, type UpdateCheckResult } from '../appinit/AppUpdateService.ts';
import { AppUpdateDialog } from './AppUpdateDialog.tsx';
import { DialogHost, resetDialogs } from './DialogHost.tsx';
import { TestNavigator } from '../../test/TestNavigator.tsx';

const ctx = { mounted: true };

function result(change: Partial<UpdateCheckResult>): UpdateCheckResult {
  return {
    type: UpdateType.optional,
    currentVersion: '1.0.0',
    latestVersion: '1.2.0',
    updateUrl: 'https://site.example/release',
    directDownloadUrl: 'https://site.example/vorela.apk',
    message: '发现新版本 1.2.0，建议更新以获得更好体验',
    ...change,
  };
}

/**
 * The spy goes in before anything is drawn, so no click opens a real window. `isClosed` is a
 * function because the flag changes later, when the promise of `show` resolves; a plain value
 * would stay false.
 */
function open(change: Partial<UpdateCheckResult>) {
  const opened = vi.spyOn(window, 'open').mockReturnValue(null);
  render(<DialogHost />, { wrapper: TestNavigator });
  let closed = false;
  act(() => {
    void AppUpdateDialog.show(ctx, result(change)).then(() => (closed = true));
  });
  return { opened, isClosed: () => closed };
}

/**
 * Labels in page order, so comparing the whole list catches an extra, absent or misplaced button.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

afterEach(() => {
  act(() => resetDialogs());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AppUpdateDialog', () => {
  it('an optional update offers three buttons; "稍后更新" closes it', async () => {
    const { opened, isClosed } = open({});
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByTestId('当前版本')).toHaveTextContent('1.0.0');
    expect(screen.getByTestId('最新版本')).toHaveTextContent('1.2.0');
    expect(buttons()).toEqual(['前往更新页面', '直接下载安装包', '稍后更新']);
    fireEvent.click(screen.getByRole('button', { name: '直接下载安装包' }));
    expect(opened).toHaveBeenCalledWith('https://site.example/vorela.apk', '_blank', 'noopener,noreferrer');
    // Opening an address never closes the dialog.
    expect(screen.getByTestId('app-update-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '稍后更新' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByTestId('app-update-dialog')).not.toBeInTheDocument();
  });

  it('a forced update cannot be closed and offers only its update page without a download', async () => {
    // An empty download address leaves out its button, and a null message falls back to the
    // dialog's own text.
    const { isClosed } = open({ type: UpdateType.force, directDownloadUrl: '', message: null });
    expect(screen.getByText('发现重要更新')).toBeInTheDocument();
    expect(screen.getByText('必须更新')).toBeInTheDocument();
    expect(screen.getByText('发现新版本，建议更新')).toBeInTheDocument();
    expect(buttons()).toEqual(['前往更新页面']);
    expect(isClosed()).toBe(false);
  });

  it.each([
    ['a forced update', UpdateType.force, 'Escape', false],
    ['a forced update', UpdateType.force, 'a tap outside', false],
    ['an optional update', UpdateType.optional, 'Escape', true],
    ['an optional update', UpdateType.optional, 'a tap outside', true],
  ])('%s, after %s and the time any closing takes, is closed: %s', async (_name, type, way, closes) => {
    // Set before the dialog opens, so that the timers of its transitions are the fake ones
    // advanced below.
    vi.useFakeTimers();
    const { isClosed } = open({ type });
    if (way === 'Escape') fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    else fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(isClosed()).toBe(closes);
    expect(screen.queryByTestId('app-update-dialog') === null).toBe(closes);
  });

  it.each([
    ['', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['http://site.example/update', true],
  ])('the update page %j opens only as a web address', (updateUrl, opens) => {
    const { opened } = open({ updateUrl });
    fireEvent.click(screen.getByRole('button', { name: '前往更新页面' }));
    // Counts calls rather than addresses: an empty, script or unparsable address must give 0, a
    // plain http one 1.
    expect(opened.mock.calls.length).toBe(opens ? 1 : 0);
    expect(screen.getByTestId('app-update-dialog')).toBeInTheDocument();
  });
});
