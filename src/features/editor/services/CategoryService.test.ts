/*
 * Runs CategoryService against the dev server with a fake clock, covering the cache, the accepted
 * reply shapes, the fallback to a held list, guests and the taxonomy mapping. Tests that send
 * requests get their client from service(), choose the server's reply through categories().modes
 * and count requests through asked().
 */
import { describe, expect, it } from 'vitest';
import { categoryStateOf, type CategoryMode } from '../../../../devserver/state/categoryState.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { CategoryService, taxonomyOf } from './CategoryService.ts';

const dev = withDevServer();
const categories = () => categoryStateOf(dev.server.state);
/**
 * Filtered by path, so requests made while connecting do not enter the counts.
 */
const asked = () => dev.server.control.log({ path: '/api/v1/categories' });

/**
 * Each call builds a new client with an empty cache and its own clock. Passing null connects
 * without a username, as a guest.
 */
async function service(username: string | null = 'author') {
  const clock = new FakeClock();
  const core = await connectedCore(dev.server, username ?? undefined);
  const client = new CategoryService(core.http, core.apiEndpointManager, clock);
  /** The list a success brings; a failure fails the test. */
  const list = async (taxonomy: string) => {
    const outcome = await client.getCategories(taxonomy);
    if (outcome.kind !== 'ok') throw new Error(`no list: ${outcome.kind}`);
    return outcome.data;
  };
  // Here client unwraps a success into its list, while outcomes is the service itself, for tests
  // that expect a failure.
  return { clock, client: { getCategories: list }, outcomes: client };
}

describe('CategoryService', () => {
  it('asks each taxonomy once per 300 s and serves the held tree in between', async () => {
    const { clock, client } = await service();
    const first = await client.getCategories('category');
    expect(first.map((node) => node.name)).toEqual(['攻略', '资讯', '评测']);
    expect(first[0].children).toHaveLength(12);
    expect(first[0].children[0].children.map((node) => node.name)).toEqual(['角色培养', '装备搭配']);
    // At an age of 299,999 ms the list is still held, and toBe proves it is the same array. One
    // more millisecond reaches the limit of 300,000, which no longer counts as held.
    clock.advance(299_999);
    expect(await client.getCategories('category')).toBe(first);
    expect(asked()).toHaveLength(1);
    clock.advance(1);
    await client.getCategories('category');
    expect(asked()).toHaveLength(2);
    const threads = await client.getCategories('thread_category');
    expect(threads.map((node) => node.name)).toEqual(['闲聊', '同人']);
    expect(asked().map((entry) => entry.query)).toEqual([
      'taxonomy=category',
      'taxonomy=category',
      'taxonomy=thread_category',
    ]);
    expect(asked().every((entry) => entry.signed && entry.authorized)).toBe(true);
  });

  it.each<[CategoryMode, number]>([
    ['normal', 3],
    ['success-shape', 3],
    ['data-shape', 3],
    ['items-shape', 3],
    ['empty', 0],
  ])('accepts the %s reply', async (mode, length) => {
    categories().modes.category = mode;
    const { client } = await service();
    expect(await client.getCategories('category')).toHaveLength(length);
  });

  it.each<CategoryMode>(['data-list', 'no-items', 'total-text', 'id-text', 'http-500'])(
    'answers the stale list for a %s reply, and the failure before any',
    async (mode) => {
      const { clock, client } = await service();
      expect(await client.getCategories('question_category')).toHaveLength(2);
      clock.advance(300_000);
      categories().modes.question_category = mode;
      const stale = await client.getCategories('question_category');
      expect(stale.map((node) => node.name)).toEqual(['求助', '求资源']);
      expect(await client.getCategories('thread_category')).toHaveLength(2);
      categories().modes.thread_category = mode;
      // The first client now holds a thread list and would answer it, so a new one with nothing
      // held is needed to see the failure itself.
      const fresh = await service();
      expect((await fresh.outcomes.getCategories('thread_category')).kind).toBe(
        mode === 'http-500' ? 'failed' : 'refused',
      );
      // The stale list keeps its old time: the next call asks again.
      await client.getCategories('question_category');
      // The three are the first load, the failed refresh and the further attempt just made.
      expect(asked().filter((entry) => entry.query === 'taxonomy=question_category')).toHaveLength(3);
    },
  );

  it('is asked by guests without a token', async () => {
    const { client } = await service(null);
    expect(await client.getCategories('category')).toHaveLength(3);
    expect(asked()[0].authorized).toBe(false);
  });

  // The last row shows that an unknown type falls back to category.
  it.each([
    ['question', 'question_category'],
    ['thread', 'thread_category'],
    ['post', 'category'],
    ['anything', 'category'],
  ])('takes the %s type to %s', (type, taxonomy) => {
    expect(taxonomyOf(type)).toBe(taxonomy);
  });
});
