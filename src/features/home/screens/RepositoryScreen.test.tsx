/*
 * Checks when the repository screen builds the card list of each of its three tabs: the shown tab
 * at once, the others later one by one, or sooner if chosen. Time is faked, and `listed` reads
 * from the DOM which lists exist.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeShellServices } from '../../../test/fakeShell.ts';
import { ShellTestServices } from '../../../test/ShellTestServices.tsx';
import { RepositoryScreen } from './RepositoryScreen.tsx';

function show() {
  render(
    <ShellTestServices services={fakeShellServices().services}>
      <RepositoryScreen />
    </ShellTestServices>,
  );
}

// Which tabs have their list of cards, by the lists' test ids.
const listed = () =>
  [0, 1, 2].filter((tab) => document.querySelector(`[data-testid="library-list-${tab}"]`) !== null);

describe('RepositoryScreen', () => {
  // Faked before the screen is rendered, so the idle work it schedules waits until a test advances
  // the clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lists the tab shown at once, then each other tab in an idle moment of its own', async () => {
    show();
    expect(listed()).toEqual([0]);
    expect(screen.getAllByTestId('resource-card')).toHaveLength(15);
    // The async form also lets promises settle between timers, and `act` applies the redraws. One
    // step brings one more list, taking the cards from 15 towards 45.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(listed()).toEqual([0, 1]);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(listed()).toEqual([0, 1, 2]);
    expect(screen.getAllByTestId('resource-card')).toHaveLength(45);
  });

  it('lists a tab chosen before its turn at once and keeps it', async () => {
    show();
    fireEvent.click(screen.getByRole('tab', { name: '精选' }));
    expect(listed()).toEqual([0, 2]);
    fireEvent.click(screen.getByRole('tab', { name: '最新' }));
    // Going back to a tab neither drops the list built for the other nor builds the one still
    // waiting.
    expect(listed()).toEqual([0, 2]);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(listed()).toEqual([0, 1, 2]);
  });
});
