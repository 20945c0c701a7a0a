/*
 * Drives the upload of a video through its two requests: the create call, which answers a ticket,
 * and the file sent to the address in that ticket. One set of cases runs against the dev server,
 * whose replies are arranged before a call and whose recorded requests are read after it. Another
 * replaces the network with a scripted adapter, so that an https address and a stalled upload can
 * be played out. Failures are compared as the texts `uploadFailureText` gives the form.
 */
import { CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestCore, connectedCore, withDevServer } from '../../../test/devServer.ts';
import type { TicketShape } from '../../../../devserver/state/studioState.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { mediaTypeOfName } from '../../../core/media/mediaTypeOfName.ts';
import { uploadFailureText } from '../screens/VideoUploadController.ts';
import { UPLOAD_RETRY_TEXT, VideoUploadService, type NewVideo } from './VideoUploadService.ts';

/** How an upload ended, as the form tells it. */
type UploadResult = { ok: true } | { ok: false; message: string };
const ended = (outcome: Outcome<void>): UploadResult =>
  outcome.kind === 'ok' ? { ok: true } : { ok: false, message: uploadFailureText(outcome) };

const dev = withDevServer();
const studio = () => dev.server.control.studio;
const CREATE = '/api/v1/video/create';

/**
 * Wraps the service so that the cases compare plain values: the limit becomes its number, or null
 * for a read that failed, and an upload becomes an `UploadResult`. The user name picks the
 * account, and with it the permission to upload.
 */
