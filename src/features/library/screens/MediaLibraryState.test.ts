/*
 * These tests drive MediaLibraryState against a dev server, so an action runs through the real
 * MediaService and HTTP layer and is checked from both ends. A case builds a library with
 * `library()` or `loaded()`, calls the state as the screen would, then reads the state, the
 * collected messages and the requests the server recorded. Replies can be spoiled, held back or
 * cut short through the server's media control before the call that needs them. Time moves by the
 * fake clock, so waits and debounces end when a test advances it. Expected counts rest on the
 * seeded data: 45 root images in pages of 40, and three folders, of which the second holds 12
 * images.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaFault, MediaRoute } from '../../../../devserver/state/mediaState.ts';
import { samplePng } from '../../../../devserver/records/media/png.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { LibraryImageUrls } from '../services/LibraryImageUrls.ts';
import { MediaService } from '../services/MediaService.ts';
import { FOLDERS_TAB, IMAGES_TAB, MediaLibraryState } from './MediaLibraryState.ts';

const dev = withDevServer();
/**
 * Looked up at each call, not once at import, so the helpers below work on what `dev.server` is at
 * that moment.
 */
const media = () => dev.server.control.media;
const requests = (route: MediaRoute) => media().requestsOf(route);
/**
 * Has to be set before the call it should spoil. Several tests first load cleanly and then set it,
 * so that one later request fails.
 */
const fault = (route: MediaRoute, spoil: MediaFault) => media().setFault(route, spoil);

/**
 * Both flags count as false when absent. `pickerMode` alone gives single picking, where a new
 * choice replaces the old one; with `allowMultiple` the picker also selects by dragging.
 */
interface Options {
  pickerMode?: boolean;
  allowMultiple?: boolean;
  /** The server address the screen sees; the chosen server's when absent. */
  endpoints?: { currentDomain: string | null };
}

/**
 * Builds the state but loads nothing, so a test can set faults, seed images or look at the initial
 * state before it calls `loadData`. `options.endpoints` replaces the address for the service
 * alone; the image URLs keep using the connected core's address.
 */
async function library(options: Options = {}) {
  const core = await connectedCore(dev.server, 'author');
  await core.appUpdateService.fetchInitData();
  // The service and the state get the same clock, so one `advance` moves the wait for an address
  // as well as the scroll debounce.
  const clock = new FakeClock();
  // Messages are kept in the order shown. Comparing the whole array therefore also proves that no
  // further message appeared.
  const errors: string[] = [];
  const successes: string[] = [];
  const service = new MediaService(core.http, options.endpoints ?? core.apiEndpointManager, clock);
  const urls = new LibraryImageUrls({
    media: core.mediaUrlService,
    signer: core.apiSignatureService,
    endpoints: core.apiEndpointManager,
  });
  const state = new MediaLibraryState({
    service,
    urls,
    connectivity: core.connectivity,
    picker: core.imagePicker,
    clock,
    messages: { showError: (text) => errors.push(text), showSuccess: (text) => successes.push(text) },
    pickerMode: options.pickerMode ?? false,
    allowMultiple: options.allowMultiple ?? false,
  });
  return { state, core, clock, errors, successes, service, urls };
}

/** A library that has loaded, at the root on the images tab. */
async function loaded(options: Options = {}) {
  const built = await library(options);
  await built.state.loadData();
  return built;
}

const ids = (state: MediaLibraryState) => state.state.images.map((image) => image.id);
/**
 * Reads the server's own store, in its order, as the expected list. Call it after the action under
 * test, since it shows what the server holds at that moment. A count above what exists gives all
 * there are.
 */
const rootIds = (count: number) =>
  media()
    .imagesIn(2, null)
    .slice(0, count)
    .map((image) => image.id);
/**
 * The seed decides the content: the duplicate tests build two files from one seed and expect the
 * server to refuse the second.
 */
const png = (seed: string) => new File([new Uint8Array(samplePng(seed, 6, 6))], `${seed}.png`);

/** Scrolls to the end and lets the debounce fire; resolves when the page has arrived. */
async function scrollToEnd(state: MediaLibraryState, clock: FakeClock) {
  // Position and extent are equal, which is the very end of the list.
  state.imagesScrolled(1000, 1000);
  clock.advance(200);
  // When there was no further page to ask for, the flag is already false and this returns at once,
  // so the helper can also show that nothing is sent.
  await vi.waitFor(() => expect(state.state.isLoadingMoreImages).toBe(false));
}

