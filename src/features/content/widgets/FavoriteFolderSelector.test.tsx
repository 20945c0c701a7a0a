/*
 * Drives the favourite-folder sheet through its rendered controls against a development server,
 * then checks the screen, the server's folders and its request log. Each test goes through `open`,
 * which connects a user, mounts the dialog host with its services and shows the sheet. The
 * returned `events` array records the save callback and the closing in the order they happen.
 * Failures are staged by overriding single server paths before the sheet opens, because the sheet
 * starts loading as soon as it mounts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { ContentServicesProvider, createContentServices } from '../ContentServices.tsx';
import type { FavoriteFolderType } from '../models/FavoriteFolder.ts';
import { showFavoriteFolderSelector } from './FavoriteFolderSelector.tsx';

const dev = withDevServer();
afterEach(() => resetDialogs());

// The first sheet drawn in a file pays for setting up the theme's styles and the modal; that is
// done here once, so each test measures only its own work.
beforeAll(async () => {
  // `open` answers once the dialog is there, which is before its folders are; the next line waits
  // for the rows so that their styles are set up too.
  await open(1);
  await within(screen.getByRole('dialog')).findAllByRole('listitem');
  // `afterEach` does not run after `beforeAll`, so the warm-up sheet is removed by hand; otherwise
  // the first test could find two dialogs.
  cleanup();
  resetDialogs();
}, 30_000);

/** Opens the selector for the reader, as a detail screen would; answers what it has reported. */
async function open(itemId: number, type: FavoriteFolderType = 'content', username = 'reader') {
  const core = await connectedCore(dev.server, username);
  render(
    <CoreServicesProvider services={core}>
      <ContentServicesProvider services={createContentServices(core)}>
        <DialogHost />
      </ContentServicesProvider>
    </CoreServicesProvider>,
  );
  const events: string[] = [];
  // The selector's promise settles only when the sheet closes, so it is not awaited here: waiting
  // would block the test before it could click anything. Its end is recorded as 'closed' instead,
  // and `act` lets React draw the update that shows the sheet.
  act(() => {
    void showFavoriteFolderSelector(itemId, { mounted: true }, () => events.push('done'), type).then(() =>
      events.push('closed'),
    );
  });
  const sheet = await screen.findByRole('dialog');
  return { sheet, events, core };
}

/**
 * Labels of the ticked boxes in row order, not in the order of ticking. `getAllByRole` throws when
 * there is no checkbox at all, so wait for `rows` first.
 */
const ticked = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('checkbox')
    .filter((box) => (box as HTMLInputElement).checked)
    .map((box) => box.getAttribute('aria-label'));

/**
 * Waits until the list has at least one row, and rejects if none appears in time. While the sheet
 * loads, or when it is empty or failed, there are no rows.
 */
const rows = (sheet: HTMLElement) => within(sheet).findAllByRole('listitem');

