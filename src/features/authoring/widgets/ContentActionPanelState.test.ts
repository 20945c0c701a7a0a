/*
 * Drives the panel's state object against the development server, with no user interface. Each
 * test builds a loaded panel through one helper, which records the notices and supplies a clock
 * moved by hand. A canned answer stands in for the description dialog. The checks then compare
 * three things: the snapshot, the requests the server logged and the entries it holds.
 */
import { describe, expect, it } from 'vitest';
import { authoringStateOf } from '../../../../devserver/state/authoringState.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { RecommendationService } from '../services/RecommendationService.ts';
import { ContentActionPanelState, type ContentActionType } from './ContentActionPanelState.ts';

const dev = withDevServer();
/**
 * Also the start of the paths for single entries, such as the one ending in /2 for the entry of
 * work 44.
 */
const LIST = '/api/v1/user/recommendations';

/**
 * Signs in as the author and returns a panel whose status is already loaded. `said` collects
 * notices in order, with ok: or error: in front; debug lines are dropped.
 */
async function panel(workId: number, kind: ContentActionType = 'content', postType?: string) {
  const core = await connectedCore(dev.server, 'author');
  const said: string[] = [];
  let now = 10_000;
  const state = new ContentActionPanelState(
    new RecommendationService(core.http),
    workId,
    kind,
    postType,
    { success: (m) => said.push(`ok:${m}`), error: (m) => said.push(`error:${m}`), debug: () => undefined },
    () => now,
  );
  // Must finish first: toggleRecommend ignores taps while the status is loading.
  await state.load();
  // The default step of 600 ms is past the 500 ms tap guard, so the next tap counts. The clock
  // moves only through `later`.
  return { state, said, later: (ms = 600) => (now += ms) };
}

/**
 * A function, so that each call reads the server's present list and not one taken before a change.
 */
const entries = () => authoringStateOf(dev.server.state).recommendations;
/**
 * Filters by method because loading a panel already sends a query of its own; the path prefix
 * takes in requests for single entries too.
 */
const sentTo = (method: string) =>
  dev.server.control.log().filter((entry) => entry.method === method && entry.path.startsWith(LIST));
/**
 * Plays the dialog: a text is a confirmed answer, null a cancel. The initial text it is offered is
 * ignored.
 */
const answer = (text: string | null) => () => Promise.resolve(text);

describe('status', () => {
  // Ids repeat across item types, so both id and type must match: 45 is found as a thread but not
  // as a post, and 44 as a post but not as a manga.
  it.each<[string, number, ContentActionType, string | undefined, object]>([
    ['an entry of another item type does not count', 45, 'content', 'post', { recommended: false }],
    ['the same id as a thread does', 45, 'content', 'thread', { recommended: true, recommendationId: 1 }],
    [
      "an article's entry with its description",
      44,
      'content',
      undefined,
      { recommended: true, description: '我的草稿' },
    ],
    ['a manga of that id is not an article', 44, 'manga', undefined, { recommended: false }],
  ])('%s', async (_, id, kind, postType, expected) => {
    const { state } = await panel(id, kind, postType);
    expect(state.snapshot).toMatchObject({ statusLoading: false, ...expected });
  });

  it('a failed query counts as not recommended and shows nothing', async () => {
    // Set before the panel is built, so that the fault meets the first load.
    dev.server.control.setPath(LIST, { code: 500, message: '忙', times: 1 });
    const { state, said } = await panel(44);
    expect(state.snapshot).toMatchObject({ statusLoading: false, recommended: false });
    expect(said).toEqual([]);
  });
});

