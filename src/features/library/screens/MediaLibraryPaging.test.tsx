/*
 * Tests how MediaLibraryState pages its images, with page replies held by `heldPages` and time
 * moved by hand on a FakeClock. `heldLibrary` joins the state to a small list that reports nearing
 * its end, and the tests look at which pages were asked for: across a redraw, and after the state
 * was disposed of during its pause.
 */
import { useSyncExternalStore } from 'react';
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { NearEndList } from '../../../test/handObserver.tsx';
import { handPagingEachTest, heldPages, nextPageOnceAcrossRedraw } from '../../../test/nearEndPaging.tsx';
import { MediaImage } from '../models/MediaImage.ts';
import { PaginatedResult } from '../models/PaginatedResult.ts';
import { IMAGES_PER_PAGE } from '../services/MediaService.ts';
import type { MediaLibraryDeps } from './LibrarySnapshot.ts';
import { MediaLibraryState } from './MediaLibraryState.ts';

/**
 * Ids run on from page to page: page 1 holds 1 to IMAGES_PER_PAGE and page 2 starts at
 * IMAGES_PER_PAGE + 1. The total of five pages leaves more to ask for after two.
 */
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
  const held = heldPages<Outcome<PaginatedResult<MediaImage>>>();
  const service = {
    getImagesPaginated: (_folder: number | null, number: number) => held.ask(number),
  };
  const clock = new FakeClock();
  // The cast lets the other dependencies be missing, so a path tested here must not reach for
  // `urls`, `messages` or the rest.
  const state = new MediaLibraryState({ service, clock, pickerMode: false } as unknown as MediaLibraryDeps);
  function ImageList() {
    const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
    return <NearEndList onNear={() => state.imagesNearEnd()} rows={snapshot.images.length} />;
  }
  return { state, clock, held, ImageList };
}

handPagingEachTest();

describe('the image list nearing its end', () => {
  it('asks for the next page once when a report comes after the page landed but before it was drawn', async () => {
    const { state, clock, held, ImageList } = heldLibrary();
    await nextPageOnceAcrossRedraw({
      held,
      page,
      loadFirst: () => state.loadMoreImages(),
      list: () => <ImageList />,
      landed: (pages) =>
        state.state.images.length === pages * IMAGES_PER_PAGE && !state.state.isLoadingMoreImages,
      rowsWithTwoPages: '80',
      // The next page is asked for once the scrolls pause.
      pause: () => clock.advance(200),
    });
  });

  it('settles an ask still waiting for its pause when the screen is left, and asks nothing', async () => {
    const { state, clock, held } = heldLibrary();
    // Held without awaiting: the clock has not moved, so the pause cannot end by itself and an
    // await here would block before `dispose` is reached.
    const due = state.imagesNearEnd();
    state.dispose();
    await due;
    // Moves time past the pause after the disposal, so a timer still running would show up as a
    // page asked for.
    clock.advance(200);
    expect(held.pages()).toEqual([]);
  });
});
