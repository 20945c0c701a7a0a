/*
 * Runs bottom sheets inside a real navigator, memory router and dialog host, and checks how they
 * close, drag, hold focus and lock the page. `mountApp` has to come first, because `openSheet`
 * shows its sheet through the mounted host and `settle` waits on the current navigator. The object
 * from `openSheet` separates two moments: `isOpen` turns false when closing starts, while
 * `settled` turns true once the slide has ended. `drag` plays a gesture on a clock of its own, so
 * distance and speed are exact.
 */
import { Button } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator.ts';
import { ScreenStack } from '../navigation/ScreenStack.tsx';
import { NavigatorContext } from '../navigation/useNavigator.ts';
import { BottomSheet, showBottomSheet, type SheetSize } from './BottomSheet.tsx';
import { DialogHost, resetDialogs } from './DialogHost.tsx';

const ctx = { mounted: true };
/**
 * Shared by the helpers and replaced in `mountApp`, so history entries from one test do not count
 * in the next.
 */
let navigator = new Navigator();

async function mountApp() {
  const router = createMemoryRouter([
    {
      path: '*',
      element: (
        <ScreenStack routes={[]}>
          <DialogHost />
        </ScreenStack>
      ),
    },
  ]);
  navigator = new Navigator();
  render(
    <NavigatorContext.Provider value={navigator}>
      <RouterProvider router={router} />
    </NavigatorContext.Provider>,
  );
  await act(() => navigator.attach(router, () => undefined));
  // Handed back so that a test can go back in history as the platform would.
  return router;
}

// The history steps the navigator was asked for have been taken, and what they drew is drawn.
const settle = () => act(() => navigator.idle());

/** Opens a sheet whose body has a button that closes it with `true`. */
async function openSheet(size?: SheetSize) {
  const outcome: { settled: boolean; result: boolean | undefined; isOpen: () => boolean } = {
    settled: false,
    result: undefined,
    // A placeholder until the sheet's first render puts the real function in its place.
    isOpen: () => true,
  };
  act(() => {
    void showBottomSheet<boolean>(ctx, { label: '测试', size }, ({ close, isOpen }) => {
      // Runs on every render of the sheet, but the handle is kept in state there, so this stores
      // the same function again.
      outcome.isOpen = isOpen;
      return {
        header: <Button onClick={() => close(false)}>关闭</Button>,
        body: <Button onClick={() => close(true)}>完成</Button>,
      };
    }).then((result) => {
      outcome.settled = true;
      outcome.result = result;
    });
  });
  await screen.findByRole('dialog', { name: '测试' });
  // The dialog can be on the page before its history step is done. Waiting here lets tests count
  // the navigator's entries or go back straight away.
  await settle();
  return outcome;
}

/** A drag on the handle from one height to another, with the given time between the moves. */
function drag(from: number, to: number, stepMs = 50) {
  const handle = screen.getByTestId('sheet-drag-area');
  // The sheet stamps its drag samples with `performance.now()`, so faking it sets the speed: 40 px
  // in four steps of 5 ms is 40 / 20 = 2 px per ms, however slowly the test itself runs.
  const now = vi.spyOn(performance, 'now');
  let t = 1_000;
  now.mockImplementation(() => t);
  fireEvent.pointerDown(handle, { pointerId: 1, pointerType: 'touch', clientY: from });
  const steps = 4;
  for (let i = 1; i <= steps; i += 1) {
    t += stepMs;
    // Sent to the window, where the sheet listens for moves and releases; only the press goes to
    // the handle. The pointer id must match the press or the sheet ignores the event.
    fireEvent.pointerMove(window, {
      pointerId: 1,
      pointerType: 'touch',
      clientY: from + ((to - from) * i) / steps,
    });
  }
  fireEvent.pointerUp(window, { pointerId: 1, pointerType: 'touch', clientY: to });
  // Restored before the test goes on, so whatever waits afterwards reads a running clock again.
  now.mockRestore();
}

const sheetHeight = () =>
  parseFloat(screen.getByRole('dialog').style.height || getComputedStyle(screen.getByRole('dialog')).height);

afterEach(() => {
  act(() => resetDialogs());
  navigator.detach();
});