describe('loading', () => {
  it('loads the first pages and the statistics', async () => {
    const { state } = await library();
    expect(state.state.isLoading).toBe(true);
    await state.loadData();
    expect(state.state).toMatchObject({
      isLoading: false,
      totalImages: 45,
      hasMoreImages: true,
      totalFolders: 3,
    });
    // One page holds 40 of the 45 images, which is why `hasMoreImages` is true above.
    expect(state.state.images).toHaveLength(40);
    expect(state.state.stats).toMatchObject({ totalFolders: 3, deletedImages: 2 });
  });

  it('waits up to 3 s for a server address, then says so', async () => {
    // The test keeps this object and changes it later, so the address has to be read anew at each
    // look and not copied when the service is built.
    const endpoints = { currentDomain: null as string | null };
    const { state, clock, errors, core } = await library({ endpoints });
    const run = state.loadData();
    // Six steps of 500 ms make up the 3 s. The await in each round lets the pending load run on
    // and set its next wait before the clock moves again; one jump of 3 s would not give it that
    // turn.
    for (let i = 0; i < 6; i += 1) {
      await Promise.resolve();
      clock.advance(500);
    }
    await run;
    expect(errors).toEqual(['API未初始化，请稍后重试']);
    expect(state.state.isLoading).toBe(false);

    // An address that arrives after 1.2 s is found at the third look.
    const late = state.loadData();
    clock.advance(500);
    await Promise.resolve();
    clock.advance(500);
    await Promise.resolve();
    // 500 + 500 + 200 puts the clock at 1.2 s, between the second look at 1 s and the third at 1.5
    // s. The 300 ms further down reach that third look.
    clock.advance(200);
    endpoints.currentDomain = core.apiEndpointManager.currentDomain;
    clock.advance(300);
    await late;
    expect(state.state.images).toHaveLength(40);
    // Still the one message of the first run: the late address made the second load succeed
    // without a word.
    expect(errors).toHaveLength(1);
  });

  it('says "加载失败: " and the error text for a reply of the wrong shape', async () => {
    const { state, errors } = await library();
    // The reply arrives but its data has the wrong type, so the message carries the general error
    // text and not one for a status code.
    fault('list', { kind: 'wrong-type' });
    await state.loadData();
    expect(errors).toEqual(['加载失败: 操作失败，请稍后重试']);
    expect(state.state.isLoading).toBe(false);
  });

  // One load asks for images, folders and statistics, and a failure of any one of them fails the
  // load with a single message. Status 204 is a success in HTTP but brings no body, so it ends in
  // the same general text as a reply of the wrong shape.
  it.each<[string, MediaRoute, MediaFault, string]>([
    ['the images', 'list', { kind: 'status', status: 500 }, '加载失败: 服务器内部错误'],
    ['the folders', 'folders', { kind: 'status', status: 204 }, '加载失败: 操作失败，请稍后重试'],
    ['the statistics', 'stats', { kind: 'status', status: 503 }, '加载失败: 服务暂时不可用，请稍后重试'],
  ])('says a reload of %s that failed, and keeps what it showed', async (_name, route, spoil, text) => {
    const { state, errors } = await loaded();
    fault(route, spoil);
    await state.loadData();
    expect(errors).toEqual([text]);
    // The failed reload leaves the earlier 45 images and 3 folders in place and still clears
    // `isLoading`; otherwise the screen would go on showing a load.
    expect(state.state).toMatchObject({ isLoading: false, totalImages: 45, totalFolders: 3 });
    expect(state.state.images).toHaveLength(40);
  });

  it('lets only the latest of two overlapping loads apply its results', async () => {
    const { state } = await library();
    // Holding the statistics keeps the first load unfinished while its image reply, with a total
    // of 45, has already come in.
    fault('stats', { kind: 'hold' });
    const first = state.loadData();
    await media().whenHeld();
    // The first load has its images already; the second sees the library after a deletion.
    media().imagesIn(2, null)[0].deletedAt = Date.now();
    // The second load is not held and finishes first, with one image fewer: 45 - 1 = 44.
    await state.loadData();
    expect(state.state.totalImages).toBe(44);
    // The first load now completes last with the older total. Applying it would bring back 45, so
    // 44 afterwards shows that its results were dropped.
    media().releaseHeld();
    await first;
    expect(state.state).toMatchObject({ totalImages: 44, isLoading: false });
  });

  it('asks the next page 200 ms after the last scroll near the end, and never past the last page', async () => {
    const { state, clock } = await loaded();
    // Halfway down is too far from the end to start the debounce, so even 500 ms later there is
    // just the request of the first load.
    state.imagesScrolled(500, 1000);
    clock.advance(500);
    expect(requests('list')).toHaveLength(1);
    state.imagesScrolled(800, 1000);
    clock.advance(150);
    // The second scroll restarts the 200 ms. After the next 150 ms it is 300 ms since the first
    // scroll but 150 since the last, so nothing is sent until 50 more have passed.
    state.imagesScrolled(900, 1000);
    clock.advance(150);
    expect(requests('list')).toHaveLength(1);
    clock.advance(50);
    await vi.waitFor(() => expect(state.state.images).toHaveLength(45));
    expect(requests('list').map((request) => request.query.page)).toEqual(['1', '2']);
    expect(state.state).toMatchObject({ hasMoreImages: false, imagePage: 2, totalImages: 45 });
    // With all 45 images loaded and `hasMoreImages` false, another scroll to the end must leave
    // the count at two requests.
    await scrollToEnd(state, clock);
    expect(requests('list')).toHaveLength(2);
  });

  it('loads each list only on its own tab', async () => {
    const { state, clock } = await loaded();
    state.foldersScrolled(1000, 1000);
    clock.advance(200);
    state.setTab(FOLDERS_TAB);
    // Five root images are still to be loaded, so the tab is what holds this request back, not the
    // end of the list.
    state.imagesScrolled(1000, 1000);
    clock.advance(200);
    await Promise.resolve();
    expect(requests('folders')).toHaveLength(1);
    expect(requests('list')).toHaveLength(1);
  });

  it('ends the paging at an empty page without moving the page number', async () => {
    const { state, clock } = await loaded();
    // The reply claims a total of 99 but has no images. Trusting the total would ask for the same
    // empty page at every scroll, so the empty page itself ends the paging and `imagePage` stays
    // at 1.
    fault('list', { kind: 'status', status: 200, body: { data: { images: [], total: 99 } } });
    await scrollToEnd(state, clock);
    expect(state.state).toMatchObject({ hasMoreImages: false, imagePage: 1 });
  });

  it('shows the offline banner while the device has no network, and reloads once when it returns', async () => {
    const { state, core } = await loaded();
    // `start` loads by itself, which makes the second list request after the one from `loaded()`.
    state.start();
    await vi.waitFor(() => expect(requests('list')).toHaveLength(2));
    await vi.waitFor(() => expect(state.state.isLoading).toBe(false));
    core.connectivity.set(false);
    expect(state.state.isOffline).toBe(true);
    core.connectivity.set(true);
    expect(state.state.isOffline).toBe(false);
    // Reporting "online" again without an outage in between is no return of the network. The three
    // requests below are the first load, `start` and the one reconnection.
    core.connectivity.set(true);
    await vi.waitFor(() => expect(state.state.isLoading).toBe(false));
    expect(requests('list')).toHaveLength(3);
    // After `dispose` the state no longer follows connectivity, so going offline leaves
    // `isOffline` as it was.
    state.dispose();
    core.connectivity.set(false);
    expect(state.state.isOffline).toBe(false);
  });
});

