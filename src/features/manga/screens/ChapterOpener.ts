/*
 * Carries a chapter id from the fetch to the reader and back: openReader branches to purchase or
 * read, read passes the reader's result to followUp, and both purchase and followUp can start
 * openReader again. Those restarts are not awaited, so a caller's promise covers one chapter and
 * not the whole chain. The screen can disappear during an await, which is why isShown is asked
 * again before the outcome is acted on. isPurchasing is the one piece of state that calls share.
 */
import type { JsonObject } from '../../../core/http/Outcome.ts';
import type { ApiSignatureService } from '../../../core/signing/ApiSignatureService.ts';
import { readerTitle, signedPageUrls, type ReaderArgs, type ReaderResult } from '../reader/readerArgs.ts';
import type { MangaChapter } from '../models/MangaDetail.ts';
import type { MangaService } from '../services/MangaService.ts';
import { mangaFailureText } from '../services/mangaFailureText.ts';

/** What the purchase confirmation shows and sends. */
export interface PurchaseOffer {
  /** "章节: 第3话". */
  chapterLine: string;
  /** "2.50" or "30". */
  amount: string;
  /** "锂恩" or "积分". */
  word: string;
  paymentType: 'lien' | 'credit';
  colour: string;
}

/**
 * Type 1 reads the price as hundredths, so 250 gives "2.50". Any other type, a missing one or the
 * string "1" included, is credit with the fraction cut off, so 30.9 gives "30".
 */
export function purchaseOffer(chapter: JsonObject, price: unknown, priceType: unknown): PurchaseOffer {
  const num = chapter.chapter_num;
  // Only a missing or null number leaves the gap empty; 0 is still printed.
  const chapterLine = `章节: 第${num === undefined || num === null ? '' : String(num)}话`;
  // A price that is not a finite number, such as null, NaN or the string "250", counts as 0.
  const amount = typeof price === 'number' && Number.isFinite(price) ? price : 0;
  return priceType === 1
    ? { chapterLine, amount: (amount / 100).toFixed(2), word: '锂恩', paymentType: 'lien', colour: '#9C27B0' }
    : {
        chapterLine,
        amount: String(Math.trunc(amount)),
        word: '积分',
        paymentType: 'credit',
        colour: '#FF9800',
      };
}

export interface ChapterOpenerUi {
  /** Whether the detail screen is still shown. */
  isShown(): boolean;
  /** Shows the modal spinner; the answer closes it. */
  showLoading(): () => void;
  /**
   * False ends the purchase without a request or a toast.
   */
  confirmPurchase(offer: PurchaseOffer): Promise<boolean>;
  /**
   * Resolves when the reader closes; undefined means it was left with plain back.
   */
  pushReader(args: ReaderArgs): Promise<ReaderResult | undefined>;
  toast(message: string, kind?: 'error' | 'success'): void;
}

/**
 * The chapter list, the last read id and the base url are functions because they are read at the
 * moment of use, so an opener built before the title has loaded still sees current values.
 */
export interface ChapterOpenerDeps {
  service: Pick<MangaService, 'getChapterDetail' | 'purchaseChapter'>;
  mangaId: number;
  chapters: () => readonly MangaChapter[];
  lastReadChapterId: () => number;
  mangaBaseUrl: () => string;
  signer: Pick<ApiSignatureService, 'signResourceUrl'>;
  ui: ChapterOpenerUi;
}

const idOf = (chapter: MangaChapter | undefined): number => chapter?.id ?? 0;

/**
 * Turns a chapter choice into an open reader: fetches the chapter, asks to buy a locked one and
 * buys it, pushes the reader with the signed pages, and opens whatever chapter the reader asks for
 * when it closes, until it is left with plain back.
 */
export class ChapterOpener {
  /**
   * Belongs to the opener and not to a chapter, so a running purchase also holds off the purchase
   * of a different chapter.
   */
  private isPurchasing = false;

  constructor(private readonly deps: ChapterOpenerDeps) {}

  startReading(): void {
    const chapters = this.deps.chapters();
    if (chapters.length === 0) {
      this.deps.ui.toast('暂无章节');
      return;
    }
    const last = this.deps.lastReadChapterId();
    // Ids from 1 up count as a reading position and are opened even if the list lacks them; with 0
    // the first chapter is opened.
    void this.openReader(last >= 1 ? last : idOf(chapters[0]));
  }

