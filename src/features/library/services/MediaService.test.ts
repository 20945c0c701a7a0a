/*
 * Runs MediaService against the dev server and checks both sides of each exchange: the outcome the
 * client answers and the request the server recorded. A test builds its own client with service(),
 * may spoil a route's reply with fault(), makes its calls, then unwraps the outcome with dataOf,
 * done or shown. The server's sample library is shared ground for the expected numbers, so totals
 * such as 45 images in the root or three folders depend on it. Faults must be set before the call
 * they are meant for.
 */
import { describe, expect, it } from 'vitest';
import type { MediaFault, MediaRoute } from '../../../../devserver/state/mediaState.ts';
import { samplePng } from '../../../../devserver/records/media/png.ts';
import { dataOf, type NotOk, type Outcome } from '../../../core/http/Outcome.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { createFolderFailureText, uploadFailureText } from '../libraryTexts.ts';
import { MediaService } from './MediaService.ts';

const dev = withDevServer();
/**
 * A fixed instant given to the client as its clock, so that reading records does not depend on
 * when the tests run.
 */
const NOW = Date.UTC(2026, 0, 15, 4, 0);

/**
 * The user name decides whose library is seen; the tests here keep the default, and the ids and
 * totals they expect belong to that user.
 */
async function service(username = 'author') {
  const core = await connectedCore(dev.server, username);
  return new MediaService(core.http, core.apiEndpointManager, { now: () => NOW });
}

/**
 * Looked up at every call instead of once, so it is the state of whichever server `dev` holds at
 * that moment.
 */
const media = () => dev.server.control.media;
const fault = (route: MediaRoute, spoil: MediaFault) => media().setFault(route, spoil);
/**
 * The requests that reached a route, in order: an empty list is how a test proves that the client
 * refused something by itself.
 */
const requests = (route: MediaRoute) => media().requestsOf(route);
/** Whether a change went through. */
const done = (outcome: Outcome) => outcome.kind === 'ok';
/** What the screens show for a failure, by their text for that request. */
const shown = (outcome: Outcome<unknown>, text: (failure: NotOk) => string) =>
  outcome.kind === 'ok' ? 'done' : text(outcome);

/** A PNG file of its own bytes for each seed. */
const png = (seed: string, name = `${seed}.png`) =>
  new File([new Uint8Array(samplePng(seed, 8, 8))], name, { type: 'image/png' });