describe('folders: in and back', () => {
  it('opens a folder and comes back to the saved root lists without a request', async () => {
    const { state, clock } = await loaded();
    await scrollToEnd(state, clock);
    // Taken after both pages are in, so the saved list is the complete one and `hasMoreImages` has
    // to come back as false with it.
    const rootBefore = state.state.images;
    state.setTab(FOLDERS_TAB);
    await state.enterFolder(state.state.folders[2]);
    expect(state.state).toMatchObject({ currentFolderId: 3, currentFolderName: '壁纸', totalImages: 45 });
    expect(requests('list').at(-1)?.query).toMatchObject({ folder_id: '3', page: '1' });
    // Counts requests of every route, not just the lists, so leaving the folder may not fetch
    // folders or statistics either.
    const before = media().requests.length;
    state.exitFolder();
    expect(media().requests).toHaveLength(before);
    // Compares identity, not content: the saved array itself is put back, which a rebuilt or
    // refetched list would fail.
    expect(state.state.images).toBe(rootBefore);
    expect(state.state).toMatchObject({ currentFolderId: null, tabIndex: FOLDERS_TAB, hasMoreImages: false });
  });

  it('creates, renames, deletes and covers folders with their messages', async () => {
    const { state, successes, errors } = await loaded();
    // The name is trimmed, and a description of nothing but spaces is left out of the body
    // altogether.
    await state.createFolder('  旅行  ', '   ');
    expect(requests('folder-create')[0].body).toEqual({ name: '旅行' });
    expect(successes).toEqual(['文件夹创建成功']);
    expect(state.state.totalFolders).toBe(4);

    const travel = state.state.folders.find((folder) => folder.name === '旅行')!;
    // `travel` is the folder as it was when found and is used for the later calls too, so the
    // folder is looked up again by id to see its new name.
    await state.renameFolder(travel, ' 远方 ');
    expect(state.state.folders.find((folder) => folder.id === travel.id)?.name).toBe('远方');
    fault('folder-update', { kind: 'status', status: 500 });
    await state.renameFolder(travel, '失败');
    expect(errors).toEqual(['重命名失败']);

    const lists = requests('list').length;
    await state.deleteFolder(travel);
    expect(successes.at(-1)).toBe('文件夹已删除');
    // Its images went to the root on the server; the lists shown are not loaded again.
    expect(requests('list')).toHaveLength(lists);
    expect(state.state.folders.map((folder) => folder.name)).toEqual(['空文件夹', '插画', '壁纸']);
    expect(state.state).toMatchObject({ totalFolders: 3, stats: { totalFolders: 3 } });

    const drawings = state.state.folders[1];
    // An image inside folder 2 is not in the root list on screen, so its thumbnail path may have
    // to be fetched first; hence the wait for `coverPath` below.
    const folderImage = media().imagesIn(2, 2)[5];
    await state.setFolderCover(drawings, folderImage.id);
    expect(successes.at(-1)).toBe('封面设置成功');
    expect(state.state.folders[1].coverImageId).toBe(folderImage.id);
    await vi.waitFor(() => expect(state.coverPath(folderImage.id)).toBe(folderImage.thumbPath));
  });

  it('fetches a cover once at a time, and a missing one again only after the next load', async () => {
    const { state } = await loaded();
    state.ensureCover(9_999);
    // The second call comes while the first request is still on its way and must not start
    // another.
    state.ensureCover(9_999);
    await vi.waitFor(() => expect(requests('image')).toHaveLength(1));
    // The failed lookup is remembered, so asking again, as a redrawn cell would, sends nothing.
    // `loadData` forgets it and gives the id one more try.
    state.ensureCover(9_999);
    await Promise.resolve();
    expect(requests('image')).toHaveLength(1);
    expect(state.coverPath(9_999)).toBe('');
    await state.loadData();
    state.ensureCover(9_999);
    await vi.waitFor(() => expect(requests('image')).toHaveLength(2));
    // A cover among the loaded images needs no request.
    state.ensureCover(ids(state)[0]);
    expect(state.coverPath(ids(state)[0])).toBe(state.state.images[0].thumbPath);
    expect(requests('image')).toHaveLength(2);
  });
});

