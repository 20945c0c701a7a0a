/*
 * Drives the home page's controller through `HomeService` against the dev server, so requests,
 * replies and rules are checked together. Each test calls `page` for a new controller with its own
 * fake clock, may pick a reply mode or hold a path on the server, and then compares the view state
 * with what the server logged. Time for the 500 ms tap window moves by `clock.advance`. Holding a
 * path keeps a load or refresh running while further calls are made.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { HomeService } from '../services/HomeService.ts';
import { HomeController } from './HomeController.ts';

const dev = withDevServer();
const REFRESH = '/api/v1/home/refresh';

/**
 * `null` stands for signed out: passing `undefined` would bring back the default 'reader'. The
 * controller's `now` reads the returned clock, so advancing it moves the tap window.
 */
async function page(username: string | null = 'reader') {
  const clock = new FakeClock();
  const core = await connectedCore(dev.server, username ?? undefined);
  const service = new HomeService(core.http, core.apiEndpointManager, core.userService, clock);
  const controller = new HomeController(service, () => clock.now());
  // Drops whatever connecting logged, so the requests counted later are those sent after this
  // point.
  dev.server.control.clearLog();
  return { controller, clock, state: () => controller.state.value };
}

const refreshQueries = () => dev.server.control.log({ path: REFRESH }).map((entry) => entry.query);

describe('loading the page', () => {
  it('a page mounted, unmounted and mounted again loads once more and shows the sections', async () => {
    const { controller, state } = await page();
    const first = controller.start();
    // `dispose` raises `run` from 0 to 1, so the first reply finds another run and changes
    // nothing. The second `start` sets `firstLoad` again, which lets it past the guard although
    // `loading` is still true.
    controller.dispose();
    // Both are awaited, so the outdated reply has also come in before the state is checked.
    await Promise.all([first, controller.start()]);
    expect(state()).toMatchObject({ loading: false, error: null });
    expect(Object.keys(state().sections)).toEqual(['content', 'manga', 'video']);
  });

  it('signed out: asks nothing and offers a pull or "重试"', async () => {
    const { controller, state } = await page(null);
    await controller.load();
    expect(state()).toMatchObject({ loading: false, error: '加载失败，请下拉刷新重试', banner: [] });
    expect(dev.server.control.log().filter((entry) => entry.path.startsWith('/api/v1/home'))).toEqual([]);
  });

  it('keeps the sections the reply names, in page order, and an empty one without cards', async () => {
    const { controller, state } = await page();
    dev.server.control.home.mode = 'emptyVideo';
    await controller.load();
    // The order comes from walking `CATALOGUES`, not from the reply's own key order.
    expect(Object.keys(state().sections)).toEqual(['content', 'manga', 'video']);
    expect(state().sections.video?.items).toEqual([]);
    expect(state().banner.map((item) => item.id)).toEqual([1, 2, 12]);
    // The banner item without a type counts as "content".
    expect(state().banner[2].type).toBe('content');
    dev.server.control.home.mode = 'noVideo';
    // A load builds its sections anew, so the video section of the previous load goes away instead
    // of lingering.
    await controller.load();
    expect(Object.keys(state().sections)).toEqual(['content', 'manga']);
  });

  it.each([
    ['a "carousel" that is no list', 'carouselNotList' as const, '加载异常，请稍后重试'],
    ['no "hot_recommend"', 'noHot' as const, null],
  ])('%s', async (_name, mode, error) => {
    const { controller, state } = await page();
    // This load must succeed before the mode changes, or there would be nothing to keep. A
    // carousel that is no list makes `copyList` throw before `apply` sets anything; missing hot
    // items are left out of the change, so the old five stay.
    await controller.load();
    const firstBanner = state().banner;
    dev.server.control.home.mode = mode;
    await controller.load();
    expect(state().error).toBe(error);
    // A failed load, or one without hot items, keeps what the last load brought.
    expect(state().banner).toEqual(firstBanner);
    expect(state().hot.length).toBe(5);
  });

  it('a load while one runs does nothing; "重试" always starts one', async () => {
    const { controller } = await page();
    await controller.load();
    dev.server.control.holdPath('/api/v1/home/recommendations');
    const pull = controller.load();
    await dev.server.control.whenHeld(1);
    // Returns at the guard because the pull has set `loading`; a request sent here would leave
    // this await stuck on the held path.
    await controller.load();
    // `retry` first sets `loading` to false, which opens the guard while the pull is still
    // waiting.
    const retry = controller.load({ retry: true });
    await dev.server.control.whenHeld(2);
    dev.server.control.releasePath('/api/v1/home/recommendations');
    await Promise.all([pull, retry]);
    // The first load, the pull and the retry; the load during the pull sent nothing.
    expect(dev.server.control.log({ path: '/api/v1/home/recommendations' })).toHaveLength(3);
  });
});