describe('listing', () => {
  it('asks the root without a folder and reads PascalCase records, 40 a page', async () => {
    const client = await service();
    const page = dataOf(await client.getImagesPaginated(null, 1))!;
    expect(page).toMatchObject({ total: 45, page: 1, perPage: 40 });
    expect(page.items).toHaveLength(40);
    expect(page.hasMore).toBe(true);
    expect(page.items[1]).toMatchObject({ originalName: '动图.gif', mimeType: 'image/gif', thumbPath: null });
    expect(page.items[2].dimensions).toBe('未知');
    expect(page.items[5]).toMatchObject({ fileSizeFormatted: '1.5 KB' });
    expect(page.items[5].thumbPath).toMatch(/thumbs/);
    // Query values arrive as text, and "folder_id" is left out for the root, not sent as null. The
    // exact match would catch an extra parameter.
    expect(requests('list')[0].query).toEqual({ page: '1', per_page: '40' });

    // 45 images at 40 a page leave 5 for the second page, after which nothing more is to be asked
    // for.
    const second = dataOf(await client.getImagesPaginated(null, 2))!;
    expect(second.items).toHaveLength(5);
    expect(second.hasMore).toBe(false);
    const folder = dataOf(await client.getImagesPaginated(3, 1));
    expect(folder).toMatchObject({ total: 45 });
    expect(requests('list')[2].query).toEqual({ page: '1', per_page: '40', folder_id: '3' });
  });

  it('takes the page length as the total when the reply has none', async () => {
    const client = await service();
    // Two images and no "total": the reader falls back to the length of the list, here 2.
    fault('list', { kind: 'status', status: 200, body: { data: { images: [{ ID: 1 }, { ID: 2 }] } } });
    expect(dataOf(await client.getImagesPaginated(null, 1))).toMatchObject({ total: 2, page: 1 });
  });

  it('reads folders from an object or from a plain list', async () => {
    const client = await service();
    const page = dataOf(await client.getFoldersPaginated(1))!;
    // The cover is compared only as present or absent, so the test does not depend on which image
    // is the cover.
    expect(
      page.items.map((folder) => [folder.name, folder.imageCount, folder.coverImageId !== null]),
    ).toEqual([
      ['空文件夹', 0, false],
      ['插画', 12, true],
      ['壁纸', 45, true],
    ]);
    expect(requests('folders')[0].query).toEqual({ page: '1', per_page: '10' });

    const state = media();
    // Three folders and nine more make twelve, more than one page of 10 can hold.
    for (let i = 0; i < 9; i += 1) state.addFolder(2, `多余 ${i}`, null);
    state.foldersAsPlainList = true;
    const plain = dataOf(await client.getFoldersPaginated(1))!;
    // A plain list has no place for a total, so the client takes its length: 10, not 12. With page
    // 1 of 10 that also makes hasMore false.
    expect(plain).toMatchObject({ total: 10, page: 1, perPage: 10 });
    expect(plain.hasMore).toBe(false);
  });

  it('answers a reply without "data" with an empty page and default statistics', async () => {
    const client = await service();
    fault('list', { kind: 'no-data' });
    fault('folders', { kind: 'no-data' });
    fault('stats', { kind: 'no-data' });
    // The page number comes from the request, since the reply says nothing: asking for page 2
    // gives an empty page 2, not page 1.
    expect(dataOf(await client.getImagesPaginated(null, 2))).toMatchObject({
      items: [],
      total: 0,
      page: 2,
      perPage: 40,
    });
    expect(dataOf(await client.getFoldersPaginated(3))).toMatchObject({
      items: [],
      total: 0,
      page: 3,
      perPage: 10,
    });
    expect(dataOf(await client.getStats())).toMatchObject({
      totalImages: 0,
      maxFolders: 50,
      maxStorage: 1_073_741_824,
    });
  });

  // The counterpart of the test above: only a reply that could be read but lacks "data" becomes an
  // empty page. A 500 stays a failure and a 204 is refused, so a caller can tell an empty library
  // from a request that did not work.
  it.each<[string, MediaFault, Outcome['kind']]>([
    ['a server error', { kind: 'status', status: 500 }, 'failed'],
    ['a reply without a body', { kind: 'status', status: 204 }, 'refused'],
  ])('answers %s as a failure, not as an empty page', async (_name, spoil, kind) => {
    const client = await service();
    fault('list', spoil);
    fault('folders', spoil);
    fault('stats', spoil);
    fault('image', spoil);
    const answers = [
      await client.getImagesPaginated(null, 2),
      await client.getFoldersPaginated(3),
      await client.getStats(),
      await client.getImage(3),
    ];
    expect(answers.map((outcome) => outcome.kind)).toEqual([kind, kind, kind, kind]);
  });

  it('reads the statistics, and defaults for "data" null', async () => {
    const client = await service();
    const stats = dataOf(await client.getStats())!;
    expect(stats).toMatchObject({
      totalImages: 45 + 12 + 45,
      totalFolders: 3,
      deletedImages: 2,
      maxFolders: 50,
    });
    expect(stats.maxStorageFormatted).toBe('1.00 GB');
    // A "data" of null is treated like a missing one and gives the default figures, not a refusal.
    fault('stats', { kind: 'status', status: 200, body: { code: 200, data: null } });
    expect(dataOf(await client.getStats())).toMatchObject({ totalImages: 0, maxFolders: 50 });
  });

  it('refuses a reply of the wrong shape', async () => {
    const client = await service();
    // Each row spoils a route in one way and names the call that reads it. The three hand-written
    // list bodies are an array where an object is due, an object without "images", and a total
    // given as text, which is not converted to a number.
    const shapes: Array<[MediaRoute, MediaFault, () => Promise<Outcome<unknown>>]> = [
      ['list', { kind: 'wrong-type' }, () => client.getImagesPaginated(null, 1)],
      ['list', { kind: 'status', status: 200, body: { data: [] } }, () => client.getImagesPaginated(null, 1)],
      [
        'list',
        { kind: 'status', status: 200, body: { data: { total: 3 } } },
        () => client.getImagesPaginated(null, 1),
      ],
      [
        'list',
        { kind: 'status', status: 200, body: { data: { images: [], total: '3' } } },
        () => client.getImagesPaginated(null, 1),
      ],
      ['folders', { kind: 'wrong-type' }, () => client.getFoldersPaginated(1)],
      ['stats', { kind: 'wrong-type' }, () => client.getStats()],
      ['image', { kind: 'wrong-type' }, () => client.getImage(1)],
      ['batch-delete', { kind: 'wrong-type' }, () => client.deleteImages([1])],
    ];
    for (const [route, spoil, call] of shapes) {
      fault(route, spoil);
      // The second argument names the route and the fault, because a failing row in this loop
      // would otherwise not say which one it was.
      expect((await call()).kind, `${route} ${JSON.stringify(spoil)}`).toBe('refused');
    }
  });

  it('reads one image by its snake_case record, none for an image that is gone', async () => {
    const client = await service();
    expect(dataOf(await client.getImage(3))).toMatchObject({ id: 3, userId: 2, fileSize: 1_048_575 });
    // Unlike a listing, a single image has no empty value to stand for it: a success without
    // "data" is refused, so no image comes out.
    expect(dataOf(await client.getImage(9_999))).toBeNull();
  });
});

