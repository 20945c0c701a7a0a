import { act, render, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { expect } from 'vitest';
import { DialogHost } from '../core/widgets/DialogHost.tsx';
import { TestNavigator } from './TestNavigator.tsx';

/**
 * Opens a dialog through the dialog host and checks that its text field named `name` has the focus
 * in the task that opens it, so the first keys typed land there. `alsoThen` checks more of the
 * field in that same task.
 */
export function expectFieldFocusedAsItOpens(
  show: () => unknown,
  name: string,
  alsoThen?: (field: HTMLElement) => void,
): void {
  render(
    <TestNavigator>
      <DialogHost />
    </TestNavigator>,
  );
  act(() => {
    // Only the urgent render is done here: a dialog drawn in a later render has no field yet.
    flushSync(() => void show());
    const field = screen.getByRole('textbox', { name });
    expect(document.activeElement).toBe(field);
    alsoThen?.(field);
  });
}
