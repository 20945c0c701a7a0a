/*
 * Drives the upload form controller through fake dependencies, with no screen, network or real
 * video. Each controller test builds its own harness, queues picks or sets form values, calls
 * controller methods, then reads the state and one shared log in which dialogs, messages and
 * closing appear in the order they happened. Frames and the size limit are promises the test
 * settles itself, so late and overtaken replies can be staged. The last group needs no controller
 * and checks how a failed outcome becomes text.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoFilePicker } from '../../../platform/VideoFilePicker.ts';
import { VideoCategory } from '../../video/index.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import type { NotOk, Outcome } from '../../../core/http/Outcome.ts';
import type { NewVideo } from '../services/VideoUploadService.ts';
import {
  uploadFailureText,
  VideoUploadController,
  type ConfirmLines,
  type VideoPreviewValues,
} from './VideoUploadController.ts';

const MB = 1024 * 1024;
/**
 * The File holds no bytes; an own `size` property shadows the getter inherited from Blob. A 5120
 * MB file therefore costs no memory, and plain assignment would not work because that getter has
 * no setter.
 */
const file = (name: string, size: number) => {
  const made = new File([], name);
  Object.defineProperty(made, 'size', { value: size });
  return made;
};

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the return and the
 * `!` holds. The caller decides when the promise settles.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * `limit` has three meanings: a number is a successful reply, null a refused one, and leaving it
 * out keeps the request pending until the test resolves `h.limit`.
 */
function harness(
  options: { limit?: number | null; confirm?: boolean; upload?: () => Promise<Outcome<void>> } = {},
) {
  const log: string[] = [];
  const urls = { made: [] as string[], revoked: [] as string[] };
  const picker = new FakeVideoFilePicker();
  // The same array as the picker's queue, not a copy, so pushing to `h.picks` decides what the
  // next pick yields.
  const picks = picker.queue;
  const images: Array<File | null> = [];
  // One entry per thumbnail request, in call order. A refused video never gets that far, so
  // indexes count accepted picks only.
  const frames: Array<ReturnType<typeof deferred<Blob | null>>> = [];
  const sent: NewVideo[] = [];
  const confirmed: ConfirmLines[] = [];
  const previews: VideoPreviewValues[] = [];
  const limit = deferred<number | null>();
  const controller = new VideoUploadController<string>({
    categories: async () => ({
      kind: 'ok',
      data: [
        new VideoCategory(1, 'A', 'a', 0, 0, []),
        new VideoCategory(2, 'B', 'b', 1, 0, []),
        new VideoCategory(3, 'C', 'c', 2, 0, []),
      ],
      message: null,
      reply: { code: 200 },
    }),
    uploads: {
      // A limit of none stands for a reply the client could not read.
      loadUploadLimit: async (): Promise<Outcome<number>> => {
        const mb = await limit.promise;
        return mb === null
          ? { kind: 'refused', message: null, reply: null }
          : { kind: 'ok', data: mb, message: null, reply: {} };
      },
      upload: async (video, onProgress) => {
        sent.push(video);
        // Reported before the outcome is known, so a failing upload logs progress as well.
        onProgress(0.5);
        return options.upload ? options.upload() : { kind: 'ok', data: undefined, message: null, reply: {} };
      },
    },
    pickVideo: () => picker.pickVideo(),
    pickImage: async () => images.shift() ?? null,
    thumbnail: () => {
      const frame = deferred<Blob | null>();
      frames.push(frame);
      return frame.promise;
    },
    snack: {
      showError: (message) => log.push(`error: ${message}`),
      showSuccess: (message) => log.push(`success: ${message}`),
    },
    confirm: async (lines) => {
      confirmed.push(lines);
      return options.confirm ?? true;
    },
    progress: {
      show: (progress) => {
        log.push('dialog shown');
        // The dialog subscribes before the upload begins; otherwise the 0.5 reported at once would
        // be missing from the log.
        progress.subscribe(() => log.push(`progress ${progress.value}`));
        return 'handle';
      },
      dismiss: (handle) => log.push(`dialog dismissed: ${handle}`),
    },
    openPreview: (values) => previews.push(values),
    openPreviewDialog: () => log.push('preview dialog'),
    close: (result) => log.push(`closed: ${result}`),
    objectUrls: {
      create: () => {
        // Addresses are numbered by creation, from `blob:1`, so the revoked list tells which
        // picture was released and when.
        const url = `blob:${urls.made.length + 1}`;
        urls.made.push(url);
        return url;
      },
      revoke: (url) => urls.revoked.push(url),
    },
  });
  controller.start();
  // Compared with undefined because null is itself a reply; a truthiness test would leave the
  // refused case pending.
  if (options.limit !== undefined) limit.resolve(options.limit);
  return { controller, log, urls, picks, picker, images, frames, sent, confirmed, previews, limit };
}

