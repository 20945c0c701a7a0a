/*
 * Runs the opener against in-memory fakes: build() wires a stub service, UI and signer, and
 * records the fetched ids, the toasts and the reader arguments in arrays that the tests read back.
 * A chapter id goes in through openReader, startReading or followUp and comes out as a reader, a
 * toast or a purchase. The opener does not await the chapters it opens as a follow-up, so tests
 * that depend on those let settle() pass before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReaderArgs, ReaderResult } from '../reader/readerArgs.ts';
import { MangaChapter } from '../models/MangaDetail.ts';
import { ChapterOpener, purchaseOffer, type ChapterOpenerUi } from './ChapterOpener.ts';

/**
 * The ids 40, 41, 42, the list positions 0, 1, 2 and the chapter numbers 1, 3, 12.5 share no value
 * that would let an id pass for one of the others.
 */
const RECORDS = [
  { id: 40, chapter_num: 1 },
  { id: 41, chapter_num: 3 },
  { id: 42, chapter_num: 12.5 },
];
const CHAPTERS = RECORDS.map((record) => MangaChapter.fromJson(record));

const ok = (data: unknown) => ({ kind: 'ok', data, message: null, reply: {} });
const refused = (message: string | null) => ({
  kind: 'refused',
  message,
  reply: message === null ? null : {},
});
const open = (chapter: object, pages: unknown[]) => ok({ kind: 'open', chapter, pages });