describe('"换一批"', () => {
  it('sends the section counter, then the page the reply gave, and keeps it through a reload', async () => {
    const { controller, clock, state } = await page();
    await controller.load();
    // The counter takes the page of the reply: 1 is sent and 2 comes back, 2 brings 3, and 3
    // brings 1.
    await controller.refreshSection('manga');
    expect(state().sections.manga?.items[0].title).toBe('漫画 第2批 1');
    // Exactly 500 ms is enough, since a tap is ignored when the difference is less than 500.
    clock.advance(500);
    await controller.refreshSection('manga');
    // The counters live outside the view state, so this reload replaces the sections without
    // resetting them.
    await controller.load();
    clock.advance(500);
    await controller.refreshSection('manga');
    expect(refreshQueries()).toEqual([
      'section=manga&current_page=1&limit=10',
      'section=manga&current_page=2&limit=10',
      'section=manga&current_page=3&limit=10',
    ]);
    // Three batches wrap to the first.
    expect(controller.pageOf('manga')).toBe(1);
  });

  it('ignores taps within 500 ms of an accepted one, on any section, and any tap while one runs', async () => {
    const { controller, clock, state } = await page();
    await controller.load();
    dev.server.control.holdPath(REFRESH);
    // Counting from this tap at 0: the tap at 499 is dropped and does not move the window; the one
    // at 500 restarts the window but stops at the running refresh; 999 is 499 after that and
    // dropped; 1000 is sent.
    const first = controller.refreshSection('content');
    // Readable without awaiting, because `refreshing` is set before the request is awaited.
    expect(state().refreshing).toBe('content');
    clock.advance(499);
    await controller.refreshSection('video');
    clock.advance(1);
    // Outside the window, but a refresh still runs: nothing is sent, and the window moves on.
    await controller.refreshSection('video');
    dev.server.control.releasePath(REFRESH);
    await first;
    clock.advance(499);
    await controller.refreshSection('video');
    clock.advance(1);
    await controller.refreshSection('video');
    expect(refreshQueries()).toEqual([
      'section=content&current_page=1&limit=10',
      'section=video&current_page=1&limit=10',
    ]);
    expect(state().refreshing).toBeNull();
  });

  it.each([
    ['a reply without "page" sets the counter back to 1', 'noPage' as const, 1, true],
    ['a "data" that is a list changes nothing', 'dataList' as const, 2, false],
  ])('%s', async (_name, mode, counter, replaced) => {
    const { controller, clock, state } = await page();
    await controller.load();
    // Brings the counter to 2, so a reset to 1 can be told apart from a counter left alone.
    await controller.refreshSection('content');
    const before = state().sections.content;
    clock.advance(600);
    dev.server.control.home.refreshMode = mode;
    await controller.refreshSection('content');
    expect(controller.pageOf('content')).toBe(counter);
    // Compared by identity: an accepted batch puts another object in place, while a rejected one
    // leaves the same object.
    expect(state().sections.content === before).toBe(!replaced);
    expect(state().refreshing).toBeNull();
  });

  it('a failed refresh keeps the section and its counter', async () => {
    const { controller, state } = await page();
    await controller.load();
    const before = state().sections.video;
    dev.server.control.setPath(REFRESH, { times: 1, status: 503, body: null });
    // The batch stays null, so neither the counter nor the section is written, and the next
    // accepted tap would send page 1 again.
    await controller.refreshSection('video');
    expect(state().sections.video).toBe(before);
    expect(controller.pageOf('video')).toBe(1);
  });
});
