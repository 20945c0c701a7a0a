import { act, render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { deferred } from '../../../test/fakeShell.ts';
import { endDriver, NearEndList, useHandObservers } from '../../../test/handObserver.tsx';
import { MediaImage } from '../models/MediaImage.ts';
import { PaginatedResult } from '../models/PaginatedResult.ts';
import { IMAGES_PER_PAGE } from '../services/MediaService.ts';
import type { MediaLibraryDeps } from './LibrarySnapshot.ts';
import { MediaLibraryState } from './MediaLibraryState.ts';

const page = (number: number): Outcome<PaginatedResult<MediaImage>> => ({
  kind: 'ok',
  data: new PaginatedResult(
    Array.from({ length: IMAGES_PER_PAGE }, (_, i) =>
      MediaImage.fromJson({ id: (number - 1) * IMAGES_PER_PAGE + i + 1 }),
    ),
    IMAGES_PER_PAGE * 5,
    number,
    IMAGES_PER_PAGE,
  ),
  message: null,
  reply: {},
});

/** The library's root images, paged by hand, and a list of them paged as the screen pages it. */
function heldLibrary() {
  const asked: Array<{ page: number; answer: (outcome: Outcome<PaginatedResult<MediaImage>>) => void }> = [];
  const service = {
    getImagesPaginated: (_folder: number | null, number: number) => {
      const reply = deferred<Outcome<PaginatedResult<MediaImage>>>();
      asked.push({ page: number, answer: reply.resolve });
      return reply.promise;
    },
  };
  const clock = new FakeClock();
  const state = new MediaLibraryState({ service, clock, pickerMode: false } as unknown as MediaLibraryDeps);
  function ImageList() {
    const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
    return <NearEndList onNear={() => state.imagesNearEnd()} rows={snapshot.images.length} />;
  }
  return { state, clock, asked, pages: () => asked.map((request) => request.page), ImageList };
}

beforeEach(() => {
  vi.useFakeTimers();
  useHandObservers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the image list nearing its end', () => {
  it('asks for the next page once when a report comes after the page landed but before it was drawn', async () => {
    const { state, clock, asked, pages, ImageList } = heldLibrary();
    const first = state.loadMoreImages();
    asked[0]!.answer(page(1));
    await first;
    const view = render(<ImageList />);
    const end = endDriver(view.getByTestId('scroller'));
    // The next page is asked for once the scrolls pause.
    end.nearEnd();
    expect(pages()).toEqual([1]);
    act(() => clock.advance(200));
    expect(pages()).toEqual([1, 2]);
    const landed = () => state.state.images.length === 80 && !state.state.isLoadingMoreImages;
    expect(await end.landsBeforeRedraw(() => asked[1]!.answer(page(2)), landed)).toBe(true);
    act(() => clock.advance(200));
    expect(view.getByTestId('rows').textContent).toBe('80');
    expect(pages()).toEqual([1, 2]);
    end.nearEnd();
    act(() => clock.advance(200));
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('settles an ask still waiting for its pause when the screen is left, and asks nothing', async () => {
    const { state, clock, pages } = heldLibrary();
    const due = state.imagesNearEnd();
    state.dispose();
    await due;
    clock.advance(200);
    expect(pages()).toEqual([]);
  });
});
