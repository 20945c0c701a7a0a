import { render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { deferred } from '../../../test/fakeShell.ts';
import { endDriver, NearEndList, useHandObservers } from '../../../test/handObserver.tsx';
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
const full = (page: number): Outcome => ({
  kind: 'ok',
  data: { list: Array.from({ length: 20 }, (_, i) => entry((page - 1) * 20 + i + 1)) },
  message: null,
  reply: { success: true },
});

/** A client whose history pages the test answers by hand. */
function heldHistory() {
  const asked: Array<{ page: number; answer: (outcome: Outcome) => void }> = [];
  const http = {
    get: (_path: string, { params }: { params: { page: number } }) => {
      const reply = deferred<Outcome>();
      asked.push({ page: params.page, answer: reply.resolve });
      return reply.promise;
    },
  } as unknown as ApiHttp;
  return { http, asked, pages: () => asked.map((request) => request.page) };
}

function HistoryList({ history }: { history: HistoryController }) {
  const manga = useSyncExternalStore(history.subscribe, () => history.snapshot().manga);
  return <NearEndList onNear={() => history.loadMore('manga')} rows={manga.items.length} />;
}

beforeEach(() => {
  vi.useFakeTimers();
  useHandObservers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the history list nearing its end', () => {
  it('asks for the next page once when a report comes after the page landed but before it was drawn', async () => {
    const { http, asked, pages } = heldHistory();
    const history = new HistoryController(http, () => undefined);
    const first = history.load('manga');
    asked[0]!.answer(full(1));
    await first;
    const view = render(<HistoryList history={history} />);
    const end = endDriver(view.getByTestId('scroller'));
    end.nearEnd();
    expect(pages()).toEqual([1, 2]);
    const landed = () => history.snapshot().manga.items.length === 40 && !history.snapshot().manga.loading;
    expect(await end.landsBeforeRedraw(() => asked[1]!.answer(full(2)), landed)).toBe(true);
    expect(view.getByTestId('rows').textContent).toBe('40');
    expect(pages()).toEqual([1, 2]);
    end.nearEnd();
    expect(pages()).toEqual([1, 2, 3]);
  });
});