async function connected(username = 'author') {
  const core = await connectedCore(dev.server, username);
  const service = new VideoUploadService(core.http, core.userService);
  return {
    core,
    service: {
      loadUploadLimit: async () => dataOf(await service.loadUploadLimit()),
      upload: async (...args: Parameters<VideoUploadService['upload']>) =>
        ended(await service.upload(...args)),
    },
  };
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The defaults carry spaces around the title and source address, and an upper-case file extension,
 * so trimming and name handling show up in what is sent. `change` is spread last and therefore
 * wins over a default.
 */
const video = (change: Partial<NewVideo> = {}): NewVideo => ({
  title: '  新视频  ',
  description: '简介 ',
  categoryIds: [2, 1],
  tags: ['甲', '乙'],
  isVip: false,
  isFree: false,
  price: 0,
  priceType: 1,
  isRepost: false,
  sourceUrl: ' 留下的地址 ',
  sourceAuthor: '',
  video: new File([new Uint8Array(200_000)], '片段.MP4', { type: 'video/mp4' }),
  cover: new File([PNG], 'cover.PNG', { type: 'image/png' }),
  ...change,
});

describe('the upload limit', () => {
  // A limit that is missing or null falls back to 5120, but one of the wrong type is not
  // converted: the text '1024' makes the read fail, and `dataOf` turns that failure into null. A
  // reply with code 500 ends the same way.
  it.each<[string, () => void, number | null]>([
    ['the seeded limit', () => {}, 5120],
    ['1024', () => (studio().uploadInfoData = { max_size_mb: 1024 }), 1024],
    ['no limit in the reply', () => (studio().uploadInfoData = {}), 5120],
    ['a null limit', () => (studio().uploadInfoData = { max_size_mb: null }), 5120],
    ['the limit as text', () => (studio().uploadInfoData = { max_size_mb: '1024' }), null],
    ['"code" 500', () => (studio().uploadInfoCode = 500), null],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    const { service } = await connected();
    expect(await service.loadUploadLimit()).toBe(expected);
  });

  // Calls the service itself, because the wrapper from `connected` would reduce this outcome to
  // null and hide its kind.
  it('reads nothing without a server', async () => {
    const core = buildTestCore({ settings: null });
    expect(await new VideoUploadService(core.http, core.userService).loadUploadLimit()).toEqual({
      kind: 'unavailable',
    });
  });
});

describe('the two steps', () => {
  it('sends the create parts in order, then the file to the upload service without the app headers', async () => {
    const { core, service } = await connected();
    // Loads the profile first, since `user_id` comes from it: with this account the file request
    // carries '2', where a service without a profile sends '0'.
    await core.userService.getProfile();
    const progress: number[] = [];
    const result = await service.upload(video(), (fraction) => progress.push(fraction));
    expect(result).toEqual({ ok: true });

    const [create] = studio().requestsOf('video-create');
    expect(create.parts.map((part) => part.name)).toEqual([
      'title',
      'description',
      'video_type',
      'category_ids',
      'tags',
      'is_vip',
      'is_free',
      'price',
      'price_type',
      'file_size',
      'file_name',
      'is_repost',
      'source_url',
      'source_author',
      'cover',
    ]);
    // Form fields travel as text, so false arrives as '0' and a file of 200,000 bytes as '200000'.
    // The category ids keep their given order, 2 before 1, and the cover goes out as cover.jpg
    // although its file is called cover.PNG.
    expect(studio().fieldsOf('video-create')[0]).toMatchObject({
      title: '新视频',
      description: '简介',
      category_ids: '2,1',
      tags: '甲,乙',
      is_free: '0',
      price: '0',
      price_type: '1',
      file_size: '200000',
      file_name: '片段.MP4',
      is_repost: '0',
      source_url: '留下的地址',
      cover: 'cover.jpg',
    });
    expect(create.parts.at(-1)).toMatchObject({ filename: 'cover.jpg', type: 'image/png' });
    expect(create.headers.authorization).toMatch(/^Bearer /);

    const [upload] = studio().requestsOf('upload');
    expect(upload.parts.map((part) => part.name)).toEqual([
      'video_uid',
      'task_id',
      'callback',
      'signature',
      'expires',
      'user_id',
      'file_size',
      'metadata_json',
      'file',
    ]);
    expect(studio().fieldsOf('upload')[0]).toMatchObject({
      user_id: '2',
      file_size: '200000',
      file: '片段.MP4',
    });
    expect(upload.parts.at(-1)).toMatchObject({ type: 'video/mp4', size: 200_000 });
    const headerNames = Object.keys(upload.headers);
    // The file request carries the ticket's signature as a field, so neither the token nor a
    // header starting with x-app- may go along with it.
    expect(headerNames.filter((name) => name === 'authorization' || name.startsWith('x-app-'))).toEqual([]);
    expect(studio().received).toMatchObject([{ size: 200_000 }]);
    expect(progress.at(-1)).toBe(1);

    // A finished upload is not yet a finished work: it is listed with status 8 and moves to 4 once
    // `finishTranscoding` is called.
    const listed = dev.server.control.videoCreator.works.at(-1)!;
    expect(listed).toMatchObject({ title: '新视频', status: 8, categoryIds: [2, 1] });
    dev.server.control.finishTranscoding(listed.id);
    expect(listed.status).toBe(4);
  });

  it('sends "user_id" 0 without a profile, and "{}" for a ticket without "metadata_json"', async () => {
    const { core } = await connected();
    studio().ticketShape = 'no-metadata';
    const anonymous = new VideoUploadService(core.http, { userInfo: null });
    expect(ended(await anonymous.upload(video({ cover: null }), () => {}))).toEqual({ ok: true });
    expect(
      studio()
        .requestsOf('video-create')[0]
        .parts.map((part) => part.name),
    ).not.toContain('cover');
    expect(studio().fieldsOf('upload')[0]).toMatchObject({ user_id: '0', metadata_json: '{}' });
  });

  it('replays the create request once after a 401 and a refreshed token', async () => {
    const { service } = await connected();
    // `times: 1` spends the override on the first request, so the replay reaches the server's
    // normal answer. The log then holds 401 followed by 200, and no third entry.
    dev.server.control.setPath(CREATE, {
      times: 1,
      status: 401,
      body: { code: 401, message: '登录已过期，请重新登录' },
    });
    expect(await service.upload(video(), () => {})).toEqual({ ok: true });
    expect(dev.server.control.log({ path: CREATE }).map((entry) => entry.status)).toEqual([401, 200]);
  });

  it('shows the 401 text when the refresh fails', async () => {
    const { service } = await connected();
    // With the refresh refused as well there is no new token to replay with, so the first reply's
    // message is what the user gets.
    dev.server.control.setRefreshMode('401');
    dev.server.control.setPath(CREATE, {
      times: 1,
      status: 401,
      body: { code: 401, message: '登录已过期，请重新登录' },
    });
    expect(await service.upload(video(), () => {})).toEqual({ ok: false, message: '登录已过期，请重新登录' });
  });

  it('is refused without the upload permission', async () => {
    const { service } = await connected('reader');
    expect(await service.upload(video(), () => {})).toEqual({ ok: false, message: '无上传权限' });
  });
});

describe('failures', () => {
  // Gives back a function instead of acting at once, because the table is built while the tests
  // are being collected and the override should belong to the one test that runs it.
  const createReply = (status: number, body: unknown) => () =>
    dev.server.control.setPath(CREATE, { times: 1, status, body });
  const ticket = (shape: TicketShape) => () => (studio().ticketShape = shape);
  // The HTTP status decides the wording. Status 200 with code 500 puts a prefix and "Exception:"
  // before the message, while status 500 shows the server's message bare, or a fixed text when
  // there is none. Ticket errors name the field concerned.
  it.each<[string, () => void, string]>([
    ['"code" 500 with a message', createReply(200, { code: 500, message: 'x' }), '上传失败: Exception: x'],
    [
      '"code" 500 without a message',
      createReply(200, { code: 500 }),
      '上传失败: Exception: 获取上传凭证失败',
    ],
    ['HTTP 500 with a JSON message', createReply(500, { code: 500, message: '服务器忙' }), '服务器忙'],
    ['HTTP 500 without one', createReply(500, { code: 500 }), '上传失败，请稍后重试'],
    ['a ticket without "signature"', ticket('no-signature'), '上传失败: 上传凭证缺少 signature'],
    ['a relative "upload_url"', ticket('relative-url'), '上传失败: 上传凭证中 upload_url 的类型不正确'],
    [
      'a "javascript:" "upload_url"',
      ticket('javascript-url'),
      '上传失败: 上传凭证中 upload_url 的类型不正确',
    ],
    [
      'an upload refused with a message',
      () => (studio().uploadReply = 'refuse'),
      '上传失败: Exception: 转码队列已满',
    ],
    [
      'an upload refused silently',
      () => (studio().uploadReply = 'refuse-silent'),
      '上传失败: Exception: 上传失败',
    ],
  ])('%s', async (_name, arrange, message) => {
    arrange();
    const { service } = await connected();
    expect(await service.upload(video(), () => {})).toEqual({ ok: false, message });
  });

  it('sends no file for a ticket of the wrong type', async () => {
    studio().ticketShape = 'javascript-url';
    const { service } = await connected();
    await service.upload(video(), () => {});
    expect(studio().requestsOf('upload')).toEqual([]);
  });

  it('checks the ticket by its signature, never by the "user_id" sent', async () => {
    const { core } = await connected();
    const form = new FormData();
    for (const [name, value] of Object.entries({
      title: '直接上传',
      file_size: '10',
      file_name: 'a.mp4',
    }))
      form.append(name, value);
    const created = await core.http.post('/api/v1/video/create', form);
    const ticket = (created.kind === 'ok' ? created.data : {}) as Record<string, unknown>;
    // Talks to the upload address without the service, so that one field can be changed at a time.
    // The `user_id` of 999 goes with all three attempts, including the accepted one, which shows
    // that it plays no part in the check.
    const send = (change: Record<string, string>) => {
      const body = new FormData();
      const fields = {
        video_uid: String(ticket.video_uid),
        task_id: String(ticket.task_id),
        signature: String(ticket.signature),
        expires: String(ticket.expires),
        user_id: '999',
        ...change,
      };
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      body.append('file', new Blob([new Uint8Array(10)]), '../../etc/passwd');
      return fetch(String(ticket.upload_url), { method: 'POST', body });
    };
    const forged = await send({ signature: '0'.repeat(64) });
    expect([forged.status, await forged.json()]).toEqual([403, { success: false, message: '上传签名无效' }]);
    // Adding 60 to the expiry while keeping the signature is refused too, so a ticket's lifetime
    // cannot be stretched by editing the field.
    const later = await send({ expires: String(Number(ticket.expires) + 60) });
    expect(later.status).toBe(403);
    const genuine = await send({});
    expect(await genuine.json()).toEqual({ success: true, message: '上传成功' });
    // One entry after three attempts means the two refused ones stored nothing. Its name ends in a
    // task name, not in the path that was sent as the file name.
    expect(studio().received.map((entry) => entry.file)).toEqual([
      expect.stringMatching(/task_\d+\.upload$/),
    ]);
  });
});

describe('the media type of the file part', () => {
  // The extension decides, without regard to case. A name with no dot has none, so 'mp4' alone
  // gets the general type, as does an extension without a type of its own here, such as .mov.
  it.each([
    ['a.mp4', 'video/mp4'],
    ['A.MKV', 'video/x-matroska'],
    ['clip.avi', 'video/x-msvideo'],
    ['p.jpg', 'image/jpeg'],
    ['p.JPEG', 'image/jpeg'],
    ['p.png', 'image/png'],
    ['p.webp', 'image/webp'],
    ['film.mov', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
    ['mp4', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(mediaTypeOfName(name)).toBe(type);
  });
});

describe('the file request, over a scripted upload service', () => {
  const API = 'https://api.test';
  const ticket = (uploadUrl: string) => ({
    code: 200,
    data: {
      upload_url: uploadUrl,
      signature: 's',
      expires: 1,
      video_uid: 'v',
      task_id: 't',
      callback_url: 'https://api.test/callback',
    },
  });

  /**
   * The shared client over a scripted network: the create request answers a ticket for this
   * address, and the upload service takes the file and answers at once, or never sends a byte nor
   * answers.
   */
  async function scripted(uploadUrl: string, stalls: boolean) {
    const core = buildTestCore({
      settings: { endpoints: [API], signKey: 'k', endpointKey: '', releasePage: '' },
      // Only the server probe goes through fetch.
      fetch: async () => new Response(JSON.stringify({ success: true, data: {} }), { status: 200 }),
    });
    expect(await core.apiEndpointManager.initialize()).toBe(true);
    const seen: InternalAxiosRequestConfig[] = [];
    const adapter: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        // The session's own reads (the media line) are answered but not kept.
        if (config.method === 'post') seen.push(config);
        const answer = (data: unknown) =>
          resolve({ status: 200, statusText: 'OK', headers: {}, config, data });
        // Tested before `stalls`, so the create step succeeds even in the stalled case and it is
        // the file request that hangs.
        if (config.url?.startsWith(API)) return answer(ticket(uploadUrl));
        // A custom adapter has to honour the abort signal itself. Without this rejection a
        // cancelled request would stay pending.
        config.signal?.addEventListener?.('abort', () =>
          reject(new CanceledError(undefined, undefined, config)),
        );
        if (!stalls) answer({ success: true });
      });
    core.userService.apiClient.defaults.adapter = adapter;
    // Gives the client a token to send; without one, its absence from the file request would prove
    // nothing.
    await core.userService.saveTokens('access', 'refresh');
    const service = new VideoUploadService(core.http, { userInfo: null });
    return { service, seen };
  }

  it('sends the file to an https address, unsigned and without the token', async () => {
    const { service, seen } = await scripted('https://upload.test/v1/upload', false);
    expect(ended(await service.upload(video(), () => {}))).toEqual({ ok: true });
    expect(seen.map((config) => config.url)).toEqual([
      `${API}/api/v1/video/create`,
      'https://upload.test/v1/upload',
    ]);
    const [create, file] = seen.map((config) => config.headers);
    expect([create.has('Authorization'), create.has('X-App-Signature')]).toEqual([true, true]);
    expect([file.has('Authorization'), file.has('X-App-Signature')]).toEqual([false, false]);
  });

  describe('on a fake clock', () => {
    beforeEach(() => {
      vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives up on a file that sends nothing after 300 s, with the retry text', async () => {
      const { service } = await scripted('http://upload.test/upload', true);
      let result: UploadResult | null = null;
      // Not awaited, because the promise settles once the clock below has moved; awaiting it here
      // would keep the test from getting there.
      void service.upload(video(), () => {}).then((end) => (result = ended(end)));
      // After 299,000 ms the upload is still pending, and 1,000 ms more makes 300,000 ms, which
      // pins the limit to that last second. The async form also lets promises run, which the
      // create step needs before the file request can begin.
      await vi.advanceTimersByTimeAsync(299_000);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(result).toEqual({ ok: false, message: UPLOAD_RETRY_TEXT });
    });
  });
});
