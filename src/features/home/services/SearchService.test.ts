/*
 * Runs the search client against the dev server, with a fake clock that the tests move by hand to
 * age its reply cache. Two kinds of evidence are used together: the server's log shows whether a
 * request went out, and the identity of the returned outcome shows whether it came from the cache.
 * Held requests let a newer search overtake an older one, and faults show which text a failure
 * gives and that it leaves the cache alone.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { searchFailureText, SearchService, type SearchRequest } from './SearchService.ts';

/** The text of an outcome that is not a success; none for a success. */
const textOf = (outcome: Outcome<unknown>) => (outcome.kind === 'ok' ? null : searchFailureText(outcome));
import { contentStateOf } from '../../../../devserver/state/content/ContentDevState.ts';
import { mangaStateOf } from '../../../../devserver/state/mangaState.ts';
import { videoStateOf } from '../../../../devserver/state/videoState.ts';

const dev = withDevServer();
const SEARCH = '/api/v1/search';

/**
 * The clock returned is the one the service reads, so advancing it ages the cached replies without
 * any waiting. Null stands for no user, as undefined would select the default.
 */
async function connected(username: string | null = 'reader') {
  const clock = new FakeClock();
  const core = await connectedCore(dev.server, username ?? undefined);
  const service = new SearchService(core.http, core.apiEndpointManager, core.userService, clock);
  dev.server.control.clearLog();
  return { core, service, clock };
}

const searches = () => dev.server.control.log({ path: SEARCH });
/**
 * The extras are spread last, so they replace the defaults; a test names only the fields it is
 * about.
 */
const ask = (keyword: string, extra: Partial<SearchRequest> = {}): SearchRequest => ({
  keyword,
  type: 'content',
  sort: 'relevance',
  page: 1,
  ...extra,
});

describe('the search request', () => {
  // Trimming serves only the length check: " 星空 " passes with two characters, yet goes out and is
  // cached with both spaces. The query is compared raw, so a space must be %20 and not a plus
  // sign.
  it('sends the keyword as typed, percent-encoded, and keys the cache with its spaces', async () => {
    const { service } = await connected();
    const answer = await service.search(ask(' 星空 ', { sort: 'newest', page: 2 }));
    expect(answer.kind).toBe('ok');
    expect(searches().map((entry) => entry.query)).toEqual([
      'keyword=%20%E6%98%9F%E7%A9%BA%20&type=content&sort=newest&page=2&page_size=20',
    ]);
    expect(service.cacheKeys).toEqual(['search: 星空 :content:newest:2:20']);
  });

  // " a " is three characters long as typed but one when trimmed, which is below the minimum of
  // two.
  it.each([
    ['one letter between spaces', ' a ', '关键词至少2个字符'],
    ['only spaces', '    ', '关键词至少2个字符'],
  ])('refuses %s without a request', async (_name, keyword, message) => {
    const { service } = await connected();
    expect(textOf(await service.search(ask(keyword)))).toBe(message);
    expect(searches()).toEqual([]);
  });

  it.each([
    ['signed out', null],
    ['holding no refresh token', 'access only'],
  ])(
    '%s: answers "请先登录", and refuses the history and its clearing, all without a request',
    async (_name, held) => {
      // The session is replaced by a plain object, so that a lone access token can be tried; all
      // three methods need both tokens.
      const { core, clock } = await connected(null);
      const session = { accessToken: held, refreshToken: null };
      const service = new SearchService(core.http, core.apiEndpointManager, session, clock);
      expect(textOf(await service.search(ask('星空')))).toBe('请先登录');
      expect((await service.getSearchHistory()).kind).toBe('refused');
      expect((await service.clearSearchHistory()).kind).toBe('refused');
      expect(dev.server.control.log().filter((entry) => entry.path.startsWith(SEARCH))).toEqual([]);
    },
  );

  // toBe compares identity: a new request would build a new outcome, so the same object can only
  // be the cached one.
  it('serves a repeat within 300 s from the cache, asks again when forced or expired', async () => {
    const { service, clock } = await connected();
    const first = await service.search(ask('星空'));
    // The first reply was stored at 0 and expires at 300,000, so 299,000 is still within its life.
    clock.advance(299_000);
    expect(await service.search(ask('星空'))).toBe(first);
    expect(searches()).toHaveLength(1);
    const forced = await service.search(ask('星空', { forceRefresh: true }));
    expect(forced).not.toBe(first);
    expect(searches()).toHaveLength(2);
    // The forced reply replaced the entry, and lives 300 s from its own time.
    clock.advance(299_000);
    // The time is now 598,000. The first reply would have expired at 300,000, but the forced one
    // was stored at 299,000 and lasts until 599,000.
    expect(await service.search(ask('星空'))).toBe(forced);
    // This reaches 600,000, past 599,000. The hit just before did not help, since a hit renews the
    // last use and not the expiry.
    clock.advance(2_000);
    await service.search(ask('星空'));
    expect(searches()).toHaveLength(3);
  });

  it('keeps 30 replies after each clean, the least recently used going first', async () => {
    const { service, clock } = await connected();
    // The step of one second gives each page its own time of last use, 0 to 29,000, so the order
    // of removal is certain. All of it stays far below the 300 s lifetime, so only the count can
    // remove an entry.
    for (let page = 1; page <= 30; page += 1) {
      await service.search(ask('星空', { page }));
      clock.advance(1_000);
    }
    // Page 1 is used again, so page 2 is now the oldest.
    await service.search(ask('星空', { page: 1 }));
    expect(service.cacheKeys).toHaveLength(30);
    // Cleaning runs before the new reply is stored: it finds 30 entries, removes none, and the
    // store then makes 31.
    await service.search(ask('星空', { page: 31 }));
    expect(service.cacheKeys).toHaveLength(31);
    // Now cleaning finds 31 and drops one, page 2, last used at 1,000; page 1 was used again at
    // 30,000. Storing this reply brings the count back to 31.
    await service.search(ask('边界'));
    expect(service.cacheKeys).toHaveLength(31);
    expect(service.cacheKeys).not.toContain('search:星空:content:relevance:2:20');
    expect(service.cacheKeys).toContain('search:星空:content:relevance:1:20');
  });

  it('cancels the search in flight of the same kind only', async () => {
    const { service } = await connected();
    // With replies held, the first search can end only by being cancelled. Both must have reached
    // the server before the second content search starts, or the test would not show a cancel in
    // flight.
    dev.server.control.holdPath(SEARCH);
    const first = service.search(ask('星空', { page: 1 }));
    const manga = service.search(ask('边界', { type: 'manga' }));
    await dev.server.control.whenHeld(2);
    const second = service.search(ask('星空', { page: 2 }));
    const cancelled = await first;
    expect(cancelled.kind === 'failed' && cancelled.error.kind).toBe('cancel');
    // A cancelled search has no text, so the page shows no error for a search the user has already
    // replaced.
    expect(textOf(cancelled)).toBeNull();
    dev.server.control.releasePath(SEARCH);
    expect(dataOf(await second)).toMatchObject({ total: 45 });
    expect(dataOf(await manga)).toMatchObject({ total: 3 });
    // The cancelled reply left nothing in the cache.
    expect(service.cacheKeys).not.toContain('search:星空:content:relevance:1:20');
  });
});

