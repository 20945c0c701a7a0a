/*
 * Checks that the three form dialogs with a text field focus it within the very task that opens
 * them, not at some later moment.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, it } from 'vitest';
import { resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { expectFieldFocusedAsItOpens } from '../../../test/dialogFocus.tsx';
import { showCoverUrlDialog, showExternalImageDialog, showVideoDialog } from './MediaDialogs.tsx';

// Dialogs live in a shared host, so one left open would still be there in the next case.
afterEach(() => act(() => resetDialogs()));

const view: ViewContext = { mounted: true };
const coverTexts = { title: '封面地址', cancel: '取消', ok: '确定' };

describe('a form dialog whose field takes the keys at once', () => {
  it.each([
    ['the outside image', () => showExternalImageDialog(view), '图片地址'],
    ['the video', () => showVideoDialog(view), '视频URL'],
    ['the cover address', () => showCoverUrlDialog(view, '', coverTexts), '封面地址'],
  ])('%s dialog has its field focused in the task that opens it', (_name, show, field) => {
    // Gets the opening function uncalled, so the helper can open the dialog itself and look
    // straight after.
    expectFieldFocusedAsItOpens(show, field);
  });
});