describe('uploads', () => {
  // The bytes are a PNG in all three cases, so the name alone decides. "photo" has no dot and
  // gives an empty extension, and "photo.jpe" shows that the extension must match in full.
  it.each([['photo.jpe'], ['photo'], ['photo.heic']])('refuses %s without a request', async (name) => {
    const client = await service();
    const result = await client.uploadImage(png('a', name));
    expect(shown(result, uploadFailureText)).toBe('不支持的文件格式，仅支持: jpg, jpeg, png, gif, webp');
    expect(requests('upload')).toHaveLength(0);
  });

  it('sends up to 10 MiB, and refuses a byte more without a request', async () => {
    const client = await service();
    // The limit is 10 × 1024 × 1024 = 10,485,760 bytes, and this is one more. The name must end in
    // an allowed extension, since that is checked before the size.
    const over = await client.uploadImage(new File([new Uint8Array(10_485_761)], 'big.png'));
    expect(shown(over, uploadFailureText)).toBe('文件大小超过限制 (最大10MB)');
    expect(requests('upload')).toHaveLength(0);
    // Exactly the limit goes out; these bytes are no picture, which the server says.
    const limit = await client.uploadImage(new File([new Uint8Array(10_485_760)], 'edge.png'));
    expect(shown(limit, uploadFailureText)).toBe('不支持的图片格式');
    expect(requests('upload')).toHaveLength(1);
  });

  it('uploads into a folder or the root, and answers a known file as a duplicate', async () => {
    const client = await service();
    // The extension is lowered before it is compared, so ".JPG" passes, while the name is sent on
    // with its capitals.
    const first = dataOf(await client.uploadImage(png('new', 'photo.JPG'), { folderId: 2 }));
    expect(first?.isDuplicate).toBe(false);
    expect(first?.image).toMatchObject({ folderId: 2, originalName: 'photo.JPG', mimeType: 'image/png' });
    // The same seed gives the same bytes under another name. The server knows the file by its
    // content and answers with the first image, though this upload names no folder.
    const again = dataOf(await client.uploadImage(png('new')));
    expect(again?.isDuplicate).toBe(true);
    expect(again?.image.id).toBe(first?.image.id);
    expect(again?.image.filePath).toBe(first?.image.filePath);
    // Form fields are text, hence '2' and not 2, and an upload to the root carries no "folder_id"
    // at all.
    expect(requests('upload').map((request) => request.body)).toEqual([
      { fileName: 'photo.JPG', size: expect.any(Number), folder_id: '2' },
      { fileName: 'new.png', size: expect.any(Number) },
    ]);
  });

  // The last column is the text shown: the reply's message where there is one, else a text for the
  // failure. A 409 counts as a duplicate only when its data holds an image, and a 201 is no
  // success because an upload needs exactly 200.
  it.each<[string, MediaFault, string]>([
    ['409 with data but no image', { kind: 'status', status: 409, body: { data: {} } }, '文件已存在'],
    ['409 with its message', { kind: 'status', status: 409, body: { message: '重复', data: {} } }, '重复'],
    ['201 with a message', { kind: 'status', status: 201, body: { message: '已排队' } }, '已排队'],
    ['201 without one', { kind: 'status', status: 201, body: {} }, '上传失败'],
    ['204', { kind: 'status', status: 204 }, '上传失败'],
    ['413 with a message', { kind: 'status', status: 413, body: { message: '超过 10MB' } }, '超过 10MB'],
    ['500 without a body', { kind: 'status', status: 500 }, '服务器内部错误'],
    ['200 without the image', { kind: 'no-data' }, '上传失败'],
  ])('answers %s as an error', async (_name, spoil, message) => {
    const client = await service();
    fault('upload', spoil);
    const result = await client.uploadImage(png('x'));
    expect(shown(result, uploadFailureText)).toBe(message);
  });
});