describe('the catalogue', () => {
  // Each row carries a function, so the server's state is read when the test runs and not while
  // the table is being built.
  it.each([
    ['an article', 'content', () => contentStateOf(dev.server.state).posts.get('post')![0]],
    ['a manga', 'manga', () => mangaStateOf(dev.server.state).mangas[0]],
    ['a video', 'video', () => videoStateOf(dev.server.state).videos[0]],
  ] as const)('finds %s of the lists by a word of its title', async (_name, type, first) => {
    const { service } = await connected();
    const listed = first();
    // Two characters are the shortest keyword the service accepts; a title with a space among its
    // first two would be refused.
    const answer = dataOf(await service.search(ask(listed.title.slice(0, 2), { type })));
    expect(answer?.items.map((item) => item.id)).toContain(listed.id);
  });
});

describe('failures', () => {
  // A message in the server's reply wins over the client's own text, for a bad "code" and for a
  // bad HTTP status alike. Without one, the status or the kind of failure decides. HTTP 201 fails
  // despite its "code" 0, because a success must have status 200.
  it.each([
    ['"code" 1 without a message', { code: 1 }, '搜索失败'],
    ['"code" 1 with a message', { code: 1, message: '关键词含敏感词' }, '关键词含敏感词'],
    ['HTTP 429 with a message', { status: 429, body: { code: 429, message: '慢一点' } }, '慢一点'],
    ['HTTP 429 without one', { status: 429, body: {} }, '请求过于频繁，请稍后再试'],
    ['HTTP 403', { status: 403, body: null }, '没有权限'],
    ['HTTP 500', { status: 500, body: null }, '服务器错误'],
    ['HTTP 201', { status: 201, body: { code: 0, data: {} } }, '搜索失败'],
    ['a dropped connection', { drop: true }, '网络连接失败'],
    ['"data" that is no object', { body: { code: 0, data: [] } }, '搜索失败'],
    ['an "items" that is no list', { body: { code: 0, data: { items: {} } } }, '搜索失败'],
  ])('%s', async (_name, fault, message) => {
    const { service } = await connected();
    dev.server.control.setPath(SEARCH, { times: 1, ...fault });
    expect(textOf(await service.search(ask('星空')))).toBe(message);
    // Only a successful, readable reply is stored, so a retry after any of these asks the server
    // again.
    expect(service.cacheKeys).toEqual([]);
  });

  // Forcing skips the cached reply without removing it, and only a success overwrites it. The
  // clock stands still, so the older reply is still valid for the last search.
  it('a forced search that fails keeps the older reply', async () => {
    const { service } = await connected();
    const first = await service.search(ask('星空'));
    dev.server.control.setPath(SEARCH, { times: 1, status: 500, body: null });
    expect((await service.search(ask('星空', { forceRefresh: true }))).kind).toBe('failed');
    expect(await service.search(ask('星空'))).toBe(first);
  });
});

describe('the search history', () => {
  // Searches of different kinds share one history. The client hands the list on in the server's
  // order and does no sorting itself.
  it('lists the keywords searched, newest first, and clears them', async () => {
    const { service } = await connected();
    await service.search(ask('星空'));
    await service.search(ask('边界', { type: 'manga' }));
    expect(dataOf(await service.getSearchHistory())).toEqual(['边界', '星空']);
    expect((await service.clearSearchHistory()).kind).toBe('ok');
    expect(dataOf(await service.getSearchHistory())).toEqual([]);
  });

  it('answers refused when the server refuses', async () => {
    const { service } = await connected();
    await service.search(ask('星空'));
    // Reading and clearing use the same path, so the fault must last for two requests; "code" 1 is
    // not the 0 that counts as a success.
    dev.server.control.setPath('/api/v1/search/history', { times: 2, code: 1 });
    expect((await service.getSearchHistory()).kind).toBe('refused');
    expect((await service.clearSearchHistory()).kind).toBe('refused');
  });
});