describe('selection and the picker result', () => {
  it('single picking keeps the last image and answers its path, signed address and id', async () => {
    const { state, urls } = await loaded({ pickerMode: true });
    const [a, b] = state.state.images;
    expect(state.state.isSelectionMode).toBe(true);
    // Confirming with nothing selected gives null, not an empty result.
    expect(state.confirmSelection()).toBeNull();
    state.toggleImageSelection(a);
    // Choosing `b` drops `a`, so single picking never holds two images.
    state.toggleImageSelection(b);
    expect([...state.state.selectedIds]).toEqual([b.id]);
    const result = state.confirmSelection();
    expect(result).toEqual({ value: { path: b.filePath, url: urls.signed(b.filePath), id: b.id } });
    // A long press in a single picker neither starts a drag nor changes the choice.
    expect(state.longPressGridImage(3)).toBe(false);
    expect(state.state.selectedIds.size).toBe(1);
  });

  it('multiple picking answers the signed file addresses in the order chosen', async () => {
    const { state } = await loaded({ pickerMode: true, allowMultiple: true });
    const [a, b, c] = state.state.images;
    // Chosen as c, a, b, which differs from the list order a, b, c, so an answer sorted by
    // position would fail.
    for (const image of [c, a, b]) state.toggleImageSelection(image);
    const result = state.confirmSelection()!.value as string[];
    expect(result).toHaveLength(3);
    [c, a, b].forEach((image, i) => {
      // Time and signature differ from run to run and are matched by their form; the base and the
      // file path before them have to fit.
      expect(result[i]).toMatch(
        new RegExp(`^${dev.server.urls.media}${image.filePath}\\?t=\\d+&s=[0-9a-f]{16}$`),
      );
    });
    state.toggleImageSelection(a);
    state.toggleImageSelection(b);
    // With `a` and `b` taken back only `c` remains, and the answer is still an array, now with one
    // entry.
    expect(state.confirmSelection()!.value).toHaveLength(1);
  });

  it('never answers a stored path that leaves its base once joined', async () => {
    const { state, clock, errors } = await loaded({ pickerMode: true, allowMultiple: true });
    // The image with this path is the last of the 45, so the second page has to be loaded first.
    await scrollToEnd(state, clock);
    const unsafe = state.state.images.at(-1)!;
    expect(unsafe.filePath).toBe('@other.host/x.png');
    // Put directly behind a base address, the "@" would make the base's host the user part of the
    // URL and `other.host` its host. No address is built for such a path.
    expect(state.urlOf(unsafe.filePath)).toBe('');
    state.toggleImageSelection(unsafe);
    expect(state.confirmSelection()).toBeNull();
    expect(errors).toEqual(['图片地址无效']);
    // The image with the unusable path is still selected. Together with a usable one it is left
    // out of the answer; alone, as above, it makes the answer null with a message.
    state.toggleImageSelection(state.state.images[0]);
    expect(state.confirmSelection()!.value).toHaveLength(1);
  });

  it('drags from 4 over 7, 5 and 2 to leave 5 alone', async () => {
    const { state } = await loaded({ pickerMode: true, allowMultiple: true });
    const at = (...indexes: number[]) => indexes.map((i) => state.state.images[i].id);
    // True means that a drag has begun, with cell 4 as its anchor and already selected.
    expect(state.longPressGridImage(4)).toBe(true);
    state.dragTo(7);
    expect([...state.state.selectedIds]).toEqual(at(4, 5, 6, 7));
    state.dragTo(5);
    expect([...state.state.selectedIds]).toEqual(at(4, 5));
    // Crossing the anchor turns selecting into deselecting: everything from the pointer to the
    // anchor, 2 to 4, is cleared. Cell 5 lies after the anchor and stays.
    state.dragTo(2);
    expect([...state.state.selectedIds]).toEqual(at(5));
    // A gap and the loading cell change nothing.
    state.dragTo(null);
    // The index just past the last image is the loading cell, which has no image to select.
    state.dragTo(state.state.images.length);
    state.endDrag();
    expect([...state.state.selectedIds]).toEqual(at(5));
    expect(state.state.isDragSelecting).toBe(false);
  });

  it('gives back what a drag swept, also an image selected before it', async () => {
    const { state } = await loaded({ pickerMode: true, allowMultiple: true });
    const at = (...indexes: number[]) => indexes.map((i) => state.state.images[i].id);
    state.toggleImageSelection(state.state.images[8]);
    state.toggleImageSelection(state.state.images[1]);
    state.longPressGridImage(3);
    state.dragTo(9);
    // The sweep to 9 took in image 8, which was selected before. Drawing back to 6 gives back 7, 8
    // and 9 alike, while image 1, never swept, keeps its mark.
    state.dragTo(6);
    expect(new Set(state.state.selectedIds)).toEqual(new Set(at(1, 3, 4, 5, 6)));
    state.endDrag();
    // Starts a new drag on a cell that is already selected; the press does not clear it. Dragging
    // back to 1 then clears 1 to 5 and leaves 6.
    state.longPressGridImage(5);
    state.dragTo(1);
    // Backwards: the anchor and everything down to the pointer go, also an image selected before.
    expect(new Set(state.state.selectedIds)).toEqual(new Set(at(6)));
  });

  it('tells a follower of one image only of changes of its own mark', async () => {
    const { state } = await loaded({ pickerMode: true, allowMultiple: true });
    const images = state.state.images;
    const told: number[] = [];
    const stops = images
      .slice(0, 12)
      .map((image, index) => state.subscribeMark(image.id, () => told.push(index)));
    // Empties the record, runs the action and returns the cells told. Sorting makes the order of
    // the calls irrelevant, but a cell told twice would still show up twice.
    const heard = (act: () => void) => {
      told.length = 0;
      act();
      return [...told].sort((a, b) => a - b);
    };
    expect(heard(() => state.toggleImageSelection(images[8]))).toEqual([8]);
    expect(heard(() => state.longPressGridImage(3))).toEqual([3]);
    expect(heard(() => state.dragTo(6))).toEqual([4, 5, 6]);
    // Back over what was swept: only the cells given back.
    expect(heard(() => state.dragTo(4))).toEqual([5, 6]);
    // The pointer is still on the same cell, so nothing changes and nobody is told.
    expect(heard(() => state.dragTo(4))).toEqual([]);
    // Over the image selected before, which changes no mark, and back, which gives it back.
    expect(heard(() => state.dragTo(9))).toEqual([5, 6, 7, 9]);
    expect(heard(() => state.dragTo(7))).toEqual([8, 9]);
    // Before the anchor: the selected cells from the pointer to the anchor.
    expect(heard(() => state.dragTo(1))).toEqual([3]);
    // From 3 to 7, the drag back to 1 cleared cell 3; cells 1 and 2 were not selected and so were
    // not told.
    expect(new Set(state.state.selectedIds)).toEqual(new Set([4, 5, 6, 7].map((i) => images[i].id)));
    state.endDrag();
    // A change of anything but the selection tells no mark.
    expect(heard(() => state.setGridView(false))).toEqual([]);
    // One that stopped following hears nothing more.
    stops[4]();
    // Leaving selection mode clears 4 to 7, but the follower of 4 has stopped, so three are told.
    expect(heard(() => state.exitSelectionMode())).toEqual([5, 6, 7]);
  });

  it('keeps the selection in the order it was made through a drag', async () => {
    const { state } = await loaded({ pickerMode: true, allowMultiple: true });
    const images = state.state.images;
    const order = () => state.state.selectedImages.map((image) => images.indexOf(image));
    state.toggleImageSelection(images[9]);
    state.longPressGridImage(2);
    state.dragTo(5);
    expect(order()).toEqual([9, 2, 3, 4, 5]);
    state.dragTo(7);
    // Gives back 4 to 7. Image 9 was chosen first and the drag never reaches it, so it keeps its
    // place at the front.
    state.dragTo(3);
    expect(order()).toEqual([9, 2, 3]);
    // 4, 5 and 6 come back behind 3 in the order they are swept again.
    state.dragTo(6);
    expect(order()).toEqual([9, 2, 3, 4, 5, 6]);
    // Set equality ignores order, so this checks that both views hold the same images; the order
    // itself is checked through `selectedImages`.
    expect(state.state.selectedIds).toEqual(new Set(order().map((index) => images[index].id)));
  });

  it('enters selection mode from a long press, and selects only what is loaded', async () => {
    const { state } = await library();
    // Seeded after the state is built but before it loads, so the first page is 40 of 90.
    media().seed(90);
    await state.loadData();
    // Outside a picker the press enters selection mode and selects the cell, but returns false
    // because no drag begins.
    expect(state.longPressGridImage(2)).toBe(false);
    expect(state.state).toMatchObject({ isSelectionMode: true, isDragSelecting: false });
    expect([...state.state.selectedIds]).toEqual([state.state.images[2].id]);
    state.selectAllImages();
    // The second call must not toggle the images off again. The selection stays at the 40 loaded
    // ones, not the 90 on the server.
    state.selectAllImages();
    expect(state.state.selectedIds.size).toBe(40);
    state.exitSelectionMode();
    expect(state.state).toMatchObject({ isSelectionMode: false });
    expect(state.state.selectedIds.size).toBe(0);
  });
});

