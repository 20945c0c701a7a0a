/*
 * Runs the search controller against a development server and checks both what it shows and which
 * requests it sends. Each test calls `screen` for a new controller with a clock moved by hand,
 * drives it through its public methods, then compares the state with the server's log read by
 * `sent`. Tests about overlapping answers hold the search path, act while a request is waiting,
 * and release it, so the order of events is fixed and does not depend on timing.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { SearchService } from '../services/SearchService.ts';
import { kindOfLabel, SearchController } from './SearchController.ts';

const dev = withDevServer();
const SEARCH = '/api/v1/search';

/**
 * The service and the controller share one fake clock, so advancing it moves the repeat guard and
 * the service's own sense of time together.
 */
async function screen(label = '内容') {
  const clock = new FakeClock();
  const core = await connectedCore(dev.server, 'reader');
  const service = new SearchService(core.http, core.apiEndpointManager, core.userService, clock);
  const toasts: string[] = [];
  const controller = new SearchController(
    service,
    () => clock.now(),
    { toast: (text) => toasts.push(text) },
    kindOfLabel(label),
  );
  // Connecting may leave entries in the log; clearing it last means a test sees only the requests
  // it causes itself.
  dev.server.control.clearLog();
  // `state` is a function because the controller replaces its state object on each change; a value
  // captured here would stay at the starting state.
  return { controller, clock, toasts, state: () => controller.state.value };
}

/**
 * Turns the log into short strings such as "manga:newest:1" for kind, sort and page. It shows what
 * reached the server, so a search answered from the cache leaves no entry.
 */
const sent = () =>
  dev.server.control.log({ path: SEARCH }).map((entry) => {
    const query = new URLSearchParams(entry.query);
    return `${query.get('type')}:${query.get('sort')}:${query.get('page')}`;
  });

// The last row shows that the match is exact: one leading space is enough to fall back to content.
it.each([
  ['漫画', 'manga'],
  ['视频', 'video'],
  ['内容', 'content'],
  ['xyz', 'content'],
  [' 漫画', 'content'],
])('the label %s opens the search on %s', (label, kind) => expect(kindOfLabel(label)).toBe(kind));

describe('starting a search', () => {
  it('refuses a short keyword with a toast and no request', async () => {
    const { controller, toasts } = await screen();
    // Three characters long, but one after trimming, which is below the minimum of two.
    await controller.performSearch(' a ');
    expect(toasts).toEqual(['关键词至少2个字符']);
    expect(sent()).toEqual([]);
  });

  it('ignores the same keyword within 500 ms; a kind or sort change searches at once, forced', async () => {
    const { controller, clock, state } = await screen();
    await controller.performSearch('星空');
    // Only 100 ms have passed, so the repeat falls inside the 500 ms window. The kind and sort
    // changes that follow come at the same instant and still go out, because they are forced.
    clock.advance(100);
    await controller.performSearch('星空');
    await controller.setKind('manga');
    await controller.setSort('newest');
    // Four searches were asked for after the start and three were sent; the missing one is the
    // guarded repeat.
    expect(sent()).toEqual(['content:relevance:1', 'manga:relevance:1', 'manga:newest:1']);
    expect(state()).toMatchObject({ kind: 'manga', sort: 'newest', total: 0, results: [] });
    // Picking the current sort again changes nothing.
    clock.advance(1_000);
    // The clock has moved past the window, so the guard cannot be what stops this call; the
    // comparison with the current sort does.
    await controller.setSort('newest');
    expect(sent()).toHaveLength(3);
  });

  it('the current keyword again after 500 ms asks the current page again, from the cache', async () => {
    const { controller, clock, state } = await screen();
    await controller.performSearch('星空');
    await controller.loadMore();
    const shown = state().results;
    clock.advance(600);
    await controller.performSearch('星空');
    // `toBe` checks for the same array, not an equal one. Page 2 is merged again, each item is
    // already known, and the controller then keeps the existing array instead of building a copy.
    expect(state().results).toBe(shown);
    expect(state().page).toBe(2);
    expect(sent()).toEqual(['content:relevance:1', 'content:relevance:2']);
  });
});