describe('folders', () => {
  it('creates a folder, sending a description only when given', async () => {
    const client = await service();
    const folder = dataOf(await client.createFolder('新相册', null));
    expect(folder).toMatchObject({ name: '新相册', imageCount: 0 });
    await client.createFolder('带描述', '描述');
    expect(requests('folder-create').map((request) => request.body)).toEqual([
      { name: '新相册' },
      { name: '带描述', description: '描述' },
    ]);
  });

  // The blank name has no fault because createFolder does not check it: the name goes out as given
  // and the server turns it down. The 201 row fails despite its "data", since only HTTP 200
  // creates a folder for the client.
  it.each<[string, MediaFault | null, string, string]>([
    ['a blank name', null, '   ', '文件夹名称不能为空'],
    ['a reply without a body', { kind: 'status', status: 200 }, 'a', '创建失败'],
    ['a reply without "data"', { kind: 'status', status: 200, body: { message: '稍后' } }, 'a', '稍后'],
    ['another success status', { kind: 'status', status: 201, body: { data: { ID: 9 } } }, 'a', '创建失败'],
    ['a record that does not read', { kind: 'wrong-type' }, 'a', '创建失败'],
    ['a server error', { kind: 'status', status: 500 }, 'a', '服务器内部错误'],
  ])('answers %s with no folder and a text', async (_name, spoil, name, text) => {
    const client = await service();
    if (spoil) fault('folder-create', spoil);
    expect(shown(await client.createFolder(name, null), createFolderFailureText)).toBe(text);
  });

  it('leaves the folder limit to the server', async () => {
    const client = await service();
    // The user has three folders already, so a limit of 3 makes the next one too many. The number
    // in the text shows that the server's limit was used.
    media().maxFolders = 3;
    expect(shown(await client.createFolder('第四个', null), createFolderFailureText)).toBe(
      '文件夹数量已达上限 (3)',
    );
  });

  it('renames, re-covers and deletes, each true on HTTP 200 only', async () => {
    const client = await service();
    expect(done(await client.updateFolder(2, '新名字'))).toBe(true);
    expect(done(await client.setFolderCover(2, 50))).toBe(true);
    expect(requests('folder-cover')[0].body).toEqual({ image_id: 50 });
    fault('folder-update', { kind: 'status', status: 204 });
    expect(done(await client.updateFolder(2, '另一个'))).toBe(false);
    // The 200 inside the body does not help: the HTTP status is 201, and that alone is looked at.
    fault('folder-update', { kind: 'status', status: 201, body: { code: 200 } });
    expect(done(await client.updateFolder(2, '另一个'))).toBe(false);
    expect(done(await client.updateFolder(999, '没有'))).toBe(false);
    // Folder 2 still has the name from the first call, so neither spoiled update changed it.
    expect(dataOf(await client.getFoldersPaginated(1))?.items[1].name).toBe('新名字');

    expect(done(await client.deleteFolder(2))).toBe(true);
    // Its twelve images went to the root.
    expect(dataOf(await client.getImagesPaginated(null, 1))?.total).toBe(57);
    expect(dataOf(await client.getStats())?.totalFolders).toBe(2);
  });
  // These changes read nothing from the reply, so an empty body does not spoil them. Creating a
  // folder differs: it must read the new folder, and an empty 200 fails there.
  it.each<[MediaRoute, (client: MediaService) => Promise<Outcome>]>([
    ['folder-update', (client) => client.updateFolder(2, '新名字')],
    ['folder-cover', (client) => client.setFolderCover(2, 50)],
    ['folder-delete', (client) => client.deleteFolder(2)],
    ['image-delete', (client) => client.deleteImage(1)],
    ['image-move', (client) => client.moveImage(1, null)],
  ])('%s answered HTTP 200 with an empty body is done', async (route, change) => {
    const client = await service();
    fault(route, { kind: 'status', status: 200 });
    expect(done(await change(client))).toBe(true);
  });
});