describe('batch deletes and moves', () => {
  it('deletes the selection, lowers the total and tops the list up from the page it moved to', async () => {
    const { state, clock, successes } = await loaded();
    state.enterSelectionMode();
    for (const image of state.state.images.slice(10, 15)) state.toggleImageSelection(image);
    // A copy, because a successful delete clears the selection.
    const gone = new Set(state.state.selectedIds);
    await state.deleteSelectedImages();
    expect(successes).toEqual(['已删除 5 张图片']);
    expect(state.state).toMatchObject({ isSelectionMode: false, totalImages: 40, hasMoreImages: false });
    // After the delete 35 images are left in the list, and the ones for places 36 to 40 have moved
    // up from page 2 to page 1. Asking for page 2 would miss them, so page 1 is read again and
    // merged without repeating an id.
    expect(requests('list').at(-1)?.query.page).toBe('1');
    expect(ids(state)).toEqual(rootIds(40));
    expect(ids(state).some((id) => gone.has(id))).toBe(false);
    await scrollToEnd(state, clock);
    expect(new Set(ids(state)).size).toBe(ids(state).length);
  });

  it('keeps every id once when scrolled to the end after deletions', async () => {
    const { state, clock } = await library();
    media().seed(90);
    await state.loadData();
    await scrollToEnd(state, clock);
    state.enterSelectionMode();
    for (const image of state.state.images.slice(0, 7)) state.toggleImageSelection(image);
    await state.deleteSelectedImages();
    await state.deleteImage(state.state.images[3]);
    // The 8 deletions shift the server's pages against the list, so a page may bring ids already
    // shown. Four rounds are more than the 82 remaining images need; the spare ones must add
    // nothing.
    for (let i = 0; i < 4; i += 1) await scrollToEnd(state, clock);
    expect(ids(state)).toEqual(rootIds(100));
    expect(state.state.hasMoreImages).toBe(false);
  });

  // With all loaded images gone there is no list to top up. Of the 50 left, page 1 brings 40, so
  // more remain.
  it('deleting all 40 of 90 loaded loads page 1 afresh', async () => {
    const { state } = await library();
    media().seed(90);
    await state.loadData();
    state.enterSelectionMode();
    state.selectAllImages();
    await state.deleteSelectedImages();
    expect(ids(state)).toEqual(rootIds(40));
    expect(state.state).toMatchObject({
      totalImages: 50,
      imagePage: 1,
      hasMoreImages: true,
      isLoading: false,
    });
  });

  // A count of 0 with status 200 means the server changed nothing, so it is handled like an error
  // status.
  it.each<[string, MediaFault]>([
    ['an answer of 0', { kind: 'status', status: 200, body: { data: { deleted_count: 0, moved_count: 0 } } }],
    ['a failure', { kind: 'status', status: 500 }],
  ])('treats %s as a failure that changes nothing', async (_name, spoil) => {
    const { state, errors, successes } = await loaded();
    state.enterSelectionMode();
    state.toggleImageSelection(state.state.images[0]);
    // Kept to compare with afterwards, which works because a change replaces the state's lists and
    // does not alter them in place.
    const before = state.state;
    fault('batch-delete', spoil);
    await state.deleteSelectedImages();
    // The failed delete leaves the selection and its mode intact, so the move can use the same
    // image without selecting it again.
    fault('batch-move', spoil);
    await state.moveSelectedImages(2);
    expect(errors).toEqual(['删除失败', '移动失败']);
    expect(successes).toEqual([]);
    expect(state.state).toMatchObject({
      images: before.images,
      totalImages: 45,
      selectedIds: before.selectedIds,
      folders: before.folders,
    });
  });

  it('counts a short answer, then reloads the shown list', async () => {
    const { state, successes } = await loaded();
    state.enterSelectionMode();
    for (const image of state.state.images.slice(0, 5)) state.toggleImageSelection(image);
    // The server handles 3 of the 5 images asked for. Its answer is a count and does not say
    // which, so the numbers are adjusted by 3 (12 + 3 = 15 and 45 - 3 = 42) and the list is loaded
    // again.
    media().limitNextBatch(3);
    await state.moveSelectedImages(2);
    expect(successes).toEqual(['已移动 3 张图片']);
    expect(state.state.folders[1].imageCount).toBe(15);
    expect(state.state).toMatchObject({ totalImages: 42, isSelectionMode: false });
    expect(ids(state)).toEqual(rootIds(40));
  });

  it('moves a selection from a folder to the root: first in reverse order, both counts right', async () => {
    const { state } = await loaded();
    state.setTab(FOLDERS_TAB);
    await state.enterFolder(state.state.folders[1]);
    const moved = state.state.images.slice(0, 3);
    state.enterSelectionMode();
    for (const image of moved) state.toggleImageSelection(image);
    await state.moveSelectedImages(null);
    expect(requests('batch-move')[0].body).toEqual({
      image_ids: moved.map((image) => image.id),
      folder_id: null,
    });
    expect(state.state).toMatchObject({ totalImages: 9 });
    state.exitFolder();
    // The saved root list has received the moved images one by one at its front, so the last one
    // moved leads. Behind them comes the image the server itself puts first.
    expect(ids(state).slice(0, 4)).toEqual([moved[2].id, moved[1].id, moved[0].id, rootIds(1)[0]]);
    expect(state.state.images[0].folderId).toBeNull();
    // 45 + 3 in the root and 12 - 3 in the folder, both worked out without loading the root again.
    expect(state.state.totalImages).toBe(48);
    expect(state.state.folders[1].imageCount).toBe(9);
  });

  it('fetches the root on the way back when only some of a move to it arrived', async () => {
    const { state } = await loaded();
    await state.enterFolder(state.state.folders[1]);
    state.enterSelectionMode();
    for (const image of state.state.images.slice(0, 3)) state.toggleImageSelection(image);
    // With 2 of 3 moved it is unknown which images the saved root list should gain, so it cannot
    // be patched and is fetched when the folder is left.
    media().limitNextBatch(2);
    await state.moveSelectedImages(null);
    // Counted after the move, because a short answer already reloads the folder's own list.
    const before = requests('list').length;
    state.exitFolder();
    await vi.waitFor(() => expect(state.state.isLoading).toBe(false));
    expect(requests('list')).toHaveLength(before + 1);
    expect(state.state.totalImages).toBe(47);
  });

  it('moves nothing to where it lies', async () => {
    const { state } = await loaded();
    state.enterSelectionMode();
    state.toggleImageSelection(state.state.images[0]);
    // The images already lie in the root, so neither call sends a request, and the selection is
    // kept.
    await state.moveSelectedImages(null);
    await state.moveImage(state.state.images[1], null);
    expect(requests('batch-move')).toHaveLength(0);
    expect(requests('image-move')).toHaveLength(0);
    expect(state.state.selectedIds.size).toBe(1);
  });
});

