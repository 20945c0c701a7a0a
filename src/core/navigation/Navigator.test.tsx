/*
 * Drives a Navigator over React Router's memory router with ScreenStack drawn from it, and checks
 * that history, stack and shown screens stay in agreement. Tests of the first two groups start
 * from setup, which mounts the tree and attaches; the last one attaches by hand to overlap two
 * calls. History changes run in a queue, so a test acts, waits on settle, and only then looks at
 * the screen or the entries. The module's navigator, pops and plainDrawn are shared by the
 * components and the tests.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator.ts';
import { ScreenStack, useIsTopScreen, useScreen, useScreenPop } from './ScreenStack.tsx';
import { NavigatorContext } from './useNavigator.ts';

// Each test binds a navigator of its own to a fresh router.
let navigator = new Navigator();

// Each pop of a detail screen, with what it still showed at that moment.
let pops: string[] = [];

function Detail() {
  const handle = useScreen();
  const top = useIsTopScreen();
  // Pop handlers run before the stack is cut, so the screen's text is still in the document and
  // the record reads "7:true"; after unmounting it would read "7:false".
  useScreenPop(() => {
    pops.push(`${handle?.params.id}:${document.body.textContent?.includes(`detail ${handle?.params.id}`)}`);
  });
  return (
    <div>
      detail {handle?.params.id} tab={handle?.query.get('tab')} top={String(top)}
      <button onClick={() => handle?.close('done')}>close</button>
    </div>
  );
}

// Told of each draw of the plain screen, which reads nothing of the stack.
const plainDrawn = vi.fn();
function Plain() {
  return (
    <Profiler id="plain" onRender={plainDrawn}>
      <div>plain</div>
    </Profiler>
  );
}

async function setup() {
  const routes = [
    { path: '/detail/:id', Component: Detail },
    { path: '/plain', Component: Plain },
  ];
  // The splat route keeps ScreenStack mounted at whatever address the navigator pushes, so the
  // stack and not the router picks the screen.
  const router = createMemoryRouter([
    { path: '*', element: <ScreenStack routes={routes}>root page</ScreenStack> },
  ]);
  const left = vi.fn();
  navigator = new Navigator();
  render(
    <NavigatorContext.Provider value={navigator}>
      <RouterProvider router={router} />
    </NavigatorContext.Provider>,
  );
  // Awaited because attach subscribes to the router only after writing the root entry (index 0)
  // and the guard (index 1); a back press before that would go unnoticed.
  await act(() => navigator.attach(router, left));
  const settle = () => act(() => navigator.idle());
  const back = async () => {
    // Goes to the router directly, as a browser's back does, so the navigator learns of it only as
    // a POP. The settle after it waits for steps the navigator queues in answer.
    await act(() => router.navigate(-1));
    await settle();
  };
  return { router, left, back, settle };
}

// Unsubscribes and drops the router, so a step still queued finds none and resolves without
// moving.
afterEach(() => navigator.detach());

describe('Navigator', () => {
  it('pushes a screen as a history entry; back closes it and resolves the push', async () => {
    const { back, settle } = await setup();
    let result: unknown = 'pending';
    act(() => {
      void navigator.push('/detail/7?tab=eps').then((value) => (result = value));
    });
    await settle();
    expect(screen.getByText(/detail 7 tab=eps/)).toBeInTheDocument();
    await back();
    expect(screen.queryByText(/detail 7/)).not.toBeInTheDocument();
    // Only remove stores a result, so a back press resolves the push with undefined; the initial
    // 'pending' shows that it did resolve.
    expect(result).toBeUndefined();
  });

  it('hands the result of a screen that closes itself to its caller', async () => {
    const { settle } = await setup();
    let result: unknown;
    act(() => {
      void navigator.push('/detail/1').then((value) => (result = value));
    });
    await settle();
    act(() => screen.getByText('close').click());
    await settle();
    expect(result).toBe('done');
    expect(navigator.entries).toHaveLength(0);
  });

  it('runs the root handler on back at the root, and stays while it says so', async () => {
    const { back, left, settle } = await setup();
    let presses = 0;
    // The first press answers false, and the guard entry is pushed again so that the second press
    // can reach the root too; that one answers true and leaves.
    navigator.setRootBackHandler(() => ++presses >= 2);
    await back();
    await settle();
    expect(presses).toBe(1);
    expect(left).not.toHaveBeenCalled();
    await back();
    await settle();
    expect(presses).toBe(2);
    expect(left).toHaveBeenCalledOnce();
  });

  it('closes a dialog on back, but keeps one that must stay', async () => {
    const { back, settle } = await setup();
    const closed = vi.fn();
    act(() => void navigator.openDialog(closed));
    await settle();
    await back();
    expect(closed).toHaveBeenCalledOnce();
    expect(navigator.entries).toHaveLength(0);

    const forced = vi.fn();
    act(() => void navigator.openDialog(forced, false));
    await settle();
    // The dialog sits at place 2 and back lands on 1, so the navigator steps forward by one and
    // leaves its stack untouched.
    await back();
    await settle();
    expect(forced).not.toHaveBeenCalled();
    expect(navigator.entries).toHaveLength(1);
    // And the back after that still finds it.
    await back();
    await settle();
    expect(navigator.entries).toHaveLength(1);
  });

  it('leaves a screen as it is while a dialog opens and closes above it', async () => {
    const { back, settle } = await setup();
    act(() => void navigator.push('/plain'));
    await settle();
    expect(screen.getByText('plain')).toBeInTheDocument();
    // Counted once the screen has settled. The dialog changes the entries, but the memoised layer
    // gets the same entry, index, top flag and routes, so no further draw may be added.
    const drawn = plainDrawn.mock.calls.length;
    act(() => void navigator.openDialog(() => undefined));
    await settle();
    await back();
    expect(navigator.entries).toHaveLength(1);
    expect(plainDrawn).toHaveBeenCalledTimes(drawn);
  });

  it('runs a screen pop hook while it is still shown: by back, by close, and for screens above', async () => {
    const { back, settle } = await setup();
    pops = [];
    act(() => void navigator.push('/detail/1'));
    act(() => void navigator.push('/detail/2'));
    await settle();
    expect(screen.getByText(/detail 1 tab= top=false/)).toBeInTheDocument();
    expect(screen.getByText(/detail 2 tab= top=true/)).toBeInTheDocument();
    act(() => void navigator.openDialog(() => undefined));
    await settle();
    // A dialog does not cover the screen below it.
    expect(screen.getByText(/detail 2 tab= top=true/)).toBeInTheDocument();
    await back();
    expect(pops).toEqual([]);
    await back();
    expect(pops).toEqual(['2:true']);
    expect(screen.getByText(/detail 1 tab= top=true/)).toBeInTheDocument();
    act(() => screen.getByText('close').click());
    await settle();
    expect(pops).toEqual(['2:true', '1:true']);

    act(() => void navigator.push('/detail/3'));
    act(() => void navigator.push('/detail/4'));
    await settle();
    // Removing the lower screen takes the one above along, and the handlers run from the top down:
    // 4, then 3.
    act(() => navigator.remove(navigator.entries[0].id));
    await settle();
    expect(pops.slice(2)).toEqual(['4:true', '3:true']);
  });

  it('removes an entry by code without running its back handler', async () => {
    const { settle } = await setup();
    const onBack = vi.fn();
    let id = '';
    act(() => {
      id = navigator.openDialog(onBack);
    });
    await settle();
    act(() => navigator.remove(id));
    await settle();
    // The step back that remove queues is counted as silent, so its POP is swallowed before any
    // handler is looked up.
    expect(onBack).not.toHaveBeenCalled();
    expect(navigator.entries).toHaveLength(0);
  });
});

describe('Navigator: layers closed out of order', () => {
  it('answering a dialog keeps the screen pushed over it; back then steps over the dead entry', async () => {
    const { router, back, left, settle } = await setup();
    let dialog = '';
    act(() => {
      dialog = navigator.openDialog(() => undefined);
    });
    await settle();
    act(() => void navigator.push('/detail/3'));
    await settle();
    // The dialog is at place 2 and the screen at 3. Removing the dialog leaves 3 the newest open
    // place, so the history does not move and entry 2 stays behind dead.
    act(() => navigator.remove(dialog));
    await settle();
    expect(screen.getByText(/detail 3/)).toBeInTheDocument();
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['screen']);

    // One back press closes the screen and lands on the root, not on the dialog's old entry.
    await back();
    // Back landed on the dead place 2; this waits for the extra step to the guard at 1.
    await settle();
    expect(screen.queryByText(/detail 3/)).not.toBeInTheDocument();
    expect(navigator.entries).toHaveLength(0);
    navigator.setRootBackHandler(() => true);
    await back();
    await settle();
    expect(left).toHaveBeenCalledOnce();
    navigator.setRootBackHandler(null);
    expect(router.state.location.pathname).toBe('/');
  });

  it('a screen closing itself takes the dialogs above it along', async () => {
    const { settle } = await setup();
    act(() => void navigator.push('/detail/4'));
    await settle();
    const onBack = vi.fn();
    act(() => void navigator.openDialog(onBack));
    await settle();
    // The screen at place 2 and the dialog at 3 go together, with one step of -2 back to the
    // guard.
    act(() => screen.getByText('close').click());
    await settle();
    expect(navigator.entries).toHaveLength(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('forward after back does not bring the closed screen’s address back', async () => {
    const { router, back, settle } = await setup();
    act(() => void navigator.push('/detail/5'));
    await settle();
    await back();
    await settle();
    expect(router.state.location.pathname).toBe('/');
    await act(async () => {
      // Forward lands on place 2 while the navigator stands at 1, so it steps back by one.
      await router.navigate(1);
    });
    await settle();
    expect(screen.queryByText(/detail 5/)).not.toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/');
    // And back still reaches the root handler at once.
    const pressed = vi.fn(() => false);
    navigator.setRootBackHandler(pressed);
    await back();
    await settle();
    expect(pressed).toHaveBeenCalledOnce();
    navigator.setRootBackHandler(null);
  });

  it('tells a dialog that a screen was pushed over it, and when that screen is gone', async () => {
    const { back, settle } = await setup();
    let dialog = '';
    act(() => {
      dialog = navigator.openDialog(() => undefined);
    });
    await settle();
    expect(navigator.isCovered(dialog)).toBe(false);
    act(() => void navigator.push('/detail/6'));
    await settle();
    // Covering depends on a screen lying later in the stack, not on history places, and ends as
    // soon as that screen is removed.
    expect(navigator.isCovered(dialog)).toBe(true);
    await back();
    await settle();
    expect(navigator.isCovered(dialog)).toBe(false);
    expect(navigator.entries.map((entry) => entry.id)).toEqual([dialog]);
  });
});

describe('Navigator.attach', () => {
  it('an attach overtaken by detach and a second attach leaves one guard entry', async () => {
    const router = createMemoryRouter([{ path: '*', element: <ScreenStack routes={[]}>root</ScreenStack> }]);
    navigator = new Navigator();
    render(
      <NavigatorContext.Provider value={navigator}>
        <RouterProvider router={router} />
      </NavigatorContext.Provider>,
    );
    const left = vi.fn();
    // What a view mounted twice in development does: attach, detach, attach, without waiting.
    const first = navigator.attach(router, left);
    // Detach changes the attachment number, so the first attach stops after its replace and pushes
    // no guard. With two guards the first back would land on index 1, where the navigator already
    // stands, and be ignored.
    navigator.detach();
    await act(() => Promise.all([first, navigator.attach(router, left)]));
    navigator.setRootBackHandler(() => true);
    await act(async () => {
      await router.navigate(-1);
      await navigator.idle();
    });
    // The first back press already reaches the root.
    expect(left).toHaveBeenCalledOnce();
    navigator.setRootBackHandler(null);
  });
});
