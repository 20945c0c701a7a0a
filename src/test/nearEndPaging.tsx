import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { deferred } from './fakeShell.ts';
import { endDriver, useHandObservers } from './handObserver.tsx';

/** Page requests the test answers by hand: each ask is kept with its page until it is answered. */
export function heldPages<T>() {
  const asked: number[] = [];
  const waiting: Array<{ page: number; answer: (reply: T) => void }> = [];
  return {
    /** Asks for a page; the promise settles when the test answers it. */
    ask(page: number): Promise<T> {
      const reply = deferred<T>();
      asked.push(page);
      waiting.push({ page, answer: reply.resolve });
      return reply.promise;
    },
    /** Every page asked so far, answered or not, in the order asked. */
    pages: (): number[] => [...asked],
    /** Answers every ask still waiting with the page it asked for. */
    answerWaiting(page: (number: number) => T): void {
      for (const request of waiting.splice(0)) request.answer(page(request.page));
    },
  };
}

export type HeldPages<T> = ReturnType<typeof heldPages<T>>;

/** Fake timers and hand observers for each test of the file, undone after it with the spies. */
export function handPagingEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    useHandObservers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}

export interface NearEndPaging<T> {
  /** The list's page requests. */
  held: HeldPages<T>;
  /** A full page as the server answers it. */
  page: (number: number) => T;
  /** The list, drawn in a scroller paged at its end (`NearEndList`). */
  list: () => ReactElement;
  /**
   * Loads the first page before the list is drawn. Without it, the list asks for its first page
   * itself as it mounts.
   */
  loadFirst?: () => Promise<unknown>;
  /** Pages 1 to `page` are in the list's state, drawn or not. */
  landed: (page: number) => boolean;
  /** The rows the list draws once the second page is in, where it shows them. */
  rowsWithTwoPages?: string;
  /** Lets the scrolls' pause pass, for a list that asks only once the scrolls pause. */
  pause?: () => void;
}

/**
 * A page lands, a near report comes before the redraw, and nothing more may be asked: the first
 * page lands, the end comes near and the second page is asked; it lands and, in the same task
 * before the list is drawn again, the end is reported near once more. That report asks for
 * nothing; the next one after the redraw asks for the third page.
 */
export async function nextPageOnceAcrossRedraw<T>(paging: NearEndPaging<T>): Promise<void> {
  const { held, page, landed, pause } = paging;
  const view = await drawnWithFirstPage(paging);
  expect(landed(1)).toBe(true);
  const before = held.pages();
  const end = endDriver(view.getByTestId('scroller'));
  // A list that waits for the scrolls to pause asks for nothing before the pause.
  const nearEnd = () => {
    const asked = held.pages();
    end.nearEnd();
    if (!pause) return;
    expect(held.pages()).toEqual(asked);
    act(() => pause());
  };
  nearEnd();
  expect(held.pages()).toEqual([...before, 2]);
  expect(
    await end.landsBeforeRedraw(
      () => held.answerWaiting(page),
      () => landed(2),
    ),
  ).toBe(true);
  if (pause) act(() => pause());
  if (paging.rowsWithTwoPages !== undefined) {
    expect(view.getByTestId('rows').textContent).toBe(paging.rowsWithTwoPages);
  }
  expect(held.pages()).toEqual([...before, 2]);
  nearEnd();
  expect(held.pages()).toEqual([...before, 2, 3]);
}

/** Renders the list and answers its first page, before the list is drawn or as it mounts. */
async function drawnWithFirstPage<T>({ held, page, list, loadFirst }: NearEndPaging<T>) {
  if (!loadFirst) {
    const view = render(list());
    // The development double mount may ask for the first page once for each of its starts.
    await act(async () => held.answerWaiting(page));
    return view;
  }
  const first = loadFirst();
  held.answerWaiting(page);
  await first;
  return render(list());
}