describe('single moves and deletions', () => {
  it('moves a root image into a folder, topping the list up by one', async () => {
    const { state, successes, errors } = await loaded();
    const image = state.state.images[0];
    await state.moveImage(image, 2);
    expect(successes).toEqual(['移动成功']);
    expect(state.state).toMatchObject({ totalImages: 44 });
    expect(state.state.folders[1].imageCount).toBe(13);
    // The list drops to 39 and is filled up to 40 again, in the server's order.
    expect(ids(state)).toEqual(rootIds(40));
    fault('image-move', { kind: 'status', status: 500 });
    await state.moveImage(state.state.images[0], 2);
    expect(errors).toEqual(['移动失败']);
    expect(state.state.totalImages).toBe(44);
  });

  it('moves a folder image to the root, first there on the way back', async () => {
    const { state } = await loaded();
    await state.enterFolder(state.state.folders[1]);
    const image = state.state.images[4];
    await state.moveImage(image, null);
    expect(state.state.totalImages).toBe(11);
    state.exitFolder();
    expect(ids(state)[0]).toBe(image.id);
    expect(state.state.totalImages).toBe(46);
    expect(state.state.folders[1].imageCount).toBe(11);
  });

  it('deletes from the sheet or the gallery without a question or a refill', async () => {
    const { state, errors } = await loaded();
    const before = requests('list').length;
    expect(await state.deleteImage(state.state.images[0])).toBe(true);
    // Unlike a batch delete or a move, this leaves the list at 39 and sends no list request; the
    // next scroll has to make up for it.
    expect(state.state.images).toHaveLength(39);
    expect(state.state.totalImages).toBe(44);
    expect(requests('list')).toHaveLength(before);
    fault('image-delete', { kind: 'status', status: 500 });
    expect(await state.deleteImage(state.state.images[0])).toBe(false);
    expect(errors).toEqual(['删除失败']);
  });

  it('reloads the whole library after a deletion from the detail screen', async () => {
    const { state, successes } = await loaded();
    expect(await state.deleteImageFromDetail(state.state.images[0])).toBe(true);
    expect(successes).toEqual(['图片已删除']);
    // The answer may come before the reload has finished, hence the wait.
    await vi.waitFor(() => expect(state.state.totalImages).toBe(44));
  });
});

