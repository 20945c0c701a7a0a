/*
 * Exercises HistoryController against a dev server: how it pages, what it does with failing
 * replies, and how posted visits show up in its lists. One server handle serves the whole file, so
 * the helpers clear its request log before handing a controller out and arm faults for a limited
 * number of requests. Most tests load a kind, then compare the published snapshot with the queries
 * the server logged, which shows both what was kept and what was never asked for. The last group
 * posts visits through the same client first and builds its controller afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../devserver/state/faults.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { HistoryController } from './HistoryController.ts';

const dev = withDevServer();
const HISTORY = '/api/v1/history';

async function controller(username: string | null = 'reader') {
  // A default parameter replaces only undefined, so passing null reaches this line and connects
  // with no username: that is the signed-out case.
  const core = await connectedCore(dev.server, username ?? undefined);
  const errors: string[] = [];
  const history = new HistoryController(core.http, (message) => errors.push(message));
  dev.server.control.clearLog();
  return { history, errors };
}

const queries = () => dev.server.control.log({ path: HISTORY }).map((entry) => entry.query);
/**
 * The spread comes last, so a value with its own times overrides the single use set here.
 */
const fault = (value: Fault) => dev.server.control.setPath(HISTORY, { times: 1, ...value });

describe('paging', () => {
  // Ten pages of 20 make exactly 200, which is not over the limit, so more is still offered. Page
  // 11 makes 220, which is cut to 200 and ends the kind, so round 12 sends nothing and the log
  // stays at 11.
  it('fetches the eleventh page, cuts back to 200 and asks no more', async () => {
    const { history } = await controller();
    await history.load('manga');
    for (let page = 2; page <= 12; page += 1) {
      // Only a kind with more pages asks again.
      if (history.snapshot().manga.hasMore) await history.load('manga', { loadMore: true });
      if (page === 10) expect(history.snapshot().manga).toMatchObject({ hasMore: true });
    }
    // Needs no await: with hasMore false it returns a settled promise before any request.
    history.loadMore('manga');
    expect(history.snapshot().manga.items).toHaveLength(200);
    expect(history.snapshot().manga.hasMore).toBe(false);
    expect(queries().at(-1)).toBe('page=11&page_size=20&content_type=manga');
    expect(queries()).toHaveLength(11);
  });

  // 19 entries are fewer than a page of 20, so loadMore sends nothing. The refresh sets hasMore
  // again and asks for page 1, hence two equal queries.
  it('ends a kind on a page of fewer than 20, and a pull brings page 1 back', async () => {
    const { history } = await controller();
    await history.load('video');
    expect(history.snapshot().video).toMatchObject({ hasMore: false, page: 1 });
    expect(history.snapshot().video.items).toHaveLength(19);
    history.loadMore('video');
    await history.refresh('video');
    expect(queries()).toEqual([
      'page=1&page_size=20&content_type=video',
      'page=1&page_size=20&content_type=video',
    ]);
  });
});

describe('failures', () => {
  // The first two rows end in the controller's catch, which reports the error. A reply refused by
  // its success flag counts as neither failed nor unavailable, so it ends without a message.
  it.each([
    ['HTTP 500', { status: 500, body: {} }, ['加载失败']],
    ['an entry of a wrong type', { wrongType: true }, ['加载失败']],
    ['"success" false', { status: 200, body: { success: false, message: 'no' } }, []],
  ] as const)('%s keeps the list and says %j', async (_name, value, errors) => {
    const { history, errors: shown } = await controller();
    await history.load('content');
    const held = history.snapshot().content.items;
    expect(held.length).toBeGreaterThan(0);
    fault(value);
    await history.refresh('content');
    // Compares by identity: a failed load must leave the very same array in place, not an equal
    // copy.
    expect(history.snapshot().content.items).toBe(held);
    expect(history.snapshot().content.loading).toBe(false);
    expect(shown).toEqual(errors);
  });

  it('asks signed out too, and the refusal says 加载失败', async () => {
    const { history, errors } = await controller(null);
    await history.load('content');
    expect(errors).toEqual(['加载失败']);
    expect(dev.server.control.log({ path: HISTORY }).map((entry) => entry.status)).toEqual([401]);
  });
});

describe('what was posted', () => {
  // The seeds count back from the moment the history is first read unless told otherwise: fixed
  // here, before the visits, so a seed dated at that moment cannot come out newer than a visit.
  beforeEach(() => {
    dev.server.control.historySeeds.now = Date.now();
  });

  it('lists the records the readers post, before the seeds', async () => {
    const core = await connectedCore(dev.server, 'reader');
    // The seeded reader is user 1.
    await core.http.post('/api/v1/history', { content_id: 5, content_type: 'manga', user_id: 1 });
    const history = new HistoryController(core.http, () => undefined);
    await history.load('manga');
    expect(history.snapshot().manga.items[0]).toMatchObject({ contentId: 5, contentType: 'manga' });
  });

  it('keeps one entry per item, newest first, also over a seeded visit of it', async () => {
    const core = await connectedCore(dev.server, 'reader');
    // Item 1 is visited again after item 3, so it moves ahead of it, and its repeats fold into one
    // entry.
    for (const id of [1, 3, 1, 1])
      await core.http.post('/api/v1/history', { content_id: id, content_type: 'post', user_id: 1 });
    const history = new HistoryController(core.http, () => undefined);
    await history.load('content');
    // The content list can mix types, so only post ids are compared.
    const posts = history
      .snapshot()
      .content.items.filter((item) => item.contentType === 'post')
      .map((item) => item.contentId);
    expect(posts.slice(0, 2)).toEqual([1, 3]);
    expect(posts.filter((id) => id === 1)).toHaveLength(1);
    expect(posts.filter((id) => id === 3)).toHaveLength(1);
  });
});