describe('the favourite-folder selector', () => {
  it('ticks the folders that hold the item, not the default one, and shows the counts', async () => {
    const { sheet } = await open(1);
    expect(within(sheet).getByText('收藏到内容收藏夹')).toBeInTheDocument();
    await rows(sheet);
    // Item 1 already lies in two folders, so the default folder is left alone: it is ticked only
    // when the server names no folder for the item.
    expect(ticked(sheet)).toEqual(['选择 动画资料', '选择 游戏攻略']);
    expect(within(sheet).getByText('完成 (2)')).toBeInTheDocument();
    expect(within(sheet).getByText('默认')).toBeInTheDocument();
    expect(within(sheet).getAllByText('2 个收藏')).toHaveLength(1);
  });

  it('ticks the default folder for an item no folder holds, and saves the whole set once', async () => {
    const { sheet, events } = await open(7);
    await rows(sheet);
    expect(ticked(sheet)).toEqual(['选择 默认收藏']);
    // A click on the row, not on its checkbox, takes the toggle path. The count goes from 1 to 2,
    // which the label clicked next relies on.
    fireEvent.click(within(sheet).getByRole('listitem', { name: '游戏攻略' }));
    fireEvent.click(within(sheet).getByText('完成 (2)'));
    // This order matters: the callback runs after the successful save but before the sheet's
    // promise resolves.
    await waitFor(() => expect(events).toEqual(['done', 'closed']));
    // Both folders hold the item, so the save sent the preselected default along with the newly
    // ticked one.
    expect(dev.server.control.folders('reader', 'content').filter((f) => f.items.includes(7))).toEqual([
      expect.objectContaining({ name: '默认收藏' }),
      expect.objectContaining({ name: '游戏攻略' }),
    ]);
  });

  it('with no default folder ticks nothing, and the done button does nothing', async () => {
    const { sheet, events } = await open(1, 'video');
    await rows(sheet);
    expect(ticked(sheet)).toEqual([]);
    // The button is greyed by colour only and still takes the click; `save` returns before sending
    // anything when no id is selected.
    fireEvent.click(within(sheet).getByText('完成 (0)'));
    expect(dev.server.control.log({ path: '/api/v1/user/folders/save' })).toEqual([]);
    expect(events).toEqual([]);
  });

  it('falls back to the plain list when the selection fails, ticking its default folder', async () => {
    // Only the request that also tells the item's folders fails. The plain list still answers but
    // cannot say where item 1 lies, hence the default tick instead of the two seen in the first
    // test.
    dev.server.control.setPath('/api/v1/user/folders/item', { status: 500, body: {} });
    const { sheet } = await open(1);
    await rows(sheet);
    expect(ticked(sheet)).toEqual(['选择 默认收藏']);
  });

  it('says so when neither list can be read, and 重试 reads the plain list', async () => {
    // `times: 1` on both overrides spends each failure on the opening load, so the retry gets a
    // real answer.
    dev.server.control.setPath('/api/v1/user/folders/item', { status: 500, body: {}, times: 1 });
    dev.server.control.setPath('/api/v1/user/folders', { status: 500, body: {}, times: 1 });
    const { sheet } = await open(1);
    expect(await within(sheet).findByText('加载失败')).toBeInTheDocument();
    // A failed load must not look like an empty list.
    expect(within(sheet).queryByText('暂无收藏夹')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '重试' }));
    expect((await rows(sheet)).length).toBeGreaterThan(0);
    expect(within(sheet).queryByText('加载失败')).toBeNull();
  });

  it('creates a folder once for two quick taps, keeps the ticks, and leaves the new one unticked', async () => {
    const { sheet } = await open(1);
    await rows(sheet);
    // The user unticks a folder first: the reload keeps that.
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '选择 游戏攻略' }));
    const field = within(sheet).getByRole('textbox', { name: '新建收藏夹' });
    // The spaces around the name are trimmed before sending: the new row is found under the bare
    // name.
    fireEvent.change(field, { target: { value: '  新番  ' } });
    const add = within(sheet).getByRole('button', { name: '新建' });
    fireEvent.click(add);
    // `fireEvent` flushes React's updates, so by this second click the creation is marked as
    // running and the button is disabled.
    fireEvent.click(add);
    await within(sheet).findByRole('listitem', { name: '新番' });
    // The list is read from this same path, so only POST requests count as creations.
    expect(
      dev.server.control.log({ path: '/api/v1/user/folders' }).filter((e) => e.method === 'POST'),
    ).toHaveLength(1);
    expect(field).toHaveValue('');
    // Reloading replaces the folders but not the selected ids, so the folder unticked above stays
    // unticked and the default is not added.
    expect(ticked(sheet)).toEqual(['选择 动画资料']);
  });

  it('creates nothing from a name of spaces, and keeps a refused name', async () => {
    const { sheet } = await open(1);
    await rows(sheet);
    const field = within(sheet).getByRole('textbox', { name: '新建收藏夹' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '新建' }));
    expect(
      dev.server.control.log({ path: '/api/v1/user/folders' }).filter((e) => e.method === 'POST'),
    ).toEqual([]);
    // A folder of this name already exists for the reader, and the server refuses the second one
    // with 400.
    fireEvent.change(field, { target: { value: '动画资料' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '新建' }));
    await waitFor(() => expect(within(sheet).getByRole('button', { name: '新建' })).toBeEnabled());
    await waitFor(() =>
      expect(dev.server.control.log({ path: '/api/v1/user/folders' }).at(-1)?.status).toBe(400),
    );
    // The field is cleared only after a successful creation, so the user can correct the refused
    // name.
    expect(field).toHaveValue('动画资料');
  });

  it('stays open with its ticks after a refused save, and the button works again', async () => {
    // The HTTP status is 200 and the refusal is in the body's code, so success cannot be judged by
    // the status alone.
    dev.server.control.setPath('/api/v1/user/folders/save', { status: 200, body: { code: 500 }, times: 1 });
    const { sheet, events } = await open(1);
    await rows(sheet);
    fireEvent.click(within(sheet).getByText('完成 (2)'));
    // A spinner replaces the button during the save, so the label coming back marks the end of the
    // attempt.
    await waitFor(() => expect(within(sheet).getByText('完成 (2)')).toBeInTheDocument());
    expect(events).toEqual([]);
    fireEvent.click(within(sheet).getByText('完成 (2)'));
    await waitFor(() => expect(events).toEqual(['done', 'closed']));
  });

  it('reads a folder without a name as "默认收藏", and shows an empty list as "暂无收藏夹"', async () => {
    // The folder has no name field and no folder holds the item, which exercises the fallback name
    // while the count still comes from `item_count`.
    dev.server.control.setPath('/api/v1/user/folders/item', {
      status: 200,
      body: { code: 200, data: { folders: [{ id: 9, item_count: 3, is_default: 1 }], folder_ids: [] } },
    });
    const first = await open(1);
    expect(await within(first.sheet).findByRole('listitem', { name: '默认收藏' })).toBeInTheDocument();
    expect(within(first.sheet).getByText('3 个收藏')).toBeInTheDocument();
    resetDialogs();
    // Without this the second sheet would read the staged folder again instead of the author's own
    // list, which is empty for manga.
    dev.server.control.clearPath('/api/v1/user/folders/item');
    const { sheet } = await open(1, 'manga', 'author');
    expect(await within(sheet).findByText('暂无收藏夹')).toBeInTheDocument();
  });
});