describe('uploads', () => {
  it('refuses more than 20 at once and sends nothing', async () => {
    const { state, core, errors } = await loaded();
    // Each entry of the queue answers one opening of the picker: a file for a single upload, an
    // array for a batch, an error for a failure.
    core.imagePicker.queue.push(Array.from({ length: 21 }, (_, i) => png(`p${i}`)));
    await state.uploadMultipleImages();
    expect(errors).toEqual(['一次最多只能上传 20 张图片，您选择了 21 张']);
    expect(requests('upload')).toHaveLength(0);
  });

  it('uploads one after another with the progress of the one being sent, and counts a duplicate a failure', async () => {
    const { state, core, successes } = await loaded();
    // Uploaded beforehand so that the same file inside the batch is a duplicate there.
    core.imagePicker.queue.push(png('known'));
    await state.uploadImage();
    const seen: string[] = [];
    state.subscribe(() => {
      const { active, current, total, progress } = state.state.upload;
      const text = active ? `${current}/${total} ${Math.round(progress * 100)}%` : 'done';
      // The state also notifies about other changes, so a text is recorded just when it differs
      // from the last one.
      if (seen.at(-1) !== text) seen.push(text);
    });
    core.imagePicker.queue.push([png('a'), png('known'), png('b'), png('c')]);
    const lists = requests('list').length;
    await state.uploadMultipleImages();
    // `current` is the image being sent and the progress is its share of the total: 2 of 4 gives
    // 50%.
    expect(seen).toEqual(['0/4 0%', '1/4 25%', '2/4 50%', '3/4 75%', '4/4 100%', 'done']);
    expect(successes).toEqual(['上传成功', '上传完成: 成功 3, 失败 1']);
    // One reload for the whole batch, not one for each file.
    expect(requests('list')).toHaveLength(lists + 1);
  });

  it('says a single duplicate exists, without a reload, and sends into the open folder', async () => {
    const { state, core, errors } = await loaded();
    core.imagePicker.queue.push(png('twice'), png('twice'));
    await state.uploadImage();
    const lists = requests('list').length;
    await state.uploadImage();
    expect(errors).toEqual(['文件已存在']);
    // Nothing was added, so there is nothing to reload. A duplicate sent on its own gives an
    // error, while in a batch it goes into the failure count.
    expect(requests('list')).toHaveLength(lists);
    await state.enterFolder(state.state.folders[1]);
    core.imagePicker.queue.push(png('inside'));
    await state.uploadImage();
    expect(requests('upload').at(-1)?.body).toMatchObject({ folder_id: '2' });
    expect(state.state).toMatchObject({ totalImages: 13, isLoading: false });
  });

  it('sends a whole batch into the folder shown when it began, also once the folder is left', async () => {
    const { state, core } = await loaded();
    await state.enterFolder(state.state.folders[1]);
    const before = requests('upload').length;
    // Back to the root while the second image is on its way.
    state.subscribe(() => {
      // The check for an open folder keeps `exitFolder` from being called again by later notices
      // while image 2 is still being sent.
      if (state.state.upload.current === 2 && state.state.currentFolderId !== null) state.exitFolder();
    });
    core.imagePicker.queue.push([png('f1'), png('f2'), png('f3')]);
    await state.uploadMultipleImages();
    expect(state.state.currentFolderId).toBeNull();
    expect(
      requests('upload')
        .slice(before)
        .map((request) => (request.body as { folder_id?: string }).folder_id),
    ).toEqual(['2', '2', '2']);
  });

  it('reports a failure of the picker with the error text', async () => {
    const { state, core, errors } = await loaded();
    // Two errors for two openings, one for the single upload and one for the batch.
    core.imagePicker.queue.push(new Error('相册不可用'), new Error('相册不可用'));
    await state.uploadImage();
    await state.uploadMultipleImages();
    expect(errors).toEqual(['上传失败: 相册不可用', '上传失败: 相册不可用']);
    expect(state.state.upload.active).toBe(false);
  });

  it('finishes a batch of failures as a success message, and reloads', async () => {
    const { state, core, successes } = await loaded();
    // The fault has to last for three requests. A failed file does not stop the batch, so all
    // three are tried and counted.
    fault('upload', { kind: 'status', status: 500, times: 3 });
    core.imagePicker.queue.push([png('x'), png('y'), png('z')]);
    await state.uploadMultipleImages();
    expect(successes).toEqual(['上传完成: 成功 0, 失败 3']);
  });
});

it('stays on the images tab at start, with selection mode in a picker', async () => {
  // Nothing is loaded here: this is the state as built, where `isLoading` is already true before
  // the first request.
  const { state } = await library({ pickerMode: true });
  expect(state.state).toMatchObject({ tabIndex: IMAGES_TAB, isSelectionMode: true, isLoading: true });
});