describe('adding and removing', () => {
  it('a cancelled description sends nothing; an empty one adds the work', async () => {
    const { state, said, later } = await panel(43);
    await state.toggleRecommend(answer(null));
    expect(sentTo('POST')).toEqual([]);
    // The cancelled tap was accepted at 10,000 and still counts for the guard; without this step
    // the second one would be dropped.
    later();
    await state.toggleRecommend(answer(''));
    expect(state.snapshot).toMatchObject({ recommended: true, description: '', busy: false });
    expect(state.snapshot.recommendationId).toBeGreaterThan(0);
    expect(said).toEqual(['ok:已添加到主页推荐']);
    expect(entries().at(-1)).toMatchObject({ itemType: 'post', itemId: 43, description: '' });
  });

  // The first tap is taken at 10,000 and the second comes at 10,499; 499 is below 500, so it is
  // ignored.
  it('counts two taps within 500 ms once', async () => {
    const { state, later } = await panel(43);
    await state.toggleRecommend(answer('一'));
    later(499);
    await state.toggleRecommend(answer('二'));
    expect(sentTo('POST')).toHaveLength(1);
    // An accepted second tap would have taken the removing branch, as the work is recommended by
    // then. The POST count alone would not show that.
    expect(state.snapshot.recommended).toBe(true);
  });

  it("says the server's refusal of another's work", async () => {
    const { state, said } = await panel(100);
    await state.toggleRecommend(answer('x'));
    expect(said).toEqual(['error:无权限']);
    expect(state.snapshot.recommended).toBe(false);
  });

  it('removes the listed entry', async () => {
    const { state, said } = await panel(44);
    await state.toggleRecommend(answer('unused'));
    expect(said).toEqual(['ok:已从主页推荐中移除']);
    expect(state.snapshot).toMatchObject({ recommended: false, recommendationId: null, description: '' });
    expect(entries().some((entry) => entry.itemId === 44)).toBe(false);
  });

  it('sends and shows nothing when the server no longer lists the entry', async () => {
    const { state, said } = await panel(44);
    // Emptied after the load, so the panel still believes in the entry. Removal asks for the list
    // again, finds no match and stops before the DELETE.
    authoringStateOf(dev.server.state).recommendations = [];
    await state.toggleRecommend(answer('unused'));
    expect(sentTo('DELETE')).toEqual([]);
    expect(said).toEqual([]);
    expect(state.snapshot.recommended).toBe(true);
  });

  // First a refusal with a message, which is shown as it is, then one without, which brings in the
  // fallback text.
  it('keeps the work recommended when the removal is refused', async () => {
    const { state, said } = await panel(44);
    dev.server.control.setPath(`${LIST}/2`, { status: 200, body: { code: 500, message: '删除失败了' } });
    await state.toggleRecommend(answer('unused'));
    expect(said).toEqual(['error:删除失败了']);
    expect(state.snapshot.recommended).toBe(true);
    dev.server.control.setPath(`${LIST}/2`, { status: 200, body: { code: 500 } });
    // A new panel has no earlier tap to wait for, and it finds the entry again because the first
    // removal was refused.
    await panel(44).then(async ({ state: again, said: told }) => {
      await again.toggleRecommend(answer('unused'));
      expect(told).toEqual(['error:操作失败']);
    });
  });

  it("says the error body's message on a transport failure", async () => {
    const { state, said } = await panel(43);
    // Set after the load, so only the add meets it. The body's message wins over the fallback
    // text.
    dev.server.control.setPath(LIST, { status: 500, body: { message: '服务器维护中' } });
    await state.toggleRecommend(answer('x'));
    expect(said).toEqual(['error:服务器维护中']);
  });
});

describe('the description', () => {
  it('an unchanged text sends nothing; a new one is kept', async () => {
    const { state, said, later } = await panel(44);
    await state.editDescription(answer('我的草稿'));
    expect(sentTo('PUT')).toEqual([]);
    // An unchanged text sends nothing, yet its tap was accepted, so the clock must move on before
    // the next edit.
    later();
    await state.editDescription(answer('新的描述'));
    expect(state.snapshot.description).toBe('新的描述');
    expect(said).toEqual(['ok:推荐描述已更新']);
    expect(entries().find((entry) => entry.id === 2)?.description).toBe('新的描述');
  });

  // The description is replaced only after the server accepts it, so there is nothing to roll
  // back.
  it('a refusal keeps the old text', async () => {
    const { state, said } = await panel(44);
    dev.server.control.setPath(`${LIST}/2`, { status: 200, body: { code: 400 } });
    await state.editDescription(answer('改'));
    expect(said).toEqual(['error:更新失败']);
    expect(state.snapshot.description).toBe('我的草稿');
  });

  // Without an id there is no entry to address in an update, so the edit ends before the dialog
  // would open.
  it('stays inert after an add whose reply had no id', async () => {
    const { state, later } = await panel(43);
    dev.server.control.setPath(LIST, { status: 200, body: { code: 200, data: {} }, times: 1 });
    await state.toggleRecommend(answer('x'));
    expect(state.snapshot).toMatchObject({ recommended: true, recommendationId: null });
    later();
    let asked = false;
    await state.editDescription(() => {
      asked = true;
      return Promise.resolve('y');
    });
    expect(asked).toBe(false);
  });

  it('applies and shows nothing once the panel has closed', async () => {
    const { state, said } = await panel(43);
    // Closes the panel while the dialog is waiting. The answer is a real text, so it is the closed
    // flag, read after the wait, that holds back the POST.
    await state.toggleRecommend(() => {
      state.close();
      return Promise.resolve('x');
    });
    expect(sentTo('POST')).toEqual([]);
    expect(said).toEqual([]);
  });
});
