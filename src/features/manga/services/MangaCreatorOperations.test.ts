/*
 * Checks how MangaService creates, updates, deletes, orders and lists an author's titles and
 * chapters. Most cases run the real service against the dev server and then inspect the requests
 * it logged, so field names, their order and number formats are part of what is tested. Failures
 * are compared by the text a user would see. The last group replaces the network with a scripted
 * adapter and fake timers to measure how long slow uploads may take.
 */
import { CanceledError, type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MANGA_ROUTES } from '../../../../devserver/routes/mangaCatalogue.ts';
import { MANGA_SEED } from '../../../../devserver/state/mangaState.ts';
import { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { apiPathOf, createHttpClient } from '../../../core/http/createHttpClient.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import type { UploadReceipt } from '../models/mangaReplies.ts';
import { MangaService, type NewManga } from './MangaService.ts';
import { mangaFailureText, type MangaOperation } from './mangaFailureText.ts';

const dev = withDevServer();
/**
 * Handed to the service as its clock, which makes the time in the uploaded file names predictable.
 */
const STAMP = Date.parse('2026-03-01T04:00:00Z');
/**
 * The service accepts these few bytes as an image, while the blob holding "text" further down is
 * refused.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const png = () => new Blob([PNG], { type: 'image/png' });

/**
 * Signs in as the given user. The default owns the titles changed below, and "reader" is used
 * where the server has to refuse.
 */
async function connected(username = 'author') {
  const core = await connectedCore(dev.server, username);
  return new MangaService(core.http, core.userService, () => STAMP);
}

/** What the screens show for an operation that did not succeed; none for a success. */
const shown = (outcome: Outcome<unknown>, operation: MangaOperation) =>
  outcome.kind === 'ok' ? null : mangaFailureText(outcome, operation);

/**
 * A function, so the control is looked up when a test runs and not while the module loads.
 */
const manga = () => dev.server.control.manga;
/**
 * Looks at the latest request to the endpoint only. A text part becomes a pair of name and value,
 * a file part a triple of name, file name and content type; without a request the result is
 * undefined.
 */
const partsOf = (endpoint: Parameters<ReturnType<typeof manga>['requestsOf']>[0]) =>
  manga()
    .requestsOf(endpoint)
    .at(-1)
    ?.parts.map((p) => (p.fileName === undefined ? [p.name, p.value] : [p.name, p.fileName, p.contentType]));

/**
 * A complete valid input; the change is spread last, so a test names only the fields it cares
 * about.
 */
const newManga = (change: Partial<NewManga> = {}): NewManga => ({
  title: '新漫画',
  description: '<p>简介</p>',
  categoryIds: [1, 11],
  tagNames: ['热血', 'S"F'],
  status: 1,
  mangaStatus: 4,
  chapterNum: 1,
  chapterTitle: '开始',
  chapterIsFree: false,
  chapterPrice: 30,
  chapterPriceType: 0,
  cover: png(),
  pages: [png(), png(), png()],
  ...change,
});

describe('a new manga with its first chapter', () => {
  it('sends its fields and parts in order, as the server logs them', async () => {
    // 20:30 at +08:00 is 12:30 in UTC, the value expected in the publish_time part below.
    const service = await connected();
    // Eight hours ahead of UTC: the time goes out as UTC.
    const publishTime = new Date('2026-03-02T20:30:00.000+08:00');
    const result = await service.createManga(newManga({ publishTime }));
    expect(dataOf(result)).toMatchObject({ isAsync: true, uploadStatus: 'pending' });
    const octets = 'application/octet-stream';
    // The input has neither author nor isVip, and they still go out as an empty text and "0". The
    // whole chapter number 1 is written "1.0", while the price stays "30". Files are named .jpg
    // and sent as octets even though the blobs are typed as PNG. The list is compared as a whole,
    // so a moved part fails the test.
    expect(partsOf('create')).toEqual([
      ['title', '新漫画'],
      ['description', '<p>简介</p>'],
      ['author', ''],
      ['category_ids', '[1,11]'],
      ['tags', '["热血","S\\"F"]'],
      ['status', '1'],
      ['manga_status', '4'],
      ['is_vip', '0'],
      ['chapter_num', '1.0'],
      ['chapter_title', '开始'],
      ['chapter_is_free', '0'],
      ['chapter_price', '30'],
      ['chapter_price_type', '0'],
      ['publish_time', '2026-03-02T12:30:00.000Z'],
      ['cover', `cover_${STAMP}.jpg`, octets],
      ['pages[]', `page_1_${STAMP}.jpg`, octets],
      ['pages[]', `page_2_${STAMP}.jpg`, octets],
      ['pages[]', `page_3_${STAMP}.jpg`, octets],
    ]);
  });

  // Three forms of reply: a task with an id, a task field that is null and no task at all. A null
  // still counts as an asynchronous upload, and only the missing field makes it a finished one.
  it.each([
    [
      'id',
      { isAsync: true, uploadTaskId: expect.stringMatching(/^task-/), asyncMessage: '图片正在后台上传' },
    ],
    ['null', { isAsync: true, uploadTaskId: null }],
    ['none', { isAsync: false }],
  ] as const)('reads an upload task sent as %s', async (mode, expected) => {
    const service = await connected();
    manga().uploadTask = mode;
    const result = await service.createManga(newManga({ chapterNum: 2.5 }));
    expect(dataOf(result)).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of the message needs its own check.
    if (mode === 'none') expect(dataOf(result)).not.toHaveProperty('asyncMessage');
    // The counterpart to "1.0" above: a chapter number that already has a fraction keeps it
    // unchanged.
    expect(partsOf('create')).toContainEqual(['chapter_num', '2.5']);
  });

  // Pages are counted from 1 in the message, so the bad blob at index 1 is named as the second. A
  // file that cannot be read gives the general failure text and not the one about the format. The
  // inputs are wrapped in functions and are built only when their case runs.
  it.each([
    [
      'a page that is no image',
      () => newManga({ pages: [png(), new Blob(['text'])] }),
      '第2张: 图片格式不支持',
    ],
    ['a cover that is no image', () => newManga({ cover: new Blob([]) }), '封面图片: 图片格式不支持'],
    ['a file that cannot be read', () => newManga({ cover: unreadable() }), '创建失败'],
  ])('fails on %s', async (_name, build, message) => {
    const service = await connected();
    expect(shown(await service.createManga(build()), 'createManga')).toBe(message);
  });

  it('refuses without a user, sending nothing', async () => {
    // No user name is passed, so nobody is signed in.
    const core = await connectedCore(dev.server);
    const service = new MangaService(core.http, core.userService);
    expect(shown(await service.createManga(newManga()), 'createManga')).toBe('请先登录');
    // The empty log shows that the refusal happens before any request is sent.
    expect(manga().requestsOf('create')).toEqual([]);
  });

  it('fails a success whose data is not an object', async () => {
    const service = await connected();
    // Overrides a single reply. The code says success, but the data is an array, which the service
    // must not accept as a receipt.
    dev.server.control.setPath(MANGA_ROUTES.create, { times: 1, body: { code: 200, data: [1] } });
    expect(shown(await service.createManga(newManga()), 'createManga')).toBe('创建失败');
  });
});

describe('updates of a manga and its chapters', () => {
  it('updates a manga without a new cover', async () => {
    const service = await connected();
    const result = await service.updateManga(6, {
      title: '改名',
      description: '',
      author: '',
      categoryIds: [],
      tagNames: [],
      status: 2,
      mangaStatus: 1,
      isVip: false,
    });
    expect(dataOf(result)).toEqual({ id: 6, title: '改名' });
    // No cover part appears when none was given. Empty lists and texts are still sent, as "[]" and
    // "", so clearing a field reaches the server.
    expect(partsOf('update')).toEqual([
      ['title', '改名'],
      ['description', ''],
      ['author', ''],
      ['category_ids', '[]'],
      ['tags', '[]'],
      ['status', '2'],
      ['manga_status', '1'],
      ['is_vip', '0'],
    ]);
  });

  it('sends a cover picked while editing, named as the server expects', async () => {
    const service = await connected();
    const result = await service.updateManga(6, {
      title: '新封面',
      description: '',
      author: '',
      categoryIds: [],
      tagNames: [],
      status: 1,
      mangaStatus: 1,
      isVip: false,
      cover: png(),
    });
    expect(result.kind).toBe('ok');
    // Only the tail is compared: the cover must come directly after the last text field and carry
    // the stamped name.
    expect(partsOf('update')?.slice(-2)).toEqual([
      ['is_vip', '0'],
      ['cover', `cover_${STAMP}.jpg`, 'application/octet-stream'],
    ]);
  });

  it('creates a chapter with numbered pages and no time stamp', async () => {
    const service = await connected();
    // The publish time is a plain number here and goes out as its digits, unlike the Date of a new
    // manga, which becomes an ISO text.
    const result = await service.createChapter({
      mangaId: 1,
      title: '新章',
      chapterNum: 5,
      isFree: true,
      price: 0,
      priceType: 0,
      chapterStatus: 2,
      publishTime: 1_800_000_000,
      pages: [png(), png()],
    });
    expect(result.kind).toBe('ok');
    // Cuts each part to two entries, dropping the content type of the files. The page names are
    // numbered but carry no stamp.
    expect(partsOf('chapter-create')?.map((p) => p.slice(0, 2))).toEqual([
      ['manga_id', '1'],
      ['title', '新章'],
      ['chapter_num', '5.0'],
      ['is_free', '1'],
      ['price', '0'],
      ['price_type', '0'],
      ['chapter_status', '2'],
      ['publish_time', '1800000000'],
      ['pages[]', 'page_1.jpg'],
      ['pages[]', 'page_2.jpg'],
    ]);
  });

  it('keeps the listed pages first, then the new ones', async () => {
    const service = await connected();
    // With nothing kept and nothing new, the id list is still sent as "[]" and there is no page
    // part.
    const none = await service.updateChapter(40, {
      title: '出海',
      chapterNum: 1,
      chapterStatus: 1,
      existingPageIds: [],
      newPages: [],
    });
    expect(none.kind).toBe('ok');
    expect(partsOf('chapter-update')).toEqual([
      ['title', '出海'],
      ['chapter_num', '1.0'],
      ['chapter_status', '1'],
      ['existing_page_ids', '[]'],
    ]);
    await service.updateChapter(41, {
      title: '风暴',
      chapterNum: 2,
      chapterStatus: 1,
      existingPageIds: [4103, 4101],
      newPages: [png()],
    });
    // Skips the title, number and status, which come first in the same order as above.
    expect(partsOf('chapter-update')?.slice(3)).toEqual([
      ['existing_page_ids', '[4103,4101]'],
      ['new_pages[]', 'page_1.jpg', 'application/octet-stream'],
    ]);
    // Looks at what the server stored: the two kept pages in the order sent, not in numeric order,
    // followed by the one new page.
    const pages = manga()
      .chapters.find((c) => c.id === 41)
      ?.pages.map((p) => p.id);
    expect(pages?.slice(0, 2)).toEqual([4103, 4101]);
    expect(pages).toHaveLength(3);
  });

  it('names a refused new page by its place after the kept ones', async () => {
    const service = await connected();
    const refused = await service.updateChapter(41, {
      title: '风暴',
      chapterNum: 2,
      chapterStatus: 1,
      existingPageIds: [4103, 4101],
      newPages: [png(), new Blob(['text'])],
    });
    // Two pages are kept and the second new one is bad, so it is reported as 2 + 2 = the fourth.
    expect(shown(refused, 'updateChapter')).toBe('第4张: 图片格式不支持');
  });

  it('deletes, and reorders by the ids given', async () => {
    const service = await connected();
    expect(await service.deleteChapter(44)).toMatchObject({ kind: 'ok', data: null });
    expect(await service.reorderChapters(1, [43, 42, 41, 40])).toMatchObject({ kind: 'ok', data: null });
    // Reordering sends a JSON body, so the test compares that instead of form parts.
    expect(manga().requestsOf('chapter-reorder')[0].body).toEqual({
      manga_id: 1,
      chapter_ids: [43, 42, 41, 40],
    });
    // Reads the server's own list back, which shows that the new order was stored and not merely
    // sent.
    expect(
      manga()
        .chaptersOf(1)
        .map((c) => c.id),
    ).toEqual([43, 42, 41, 40]);
    // Comes last, because the reorder above still needs title 1 to exist.
    expect(await service.deleteManga(1)).toMatchObject({ kind: 'ok', data: null });
  });

  it("refuses work on another user's title", async () => {
    const service = await connected('reader');
    expect(shown(await service.deleteManga(1), 'deleteManga')).toBe('无权操作该漫画');
    // This refusal is forced as a bare 403 without a body, so the expected text cannot come from
    // the reply and has to follow from the status.
    dev.server.control.setPath(MANGA_ROUTES['chapter-reorder'], { times: 1, status: 403, body: null });
    expect(shown(await service.reorderChapters(1, [40]), 'reorder')).toBe('权限不足');
  });
});

describe("the user's own manga", () => {
  it('lists them with ISO times and reasons, sending only the filters given', async () => {
    const service = await connected();
    // An empty status and an empty search count as not given; the logged queries at the end show
    // neither.
    const all = await service.getUserMangaList(1, '', { search: '' });
    expect(dataOf(all)).toMatchObject({ page: 1, pageSize: 20 });
    const rejected = await service.getUserMangaList(1, '6', { order: 'asc' });
    const list = dataOf(rejected)?.list ?? [];
    expect(list).toEqual([
      expect.objectContaining({
        id: MANGA_SEED.authorRejectedId,
        manga_status: 6,
        meta: { reject_reason: '封面不清晰' },
      }),
    ]);
    // The records keep the server's field names, but the time must be an ISO text in UTC, ending
    // in Z.
    expect(String((list[0] as { created_at: string }).created_at)).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
    // Both queries are compared exactly, so an extra parameter fails too. The first call names no
    // order and gets "desc".
    expect(
      manga()
        .requestsOf('own-list')
        .map((r) => r.query),
    ).toEqual([
      { page: '1', page_size: '20', order_by: 'created_at', order: 'desc' },
      { page: '1', page_size: '20', order_by: 'created_at', order: 'asc', status: '6' },
    ]);
  });
});

describe('a slow upload of pages', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  // Restores the real clock, since leftover fake timers would freeze anything later that waits.
  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * A line that moves a part of the body every 2 s and so never stalls; the reply comes `replyMs`
   * after it is all sent.
   */
  const trickling =
    (parts: number, replyMs: number): AxiosAdapter =>
    (config) =>
      new Promise((resolve, reject) => {
        let sent = 0;
        let reply: ReturnType<typeof setTimeout> | undefined;
        // One part every 2 s, so a body of n parts is sent after 2n seconds.
        const step = setInterval(() => {
          sent += 1;
          config.onUploadProgress?.({ loaded: sent, total: parts, bytes: 1, lengthComputable: true });
          if (sent < parts) return;
          // Stops the ticking once the last part is out, so that only one answer is given.
          clearInterval(step);
          const answer = {
            status: 200,
            statusText: 'OK',
            headers: {},
            config,
            data: { code: 200, data: { id: 9 } },
          };
          // With no delay the answer comes in the same tick as the last part; otherwise a second
          // timer holds it back and is remembered so that an abort can clear it.
          if (replyMs === 0) resolve(answer);
          else reply = setTimeout(() => resolve(answer), replyMs);
        }, 2_000);
        // Acts like a real adapter when the client gives up: both timers end and the promise
        // rejects as cancelled. Without this the call would stay pending and the time limits could
        // not be seen.
        config.signal?.addEventListener?.('abort', () => {
          clearInterval(step);
          clearTimeout(reply);
          reject(new CanceledError(undefined, undefined, config));
        });
      });

  // Builds the real HTTP client and swaps only its adapter, so the limits measured are those of
  // the client and the service. The dev server takes no part.
  const overLine = (parts: number, replyMs = 0) => {
    const client = createHttpClient({
      signer: {
        generateHeaders: () => ({
          'X-App-Timestamp': '1',
          'X-App-Signature': 'x',
          'Content-Type': 'application/json',
        }),
      },
      endpoints: { currentDomain: 'https://api.test' },
      signedPath: apiPathOf,
      credentials: () => ({ token: 't' }),
    });
    client.defaults.adapter = trickling(parts, replyMs);
    const endpoints = { currentDomain: 'https://api.test' };
    return new MangaService(new ApiHttp(client, endpoints), { accessToken: 't' }, () => STAMP);
  };

  // Has a single small page; how long the upload lasts depends on the adapter's parts, not on the
  // size of the data.
  const chapter = () => ({
    mangaId: 1,
    title: '长章',
    chapterNum: 1,
    isFree: true,
    price: 0,
    priceType: 0,
    chapterStatus: 1,
    pages: [png()],
  });

  // With 149 parts the body is out after 298 s and is answered at once, so the call succeeds. A
  // thousand parts would need 2,000 s and are cut off at 300 s, although progress was reported
  // every 2 s.
  it.each([
    ['is given up after 300 s, though its bytes still move', 1_000, 300, false],
    ['that is all sent within 300 s is kept', 149, 298, true],
  ])('%s', async (_name, parts, seconds, success) => {
    let result: Outcome<UploadReceipt> | null = null;
    void overLine(parts)
      .createChapter(chapter())
      .then((end) => (result = end));
    // Stops one second short and expects no result yet, then moves on by one more second. This
    // pins the end of the call to that last second, so finishing too early fails as well.
    await vi.advanceTimersByTimeAsync((seconds - 1) * 1_000);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(result).toMatchObject({ kind: success ? 'ok' : 'failed' });
  });

  // Three parts take 6 s. The new manga's reply then follows after 290 s, at 296 s, and is
  // accepted. The chapter's reply would come at 12 s, but the wait ends 5 s after the body, at 11
  // s, so it fails.
  it.each([
    ['a new manga waits up to 300 s for its reply', 'createManga', 290_000, 296, true],
    ['a chapter waits the shared 5 s', 'createChapter', 6_000, 11, false],
  ] as const)('%s once its body is sent', async (_name, operation, replyMs, seconds, success) => {
    let result: Outcome<UploadReceipt> | null = null;
    const service = overLine(3, replyMs);
    // The same adapter serves both operations, so the different outcomes come from the reply delay
    // and the limit of the operation.
    const run =
      operation === 'createManga' ? service.createManga(newManga()) : service.createChapter(chapter());
    void run.then((end) => (result = end));
    await vi.advanceTimersByTimeAsync((seconds - 1) * 1_000);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(result).toMatchObject({ kind: success ? 'ok' : 'failed' });
  });
});

/** A file whose bytes cannot be read, as a picked file that was removed meanwhile. */
function unreadable(): Blob {
  const blob = new Blob(['x']);
  // Only this one blob is changed. Its reading rejects, so the failure arises before there are any
  // bytes whose format could be judged.
  blob.arrayBuffer = () => Promise.reject(new Error('file is gone'));
  return blob;
}