/**
 * A timer callback runs only after the queued promise callbacks, so chains of awaits on already
 * settled promises have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A form that passes every check. */
async function filled(h: ReturnType<typeof harness>) {
  h.picks.push(file('clip.mp4', 10));
  await h.controller.pickVideo();
  h.controller.set({ title: '标题', tags: ['t'] });
  // Category 2 goes before 1 on purpose: selection order [2, 1] then differs from tree order, and
  // tests can tell which one was used.
  h.controller.toggleCategory(2);
  h.controller.toggleCategory(1);
}

describe('the video pick', () => {
  // The limit is inclusive: 1024 MB is 1073741824 bytes and passes, one byte more is refused. A
  // null limit leaves the default of 5120 in place.
  it.each<[string, number | null, File, string | null]>([
    ['a file at the default limit', null, file('a.mp4', 5120 * MB), null],
    ['one byte over the default limit', null, file('a.mp4', 5120 * MB + 1), 'error: 视频文件不能超过5120MB'],
    ['one byte over the server limit', 1024, file('a.mp4', 1024 * MB + 1), 'error: 视频文件不能超过1024MB'],
    ['exactly the server limit', 1024, file('a.mp4', 1024 * MB), null],
    ['an upper-case extension', 1024, file('CLIP.MP4', 10), null],
    ['another format', 1024, file('clip.mov', 10), 'error: 仅支持MP4、MKV、AVI格式视频'],
  ])('%s', async (_name, limit, picked, message) => {
    const h = harness({ limit });
    // Lets the limit reply reach `maxSizeMb` first; without it the 1024 rows would be measured
    // against the default.
    await flush();
    h.picks.push(picked);
    await h.controller.pickVideo();
    expect(h.log).toEqual(message ? [message] : []);
    expect(h.controller.value.videoFile).toBe(message ? null : picked);
  });

  it('drops the frame of an earlier pick and revokes the addresses it replaces or leaves', async () => {
    const h = harness({ limit: null });
    const first = file('a.mp4', 10);
    const second = file('b.mkv', 10);
    h.picks.push(first, second);
    await h.controller.pickVideo();
    await h.controller.pickVideo();
    // The first frame arrives when `videoFile` is already the second file, so it is dropped before
    // an address is made. That is why the second frame gets `blob:1`.
    h.frames[0].resolve(new Blob(['x']));
    await flush();
    expect(h.controller.value.thumbnailUrl).toBeNull();
    h.frames[1].resolve(new Blob(['y']));
    await flush();
    expect(h.controller.value).toMatchObject({ videoFile: second, thumbnailUrl: 'blob:1' });
    h.controller.previewVideo();
    h.images.push(file('cover.PNG', 3 * MB));
    await h.controller.pickCover();
    h.images.push(file('other.webp', 10));
    await h.controller.pickCover();
    h.controller.dispose();
    // `blob:2` goes when the second cover replaces the first; dispose then releases the frame,
    // `blob:1`, before the remaining cover, `blob:3`.
    expect(h.urls).toEqual({ made: ['blob:1', 'blob:2', 'blob:3'], revoked: ['blob:2', 'blob:1', 'blob:3'] });
    expect(h.log).toEqual(['preview dialog']);
  });

  it('offers no preview without a frame, and a refused pick keeps the earlier video', async () => {
    const h = harness({ limit: null });
    const kept = file('a.avi', 10);
    h.picks.push(kept, file('b.mov', 10));
    await h.controller.pickVideo();
    // A null frame leaves `thumbnailUrl` null, and the preview dialog opens only when both file
    // and address are present.
    h.frames[0].resolve(null);
    await h.controller.pickVideo();
    h.controller.previewVideo();
    expect(h.controller.value.videoFile).toBe(kept);
    expect(h.log).toEqual(['error: 仅支持MP4、MKV、AVI格式视频']);
  });

  it('shows nothing for a picker already open, and "选择文件失败" for another failure', async () => {
    const h = harness({ limit: null });
    h.picks.push(new Error('already_active'), new Error('denied'));
    await h.controller.pickVideo();
    await h.controller.pickVideo();
    expect(h.log).toEqual(['error: 选择文件失败']);
    // Both calls reached the picker, so the first failure must have cleared `pickingVideo`; left
    // set, it would make the second call return early.
    expect(h.picker.picks).toBe(2);
    expect(h.controller.value.pickingVideo).toBe(false);
  });

  it('measures a pick made before the limit arrived against the default', async () => {
    const h = harness();
    // 2048 MB lies between the two limits: under the default 5120 at the time of the pick, over
    // the 1024 that arrives later. The file stays, since a new limit does not recheck it.
    h.picks.push(file('a.mp4', 2048 * MB));
    await h.controller.pickVideo();
    h.limit.resolve(1024);
    await flush();
    expect(h.controller.value).toMatchObject({ maxSizeMb: 1024, videoFile: expect.any(File) });
  });
});

