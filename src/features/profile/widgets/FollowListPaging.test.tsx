import { render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { deferred } from '../../../test/fakeShell.ts';
import { endDriver, NearEndList, useHandObservers } from '../../../test/handObserver.tsx';
import { FollowPage, FollowUser } from '../models/FollowUser.ts';
import type { UserProfileService } from '../services/UserProfileService.ts';
import { FollowListState } from './FollowListState.ts';

const TOTAL = 100;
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
  const asked: Array<{ page: number; answer: (outcome: Outcome<FollowPage>) => void }> = [];
  const service = {
    getFollowList: (_user: number, _kind: string, number: number) => {
      const reply = deferred<Outcome<FollowPage>>();
      asked.push({ page: number, answer: reply.resolve });
      return reply.promise;
    },
  } as unknown as UserProfileService;
  const listeners = new Set<() => void>();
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
  return { list, asked, pages: () => asked.map((request) => request.page), FollowList };
}

beforeEach(() => {
  vi.useFakeTimers();
  useHandObservers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the follow list nearing its end', () => {
  it('asks for the next page once when a report comes after the page landed but before it was drawn', async () => {
    const { list, asked, pages, FollowList } = heldList();
    const first = list.loadUsers();
    asked[0]!.answer(page(1));
    await first;
    const view = render(<FollowList />);
    const end = endDriver(view.getByTestId('scroller'));
    end.nearEnd();
    expect(pages()).toEqual([1, 2]);
    const landed = () => list.users.length === 40 && !list.loading;
    expect(await end.landsBeforeRedraw(() => asked[1]!.answer(page(2)), landed)).toBe(true);
    expect(view.getByTestId('rows').textContent).toBe('40');
    expect(pages()).toEqual([1, 2]);
    end.nearEnd();
    expect(pages()).toEqual([1, 2, 3]);
  });
});
