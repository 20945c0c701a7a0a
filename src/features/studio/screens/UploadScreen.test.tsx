/*
 * Runs the upload screen against a development server and checks what it shows, which routes it
 * pushes and how often it asks for the user's posts. show() signs in when given a user name,
 * clears the server's request log and renders the screen in strict mode with its dialog and snack
 * bar hosts. The tests then read the tiles, the navigator's entries and that log, so a request
 * count covers what the screen itself caused.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { CustomSnackBar, SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { AuthoringServicesContext, createAuthoringServices } from '../../authoring/index.ts';
import { UploadScreen } from './UploadScreen.tsx';

const dev = withDevServer();
const WORKS_PATH = '/api/v1/posts/me';

// Dialogs and snack bars are reset through module-level calls, not through the rendered tree, so
// what one test opened could otherwise appear in the next.
afterEach(() => {
  act(() => {
    resetDialogs();
    CustomSnackBar.clear();
  });
});

async function show(username?: string) {
  const core = await connectedCore(dev.server, username);
  const authoring = ServiceSlot.holding(createAuthoringServices({ core }));
  // Cleared after connecting and before rendering, so requests made while signing in are not
  // counted as the screen's.
  dev.server.control.clearLog();
  render(
    <StrictMode>
      <CoreServicesProvider services={core}>
        <AuthoringServicesContext.Provider value={authoring}>
          <UploadScreen />
          <DialogHost />
          <SnackBarHost />
        </AuthoringServicesContext.Provider>
      </CoreServicesProvider>
    </StrictMode>,
  );
  return core;
}

const tiles = () => screen.queryAllByTestId('work-item');
const strip = () => screen.getByTestId('works-strip');
const pushed = (core: Awaited<ReturnType<typeof show>>) => core.navigator.entries.map((entry) => entry.path);

describe('the upload hub', () => {
  // Strict mode runs the effect as attach, detach, attach. The first request starts at generation
  // 0 and detach moves it to 1, so the first reply is dropped; detach also resets the loading
  // flag, without which the second attach would send nothing and the strip would stay empty.
  it('fills the strip on the second mount of strict mode', async () => {
    await show('author');
    await waitFor(() => expect(tiles()).toHaveLength(20));
    expect(within(tiles()[0]).getByText('#45')).toBeInTheDocument();
  });

  it('decides the gate at every build: a sign-out shows it and forgets the works, a sign-in shows only the add card', async () => {
    const core = await show('author');
    await waitFor(() => expect(tiles()).toHaveLength(20));
    await act(() => core.userService.logout());
    expect(screen.getByRole('heading', { name: '登录后开始创作' })).toBeInTheDocument();

    const session = dev.server.control.session('reader');
    // Empties the log again so that the last check sees only requests made after the new tokens
    // are stored.
    dev.server.control.clearLog();
    await act(() => core.userService.saveTokens(session.access_token, session.refresh_token));
    expect(screen.getByRole('heading', { name: '快速上传' })).toBeInTheDocument();
    expect(within(strip()).getAllByRole('listitem')).toHaveLength(1);
    // Going from no session to a session only records the new key; loading happens in attach(),
    // which does not run again because the screen stayed mounted behind the gate.
    expect(dev.server.control.log({ path: WORKS_PATH })).toEqual([]);
  });

  it('opens the sign-in page from the gate', async () => {
    const core = await show();
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(pushed(core)).toEqual(['/auth']);
  });

  it('reloads the strip when the works screen closes with true, and not without a result', async () => {
    const core = await show('author');
    await waitFor(() => expect(tiles()).toHaveLength(20));
    const fetches = () => dev.server.control.log({ path: WORKS_PATH }).length;
    // Strict mode may already have caused more than one fetch, so the test compares with this
    // count and not with a fixed number.
    const before = fetches();

    fireEvent.click(screen.getByRole('button', { name: '查看全部' }));
    expect(pushed(core)).toEqual(['/my-works']);
    act(() => core.navigator.pop());
    // Lets promise callbacks queued by the pop run first, so that a wrongly triggered reload would
    // have a chance to show up in the count.
    await act(() => Promise.resolve());
    expect(fetches()).toBe(before);

    fireEvent.click(screen.getByRole('button', { name: '查看全部' }));
    act(() => core.navigator.pop(true));
    await waitFor(() => expect(fetches()).toBe(before + 1));
    await waitFor(() => expect(tiles()).toHaveLength(20));
  });

  it.each([
    ['视频上传', '/video-upload'],
    ['漫画上传', '/manga-upload'],
    ['媒体库', '/media-library'],
    ['审核中心', '/article-center'],
  ])('"%s" opens %s', async (name, path) => {
    const core = await show('author');
    // A pattern is used because the button's accessible name also contains the subtitle, so an
    // exact match on the title would fail.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
    expect(pushed(core)).toEqual([path]);
  });
});