describe('the cover pick', () => {
  // The cover limit is inclusive too: 3145728 bytes pass and one more is refused. The upper-case
  // extension in the first row is accepted.
  it.each<[string, File, string | null]>([
    ['3 MB exactly', file('cover.PNG', 3 * MB), null],
    ['a byte more', file('cover.png', 3 * MB + 1), 'error: 封面图片不能超过3MB'],
    ['a GIF', file('cover.gif', 10), 'error: 封面仅支持JPG、PNG、WEBP格式'],
  ])('%s', async (_name, picked, message) => {
    const h = harness({ limit: null });
    h.images.push(picked);
    await h.controller.pickCover();
    expect(h.log).toEqual(message ? [message] : []);
  });
});

describe('the confirmation and the upload', () => {
  it('checks title, file and category before asking, and names the categories in tree order', async () => {
    const h = harness({ limit: null });
    // The categories must be loaded before the confirmation, because their names are looked up in
    // the loaded tree.
    await flush();
    await h.controller.confirmAndSubmit();
    h.controller.set({ title: '  ' });
    await h.controller.confirmAndSubmit();
    h.controller.set({ title: '标题' });
    await h.controller.confirmAndSubmit();
    h.picks.push(file('a.mp4', 10));
    await h.controller.pickVideo();
    await h.controller.confirmAndSubmit();
    expect(h.log).toEqual([
      'error: 请填写视频标题',
      'error: 请填写视频标题',
      'error: 请选择视频文件',
      'error: 请选择至少一个分类',
    ]);
    h.controller.toggleCategory(2);
    h.controller.toggleCategory(1);
    // Ten characters and three trailing spaces give 13: the confirmation counts the description as
    // typed, while the title is trimmed.
    h.controller.set({ description: '一二三四五六七八九十   ' });
    await h.controller.confirmAndSubmit();
    expect(h.confirmed).toEqual([
      { title: '标题', categories: 'A, B', tags: '', descriptionLength: 13, hasCover: false },
    ]);
    // No tag yet: the upload's own check stops it.
    expect(h.log.at(-1)).toBe('error: 请添加至少一个标签');
  });

  // The range applies only to a paid video with a price above 0, so 0 passes and 1 does not. The
  // source lengths are checked even with the repost switch off.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a paid video without price', { isFree: false, price: 0 }, null],
    ['price 1', { isFree: false, price: 1 }, '价格范围为2-10000'],
    ['price 2', { isFree: false, price: 2 }, null],
    ['price 10000', { isFree: false, price: 10_000 }, null],
    ['price 10001', { isFree: false, price: 10_001 }, '价格范围为2-10000'],
    ['price 1 while free', { isFree: true, price: 1 }, null],
    [
      'a hidden source of 501 characters',
      { isRepost: false, sourceUrl: 'u'.repeat(501) },
      '转载来源URL不能超过500字符',
    ],
    ['a source author of 101 characters', { sourceAuthor: 'a'.repeat(101) }, '转载作者名不能超过100字符'],
  ])('%s', async (_name, change, message) => {
    const h = harness({ limit: null });
    await filled(h);
    h.controller.set(change);
    await h.controller.submit();
    // Only the last line counts: a refused form logs just its error, while a successful one logs
    // the dialog, progress and success message before closing.
    expect(h.log.at(-1)).toBe(message ? `error: ${message}` : 'closed: true');
  });

  it('sends the ids in selection order, follows the progress and closes on success', async () => {
    const h = harness({ limit: null });
    await filled(h);
    await h.controller.confirmAndSubmit();
    // The upload receives the ids as selected, unlike the confirmation and the preview, which list
    // categories in tree order.
    expect(h.sent[0].categoryIds).toEqual([2, 1]);
    expect(h.log).toEqual([
      'dialog shown',
      'progress 0.5',
      'dialog dismissed: handle',
      'success: 视频已创建，正在后台转码中\n请稍后刷新查看',
      'closed: true',
    ]);
    expect(h.controller.value.submitting).toBe(false);
  });

  it('dismisses the dialog and keeps the form on failure', async () => {
    const h = harness({
      limit: null,
      upload: async () => ({ kind: 'refused', message: 'Exception: x', reply: {} }),
    });
    await filled(h);
    await h.controller.submit();
    // The dialog goes before the error is shown, and nothing follows: no close, so the user can
    // submit the kept form again.
    expect(h.log.slice(-2)).toEqual(['dialog dismissed: handle', 'error: 上传失败: Exception: x']);
    expect(h.controller.value).toMatchObject({ title: '标题', submitting: false, tags: ['t'] });
  });

  it('starts nothing when the confirmation is not answered with "提交审核"', async () => {
    const h = harness({ limit: null, confirm: false });
    await filled(h);
    await h.controller.confirmAndSubmit();
    expect(h.sent).toEqual([]);
  });

  it('hands the preview no source while the repost switch is off', async () => {
    const h = harness({ limit: null });
    await filled(h);
    h.controller.set({
      isRepost: false,
      sourceUrl: 'https://a.example',
      sourceAuthor: '某人',
      description: ' 简介 ',
    });
    h.controller.showFullPreview();
    // Only the preview blanks the source; the form keeps the typed text, and `submit` passes it on
    // together with `isRepost`.
    expect(h.previews[0]).toMatchObject({ sourceUrl: '', sourceAuthor: '', description: '简介' });
    expect(h.previews[0].categories.map((c) => c.name)).toEqual(['A', 'B']);
  });
});