function build(options: {
  detail?: (id: number) => unknown;
  purchase?: () => Promise<unknown>;
  lastRead?: number;
  chapters?: typeof CHAPTERS;
  confirm?: boolean;
  signer?: (base: string, path: string) => string;
  reader?: (args: ReaderArgs) => Promise<ReaderResult | undefined>;
}) {
  const opened: number[] = [];
  const toasts: string[] = [];
  const readers: ReaderArgs[] = [];
  const service = {
    getChapterDetail: vi.fn(async (id: number) => {
      // The id is noted before the reply is chosen, so a refused or locked chapter also counts as
      // opened.
      opened.push(id);
      // A detail stub that returns undefined falls through to this open chapter with one page; the
      // purchase tests use that to make a chapter readable.
      return (options.detail?.(id) ??
        open({ chapter_num: 3.0, title: '风暴' }, [{ image_path: '/p1.jpg' }])) as never;
    }),
    purchaseChapter: vi.fn(async () => (await (options.purchase?.() ?? ok({}))) as never),
  };
  const ui: ChapterOpenerUi = {
    isShown: () => true,
    showLoading: () => () => {},
    confirmPurchase: vi.fn(async () => options.confirm ?? true),
    pushReader: vi.fn(async (args) => {
      // The arguments are kept before the reader stub runs. With no stub the result is undefined,
      // which followUp takes as plain back, so the chain ends after one chapter.
      readers.push(args);
      return options.reader ? options.reader(args) : undefined;
    }),
    toast: (message) => toasts.push(message),
  };
  const opener = new ChapterOpener({
    service,
    mangaId: 1,
    chapters: () => options.chapters ?? CHAPTERS,
    lastReadChapterId: () => options.lastRead ?? 0,
    mangaBaseUrl: () => 'https://m.test',
    signer: { signResourceUrl: options.signer ?? ((base, path) => `${base}${path}?s=1`) },
    ui,
  });
  return { opener, service, ui, opened, toasts, readers };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so one turn carries an
 * unawaited openReader through the fakes that resolve at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('starting to read', () => {
  // 42 is resumed; 99 is opened too although the list lacks it, because the last read id is not
  // looked up; 0 is below 1 and falls back to the first chapter, 40.
  it.each([
    [42, 42],
    [99, 99],
    [0, 40],
  ])('last read %i opens chapter %i', async (lastRead, expected) => {
    const { opener, opened } = build({ lastRead });
    opener.startReading();
    await settle();
    expect(opened).toEqual([expected]);
  });

  it('says there are no chapters', () => {
    const { opener, toasts, opened } = build({ chapters: [] });
    // Nothing to wait for here: with an empty list the toast comes before any asynchronous step.
    opener.startReading();
    expect(toasts).toEqual(['暂无章节']);
    expect(opened).toEqual([]);
  });
});

describe('opening a chapter', () => {
  it('hands the reader the signed pages, the title, and the chapter list', async () => {
    const { opener, readers } = build({});
    await opener.openReader(41);
    // The page url is the base, "/p1.jpg" and "?s=1" joined by the default signer. The title comes
    // from the fetched chapter, where 3.0 is the number 3 and prints without a decimal, and the
    // chapter list is passed as the raw records.
    expect(readers[0]).toMatchObject({
      mangaId: 1,
      chapterId: 41,
      pageUrls: ['https://m.test/p1.jpg?s=1'],
      chapterTitle: '第3话 风暴',
      isPreview: false,
      chapterCount: 3,
      chapters: RECORDS,
    });
  });

  // The first row is an open chapter whose pages yield no url. The other rows are failures: a
  // message is shown as it stands, while a null message and an unavailable service get a fixed
  // text.
  it.each([
    [open({}, [{ id: 1 }, 'x']), '章节暂无页面'],
    [refused('章节不存在'), '章节不存在'],
    [{ kind: 'refused', message: null, reply: { code: 404, message: '' } }, '获取失败'],
    [{ kind: 'unavailable' }, '服务未初始化'],
  ])('tells why a chapter does not open', async (reply, message) => {
    const { opener, toasts, readers } = build({ detail: () => reply });
    await opener.openReader(40);
    expect(toasts).toEqual([message]);
    expect(readers).toEqual([]);
  });

  it('reports a page that cannot be signed and stays', async () => {
    const { opener, toasts } = build({
      // The throw happens while the pages are being signed, inside the try block of openReader, so
      // it ends as a prefixed toast and the awaited call does not reject.
      signer: () => {
        throw new Error('签名密钥未初始化，请先调用 initialize()');
      },
    });
    await opener.openReader(40);
    expect(toasts).toEqual(['加载失败: 签名密钥未初始化，请先调用 initialize()']);
  });
});

describe('buying a locked chapter', () => {
  const locked = (id: number) =>
    id === 41 ? ok({ kind: 'locked', chapter: { chapter_num: 3 }, price: 250, priceType: 1 }) : undefined;

  // Type 1 divides by 100, so 250 becomes "2.50"; type 0 keeps the whole number 30. With number,
  // price and type absent, the line has a gap, the amount is "0" and the currency is credit.
  it.each([
    [
      { chapter_num: 3 },
      250,
      1,
      { chapterLine: '章节: 第3话', amount: '2.50', word: '锂恩', paymentType: 'lien' },
    ],
    [
      { chapter_num: 12.5 },
      30,
      0,
      { chapterLine: '章节: 第12.5话', amount: '30', word: '积分', paymentType: 'credit' },
    ],
    [
      {},
      undefined,
      undefined,
      { chapterLine: '章节: 第话', amount: '0', word: '积分', paymentType: 'credit' },
    ],
  ])('offers %o at %s of type %s', (chapter, price, type, offer) => {
    expect(purchaseOffer(chapter, price, type)).toMatchObject(offer);
  });

  it('buys with the chapter currency, then opens the chapter afresh', async () => {
    let bought = false;
    const { opener, service, toasts, opened, readers } = build({
      // Once the purchase stub has set the flag, the same id yields undefined and so the default
      // open chapter.
      detail: (id) => (bought ? undefined : locked(id)),
      purchase: async () => {
        bought = true;
        return ok({ orderId: 7, balance: 0 });
      },
    });
    await opener.openReader(41);
    // The purchase starts the second opening without awaiting it, so the first openReader may
    // resolve before the reader is pushed.
    await settle();
    expect(service.purchaseChapter).toHaveBeenCalledExactlyOnceWith(41, 'lien');
    expect(toasts).toEqual(['购买成功！']);
    // The first fetch meets the lock, the second follows the payment.
    expect(opened).toEqual([41, 41]);
    expect(readers).toHaveLength(1);
  });

  it('sends nothing when the confirmation is declined, and says a refusal', async () => {
    const declined = build({ detail: locked, confirm: false });
    await declined.opener.openReader(41);
    expect(declined.service.purchaseChapter).not.toHaveBeenCalled();
    const poor = build({ detail: locked, purchase: async () => refused('余额不足') });
    await poor.opener.openReader(41);
    expect(poor.toasts).toEqual(['余额不足']);
  });

  it('refuses a second purchase while one runs', async () => {
    // The real resolver replaces this placeholder when purchaseChapter is called, so finish() has
    // an effect only after the settle() below has let the first purchase get that far.
    let finish: (value: unknown) => void = () => {};
    const { opener, service, toasts } = build({
      detail: locked,
      purchase: () => new Promise((resolve) => (finish = resolve)),
    });
    void opener.openReader(41);
    await settle();
    // This call fetches and confirms again and is turned away just before the request, so it
    // resolves while the first purchase is still pending.
    await opener.openReader(41);
    expect(toasts).toEqual(['正在处理中，请稍候']);
    expect(service.purchaseChapter).toHaveBeenCalledTimes(1);
    finish({ kind: 'refused', message: null, reply: { code: 500 } });
    await settle();
    expect(toasts).toEqual(['正在处理中，请稍候', '购买失败']);
  });
});

describe('what a closing reader asks for', () => {
  // Each row gives the reader's result, the id then opened and the toast. The unknown id 99 has no
  // position, so both directions answer as at the end of the list; a goto index outside 0 to 2 is
  // ignored silently.
  it.each<[ReaderResult | undefined, number | null, string | null]>([
    [{ action: 'next_chapter', currentChapterId: 40 }, 41, null],
    [{ action: 'next_chapter', currentChapterId: 42 }, null, '已经是最后一话了'],
    [{ action: 'next_chapter', currentChapterId: 99 }, null, '已经是最后一话了'],
    [{ action: 'prev_chapter', currentChapterId: 42 }, 41, null],
    [{ action: 'prev_chapter', currentChapterId: 40 }, null, '已经是第一话了'],
    [{ action: 'prev_chapter', currentChapterId: 99 }, null, '已经是第一话了'],
    [{ action: 'goto_chapter', chapterIndex: 2, currentChapterId: 40 }, 42, null],
    [{ action: 'goto_chapter', chapterIndex: 3, currentChapterId: 40 }, null, null],
    [{ action: 'goto_chapter', chapterIndex: -1, currentChapterId: 40 }, null, null],
    [undefined, null, null],
  ])('%o opens %s', async (result, next, message) => {
    const { opener, opened, toasts } = build({});
    opener.followUp(result);
    await settle();
    expect(opened).toEqual(next === null ? [] : [next]);
    expect(toasts).toEqual(message === null ? [] : [message]);
  });

  it('goes on chapter after chapter until the reader is left with back', async () => {
    // Each closing reader takes the next entry; the final undefined stops the chain at chapter 42.
    const results: Array<ReaderResult | undefined> = [
      { action: 'next_chapter', currentChapterId: 40 },
      { action: 'next_chapter', currentChapterId: 41 },
      undefined,
    ];
    const { opener, readers } = build({ reader: async () => results.shift() });
    await opener.openReader(40);
    // Awaiting the first openReader covers chapter 40 alone, so several turns are given for 41 and
    // 42 to follow.
    for (let i = 0; i < 5; i += 1) await settle();
    expect(readers.map((args) => args.chapterId)).toEqual([40, 41, 42]);
  });
});
