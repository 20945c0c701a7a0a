import { act, render, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { TestNavigator } from '../../../test/TestNavigator.tsx';
import { createFolderDialog, renameFolderDialog } from './LibraryDialogs.tsx';

afterEach(() => act(() => resetDialogs()));

const view: ViewContext = { mounted: true };

describe('the folder form', () => {
  it.each([
    ['new folder', () => createFolderDialog(view), ''],
    ['rename', () => renameFolderDialog(view, '夜景'), '夜景'],
  ])('(%s) has its name field focused, holding the name, in the task that opens it', (_name, show, value) => {
    render(
      <TestNavigator>
        <DialogHost />
      </TestNavigator>,
    );
    act(() => {
      // Only the urgent render is done here: a dialog drawn in a later render has no field yet.
      flushSync(() => void show());
      const field = screen.getByRole('textbox', { name: '文件夹名称' });
      expect(document.activeElement).toBe(field);
      expect(field).toHaveValue(value);
    });
  });
});