describe('the text of an upload that did not succeed', () => {
  // A null status builds an error without a response, as when no connection was made. Otherwise
  // the message is read from the body, and an empty body gives null.
  const failed = (status: number | null, body: unknown): NotOk => {
    const error = new HttpError(
      status === null ? 'connectionError' : 'badResponse',
      'x',
      status === null ? null : { status, data: body },
    );
    const message = (body as { message?: string } | null)?.message ?? null;
    return { kind: 'failed', message, error };
  };
  // A failed request shows the server's message alone or the retry text. A refusal keeps its
  // reason word for word behind the prefix, and a null reason falls back to the format error.
  it.each<[string, NotOk, string]>([
    ['no server chosen', { kind: 'unavailable' }, '上传失败: Exception: API未初始化'],
    ["a failure with the server's message", failed(500, { message: '服务器忙' }), '服务器忙'],
    ['a failure without one', failed(500, {}), '上传失败，请稍后重试'],
    ['no connection', failed(null, null), '上传失败，请稍后重试'],
    [
      'a reply that is not JSON',
      { kind: 'refused', message: null, reply: null },
      '上传失败: 服务器回复格式错误',
    ],
    [
      'a refusal with its reason',
      { kind: 'refused', message: 'Exception: 转码队列已满', reply: {} },
      '上传失败: Exception: 转码队列已满',
    ],
    [
      'a fault of the ticket',
      { kind: 'refused', message: '上传凭证缺少 signature', reply: null },
      '上传失败: 上传凭证缺少 signature',
    ],
  ])('%s', (_name, outcome, text) => {
    expect(uploadFailureText(outcome)).toBe(text);
  });
});
