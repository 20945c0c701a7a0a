import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { codeIs, readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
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

function ordersPageOf(data: unknown): OrdersPage {
  const record = isObject(data) ? data : {};
  const list = record.list ?? [];
  const total = record.total ?? 0;
  if (!Array.isArray(list) || !list.every(isObject))
    throw new JsonFormatError('"list" is not a list of objects');
  if (typeof total !== 'number' || !Number.isInteger(total))
    throw new JsonFormatError('"total" is not an integer');
  return { orders: list, total };
}

/** The user's orders and their cancellation; the rules of what to show stay with the screen. */
export class OrdersService {
  constructor(
    private readonly http: ApiHttp,
    readonly endpoints: { readonly currentDomain: string | null },
    /** The orders screen's filter throttle counts on it. */
    readonly clock: Pick<Clock, 'now'>,
  ) {}

  /**
   * A page of orders, "status" only for a filter of 0 or more; a "list" element that is not an
   * object or a "total" that is not an integer makes the reply refused.
   */
  async getOrders(page: number, status: number): Promise<Outcome<OrdersPage>> {
    const params: Record<string, unknown> = { page, page_size: ORDERS_PAGE_SIZE };
    if (status >= 0) params.status = status;
    const outcome = await this.http.get('/api/v1/user/orders', { params, success: CODE_0 });
    return readOutcome(outcome, ordersPageOf);
  }

  /** Answers the outcome; a refusal's reply and a failure's body carry the message the screen shows. */
  cancelOrder(id: number): Promise<Outcome> {
    return this.http.post(`/api/v1/user/orders/${id}/cancel`, undefined, { success: CODE_0 });
  }
}
