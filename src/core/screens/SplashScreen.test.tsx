/*
 * Drives the splash through its start sequence on fake timers, with the server selection and the
 * update check held as promises that each test settles by hand. This lets a test stop between two
 * steps and read the status text and the countdown chip there. The covered paths are success, no
 * server, a failing step, maintenance, and forced and optional updates, besides the release line
 * at the bottom of the sequence's first frame.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeShellServices, noUpdate } from '../../test/fakeShell.ts';
import { UpdateType } from '../appinit/AppUpdateService.ts';
import { resetHome, ScreenStack } from '../navigation/ScreenStack.tsx';
import { ShellServicesProvider } from '../ShellServices.tsx';
import { DialogHost, resetDialogs } from '../widgets/DialogHost.tsx';
import { SplashScreen } from './SplashScreen.tsx';

/**
 * The async variant also lets pending promises run between timers, and act commits the resulting
 * renders. With 0 it lets work that is already due settle without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const status = () => screen.queryByTestId('splash-status')?.textContent;
/**
 * Null means that no chip is drawn, which keeps a missing countdown distinct from one that shows
 * '0'.
 */
const chip = () => screen.queryByTestId('splash-countdown')?.textContent ?? null;

/**
 * Overrides are applied before rendering, because the first frame already reads from the services.
 * StrictMode mounts the splash twice in development, so the whole suite runs under that condition,
 * and DialogHost is there to draw the update dialogs.
 */
function start(change: Partial<ReturnType<typeof fakeShellServices>['services']> = {}) {
  const fake = fakeShellServices();
  Object.assign(fake.services, change);
  const finished = vi.fn();
  render(
    <StrictMode>
      <ShellServicesProvider services={fake.services}>
        <ScreenStack routes={[]}>
          <SplashScreen onFinished={finished} />
        </ScreenStack>
        <DialogHost />
      </ShellServicesProvider>
    </StrictMode>,
  );
  return { ...fake, finished };
}

