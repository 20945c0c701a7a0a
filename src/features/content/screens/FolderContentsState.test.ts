/*
 * Runs the folder state against a development server and checks both what it publishes and what it
 * requests. open() builds a state over the service and loads the first page; pages() then reads
 * the server's log, so a test can count requests as well as entries. A fault planted with setPath
 * lasts for one request and must be in place before the load it is to break. The last block needs
 * no folder and feeds JSON straight to the entry parser.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { folderEntryFromJson } from '../models/FolderEntry.ts';
import { FavoriteFolderService } from '../services/FavoriteFolderService.ts';
import { FolderContentsState } from './FolderContentsState.ts';

const dev = withDevServer();
const CONTENTS = (id: number) => `/api/v1/user/folders/${id}/contents`;

/**
 * The log is cleared after connecting and before the first load, so pages() counts that load too.
 * A test can pass its own now to step over the refresh guard without waiting.
 */
async function open(folderId: number, now: () => number = Date.now) {
  const core = await connectedCore(dev.server, 'admin');
  dev.server.control.clearLog();
  const state = new FolderContentsState(new FavoriteFolderService(core.http), folderId, now);
  await state.loadItems();
  return state;
}

/**
 * Page numbers asked for, in log order; a request answered with an error is listed as well.
 */
const pages = (folderId: number) =>
  dev.server.control
    .log({ host: 'api', path: CONTENTS(folderId) })
    .map((entry) => new URLSearchParams(entry.query).get('page'));

/** Loads pages as a user scrolling to the end would, until the state wants no more. */
async function scrollToEnd(state: FolderContentsState) {
  // The bound of ten ends the loop even if hasMore never turns false.
  for (let i = 0; i < 10 && state.state.value.hasMore; i++) await state.loadMoreItems();
}

describe('a favourite folder, page by page', () => {
  it('loads 45 entries in three pages, then wants no more', async () => {
    const state = await open(8);
    await scrollToEnd(state);
    expect(state.state.value.items).toHaveLength(45);
    expect(state.state.value).toMatchObject({ hasMore: false, cut: false });
    expect(pages(8)).toHaveLength(3);
  });

  it('stops at 60 of 100 entries without a fourth request', async () => {
    // Entries grow 20, 40, 60: at 40 the count is still under MAX_LOADED (50), so a third page is
    // fetched and added whole.
    const state = await open(9);
    await scrollToEnd(state);
    await state.loadMoreItems();
    expect(state.state.value.items).toHaveLength(60);
    expect(state.state.value).toMatchObject({ hasMore: false, cut: true });
    expect(pages(9)).toHaveLength(3);
  });

  it('a folder of exactly one page asks for no second', async () => {
    const state = await open(7);
    await state.loadMoreItems();
    expect(state.state.value).toMatchObject({ hasMore: false, isLoading: false });
    expect(state.state.value.items).toHaveLength(20);
    expect(pages(7)).toHaveLength(1);
  });

  it('asks for a failed page again at the next load', async () => {
    const state = await open(8);
    // The first page has arrived, so the state's page is 1; a failed reply leaves it there and the
    // next load asks for 2 again.
    dev.server.control.setPath(CONTENTS(8), { status: 500, body: { code: 500, message: '失败' }, times: 1 });
    await state.loadMoreItems();
    expect(state.state.value).toMatchObject({ hasMore: true, isLoading: false });
    expect(state.state.value.items).toHaveLength(20);
    await state.loadMoreItems();
    expect(state.state.value.items).toHaveLength(40);
    expect(pages(8)).toEqual(['1', '2', '2']);
  });

  it("shows nothing for an empty folder, one that fails and another user's private one", async () => {
    expect((await open(10)).state.value).toMatchObject({ items: [], failed: false });
    dev.server.control.setPath(CONTENTS(7), { status: 500, body: null, times: 1 });
    const failing = await open(7);
    // A failed first page is told apart from an empty folder, and a new load clears it.
    expect(failing.state.value).toMatchObject({ items: [], failed: true });
    await failing.loadItems();
    expect(failing.state.value.failed).toBe(false);
    expect(failing.state.value.items).toHaveLength(20);
    // Folder 15 is another user's, and private; a public one of theirs would show.
    expect((await open(15)).state.value.items).toEqual([]);
  });

  it('keeps what is shown when a later page fails, without calling it a failure', async () => {
    const state = await open(8);
    dev.server.control.setPath(CONTENTS(8), { status: 500, body: null, times: 1 });
    await state.loadMoreItems();
    expect(state.state.value).toMatchObject({ failed: false, isLoading: false });
    expect(state.state.value.items).toHaveLength(20);
  });

  it('reloads once for refresh presses 300 ms apart, twice for 600 ms apart', async () => {
    let now = 10_000;
    const state = await open(7, () => now);
    // The first refresh records 10,000 before it first awaits, so the second, at 10,300, sees a
    // gap of 300 and returns without a request.
    await Promise.all([state.refresh(), ((now += 300), state.refresh())]);
    expect(pages(7)).toHaveLength(2);
    // The ignored press did not move the recorded time: at 10,900 the gap is 900, past the guard
    // of 500.
    now += 600;
    await state.refresh();
    expect(pages(7)).toHaveLength(3);
    expect(state.state.value).toMatchObject({ isRefreshing: false, isLoading: false });
  });
});

describe('an entry of a folder', () => {
  // The rows pin the fallbacks: is_invalid counts when it is exactly true, name serves for a
  // missing title, and a refused cover gives null even beside a usable cover_image.
  it.each([
    [
      { item_id: 5, is_invalid: true, invalid_msg: '已删除' },
      { isInvalid: true, title: '已删除' },
    ],
    [{ is_invalid: true }, { isInvalid: true, title: '内容已失效', itemId: 0 }],
    [
      { is_invalid: 1, item_data: { title: 'A' } },
      { isInvalid: false, title: 'A' },
    ],
    [{ item_data: { name: '漫画' } }, { title: '漫画' }],
    [{ item_data: {} }, { title: '未知标题', cover: null }],
    [{ item_data: { cover_image: 'https://media.example/a.png' } }, { cover: 'https://media.example/a.png' }],
    [
      { item_data: { cover: 'javascript:alert(1)', cover_image: 'https://x.example/a.png' } },
      { cover: null },
    ],
    [{ item_data: { cover: '/relative.png' } }, { cover: null }],
  ])('reads %j', (json, expected) => expect(folderEntryFromJson(json)).toMatchObject(expected));
});