describe('image changes', () => {
  it('moves to the root with "folder_id" null, and deletes into the recycle bin', async () => {
    const client = await service();
    const inFolder = dataOf(await client.getImagesPaginated(2, 1))!.items[0];
    expect(done(await client.moveImage(inFolder.id, null))).toBe(true);
    // A move must send null to mean the root, whereas a listing or an upload leaves the field out.
    expect(requests('image-move')[0].body).toEqual({ folder_id: null });
    expect(done(await client.deleteImage(inFolder.id))).toBe(true);
    // The image is in the recycle bin by now, so deleting it again is not done. The count below
    // agrees: two deleted images at the start and one more make 3.
    expect(done(await client.deleteImage(inFolder.id))).toBe(false);
    expect(dataOf(await client.getStats())?.deletedImages).toBe(3);
  });

  it('counts batch changes, skipping other users’ images', async () => {
    const client = await service();
    // An image of another user, put among the user's own to see it passed over.
    const readerImage = media().liveImages(1)[0].id;
    // Three ids go out and two are counted. The client does not filter the list: the request holds
    // all three, and the server skips the foreign one.
    expect(dataOf(await client.deleteImages([1, 2, readerImage]))).toBe(2);
    expect(requests('batch-delete')[0].body).toEqual({ image_ids: [1, 2, readerImage] });
    expect(dataOf(await client.moveImages([3, 4, readerImage], 2))).toBe(2);
    expect(dataOf(await client.moveImages([3], null))).toBe(1);
    expect(requests('batch-move')[1].body).toEqual({ image_ids: [3], folder_id: null });
    // Lets the server handle one image of the next batch, which proves that the answer is the
    // server's count and not the number of ids sent.
    media().limitNextBatch(1);
    expect(dataOf(await client.deleteImages([5, 6, 7]))).toBe(1);
  });

  // Zero and null must stay apart: 0 is a batch that was answered without a count, null a batch
  // that failed and has no count to give.
  it.each<[string, MediaFault, number | null]>([
    ['a reply without the count', { kind: 'status', status: 200, body: { data: {} } }, 0],
    ['a reply without "data"', { kind: 'no-data' }, 0],
    ['a server error', { kind: 'status', status: 500 }, null],
  ])('counts nothing for %s', async (_name, spoil, count) => {
    const client = await service();
    fault('batch-delete', spoil);
    fault('batch-move', spoil);
    fault('image-move', spoil);
    expect(dataOf(await client.deleteImages([1]))).toBe(count);
    expect(dataOf(await client.moveImages([1], 2))).toBe(count);
    // A single change reads nothing but the status.
    expect(done(await client.moveImage(1, 2))).toBe(spoil.kind !== 'status' || spoil.status === 200);
  });
});
