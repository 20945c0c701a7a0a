/*
 * Checks the main screen's start-up timing and the two pure functions behind its notices and
 * badge. The screen is rendered under StrictMode with a fake clock, and spies on TopNotification
 * count what it announces. A profile can be there at the start or arrive later through the session
 * notifier, and both paths must lead to one decision only. The last test follows the pages as they
 * mount one after another.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../core/session/UserInfo.ts';
import { ShellTestServices } from '../test/ShellTestServices.tsx';
import { AppProvider } from '../core/theme/AppProvider.ts';
import { AppProviderContext } from '../core/theme/AppProviderContext.tsx';
import { TopNotification } from '../core/widgets/TopNotification.tsx';
import { memoryPreferences } from '../platform/Preferences.ts';
import { Navigator } from '../core/navigation/Navigator.ts';
import { fakeShellServices } from '../test/fakeShell.ts';
import { hasProfileBadge, MainScreen, rejectedWorksNotice } from './MainScreen.tsx';

/** Runs `run` in the layout phase of the commit that mounts it, after its elder siblings' own. */
function AfterCommit({ run }: { run: () => void }) {
  // Layout effects of siblings run in tree order, so placed after MainScreen this one sees what
  // MainScreen's layout effect has already done.
  useLayoutEffect(run, [run]);
  return null;
}

const user = (flags: Record<string, boolean> = {}) =>
  UserInfo.fromJson({ id: 2, username: 'author', display_name: '创作者阿澄', ...flags });

describe('the start notices and the badge', () => {
  // Each row holds the flags, the expected notice and the expected badge. The words keep the order
  // posts, manga, video however the flags are listed, and a rejected video alone gives a notice
  // but no badge.
  it.each([
    [{}, null, false],
    [{ has_rejected_posts: true }, '您有文章被退稿，请前往审核中心查看', true],
    [{ has_rejected_video: true }, '您有视频被退稿，请前往审核中心查看', false],
    [{ has_rejected_manga: true }, '您有漫画被退稿，请前往审核中心查看', true],
    [
      { has_rejected_posts: true, has_rejected_video: true },
      '您有文章和视频被退稿，请前往审核中心查看',
      true,
    ],
    [
      { has_rejected_video: true, has_rejected_manga: true, has_rejected_posts: true },
      '您有文章和漫画和视频被退稿，请前往审核中心查看',
      true,
    ],
    [{ has_unread_wallet: true }, null, true],
    [{ has_rejected_video: true, has_unread_wallet: true }, '您有视频被退稿，请前往审核中心查看', true],
  ])('%o', (flags, notice, badge) => {
    expect(rejectedWorksNotice(user(flags))).toBe(notice);
    expect(hasProfileBadge(user(flags))).toBe(badge);
  });

  it('no record, no badge', () => {
    expect(hasProfileBadge(null)).toBe(false);
  });
});

describe('MainScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Notifications are held outside the rendered tree, so they are cleared here for the next
    // test.
    act(() => TopNotification.reset());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function start(profileAtStart: UserInfo | null, after?: () => void) {
    const fake = fakeShellServices();
    fake.session.accessToken = 'a';
    fake.session.refreshToken = 'r';
    fake.session.userInfo = profileAtStart;
    const warning = vi.spyOn(TopNotification, 'warning');
    const info = vi.spyOn(TopNotification, 'info');
    render(
      <StrictMode>
        <AppProviderContext.Provider value={new AppProvider(memoryPreferences())}>
          <ShellTestServices services={fake.services}>
            <MainScreen />
            {after && <AfterCommit run={after} />}
          </ShellTestServices>
        </AppProviderContext.Provider>
      </StrictMode>,
    );
    // A function, so that each call reads the counts as they stand then: warnings first, wallet
    // notices second.
    const calls = () => [warning.mock.calls.length, info.mock.calls.length];
    return { ...fake, calls };
  }

  it('holds its back handler from the commit that draws it, before any effect runs', () => {
    // Spied on the prototype before the render, so the very first registration is recorded.
    const set = vi.spyOn(Navigator.prototype, 'setRootBackHandler');
    let atCommit: unknown;
    // Read inside the commit: once render returns, passive effects have run too, and a handler set
    // that late would pass unnoticed.
    start(user({}), () => {
      atCommit = set.mock.calls.at(-1)?.[0];
    });
    expect(atCommit).toBeTypeOf('function');
  });

  it('decides the notices 500 ms after start when the profile is already known', async () => {
    const { calls } = start(user({ has_rejected_posts: true, has_unread_wallet: true }));
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(calls()).toEqual([0, 0]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // One record can raise both: the rejected post gives the warning, the unread wallet message
    // the info.
    expect(calls()).toEqual([1, 1]);
  });

  it('waits for the first profile however late, then never decides again', async () => {
    const { session, calls } = start(null);
    // The 500 ms timer passes without a record, which must not use up the single decision.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(calls()).toEqual([0, 0]);
    session.userInfo = user({ has_rejected_video: true });
    act(() => {
      session.userInfoNotifier.value += 1;
    });
    expect(calls()).toEqual([1, 0]);
    // This record would bring the counts to [2, 1] if the notices were decided again.
    session.userInfo = user({ has_rejected_posts: true, has_unread_wallet: true });
    act(() => {
      session.userInfoNotifier.value += 1;
    });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(calls()).toEqual([1, 0]);
  });

  it('mounts the page shown first, then the others one per idle slice after its first frame', async () => {
    start(user({}));
    const mounted = () =>
      [...document.querySelectorAll('[data-page]')].map((page) => Number(page.getAttribute('data-page')));
    // Only the current page is in the first commit; hidden pages would be listed too, since they
    // stay in the DOM.
    expect(mounted()).toEqual([0]);
    // The first frame is drawn; each other page then waits for an idle moment of its own.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(mounted()).toEqual([0]);
    // The wait for an idle moment is capped at 1,000 ms. Each mount then asks for the next slice,
    // so a further second brings one page, not all the rest.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(mounted()).toEqual([0, 1]);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(mounted()).toEqual([0, 1, 2]);
  });
});