describe('paging', () => {
  it('asks pages 1, 2 and 3 in order, lists the repeated work once, and stops at the end', async () => {
    const { controller, state } = await screen();
    await controller.performSearch('星空');
    expect(state()).toMatchObject({ total: 45, hasMore: true });
    await controller.loadMore();
    await controller.loadMore();
    expect(state()).toMatchObject({ total: 45, hasMore: false, page: 3 });
    // One less than the total of 45: a work repeated across pages is recognised by its type and id
    // and listed once.
    expect(state().results).toHaveLength(44);
    // A fourth call with `hasMore` false must return without a request, which the log below
    // confirms.
    await controller.loadMore();
    expect(sent()).toEqual(['content:relevance:1', 'content:relevance:2', 'content:relevance:3']);
  });

  it('a load-more right after the first page is sent, the page moving only with it', async () => {
    const { controller } = await screen();
    await controller.performSearch('星空');
    dev.server.control.holdPath(SEARCH);
    // Not awaited on purpose. The controller sets `loading` before its first wait, so the call
    // that follows already finds a page running and returns at once.
    const second = controller.loadMore();
    // While it runs, more scrolling asks nothing.
    await controller.loadMore();
    // Waits until the request has arrived at the server, so the release cannot come before there
    // is something to release.
    await dev.server.control.whenHeld(1);
    dev.server.control.releasePath(SEARCH);
    await second;
    expect(sent()).toEqual(['content:relevance:1', 'content:relevance:2']);
  });

  it('a later page that fails shows its error, and the list asks no further page; "重试" starts again from page 1', async () => {
    const { controller, state } = await screen();
    await controller.performSearch('星空');
    // `times: 1` limits the failure to the next request, which lets the later retry succeed
    // without resetting the server.
    dev.server.control.setPath(SEARCH, { times: 1, status: 500, body: null });
    await controller.loadMore();
    expect(state()).toMatchObject({ error: '服务器错误', loading: false });
    // The error view stands where the list's end was: nearing it again skips no page.
    await controller.loadMore();
    expect(state()).toMatchObject({ error: '服务器错误' });
    expect(sent()).toEqual(['content:relevance:1', 'content:relevance:2']);
    await controller.retry();
    expect(state()).toMatchObject({ error: null, page: 1 });
    // Exactly one page: the retry is forced, so it empties the list before loading and does not
    // append to what was there.
    expect(state().results).toHaveLength(20);
  });
});

describe('answers that must not stand', () => {
  it('a result that cannot be read ends the search with "搜索失败"', async () => {
    const { controller, state } = await screen();
    dev.server.control.setPath(SEARCH, { times: 1, wrongType: true });
    // The call resolves even though the answer is unreadable; the failure is reported through the
    // state, not by a rejection.
    await controller.performSearch('星空');
    expect(state()).toMatchObject({ loading: false, error: '搜索失败' });
  });

  it('an answer for an earlier kind is dropped when the kind changed meanwhile', async () => {
    const { controller, state } = await screen();
    dev.server.control.holdPath(SEARCH);
    const content = controller.performSearch('边界');
    await dev.server.control.whenHeld(1);
    dev.server.control.releasePath(SEARCH);
    // Called right after the release with no await between, so the newer search has begun before
    // the first answer can be handled. The older one then finds it is no longer the latest and
    // leaves the state alone.
    const manga = controller.setKind('manga');
    // Waits for both, so the outdated answer has had its chance to overwrite the result before the
    // checks.
    await Promise.all([content, manga]);
    expect(state().kind).toBe('manga');
    expect(state().results.map((item) => item.type)).toEqual(['manga', 'manga', 'manga']);
  });

  it('the clear button brings the history back, and an answer still on its way changes nothing', async () => {
    const { controller, state } = await screen();
    dev.server.control.holdPath(SEARCH);
    const running = controller.performSearch('星空');
    await dev.server.control.whenHeld(1);
    // Clearing comes while the request is held, so its answer arrives for a search already
    // dropped. That run returns early and never resets `loading`, hence `clear` has to do it.
    controller.clear();
    dev.server.control.releasePath(SEARCH);
    await running;
    expect(state()).toMatchObject({ keyword: '', results: [], loading: false });
  });
});
