/*
 * Checks the store of follows, likes and stars: who is notified, how an optimistic change ends,
 * and which server records are let in. Most tests drive a bare store through `seed`, `set` and
 * `optimistic` and compare snapshots; the last one goes through a whole core to tie the store to
 * signing in and out. Order matters throughout, because the store weighs a record against the
 * viewer's changes by a running count, not by wall time.
 */
import { describe, expect, it } from 'vitest';
import { buildTestCore } from '../../test/devServer.ts';
import { InteractionStore } from './InteractionStore.ts';

/**
 * Returns the live counter object, so a test reads `count` after acting. A bare number would stay
 * at 0.
 */
function watched(store: InteractionStore, kind: 'user' | 'video', id: number) {
  const calls = { count: 0 };
  store.subscribe(kind, id, () => (calls.count += 1));
  return calls;
}

describe('the interaction store', () => {
  it('tells the listeners of one entry only, and only when it changes', () => {
    const store = new InteractionStore();
    const user = watched(store, 'user', 7);
    const video = watched(store, 'video', 7);
    store.seed('user', 7, { followed: true });
    expect(store.get('user', 7)).toEqual({ followed: true });
    expect(store.get('video', 7)).toEqual({});
    // Both entries have id 7, but the kind is part of the key, so only the user's listener is
    // called.
    expect([user.count, video.count]).toEqual([1, 0]);
    const before = store.get('user', 7);
    store.seed('user', 7, { followed: true });
    // Nothing changed: the same snapshot, and no call.
    expect(store.get('user', 7)).toBe(before);
    expect(user.count).toBe(1);
    // A field left out is kept.
    store.seed('user', 7, { followed: undefined });
    expect(store.get('user', 7)).toEqual({ followed: true });
  });

  it('merges the fields of one entry', () => {
    const store = new InteractionStore();
    store.seed('video', 3, { liked: false, likeCount: 4 });
    store.set('video', 3, { starred: true });
    expect(store.get('video', 3)).toEqual({ liked: false, likeCount: 4, starred: true });
  });

  it('shows an optimistic change at once and keeps it over a server record until it ends', () => {
    const store = new InteractionStore();
    store.seed('video', 1, { liked: false, likeCount: 9 });
    const change = store.optimistic('video', 1, { liked: true, likeCount: 10 });
    expect(store.get('video', 1)).toEqual({ liked: true, likeCount: 10 });
    // The server still reports the old figures; the pending change keeps them out, or the like
    // would flicker off.
    store.seed('video', 1, { liked: false, likeCount: 9 });
    expect(store.get('video', 1)).toEqual({ liked: true, likeCount: 10 });
    // Only the count is given, so `liked` stays true and 12 replaces the guessed 10.
    change.confirm({ likeCount: 12 });
    expect(store.get('video', 1)).toEqual({ liked: true, likeCount: 12 });
    // Once confirmed, a record from the server counts again.
    store.seed('video', 1, { likeCount: 13 });
    expect(store.get('video', 1).likeCount).toBe(13);
  });

  it('drops a record read before a change the viewer made since, confirmed or still on its way', () => {
    const store = new InteractionStore();
    for (const change of [
      () => store.set('user', 2, { followed: true }),
      () => store.optimistic('user', 2, { followed: true }).confirm(),
    ]) {
      // Each pass starts empty. In the first, the reset moves the count to 1, the mark reads 1 and
      // the change is stamped 2, so the record sent at 1 is dropped.
      store.reset();
      const sent = store.mark();
      change();
      store.seed('user', 2, { followed: false }, sent);
      expect(store.get('user', 2)).toEqual({ followed: true });
      // Read after the change, it counts; another entry's change leaves this one's reads alone.
      const later = store.mark();
      store.set('user', 3, { followed: true });
      // The mark equals the stamp of this entry's own change, and only a later stamp blocks a
      // record, so this one is written.
      store.seed('user', 2, { followed: false }, later);
      expect(store.get('user', 2)).toEqual({ followed: false });
    }
    // A read sent before the store was emptied brings nothing of the session before.
    const sent = store.mark();
    store.reset();
    store.seed('user', 2, { followed: true }, sent);
    expect(store.get('user', 2)).toEqual({});
  });

  it("tells a viewer's change since a mark from a record read since", () => {
    const store = new InteractionStore();
    const mark = store.mark();
    store.seed('video', 5, { liked: true });
    store.set('video', 6, { liked: true });
    // `seed` leaves the count alone while `set` stamps its entry, so only video 6 counts as
    // changed.
    expect([store.changedSince('video', 5, mark), store.changedSince('video', 6, mark)]).toEqual([
      false,
      true,
    ]);
    const later = store.mark();
    expect(store.changedSince('video', 6, later)).toBe(false);
    // An optimistic change counts from the moment it is shown, before any answer.
    store.optimistic('video', 5, { liked: false });
    expect(store.changedSince('video', 5, later)).toBe(true);
  });

  it('rolls back the fields a failed change touched, and nothing another change set since', () => {
    const store = new InteractionStore();
    store.seed('video', 1, { liked: false, likeCount: 9, starred: false });
    const like = store.optimistic('video', 1, { liked: true, likeCount: 10 });
    const star = store.optimistic('video', 1, { starred: true });
    // Moves the count on from the 10 that the like wrote. The rollback restores a field only if it
    // still holds the value its change gave it, so `liked` returns to false while 11 stays.
    store.set('video', 1, { likeCount: 11 });
    like.rollback();
    expect(store.get('video', 1)).toEqual({ liked: false, likeCount: 11, starred: true });
    // A change ends once: a second answer does nothing.
    like.rollback();
    like.confirm({ liked: true });
    expect(store.get('video', 1).liked).toBe(false);
    // The star change is still pending: a server record is held off until it ends.
    store.seed('video', 1, { starred: false });
    expect(store.get('video', 1).starred).toBe(true);
    star.rollback();
    expect(store.get('video', 1).starred).toBe(false);
  });

  it('rolls a change on an unknown entry back to unknown', () => {
    const store = new InteractionStore();
    const follow = store.optimistic('user', 5, { followed: true });
    follow.rollback();
    // The field had no earlier value, so it is unknown again and not false.
    expect(store.get('user', 5)).toEqual({});
  });

  it('is emptied by a sign-out and by a new sign-in, and a change begun before ends without effect', async () => {
    const core = buildTestCore();
    const store = core.interactionStore;
    store.seed('user', 2, { followed: true });
    const pending = store.optimistic('video', 4, { liked: true });
    // Subscribed after the seed, so the single call expected below comes from the sign-out.
    const user = watched(store, 'user', 2);
    await core.userService.logout();
    expect(store.get('user', 2)).toEqual({});
    expect(store.get('video', 4)).toEqual({});
    expect(user.count).toBe(1);
    // The sign-out began a new generation, so this late answer writes nothing into the emptied
    // entry.
    pending.confirm({ liked: true, likeCount: 3 });
    expect(store.get('video', 4)).toEqual({});
    // The new user's records are not held off by the old user's pending change.
    store.seed('video', 4, { liked: false });
    expect(store.get('video', 4)).toEqual({ liked: false });
    store.seed('user', 2, { followed: false });
    // Saving tokens counts as a new sign-in even without a sign-out before it, so the record just
    // seeded must go.
    await core.userService.saveTokens('access-b', 'refresh-b');
    expect(store.get('user', 2)).toEqual({});
  });
});
