/*
 * Checks that both folder dialogs focus their name field as they open, with the expected starting
 * text.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { expectFieldFocusedAsItOpens } from '../../../test/dialogFocus.tsx';
import { createFolderDialog, renameFolderDialog } from './LibraryDialogs.tsx';

// act flushes the React updates of the reset, so no dialog stays open into the next case.
afterEach(() => act(() => resetDialogs()));

const view: ViewContext = { mounted: true };

describe('the folder form', () => {
  // Each row gives a title, an opener and the expected field value.
  it.each([
    ['new folder', () => createFolderDialog(view), ''],
    ['rename', () => renameFolderDialog(view, '夜景'), '夜景'],
  ])('(%s) has its name field focused, holding the name, in the task that opens it', (_name, show, value) => {
    expectFieldFocusedAsItOpens(show, '文件夹名称', (field) => expect(field).toHaveValue(value));
  });
});
