/*
 * Checks that nearing the end of the history list asks for the next page once, even when a report
 * falls between a page landing in the store and React drawing it. A real HistoryController runs
 * over a client whose pages the test releases by hand, and a minimal list subscribes to it.
 */
import { useSyncExternalStore } from 'react';
import { describe, it } from 'vitest';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { NearEndList } from '../../../test/handObserver.tsx';
import { handPagingEachTest, heldPages, nextPageOnceAcrossRedraw } from '../../../test/nearEndPaging.tsx';
import { HistoryController } from './HistoryController.ts';

const entry = (id: number) => ({
  content_id: id,
  content_type: 'manga',
  title: `第${id}部`,
  cover: '',
  cover_url: '',
  chapter_num: 1,
  video_progress: 0,
});
/**
 * Page 2 carries ids 21 to 40. A full 20 entries is needed, since a shorter page would clear
 * hasMore and stop the paging under test.
 */
const full = (page: number): Outcome => ({
  kind: 'ok',
  data: { list: Array.from({ length: 20 }, (_, i) => entry((page - 1) * 20 + i + 1)) },
  message: null,
  reply: { success: true },
});

function HistoryList({ history }: { history: HistoryController }) {
  const manga = useSyncExternalStore(history.subscribe, () => history.snapshot().manga);
  return <NearEndList onNear={() => history.loadMore('manga')} rows={manga.items.length} />;
}

handPagingEachTest();

describe('the history list nearing its end', () => {
  it('asks for the next page once when a report comes after the page landed but before it was drawn', async () => {
    // A client whose history pages the test answers by hand.
    const held = heldPages<Outcome>();
    // The controller calls nothing but get on its client, so this one method is enough behind the
    // cast.
    const http = {
      get: (_path: string, { params }: { params: { page: number } }) => held.ask(params.page),
    } as unknown as ApiHttp;
    const history = new HistoryController(http, () => undefined);
    await nextPageOnceAcrossRedraw({
      held,
      page: full,
      loadFirst: () => history.load('manga'),
      list: () => <HistoryList history={history} />,
      // Both conditions matter: the items are published before loading is cleared, and in between
      // loadMore would return without asking.
      landed: (pages) =>
        history.snapshot().manga.items.length === pages * 20 && !history.snapshot().manga.loading,
      rowsWithTwoPages: '40',
    });
  });
});
