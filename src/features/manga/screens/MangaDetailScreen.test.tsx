/*
 * Mounts the detail screen of one manga over a stubbed service and checks what a reader sees:
 * header, chapter badges, fallback texts, a failed load and a purchase. `fakeService` turns plain
 * records into replies through the real model parsers, `show` renders the screen under the
 * providers it reads from, and the tests then query the DOM. The chapter fixture is shared, so a
 * row index stands for the same chapter in both describe blocks. Loading is asynchronous, so a
 * test first waits with a `find` query before plain `get` queries read the page.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DialogHost } from '../../../core/widgets/DialogHost.tsx';
import { SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { describe, expect, it, vi } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { buildTestCore } from '../../../test/devServer.ts';
import { CommentsServicesContext, CommentsServicesSlot } from '../../comments/index.ts';
import { PostInteractionServiceContext } from '../../content/index.ts';
import { EditorStyleService, EditorStyleServiceContext } from '../../richtext/index.ts';
import { MangaChapter, MangaDetail } from '../models/MangaDetail.ts';
import { readInteraction } from '../models/mangaReplies.ts';
import type { MangaService } from '../services/MangaService.ts';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { MangaServiceContext, type MangaServiceSlot } from '../services/MangaServiceContext.ts';
import { MangaDetailScreen } from './MangaDetailScreen.tsx';

/**
 * Tests pick rows by position, so the order matters: index 1 is the unpurchased chapter 41, index
 * 2 is number 12.5. The numbers are not sorted, which shows that rows keep the order given.
 */
const CHAPTERS = [
  { id: 40, chapter_num: 1, title: '出海', page_count: 3 },
  { id: 41, chapter_num: 2, is_free: 0, price: 250, price_type: 1, page_count: 3 },
  { id: 42, chapter_num: 12.5, title: '番外', is_free: 1, page_count: 8 },
  { id: 43, chapter_num: 3, is_free: 0, price: 30, price_type: 0 },
  { id: 44, chapter_num: 4, is_free: 0, price: 50, is_purchased: true },
];

const ok = <T,>(data: T) => ({ kind: 'ok' as const, data, message: null, reply: {} });

/**
 * Methods not stubbed here are undefined behind the cast, so a test that reaches further, as the
 * purchase one does, must add them itself. Entries in `interaction` win over the defaults because
 * they are spread last.
 */
function fakeService(detail: Record<string, unknown>, interaction: Record<string, unknown> = {}) {
  const { uploader, ...manga } = detail;
  return {
    getMangaDetail: vi.fn(async () =>
      ok(MangaDetail.fromJson({ manga, categories: [], tags: [], uploader: uploader ?? {} })),
    ),
    getMangaChapters: vi.fn(async () => ok(MangaChapter.listFromJson(CHAPTERS))),
    getMangaInteractionStatus: vi.fn(async () =>
      ok(
        readInteraction({
          liked: false,
          favorited: false,
          read_chapter_ids: [],
          last_read_chapter_id: 0,
          last_read_chapter_num: 0,
          last_read_time: 0,
          ...interaction,
        }),
      ),
    ),
    getSimilarMangas: vi.fn(async () => ok({ items: [], page: 1, total: 0, hasMore: false })),
  } as unknown as MangaService;
}

/**
 * Renders manga 1 and hands back the history mock so a test can check its call. The two hosts sit
 * beside the screen to give dialogs and snack bars a place to render.
 */
function show(service: MangaService) {
  const recordHistoryDebounced = vi.fn();
  const core = buildTestCore();
  render(
    <CoreServicesProvider services={core}>
      <CommentsServicesContext.Provider value={new CommentsServicesSlot(core)}>
        <EditorStyleServiceContext.Provider
          value={ServiceSlot.holding(new EditorStyleService(async () => '{}'))}
        >
          <PostInteractionServiceContext.Provider value={{ recordHistoryDebounced } as never}>
            <MangaServiceContext.Provider value={ServiceSlot.holding(service) as unknown as MangaServiceSlot}>
              <MangaDetailScreen mangaId={1} />
              <DialogHost />
              <SnackBarHost />
            </MangaServiceContext.Provider>
          </PostInteractionServiceContext.Provider>
        </EditorStyleServiceContext.Provider>
      </CommentsServicesContext.Provider>
    </CoreServicesProvider>,
  );
  return { recordHistoryDebounced };
}

