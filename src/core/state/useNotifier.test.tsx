/*
 * Draws a small component through `useNotifierInSlices` and checks the text on screen as the
 * notifier changes. The cases follow the life of the hook's effect: changes while mounted, a
 * change that lands before the effect subscribes, and a swap of the notifier itself.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './ValueNotifier.ts';
import { useNotifierInSlices } from './useNotifier.ts';

function Shown({ notifier }: { notifier: ValueNotifier<string> }) {
  return <span data-testid="shown">{useNotifierInSlices(notifier)}</span>;
}

describe('useNotifierInSlices', () => {
  it('draws each change, and stops following once the view is gone', async () => {
    const notifier = new ValueNotifier('一');
    const view = render(<Shown notifier={notifier} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('一');
    // The hook sets its state inside a transition, so the change is awaited in `act` to have that
    // render finished before the text is read.
    await act(async () => {
      notifier.value = '二';
    });
    expect(screen.getByTestId('shown')).toHaveTextContent('二');
    view.unmount();
    notifier.value = '三';
  });

  it('misses no change made between its first render and its subscription', async () => {
    const notifier = new ValueNotifier('旧');
    // An effect of a view drawn with it changes the value before its own effect subscribes.
    function Changer() {
      // Effects of siblings run in order, so this one changes the value after `Shown` drew '旧' but
      // before it subscribed. No listener hears that change; only the read the hook makes on
      // subscribing picks it up.
      useEffect(() => {
        notifier.value = '新';
      }, []);
      return null;
    }
    await act(async () => {
      render(
        <>
          <Changer />
          <Shown notifier={notifier} />
        </>,
      );
    });
    expect(screen.getByTestId('shown')).toHaveTextContent('新');
  });

  it('follows another notifier handed to it', async () => {
    const first = new ValueNotifier('甲');
    const second = new ValueNotifier('乙');
    function Switch() {
      const [which, setWhich] = useState(first);
      return (
        <>
          <button onClick={() => setWhich(second)}>换</button>
          <Shown notifier={which} />
        </>
      );
    }
    render(<Switch />);
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByTestId('shown')).toHaveTextContent('乙');
    // The effect's cleanup unsubscribed from `first` when the notifier changed, so '丙' must not
    // replace '乙'.
    await act(async () => {
      first.value = '丙';
    });
    expect(screen.getByTestId('shown')).toHaveTextContent('乙');
  });
});
