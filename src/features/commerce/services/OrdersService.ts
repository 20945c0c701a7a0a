import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { codeIs, type Outcome } from '../../../core/http/Outcome.ts';
import type { Clock } from '../../../core/time/Clock.ts';

export const ORDERS_PAGE_SIZE = 20;
/** The orders endpoints answer "code" 0 for a success. */
const CODE_0 = codeIs(0);

/** One page of orders, as the raw objects of the reply. */
export interface OrdersPage {
  orders: Array<Record<string, unknown>>;
  total: number;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The user's orders and their cancellation; the rules of what to show stay with the screen. */
export class OrdersService {
  constructor(
    private readonly http: ApiHttp,
    readonly endpoints: { readonly currentDomain: string | null },
    /** The orders screen's filter throttle counts on it. */
    readonly clock: Pick<Clock, 'now'>,
  ) {}

  /**
   * A page of orders, "status" only for a filter of 0 or more; none for any failure, also for a
   * "list" element that is not an object or a "total" that is not an integer.
   */
  async getOrders(page: number, status: number): Promise<OrdersPage | null> {
    const params: Record<string, unknown> = { page, page_size: ORDERS_PAGE_SIZE };
    if (status >= 0) params.status = status;
    let outcome: Outcome;
    try {
      outcome = await this.http.get('/api/v1/user/orders', { params, success: CODE_0 });
    } catch {
      return null;
    }
    if (outcome.kind !== 'ok') return null;
    const data = isObject(outcome.data) ? outcome.data : {};
    const list = data.list ?? [];
    const total = data.total ?? 0;
    if (!Array.isArray(list) || !list.every(isObject)) return null;
    if (typeof total !== 'number' || !Number.isInteger(total)) return null;
    return { orders: list, total };
  }

  /** Answers the outcome; a refusal's reply and a failure's body carry the message the screen shows. */
  cancelOrder(id: number): Promise<Outcome> {
    return this.http.post(`/api/v1/user/orders/${id}/cancel`, undefined, { success: CODE_0 });
  }
}
