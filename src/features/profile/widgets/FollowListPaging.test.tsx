/*
 * Checks that a follow list asks for its next page once even if the end of the list is reported
 * again between a page's arrival and its drawing. A real `FollowListState` runs against a service
 * whose replies the test releases by hand, and a small component redraws from it and reports
 * nearness to the end.
 */
import { useSyncExternalStore } from 'react';
import { describe, it } from 'vitest';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { NearEndList } from '../../../test/handObserver.tsx';
import { handPagingEachTest, heldPages, nextPageOnceAcrossRedraw } from '../../../test/nearEndPaging.tsx';
import { FollowPage, FollowUser } from '../models/FollowUser.ts';
import type { UserProfileService } from '../services/UserProfileService.ts';
import { FollowListState } from './FollowListState.ts';

const TOTAL = 100;
/**
 * Full pages of 20 with running ids: page 1 holds 1 to 20, page 2 holds 21 to 40. With a total of
 * 100, two pages never exhaust the list.
 */
const page = (number: number): Outcome<FollowPage> => ({
  kind: 'ok',
  data: new FollowPage(
    Array.from({ length: 20 }, (_, i) => new FollowUser((number - 1) * 20 + i + 1, '用户', '')),
    TOTAL,
  ),
  message: null,
  reply: {},
});

/** A follow list whose pages the test answers by hand, and the views it tells of each change. */
function heldList() {
  const held = heldPages<Outcome<FollowPage>>();
  const service = {
    getFollowList: (_user: number, _kind: string, number: number) => held.ask(number),
  } as unknown as UserProfileService;
  const listeners = new Set<() => void>();
  // The list object stays the same while its contents change, so React needs another value to
  // compare. Each change raises this number, and the new snapshot causes the redraw.
  let version = 0;
  const list = new FollowListState(
    service,
    { userId: 2, kind: 'followers', title: '', ownList: false },
    () => true,
    () => {
      version += 1;
      for (const listener of listeners) listener();
    },
  );
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function FollowList() {
    useSyncExternalStore(subscribe, () => version);
    return <NearEndList onNear={() => list.nearEnd()} rows={list.users.length} />;
  }
  return { list, held, FollowList };
}

handPagingEachTest();

describe('the follow list nearing its end', () => {
  it('asks for the next page once when a report comes after the page landed but before it was drawn', async () => {
    const { list, held, FollowList } = heldList();
    await nextPageOnceAcrossRedraw({
      held,
      page,
      loadFirst: () => list.loadUsers(),
      list: () => <FollowList />,
      // A page counts as landed once its rows are in the state and loading has ended, whether or
      // not they have been drawn.
      landed: (pages) => list.users.length === pages * 20 && !list.loading,
      rowsWithTwoPages: '40',
    });
  });
});
