/*
 * Drives one whole start-up, from the splash to the main screen and on to the bulletin, over fake
 * shell services and a fake clock. The test itself releases each step: first the server selection,
 * then the skip button, then the clock. StrictMode runs mount effects twice, so the call counts
 * show whether start-up work is guarded against repetition.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellTestServices } from '../test/ShellTestServices.tsx';
import { AppProvider } from '../core/theme/AppProvider.ts';
import { AppProviderContext } from '../core/theme/AppProviderContext.tsx';
import { DialogHost, resetDialogs } from '../core/widgets/DialogHost.tsx';
import { memoryPreferences } from '../platform/Preferences.ts';
import { fakeShellServices } from '../test/fakeShell.ts';
import { AppWrapper } from './AppWrapper.tsx';

// What the splash fetches while it runs; loaded up front so that no test waits on the import.
beforeAll(async () => {
  await import('./MainScreen.tsx');
  await import('../core/widgets/BulletinDialog.tsx');
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  resetDialogs();
  // Restores the clock even when a test fails before its own switch back.
  vi.useRealTimers();
});

describe('AppWrapper', () => {
  it('loads the session and selects the server once, then shows the main screen and 500 ms later the bulletin', async () => {
    const fake = fakeShellServices();
    render(
      <StrictMode>
        <AppProviderContext.Provider value={new AppProvider(memoryPreferences())}>
          <ShellTestServices services={fake.services}>
            <AppWrapper />
            <DialogHost />
          </ShellTestServices>
        </AppProviderContext.Provider>
      </StrictMode>,
    );
    await act(async () => fake.selection.resolve(false));
    expect([fake.calls.sessionLoads, fake.calls.initialize]).toEqual([1, 1]);
    await act(async () => fireEvent.click(screen.getByTestId('splash-skip')));
    expect(screen.getByTestId('main-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).not.toBeInTheDocument();
    // The bulletin's timer starts when the main screen is swapped in: 499 ms leave it pending, one
    // more fires it.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.queryByTestId('bulletin-dialog')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // No app-init data: the endpoint-failure notice, pointing at the release page.
    vi.useRealTimers();
    // After the timer the bulletin still awaits the release page and its own module, so the link
    // is polled for, on real time.
    const link = await screen.findByRole('link', { name: '前往发布页' });
    expect(link).toHaveAttribute('href', 'https://release.example.org/page');
  });
});
