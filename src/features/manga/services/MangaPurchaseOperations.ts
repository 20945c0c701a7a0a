import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { messageOf, readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import {
  lockedChapterOf,
  readOpenChapter,
  readPurchase,
  type ChapterAccess,
  type PurchaseReceipt,
} from '../models/mangaReplies.ts';
import { EXACT } from './mangaGate.ts';

/** Chapters behind a price: their pages, or the offer to buy them, and the purchase. */
export class MangaPurchaseOperations {
  constructor(private readonly http: ApiHttp) {}

  /**
   * The pages of a chapter. A chapter behind a price is refused with status 403 and its offer in
   * "data": that answers a success with the offer, and the message "请先购买该章节" unless the
   * server sent one.
   */
  async getChapterDetail(chapterId: number): Promise<Outcome<ChapterAccess>> {
    const outcome = await this.http.get(`/api/v1/manga/chapter/${chapterId}`, EXACT);
    if (outcome.kind === 'failed' && outcome.error.status === 403) {
      const body = outcome.error.response?.data;
      const locked = lockedChapterOf(body);
      if (locked)
        return {
          kind: 'ok',
          data: locked,
          message: messageOf(body) ?? '请先购买该章节',
          reply: body as Record<string, unknown>,
        };
    }
    return readOutcome(outcome, readOpenChapter);
  }

  /** Buys a chapter: "credit" pays with points, "lien" with the paid currency. */
  async purchaseChapter(chapterId: number, paymentType: string): Promise<Outcome<PurchaseReceipt>> {
    const outcome = await this.http.post(
      `/api/v1/manga/chapter/${chapterId}/purchase`,
      { payment_type: paymentType },
      EXACT,
    );
    return readOutcome(outcome, readPurchase);
  }
}
