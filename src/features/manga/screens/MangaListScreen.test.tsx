import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { buildTestCore } from '../../../test/devServer.ts';
import { HandObserver, useHandObservers } from '../../../test/handObserver.tsx';
import { MangaCategory } from '../models/MangaCategory.ts';
import { MangaListItem } from '../models/MangaListItem.ts';
import { MangaTag } from '../models/MangaTag.ts';
import type { MangaService } from '../services/MangaService.ts';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { MangaServiceContext, type MangaServiceSlot } from '../services/MangaServiceContext.ts';
import { resetMangaListRun } from './MangaListController.ts';
import { MangaListScreen } from './MangaListScreen.tsx';

// Every drawing of one of the list's sheets, and of the layout icon in its bar, is counted by its name.
const sheetDraws = new Map<string, number>();
function counted<A extends unknown[], R>(name: string, draw: (...args: A) => R) {
  return (...args: A) => {
    sheetDraws.set(name, (sheetDraws.get(name) ?? 0) + 1);
    return draw(...args);
  };
}
vi.mock('../../../core/catalogue/CatalogueSheets.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/catalogue/CatalogueSheets.tsx')>();
  return {
    ...real,
    CatalogueCategorySheet: counted('category', real.CatalogueCategorySheet),
    CatalogueTagSheet: counted('tag', real.CatalogueTagSheet),
  };
});
vi.mock('../widgets/LayoutIcon.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/LayoutIcon.tsx')>();
  return { ...real, LayoutIcon: counted('bar', real.LayoutIcon) };
});
vi.mock('../../../core/catalogue/CatalogueListSheets.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/catalogue/CatalogueListSheets.tsx')>();
  return {
    ...real,
    CatalogueSortSheet: counted('sort', real.CatalogueSortSheet),
    CatalogueSettingsSheet: counted('settings', real.CatalogueSettingsSheet),
  };
});

// The screen's controller, kept so a test can tell when a reply has reached the list's state.
let listController: { getSnapshot(): { isLoading: boolean; items: readonly unknown[] } } | null = null;
vi.mock('../../../core/catalogue/useCatalogueController.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/catalogue/useCatalogueController.ts')>();
  return {
    ...real,
    useCatalogueController: ((make) => {
      const controller = real.useCatalogueController(make);
      listController = controller as unknown as typeof listController;
      return controller;
    }) as typeof real.useCatalogueController,
  };
});

const TREE = [
  MangaCategory.fromJson({
    id: 1,
    name: 'A',
    children: [
      { id: 11, name: 'B', parent: 1, children: [{ id: 111, name: 'C', parent: 11 }] },
      { id: 12, name: 'B2', parent: 1 },
    ],
  }),
  MangaCategory.fromJson({ id: 3, name: '空分类', count: 0 }),
];
const TAGS = Array.from({ length: 25 }, (_, i) =>
  MangaTag.fromJson({ term_id: i + 1, name: `标签${i + 1}` }),
);

const ok = <T,>(data: T) => ({ kind: 'ok' as const, data, message: null, reply: {} });

function mangaPage(page: number) {
  return ok({
    list: Array.from({ length: 20 }, (_, i) =>
      MangaListItem.fromJson({ id: page * 100 + i, title: `漫画${page}-${i}` }),
    ),
    total: 45,
    page,
    pageSize: 20,
    hasMore: true,
  });
}

function fakeService() {
  return {
    getCategories: vi.fn(async () => ok(TREE)),
    getTags: vi.fn(async () => ok(TAGS)),
    getMangaList: vi.fn(async (page: number) => mangaPage(page)),
    getRecommendMangas: vi.fn(async () => ok({ items: [], hasMore: false })),
  };
}

function show(service = fakeService(), core = buildTestCore()) {
  render(
    <CoreServicesProvider services={core}>
      <MangaServiceContext.Provider
        value={ServiceSlot.holding(service as unknown as MangaService) as unknown as MangaServiceSlot}
      >
        <MangaListScreen />
      </MangaServiceContext.Provider>
    </CoreServicesProvider>,
  );
  return service;
}

const rowNames = (name: string) =>
  within(screen.getByRole('toolbar', { name }))
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => resetMangaListRun());

