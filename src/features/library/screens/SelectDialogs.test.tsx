/*
 * Opens the cover-image and folder dialogs against a service whose page requests fail, and checks
 * that each shows the load failure text. Both run in turn inside one rendered host, once per
 * failure kind, with the dialogs reset in between and after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../core/navigation/Navigator.ts';
import { NavigatorContext } from '../../../core/navigation/useNavigator.ts';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import type { MediaService } from '../services/MediaService.ts';
import { coverImageSelectDialog } from './CoverImageSelectDialog.tsx';
import { folderSelectDialog } from './FolderSelectDialog.tsx';

afterEach(() => act(() => resetDialogs()));

const serverError: Outcome<never> = {
  kind: 'failed',
  message: null,
  error: new HttpError('badResponse', 'status 500', { status: 500, data: null }),
};
const refused: Outcome<never> = { kind: 'refused', message: null, reply: null };

/** A client whose every page answers `outcome`. */
const failing = (outcome: Outcome<never>) =>
  ({
    // Only these two methods exist behind the cast, so a dialog calling another service method
    // would throw here.
    getImagesPaginated: async () => outcome,
    getFoldersPaginated: async () => outcome,
  }) as unknown as MediaService;

describe('the choosing dialogs', () => {
  it.each([
    ['a server error', serverError, '加载失败: 服务器内部错误'],
    ['a refused reply', refused, '加载失败: 操作失败，请稍后重试'],
  ])('say a first page that failed after %s, not an empty folder', async (_name, outcome, text) => {
    render(
      <NavigatorContext.Provider value={new Navigator()}>
        <DialogHost />
      </NavigatorContext.Provider>,
    );
    // `void` makes the callback return undefined; returning a promise would turn this into an
    // async `act` that needs awaiting.
    act(() => void coverImageSelectDialog({ mounted: true }, failing(outcome), 2, null, (path) => path));
    const grid = await screen.findByTestId('cover-select-grid');
    expect(await within(grid).findByText(text)).toBeInTheDocument();
    // Checked after the awaited failure text, so the absence is not just a page still loading.
    expect(within(grid).queryByText('该文件夹内没有图片')).toBeNull();
    act(() => resetDialogs());
    act(() => void folderSelectDialog({ mounted: true }, failing(outcome), null));
    const list = await screen.findByTestId('folder-select-list');
    expect(await within(list).findByText(text)).toBeInTheDocument();
    // The root entry stays listed even though the folder request failed.
    expect(within(list).getByText('根目录')).toBeInTheDocument();
  });
});
