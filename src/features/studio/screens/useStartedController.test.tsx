/*
 * Checks that a screen naming `pages` as drawn elsewhere is not drawn for a change of that field
 * alone, yet shows current values whenever another field changes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { useStartedController } from './useStartedController.ts';

interface Form {
  title: string;
  pages: readonly number[];
}

class FormController {
  readonly state = new ValueNotifier<Form>({ title: 'a', pages: [] });
  start() {}
  dispose() {}
  set(change: Partial<Form>) {
    this.state.value = { ...this.state.value, ...change };
  }
}

describe('a screen whose pages are drawn by a part of its own', () => {
  it('is drawn again for its other fields only, always with their latest values', () => {
    const controller = new FormController();
    // Counted outside the component, so the number survives between drawings and each step can
    // compare it with its value before the change.
    let drawings = 0;
    function Screen() {
      const [, state] = useStartedController(() => controller, ['pages']);
      drawings += 1;
      return <div data-testid="title">{state.title}</div>;
    }
    render(<Screen />);
    // The steps share one controller and build on each other. The last changes both fields at
    // once, and the title is enough to cause a drawing.
    const steps: { change: Partial<Form>; drawn: boolean; title: string }[] = [
      { change: { pages: [1, 2] }, drawn: false, title: 'a' },
      { change: { title: 'b' }, drawn: true, title: 'b' },
      { change: { pages: [2, 1] }, drawn: false, title: 'b' },
      { change: { title: 'c', pages: [1] }, drawn: true, title: 'c' },
    ];
    for (const { change, drawn, title } of steps) {
      const before = drawings;
      act(() => controller.set(change));
      expect(drawings > before).toBe(drawn);
      expect(screen.getByTestId('title').textContent).toBe(title);
    }
  });
});