describe('BottomSheet', () => {
  it('resolves with what the sheet is closed with, once it has slid away', async () => {
    await mountApp();
    const outcome = await openSheet();
    expect(outcome.isOpen()).toBe(true);
    fireEvent.click(screen.getByText('完成'));
    // Closed for late replies at once, while it still slides away.
    expect(outcome.isOpen()).toBe(false);
    // The promise waits for the end of the slide, so it must still be pending here.
    expect(outcome.settled).toBe(false);
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.entries).toHaveLength(0);
  });

  // The two drags cover separate rules. The long one pulls the sheet 200 px down at 1 px per ms.
  // The fling moves just 40 px, under the 48 px minimum distance, so only its speed of 2 px per
  // ms, above the limit of 0.7, can close the sheet.
  it.each([
    ['back', async (router: Awaited<ReturnType<typeof mountApp>>) => act(() => router.navigate(-1))],
    ['a tap outside', async () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a long drag down', async () => drag(400, 600)],
    ['a short fast fling down', async () => drag(400, 440, 5)],
  ])('is dismissed without a result by %s', async (_name, dismiss) => {
    const router = await mountApp();
    const outcome = await openSheet();
    expect(navigator.entries).toHaveLength(1);
    await dismiss(router);
    await waitFor(() => expect(outcome.isOpen()).toBe(false));
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result).toBeUndefined();
    await settle();
    expect(navigator.entries).toHaveLength(0);
  });

  it('snaps back after a short slow drag, and a tap on its header still taps', async () => {
    await mountApp();
    const outcome = await openSheet();
    // 30 px in 400 ms is 0.075 px per ms: too short and too slow to close.
    drag(400, 430, 100);
    await settle();
    expect(outcome.settled).toBe(false);
    expect(screen.getByRole('dialog').style.transform).toBe('');
    // A press and release without a move stays below the drag threshold, so the release does
    // nothing to the sheet and the click is left to the button.
    fireEvent.pointerDown(screen.getByText('关闭'), {
      pointerId: 2,
      pointerType: 'mouse',
      button: 0,
      clientY: 10,
    });
    fireEvent.pointerUp(window, { pointerId: 2, pointerType: 'mouse', clientY: 10 });
    fireEvent.click(screen.getByText('关闭'));
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result).toBe(false);
  });

  it('opens at its initial height and is dragged within its bounds; below them it pulls away', async () => {
    await mountApp();
    const windowHeight = window.innerHeight;
    const outcome = await openSheet({ initial: 0.7, min: 0.5, max: 0.9 });
    expect(sheetHeight()).toBe(Math.round(0.7 * windowHeight));
    // Up by half the window: held at the top bound.
    drag(300, 300 - windowHeight / 2, 100);
    // 0.7 + 0.5 = 1.2, clamped to 0.9.
    expect(sheetHeight()).toBe(Math.round(0.9 * windowHeight));
    // Down to just above the lower bound: it stays there.
    drag(100, 100 + 0.35 * windowHeight, 100);
    // 0.9 - 0.35 = 0.55, still above the bound of 0.5. The sheet has not been pulled below its
    // resting place, so the speed of the drag cannot close it either.
    expect(sheetHeight()).toBe(Math.round(0.55 * windowHeight));
    expect(outcome.settled).toBe(false);
    // Down well past the lower bound: it closes.
    drag(100, 100 + 0.4 * windowHeight, 100);
    // 0.55 - 0.4 = 0.15, which is 0.35 of the window's height below the lower bound; that part
    // becomes the pull that closes the sheet.
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result).toBeUndefined();
  });

  it('stays open while not dismissible', async () => {
    await mountApp();
    const onClose = vi.fn();
    // Keeps `open` true whatever happens, so an attempt to close shows only as a call of
    // `onClose`.
    function Held() {
      const [open] = useState(true);
      return (
        <BottomSheet open={open} onClose={onClose} dismissible={false} label="保持">
          内容
        </BottomSheet>
      );
    }
    render(
      <NavigatorContext.Provider value={navigator}>
        <Held />
      </NavigatorContext.Provider>,
    );
    await screen.findByRole('dialog', { name: '保持' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // 400 px in 20 ms would pass both closing limits; a sheet that is not dismissible takes no
    // pull from it.
    drag(300, 700, 5);
    await settle();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('moves focus in as it opens, and back to where it was once it has gone', async () => {
    await mountApp();
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const outcome = await openSheet();
    // Focus may rest on the dialog or on the sliding element around it, so the check starts from
    // the dialog's parent.
    await waitFor(() =>
      expect(screen.getByRole('dialog', { name: '测试' }).parentElement).toContainElement(
        document.activeElement as HTMLElement,
      ),
    );
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(document.activeElement).toBe(opener);
    // Added by hand outside React, so unmounting would not remove it.
    opener.remove();
  });

  it('holds the page behind still while any sheet is up', async () => {
    await mountApp();
    const locked = () => getComputedStyle(document.body).overflow === 'hidden';
    expect(locked()).toBe(false);
    const first = await openSheet();
    await waitFor(() => expect(locked()).toBe(true));
    let second = false;
    act(() => {
      void showBottomSheet(ctx, { label: '第二个' }, () => ({ body: '内容' })).then(() => (second = true));
    });
    await screen.findByRole('dialog', { name: '第二个' });
    await settle();

    // Closes the lower sheet first, the order in which a lock that is simply switched off at each
    // close would free the page too early.
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(first.settled).toBe(true));
    // The sheet still up keeps the page held.
    expect(locked()).toBe(true);
    fireEvent.keyDown(screen.getByRole('dialog', { name: '第二个' }), { key: 'Escape' });
    await waitFor(() => expect(second).toBe(true));
    expect(locked()).toBe(false);
  });
});