describe('the detail screen', () => {
  it('shows where to go on, the counters and every kind of chapter badge', async () => {
    const service = fakeService(
      { title: '航海', view_count: 9999, like_count: 10_000, author: '尾田', status: 2 },
      { last_read_chapter_id: 42, last_read_chapter_num: 12.5, read_chapter_ids: [42] },
    );
    const { recordHistoryDebounced } = show(service);
    expect(await screen.findByRole('button', { name: '继续第12.5话' })).toBeInTheDocument();
    // 9999 / 1000 = 9.999 rounds to `10.0k`, while 10,000 moves on to units of ten thousand and
    // reads `1.0w`.
    expect(screen.getByLabelText('浏览 10.0k')).toBeInTheDocument();
    expect(screen.getByLabelText('点赞 1.0w')).toBeInTheDocument();
    expect(screen.getByLabelText('评论 0')).toBeInTheDocument();
    expect(screen.getByText('已完结')).toBeInTheDocument();
    const rows = screen.getAllByTestId('chapter-row');
    // Each text starts with the row's position, not the chapter number. A price of type 1 is in
    // hundredths, so 250 reads 2.50, while type 0 shows 30 as it is. Chapter 4 still has a price
    // of 50, but being purchased takes precedence. Chapter 1 has no `is_free` field and gets no
    // price badge.
    expect(rows.map((row) => row.textContent)).toEqual([
      '1第 1 话 出海3P',
      '2第 2 话3P2.50锂恩',
      '3第 12.5 话 番外8P',
      '4第 3 话0P30积分',
      '5第 4 话0P已购买',
    ]);
    expect(within(rows[2]).getByLabelText('已读')).toBeInTheDocument();
    expect(recordHistoryDebounced).toHaveBeenCalledWith(1, 'manga');
  });

  it('shows the defaults of a bare record', async () => {
    show(fakeService({ uploader: { user_id: 0 }, description: '' }));
    expect(await screen.findByRole('heading', { name: '漫画详情' })).toBeInTheDocument();
    expect(screen.getByText('上传: 未知用户')).toBeInTheDocument();
    // `getByText` compares an element's whole text, so this finds a separate element holding just
    // the first character of the fallback uploader name.
    expect(screen.getByText('未')).toBeInTheDocument();
    expect(screen.getByText('无标题')).toBeInTheDocument();
    expect(screen.getByText('连载中')).toBeInTheDocument();
    expect(screen.getByText('暂无简介')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开始浏览' })).toBeInTheDocument();
    expect(screen.queryByText(/^作者:/)).toBeNull();
  });

  it('shows a failed load with its message and a retry', async () => {
    const service = fakeService({});
    const failure = { kind: 'refused', message: null, reply: { code: 500, message: '' } } as const;
    // Both loads of the double mount fail; the retry reads the title.
    vi.mocked(service.getMangaDetail).mockResolvedValueOnce(failure).mockResolvedValueOnce(failure);
    show(service);
    expect(await screen.findByRole('heading', { name: '错误' })).toBeInTheDocument();
    expect(screen.getByText('获取失败')).toBeInTheDocument();
    // The two queued failures are used up by now, so the mock falls back to the implementation
    // from `fakeService` and this load succeeds.
    screen.getByRole('button', { name: '重试' }).click();
    expect(await screen.findByRole('button', { name: '开始浏览' })).toBeInTheDocument();
  });
});

describe('buying from the chapter list', () => {
  it('refuses a purchase asked while one runs', async () => {
    const service = fakeService({ title: '航海' });
    // The locked reply makes a row click lead to the purchase dialog. The purchase promise never
    // settles, which keeps the first purchase running until the test ends.
    Object.assign(service, {
      getChapterDetail: vi.fn(async () =>
        ok({ kind: 'locked', chapter: { chapter_num: 2 }, price: 250, priceType: 1 }),
      ),
      purchaseChapter: vi.fn(() => new Promise(() => {})),
    });
    show(service);
    const confirm = async () => {
      fireEvent.click((await screen.findAllByTestId('chapter-row'))[1]);
      const dialog = await screen.findByRole('dialog', { name: '确认购买' });
      expect(dialog).toHaveTextContent('需支付: 2.50 锂恩');
      fireEvent.click(within(dialog).getByRole('button', { name: '确认购买' }));
    };
    await confirm();
    // The second attempt must start after the first has reached the service, or there would be no
    // running purchase to refuse it. Price type 1 arrives here as `lien`.
    await waitFor(() => expect(service.purchaseChapter).toHaveBeenCalledWith(41, 'lien'));
    await confirm();
    expect(await screen.findByText('正在处理中，请稍候')).toBeInTheDocument();
    expect(service.purchaseChapter).toHaveBeenCalledTimes(1);
  });
});