// The splash fetches these only when the server asks for them; load them up front so that no test
// waits on the import under fake timers.
beforeAll(async () => {
  await import('./MaintenanceScreen.tsx');
  await import('../widgets/AppUpdateDialog.tsx');
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmount first: a splash brought back by the reset would start its own sequence.
  cleanup();
  resetHome();
  resetDialogs();
  // Real timers return last, so the unmounting and the resets above still run against the fake
  // clock.
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('connects, checks for updates, counts 3 to 0 a second apart and finishes on the fourth tick', async () => {
    const { selection, update, calls, finished } = start();
    // Neither promise has been settled yet, so the splash is still waiting for the server.
    await advance(0);
    expect(status()).toBe('正在连接服务器...');
    expect(chip()).toBeNull();
    // Resolved inside an async act, so that the code waiting on the promise has run and its render
    // is committed before the next check.
    await act(async () => selection.resolve(true));
    expect(status()).toBe('连接成功');
    // The success text stays for 100 ms before the update check begins.
    await advance(100);
    expect(status()).toBe('检查更新...');
    expect(chip()).toBeNull();
    await act(async () => update.resolve(noUpdate));
    const seen = [chip()];
    // The chip reads 3 before any second has passed. Three ticks take it to 0, and one more calls
    // onFinished, so the countdown lasts four seconds in total.
    for (let tick = 0; tick < 3; tick += 1) {
      await advance(1_000);
      seen.push(chip());
    }
    expect(seen).toEqual(['3', '2', '1', '0']);
    expect(finished).not.toHaveBeenCalled();
    await advance(1_000);
    expect(finished).toHaveBeenCalledOnce();
    // Five further seconds show that the timer has stopped and does not finish a second time.
    await advance(5_000);
    expect(finished).toHaveBeenCalledOnce();
    // Twice mounted in development, but one start sequence.
    expect([calls.initialize, calls.checkUpdate]).toEqual([1, 1]);
  });

  it('the chip finishes at once when tapped at 3, and the timer stays silent', async () => {
    const { selection, update, finished } = start();
    await act(async () => selection.resolve(true));
    await advance(100);
    await act(async () => update.resolve(noUpdate));
    expect(chip()).toBe('3');
    fireEvent.click(screen.getByTestId('splash-skip'));
    expect(finished).toHaveBeenCalledOnce();
    // Longer than the full four-second countdown, so a timer left running after the tap would have
    // called onFinished again.
    await advance(6_000);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('without a server: "连接失败", no update check, and the countdown', async () => {
    const { selection, calls } = start();
    await act(async () => selection.resolve(false));
    expect(status()).toBe('连接失败');
    expect(chip()).toBe('3');
    expect(calls.checkUpdate).toBe(0);
  });

  it('a failing step shows "初始化失败" and still counts down', async () => {
    const { selection } = start();
    // A rejected selection stands for an unexpected failure, unlike false, which is the ordinary
    // answer when no server was found.
    await act(async () => selection.reject(new Error('boom')));
    expect(status()).toBe('初始化失败');
    expect(chip()).toBe('3');
  });

  it('maintenance replaces everything: no update check, no chip, never finished', async () => {
    const { selection, endpoints, calls, finished } = start();
    // Set before the selection resolves, so that the splash finds the flag when it continues from
    // there.
    endpoints.isMaintenance = true;
    // The page shows the text after the comma without the number in front of it.
    endpoints.maintenanceMessage = '2,新功能开发中';
    await act(async () => selection.resolve(true));
    expect(screen.getByRole('heading', { name: '系统开发中' })).toBeInTheDocument();
    expect(screen.getByText('新功能开发中')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).not.toBeInTheDocument();
    // Well past the four seconds of a countdown, so one running unseen would have finished by now.
    await advance(10_000);
    expect([calls.checkUpdate, finished.mock.calls.length]).toEqual([0, 0]);
  });

  it('a forced update stays over the splash; the countdown never starts', async () => {
    const { selection, update, finished } = start();
    await act(async () => selection.resolve(true));
    await advance(100);
    await act(async () => update.resolve({ ...noUpdate, type: UpdateType.force, latestVersion: '2.0.0' }));
    expect(screen.getByText('发现重要更新')).toBeInTheDocument();
    await advance(10_000);
    // The status has not moved on from the update check, which shows that the sequence is held
    // there while the dialog is open.
    expect(status()).toBe('检查更新...');
    expect(chip()).toBeNull();
    expect(finished).not.toHaveBeenCalled();
  });

  it('an optional update is shown while the countdown runs', async () => {
    const { selection, update, finished } = start();
    await act(async () => selection.resolve(true));
    await advance(100);
    await act(async () => update.resolve({ ...noUpdate, type: UpdateType.optional, latestVersion: '1.1.0' }));
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(chip()).toBe('3');
    // Four ticks finish the splash although nobody has answered the dialog, which stays on screen
    // afterwards.
    await advance(4_000);
    expect(finished).toHaveBeenCalledOnce();
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
  });

  it('names the release page host', async () => {
    start();
    await advance(0);
    expect(screen.getByTestId('splash-release')).toHaveTextContent('release.example.org永久发布页');
  });

  // In the first case the address is available synchronously and the line is there from the start.
  // In the second the synchronous read gives null, so the first frame has no line and it appears
  // once pending promises have run.
  it.each([
    [
      'known before the first frame',
      () => 'https://release.example.org/page',
      'release.example.org永久发布页',
    ],
    ['still being read', () => null, null],
  ])('the release line in the first frame, the settings %s', async (_case, releasePageNow, firstFrame) => {
    start({ releasePageNow });
    // Nothing awaited yet: what the first commit drew.
    expect(screen.queryByTestId('splash-release')?.textContent ?? null).toBe(firstFrame);
    await advance(0);
    expect(screen.getByTestId('splash-release')).toHaveTextContent('release.example.org永久发布页');
  });
});
