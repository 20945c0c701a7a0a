/*
 * Turns two chapter calls, reading and buying, into plain result maps that callers can show
 * without catching errors. Both go through the road's run, which answers a missing server or a
 * refused reply itself and hands over only successes and errors. A chapter behind a price arrives
 * as an HTTP 403, so the reading call picks that case out of the errors and returns the offer; the
 * purchase then names the chapter and the means of payment, never an amount.
 */
import { HttpError } from '../../../core/http/HttpError.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import type { ChapterDetailResult, PurchaseChapterResult } from './mangaResults.ts';
import { bodyMessage, copyOf, dataReader, MangaRequestRoad, networkError } from './MangaRequestRoad.ts';

/** Chapters behind a price: their pages, or the offer to buy them, and the purchase. */
export class MangaPurchaseOperations {
  constructor(private readonly road: MangaRequestRoad) {}

  async getChapterDetail(chapterId: number): Promise<ChapterDetailResult> {
    return this.road.run(() => this.road.send('GET', `/api/v1/manga/chapter/${chapterId}`), {
      failureText: '获取失败',
      onError: (error) => {
        if (!(error instanceof HttpError)) return networkError(error);
        const body = error.response?.data;
        // Status, body code and the strict true of need_purchase must agree before an offer is
        // made; a flag of 1 falls through to the plain message below.
        if (error.status === 403 && isRecord(body) && body.code === 403 && isRecord(body.data)) {
          const data = body.data;
          if (data.need_purchase === true) {
            return {
              success: false,
              need_purchase: true,
              chapter: copyOf(data.chapter),
              price: data.price ?? 0,
              price_type: data.price_type ?? 0,
              message: bodyMessage(body) ?? '请先购买该章节',
            };
          }
        }
        const message = bodyMessage(body);
        return message !== null ? { success: false, message } : networkError(error);
      },
      read: (raw) => {
        const data = dataReader(raw);
        return {
          success: true as const,
          chapter: copyOf(data.raw('chapter')),
          pages: [...(data.optList('pages') ?? [])],
        };
      },
    });
  }

  /** Buys a chapter: "credit" pays with points, "lien" with the paid currency. */
  async purchaseChapter(chapterId: number, paymentType: string): Promise<PurchaseChapterResult> {
    // The cast drops the need_purchase variant that run's return type allows: onError here returns
    // plain failures only.
    return (await this.road.run(
      () =>
        this.road.send('POST', `/api/v1/manga/chapter/${chapterId}/purchase`, {
          body: { payment_type: paymentType },
        }),
      {
        failureText: '购买失败',
        onError: (error) => {
          if (!(error instanceof HttpError)) return networkError(error);
          return { success: false, message: bodyMessage(error.response?.data) ?? '网络错误' };
        },
        read: (raw, reply) => {
          const data = dataReader(raw);
          return {
            success: true as const,
            order_id: data.raw('order_id') ?? null,
            balance: data.raw('balance') ?? null,
            message: bodyMessage(reply) ?? '购买成功',
          };
        },
      },
    )) as PurchaseChapterResult;
  }
}
