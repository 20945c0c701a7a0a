/*
 * Checks the text and parsing helpers by table, then drives a real controller against a fake
 * service. A typical case builds the service with the answers it needs, passes it to `build`,
 * calls `start`, and waits with `settle` until the mocked replies have gone through. It then looks
 * at the snapshot, the recorded messages or the service's calls. Nothing is rendered, and each
 * case builds its own controller, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../../core/http/HttpError.ts';
import type { NotOk, Outcome } from '../../../../core/http/Outcome.ts';
import {
  coverProblem,
  episodeLabel,
  formatDuration,
  parseEpisodeNumber,
  parsePrice,
  statusBadge,
} from './episodeRecords.ts';
import { VideoEpisodeController, type VideoEpisodeDeps } from './VideoEpisodeController.ts';

type Service = VideoEpisodeDeps['service'];

/**
 * The message is null by default, which makes the controller fall back to its own success text.
 */
const ok = (data: unknown, message: string | null = null): Outcome<unknown> => ({
  kind: 'ok',
  data,
  message,
  reply: { code: 200 },
});

/** A service whose every operation answers an empty success unless a test says otherwise. */
function fakeService(change: Partial<Record<keyof Service, (...args: never[]) => Promise<unknown>>> = {}) {
  const page = ok({ list: [], total: 0, page: 1, pageSize: 20 });
  const done = ok(null);
  // The changes are spread last, so they replace defaults of the same name. They are wrapped in
  // `vi.fn` too, so calls to them can be counted as well.
  const service = {
    getUserVideoList: vi.fn(async () => page),
    getEpisodeDetail: vi.fn(async () => ok({ episode: {}, videos: [] })),
    createEpisodeContainer: vi.fn(async () => done),
    updateEpisodeContainer: vi.fn(async () => done),
    updateEpisodeVideos: vi.fn(async () => done),
    getSelectableVideos: vi.fn(async () => page),
    addVideosToEpisode: vi.fn(async () => done),
    ...Object.fromEntries(Object.entries(change).map(([name, answer]) => [name, vi.fn(answer)])),
  };
  // `Object.fromEntries` loses the method names, hence the cast. The joined type lets a test pass
  // this as the service and still read `.mock`.
  return service as unknown as Service & Record<keyof Service, ReturnType<typeof vi.fn>>;
}

/**
 * With no options the controller opens in "create", since an unknown mode gives index -1, which is
 * raised to 0. `deps` is spread last, so a case can replace any collaborator.
 */
function build(
  service: Service,
  options: { mode?: string | null; episodeId?: number | null } = {},
  deps: Partial<VideoEpisodeDeps> = {},
) {
  // Errors and successes share one list with a prefix, so a case can check kind, text and order
  // together.
  const snacks: string[] = [];
  const objectUrls = { create: vi.fn((blob: Blob) => `blob:${(blob as File).name}`), revoke: vi.fn() };
  const close = vi.fn();
  const controller = new VideoEpisodeController(
    {
      service,
      snack: { showError: (m) => snacks.push(`error:${m}`), showSuccess: (m) => snacks.push(`ok:${m}`) },
      close,
      // Undefined is not `true`, so by default a second manager closing reloads nothing.
      openContainer: async () => undefined,
      // Null stands for a cancelled pick, which leaves the cover as it was.
      pickImage: async () => null,
      coverLimitMB: () => 5,
      objectUrls,
      ...deps,
    },
    { mode: options.mode ?? null, episodeId: options.episodeId ?? null },
  );
  return { controller, snacks, objectUrls, close };
}