  async openReader(chapterId: number): Promise<void> {
    const { ui, service } = this.deps;
    let closeLoading: (() => void) | null = ui.showLoading();
    // Clearing the closer makes a second call harmless: the catch block calls done() again after
    // an error that came once the spinner had already been closed.
    const done = () => {
      closeLoading?.();
      closeLoading = null;
    };
    try {
      const outcome = await service.getChapterDetail(chapterId);
      if (!ui.isShown()) return done();
      done();
      if (outcome.kind !== 'ok') {
        ui.toast(mangaFailureText(outcome, 'chapter'), 'error');
        return;
      }
      const access = outcome.data;
      if (access.kind === 'locked') {
        // Awaited, as read is below, so that an error thrown in there reaches the catch block.
        await this.purchase(chapterId, access.chapter, access.price, access.priceType);
        return;
      }
      await this.read(chapterId, access.chapter, access.pages);
    } catch (error) {
      if (!ui.isShown()) return;
      done();
      ui.toast(`加载失败: ${error instanceof Error ? error.message : String(error)}`, 'error');
    }
  }

  private async purchase(chapterId: number, chapter: JsonObject, price: unknown, priceType: unknown) {
    const { ui, service } = this.deps;
    // One offer serves both the confirmation and the request, so the currency shown is the
    // currency sent.
    const offer = purchaseOffer(chapter, price, priceType);
    const yes = await ui.confirmPurchase(offer);
    if (!yes || !ui.isShown()) return;
    // Checked after the confirmation, with no await between the check and setting the flag, so of
    // two confirmed purchases only one can pass.
    if (this.isPurchasing) {
      ui.toast('正在处理中，请稍候');
      return;
    }
    this.isPurchasing = true;
    const closeLoading = ui.showLoading();
    try {
      const outcome = await service.purchaseChapter(chapterId, offer.paymentType);
      if (!ui.isShown()) return;
      closeLoading();
      if (outcome.kind === 'ok') {
        ui.toast('购买成功！', 'success');
        // Fetches the chapter again instead of reusing the locked reply, which carried no pages.
        void this.openReader(chapterId);
      } else ui.toast(mangaFailureText(outcome, 'purchase'), 'error');
    } finally {
      closeLoading();
      if (ui.isShown()) this.isPurchasing = false;
    }
  }

  private async read(chapterId: number, chapter: JsonObject, pages: readonly unknown[]) {
    const { ui } = this.deps;
    const deps = this.deps;
    const base = deps.mangaBaseUrl();
    // The pages are signed before the reader is pushed, so a signing error leaves the user on the
    // detail screen.
    const urls = signedPageUrls(pages, base, deps.signer);
    if (urls.length === 0) {
      ui.toast('章节暂无页面');
      return;
    }
    // Count and records come from one reading of the list, so they agree.
    const chapters = deps.chapters();
    const result = await ui.pushReader({
      mangaId: deps.mangaId,
      chapterId,
      pageUrls: urls,
      chapterTitle: readerTitle(chapter.chapter_num, typeof chapter.title === 'string' ? chapter.title : ''),
      isPreview: false,
      chapterCount: chapters.length,
      chapters: chapters.map((entry) => entry.record),
    });
    this.followUp(result);
  }

  /** Acts on what a closing reader asked for. */
  followUp(result: ReaderResult | undefined): void {
    const { ui } = this.deps;
    if (!result || !ui.isShown()) return;
    // The result is checked at run time as well; one without a text action and a numeric chapter
    // id is dropped silently.
    if (typeof result.action !== 'string' || typeof result.currentChapterId !== 'number') return;
    const chapters = this.deps.chapters();
    const count = chapters.length;
    // An id the list does not hold gives -1, which fails both position checks below and leads to
    // the first or last chapter toast.
    const position = chapters.findIndex((chapter) => chapter.id === result.currentChapterId);
    switch (result.action) {
      case 'next_chapter':
        // With ids 40, 41, 42, closing 41 is position 1, below 2, and opens 42; closing 42 is
        // position 2 and shows the toast.
        if (position >= 0 && position < count - 1) void this.openReader(idOf(chapters[position + 1]));
        else ui.toast('已经是最后一话了');
        return;
      case 'prev_chapter':
        if (position > 0) void this.openReader(idOf(chapters[position - 1]));
        else ui.toast('已经是第一话了');
        return;
      case 'goto_chapter': {
        // A position in the list, counted from 0, not a chapter id.
        const index = result.chapterIndex;
        if (typeof index === 'number' && index >= 0 && index < count)
          void this.openReader(idOf(chapters[index]));
        return;
      }
    }
  }
}