describe('the list filters', () => {
  it('show the rows of A > B > C as the selection moves down', async () => {
    const service = show();
    await screen.findByRole('toolbar', { name: '分类' });
    expect(rowNames('标签')).toHaveLength(21);
    expect(screen.queryByRole('toolbar', { name: '子分类' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(rowNames('子分类')).toEqual(['B', 'B2']);
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(rowNames('子分类')).toEqual(['B', 'B2']);
    expect(rowNames('下级分类')).toEqual(['C']);
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    expect(rowNames('子分类')).toEqual(['C']);
    expect(screen.queryByRole('toolbar', { name: '下级分类' })).toBeNull();
    const asked = service.getMangaList.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    expect(service.getMangaList.mock.calls.length).toBe(asked);
  });

  it('reload page 1 from a sheet even for the chosen category, and count only what is above 0', async () => {
    const service = show();
    await screen.findByRole('toolbar', { name: '分类' });
    fireEvent.click(screen.getByRole('button', { name: '全部分类' }));
    const sheet = await screen.findByTestId('manga-category-sheet');
    expect(within(sheet).getByRole('button', { name: '空分类' })).toBeInTheDocument();
    // B has children: a chip in A's block and the head of its own block.
    expect(within(sheet).getAllByRole('button', { name: /^B$/ })).toHaveLength(2);
    const asked = service.getMangaList.mock.calls.length;
    fireEvent.click(within(sheet).getAllByRole('button', { name: '全部' })[0]);
    await vi.waitFor(() => expect(service.getMangaList.mock.calls.length).toBe(asked + 1));
  });
});

describe('the bar and the closed sheets', () => {
  it('are not drawn again when another page of the list arrives', async () => {
    // Page by page, so a tap on the page bar brings the next page.
    const service = show(fakeService(), buildTestCore({ preferences: { manga_list_load_mode: 'false' } }));
    await screen.findByRole('toolbar', { name: '分类' });
    await screen.findByTestId('manga-grid');
    const settled = () =>
      vi.waitFor(() =>
        expect(screen.getByTestId('manga-list-screen')).toHaveAttribute('data-loading', 'false'),
      );
    await settled();
    const before = new Map(sheetDraws);
    expect([...before.keys()].sort()).toEqual(['bar', 'category', 'settings', 'sort', 'tag']);
    fireEvent.click(await screen.findByRole('button', { name: '第2页' }));
    await vi.waitFor(() =>
      expect(service.getMangaList).toHaveBeenLastCalledWith(2, expect.anything(), expect.anything()),
    );
    await settled();
    expect(new Map(sheetDraws)).toEqual(before);
  });
});

describe('filters that could not be read', () => {
  it('say so above the list, which still loads, and read again on 重试', async () => {
    const service = fakeService();
    service.getCategories.mockResolvedValueOnce({ kind: 'refused', message: null, reply: null } as never);
    show(service);
    const failed = await screen.findByTestId('catalogue-filters-failed');
    expect(failed).toHaveTextContent('分类或标签加载失败');
    expect(screen.queryByRole('button', { name: 'A' })).toBeNull();
    expect(await screen.findByTestId('manga-grid')).toBeInTheDocument();
    fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: 'A' })).toBeInTheDocument();
    expect(screen.queryByTestId('catalogue-filters-failed')).toBeNull();
    expect(service.getCategories).toHaveBeenCalledTimes(2);
  });
});

describe('a scroll that rests while another tag’s list comes in', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const pageTwoAsks = (service: ReturnType<typeof fakeService>) =>
    service.getMangaList.mock.calls.filter(([page]) => page === 2).length;

  // The rest is measured while the spinner stands in for the list, so its report puts the end
  // near; it arrives once the new page is in the list's state but not yet drawn, or once it is
  // drawn. Either way the end is measured again on the new rows, and that answer alone decides.
  it.each([
    { arrives: 'before the new rows are drawn', drawn: false, end: 'far', asks: 0 },
    { arrives: 'before the new rows are drawn', drawn: false, end: 'near', asks: 1 },
    { arrives: 'after the new rows are drawn', drawn: true, end: 'far', asks: 0 },
    { arrives: 'after the new rows are drawn', drawn: true, end: 'near', asks: 1 },
  ] as const)(
    'a stale report arriving $arrives asks nothing; the new rows’ own end, $end, asks page 2 $asks times',
    async ({ drawn, end, asks }) => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
      useHandObservers();
      const service = show();
      await screen.findByTestId('manga-grid');
      await vi.waitFor(() =>
        expect(screen.getByTestId('manga-list-screen')).toHaveAttribute('data-loading', 'false'),
      );
      let answer: () => void = () => undefined;
      service.getMangaList.mockImplementationOnce(
        (page: number) => new Promise((resolve) => (answer = () => resolve(mangaPage(page)))),
      );
      fireEvent.click(screen.getByRole('button', { name: '标签2' }));
      expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
      const scroller = screen.getByTestId('manga-list-scroller');
      act(() => {
        scroller.dispatchEvent(new Event('scrollend'));
        vi.advanceTimersToNextFrame();
      });
      const atRest = HandObserver.of(scroller);
      const near = { top: 900, rootBottom: 800 };
      const landed = () => {
        const state = listController?.getSnapshot();
        return state !== undefined && !state.isLoading && state.items.length > 0;
      };
      if (!drawn) {
        await act(async () => {
          answer();
          for (let i = 0; i < 50 && !landed(); i += 1) await Promise.resolve();
          expect(landed()).toBe(true);
          atRest.deliver(near);
        });
      } else {
        await act(async () => answer());
        await screen.findByTestId('manga-grid');
        atRest.send(near);
      }
      expect(pageTwoAsks(service)).toBe(0);
      const fresh = HandObserver.of(scroller);
      expect(fresh).not.toBe(atRest);
      fresh.send(end === 'near' ? near : { top: 3_000, rootBottom: 800 });
      expect(pageTwoAsks(service)).toBe(asks);
    },
  );
});