/**
 * A timer runs after the queued promise callbacks have drained, so a chain of loads with ready
 * answers finishes before this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the texts and checks of the manager', () => {
  // Minutes are not carried into hours: 3725 s is 62 × 60 + 5 and reads 62:05.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [65, '1:05'],
    [3600, '60:00'],
    [3725, '62:05'],
  ])('a duration of %i s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // Without a numeric `episode_num` the label is the position plus one, so the string '3' at
  // position 1 reads 第2集.
  it.each<[Record<string, unknown>, number, string]>([
    [{ episode_num: 2 }, 0, '第2集'],
    [{ episode_num: 1.5 }, 0, '第1.5集'],
    [{}, 4, '第5集'],
    [{ episode_num: '3' }, 1, '第2集'],
  ])('the episode label of %o at %i is %s', (video, position, label) => {
    expect(episodeLabel(video, position)).toBe(label);
  });

  // The result has to be finite and above zero; 1e400 overflows to Infinity and is turned down
  // with it.
  it.each<[string, number | null]>([
    ['1.5', 1.5],
    [' 2 ', 2],
    ['.5', 0.5],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['', null],
    // Not a number a reply could carry.
    ['Infinity', null],
    ['1e400', null],
  ])('an episode number typed as %j reads %s', (text, value) => {
    expect(parseEpisodeNumber(text)).toBe(value);
  });

  it.each<[string, number]>([
    ['2', 2],
    [' 10000 ', 10_000],
    ['2.5', 0],
    ['abc', 0],
  ])('a price typed as %j reads %i', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  // The limit is inclusive: exactly 5 × 1,048,576 bytes passes, and one byte more is refused
  // although its size still rounds to 5.00MB.
  it.each<[string, number, string | null]>([
    ['A.PNG', 100, null],
    ['a.jpeg', 5 * 1_048_576, null],
    ['a.gif', 100, '不支持的文件格式，仅支持 jpg/jpeg/png/webp'],
    ['cover', 100, '不支持的文件格式，仅支持 jpg/jpeg/png/webp'],
    ['a.jpg', 5 * 1_048_576 + 1, '文件大小超过限制（5.00MB > 5MB）'],
    ['a.webp', 6.5 * 1_048_576, '文件大小超过限制（6.50MB > 5MB）'],
  ])('a cover %s of %i bytes: %s', (name, size, problem) => {
    expect(coverProblem({ name, size }, 5)).toBe(problem);
  });

  it.each<[unknown, string]>([
    [1, '已发布'],
    [4, '待审核'],
    [undefined, '待审核'],
    [6, '已退稿'],
    [8.9, '转码中'],
    [3, '未知'],
  ])('a container of status %j is badged %s', (status, text) => {
    // An undefined status builds a record without the key at all.
    expect(statusBadge(status === undefined ? {} : { video_status: status }).text).toBe(text);
  });
});

describe('the manager', () => {
  // "edit" with an id loads that container's details in place of the list. "edit_video" loads
  // both, because the constructor also takes the id as the selected container.
  it.each<[string | null, number | null, string, string[]]>([
    ['nonsense', null, 'create', []],
    ['create', 5, 'create', []],
    ['edit', null, 'edit', ['getUserVideoList']],
    ['edit', 901, 'edit', ['getEpisodeDetail']],
    ['add_video', null, 'add_video', ['getUserVideoList', 'getSelectableVideos']],
    ['edit_video', 901, 'edit_video', ['getUserVideoList', 'getEpisodeDetail']],
  ])('opened with %j and %j shows %s and loads %j', async (mode, episodeId, shown, calls) => {
    const service = fakeService();
    const { controller } = build(service, { mode, episodeId });
    controller.start();
    await settle();
    expect(controller.mode).toBe(shown);
    const called = Object.entries(service)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);
    // Both sides are sorted, so this checks which operations ran, not their order.
    expect(called.sort()).toEqual([...calls].sort());
    expect(controller.getSnapshot().isLoading).toBe(false);
  });

  it('changes and shows nothing for replies that arrive after it closed', async () => {
    // `start` reaches the service call synchronously, so `answer` already holds the real resolver
    // when it is used below.
    let answer: (value: unknown) => void = () => {};
    const service = fakeService({
      getUserVideoList: () => new Promise((resolve) => (answer = resolve)),
    });
    const { controller, snacks } = build(service, { mode: 'edit' });
    controller.start();
    const before = controller.getSnapshot();
    controller.dispose();
    answer({ kind: 'refused', message: '失败了', reply: null });
    await settle();
    expect(snacks).toEqual([]);
    // `toBe` compares identity: any state change would have made a new object.
    expect(controller.getSnapshot()).toBe(before);
  });

  it('lets the picked cover go when it closes', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    const { controller, objectUrls } = build(fakeService(), {}, { pickImage: async () => file });
    controller.start();
    await controller.pickCover();
    expect(controller.getSnapshot().coverObjectUrl).toBe('blob:a.png');
    controller.dispose();
    expect(objectUrls.revoke).toHaveBeenCalledWith('blob:a.png');
  });

  // The target index counts after the removal: taking 1 out of row 0 leaves [2, 3, 4], and
  // inserting at 2 gives [2, 3, 1, 4]. Row 9 does not exist, so nothing moves.
  it.each<[number, number, number[]]>([
    [0, 2, [2, 3, 1, 4]],
    [3, 1, [1, 4, 2, 3]],
    [1, 1, [1, 2, 3, 4]],
    [0, 9, [1, 2, 3, 4]],
  ])('moves row %i onto row %i: %j', async (from, to, order) => {
    const videos = [1, 2, 3, 4].map((id) => ({ id }));
    const service = fakeService({
      getEpisodeDetail: async () => ok({ videos }),
    });
    const { controller } = build(service, { mode: 'edit_video', episodeId: 901 });
    controller.start();
    await settle();
    controller.moveRow(from, to);
    const state = controller.getSnapshot();
    expect(state.containerVideos.map((video) => video.id)).toEqual(order);
    expect(state.orderChanged).toBe(from !== to && to < 4);
  });

  it('sends a form once however often it is submitted, and names an unexpected error', async () => {
    let fail: (error: Error) => void = () => {};
    const service = fakeService({
      createEpisodeContainer: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    const { controller, snacks, close } = build(service, {}, { pickImage: async () => file });
    controller.start();
    await controller.pickCover();
    controller.setTitle(' 新剧集 ');
    controller.setDescription('简介');
    // Runs up to the service call before returning, with `isSubmitting` already set, so the second
    // submit stops at its guard.
    const first = controller.submit();
    void controller.submit();
    expect(service.createEpisodeContainer).toHaveBeenCalledTimes(1);
    expect(service.createEpisodeContainer.mock.calls[0][0]).toMatchObject({
      title: '新剧集',
      isFree: 1,
      price: 0,
    });
    fail(new Error('断开了'));
    await first;
    expect(snacks).toEqual(['error:网络错误: 断开了']);
    expect(controller.getSnapshot().isSubmitting).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  // The first load comes from `start`; only a result of exactly `true` adds another.
  it.each<[unknown, number]>([
    [true, 2],
    [undefined, 1],
  ])('reloads its list when a second manager closes with %j', async (result, loads) => {
    const service = fakeService();
    const { controller } = build(service, { mode: 'edit' }, { openContainer: async () => result });
    controller.start();
    await settle();
    await controller.openContainer(902);
    await settle();
    expect(service.getUserVideoList).toHaveBeenCalledTimes(loads);
  });

  const refused = (message: string | null): NotOk => ({ kind: 'refused', message, reply: null });
  const dropped: NotOk = {
    kind: 'failed',
    message: null,
    error: new HttpError('connectionError', 'Network Error'),
  };

  // The same lost connection reads differently by load: the container list, the selectable videos
  // and the container's videos each have their own failure texts.
  it.each<[string, string, Partial<Record<keyof Service, () => Promise<unknown>>>, string]>([
    [
      'the container list refused with its word',
      'add_video',
      { getUserVideoList: async () => refused('稍后再试') },
      '稍后再试',
    ],
    [
      'the container list refused without one',
      'add_video',
      { getUserVideoList: async () => refused(null) },
      '获取失败',
    ],
    [
      'the container list on a lost connection',
      'add_video',
      { getUserVideoList: async () => dropped },
      '网络错误: 网络连接失败，请检查网络设置',
    ],
    [
      'the container list signed out',
      'add_video',
      { getUserVideoList: async () => refused('请先登录') },
      '请先登录',
    ],
    [
      'the selectable videos on a lost connection',
      'add_video',
      { getSelectableVideos: async () => dropped },
      '网络错误',
    ],
    [
      'the selectable videos refused',
      'add_video',
      { getSelectableVideos: async () => refused(null) },
      '获取失败',
    ],
    [
      'the container videos on a lost connection',
      'edit_video',
      { getEpisodeDetail: async () => dropped },
      '网络请求失败',
    ],
    [
      'the container videos without a server',
      'edit_video',
      { getEpisodeDetail: async () => ({ kind: 'unavailable' }) },
      '服务未初始化',
    ],
    ['container videos without data', 'edit_video', { getEpisodeDetail: async () => ok(null) }, '加载失败'],
  ])('shows %s', async (_name, mode, change, text) => {
    const { controller, snacks } = build(fakeService(change), { mode, episodeId: 901 });
    controller.start();
    await settle();
    await settle();
    expect(snacks.filter((snack) => snack.startsWith('error:'))).toContain(`error:${text}`);
  });

  it.each<[string, Outcome<unknown>, string]>([
    ['a success with the server word', ok(null, '排序已更新'), 'ok:排序已更新'],
    ['a success without one', ok(null), 'ok:操作成功'],
    ['a refusal with the server word', refused('审核中，无法修改'), 'error:审核中，无法修改'],
    ['a refusal without one', refused(null), 'error:操作失败'],
    ['a lost connection', dropped, 'error:网络错误'],
  ])('saves an order and shows %s', async (_name, answer, text) => {
    const videos = [1, 2].map((id) => ({ id }));
    const service = fakeService({
      getEpisodeDetail: async () => ok({ videos }),
      updateEpisodeVideos: async () => answer,
    });
    const { controller, snacks } = build(service, { mode: 'edit_video', episodeId: 901 });
    controller.start();
    await settle();
    // Returns before its load is done, so the wait below is needed; a late reply would replace the
    // rows moved next.
    controller.chooseEditContainer(901);
    await settle();
    // Without a move `orderChanged` stays false and `saveReorder` returns without sending.
    controller.moveRow(0, 1);
    await controller.saveReorder();
    // An exact match: the reload after a failed save must add no message of its own.
    expect(snacks).toEqual([text]);
  });
});
