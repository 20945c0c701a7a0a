/*
 * Builds the shop data a dev back end starts from and holds it in mutable fields. The seed
 * functions make orders, a membership log and downloads by fixed rules, so two freshly built
 * states start alike. `StoreDevState` gathers the orders and downloads with the memberships, while
 * the membership log is handed out separately by an exported function. User ids tie the data
 * together: orders carry one, memberships are keyed by one, and purchases join one to an address
 * id. `storeStateOf` is the way in and ties the store to the `DevState` it is given.
 */
import { COMMERCE_SEEDS } from './commerceSeeds.ts';
import type { DevState } from './state.ts';

export type MembershipKind = 'permanent' | 'yearly' | 'monthly';

export interface DevMembership {
  kind: MembershipKind;
  days: number;
  expired: boolean;
}

export interface DevOrder {
  id: number;
  userId: number;
  /**
   * A loose record, so a seed can leave a key out or give a price as text; `id` and `userId` stay
   * typed beside it for lookups.
   */
  fields: Record<string, unknown>;
}

export interface DevDownload {
  name?: string;
  url: string;
  extractCode?: string;
  password?: string;
}

export interface DevPaidDownload extends DevDownload {
  addressId: number;
  /**
   * Sets the unit of `price`: 300 in "lien" is 3.00 lien, while 300 in "credit" is 300 points.
   */
  currency: 'lien' | 'credit';
  /** Points, or hundredths of lien. */
  price: number;
}

export interface DevPostDownloads {
  title: string;
  free: DevDownload[];
  paid: DevPaidDownload[];
}

/** How the shop answers: its own page, or one of the replies a client must survive. */
export type ShopVariant = 'normal' | 'empty' | 'code500' | 'dataList' | 'numericId' | 'textEnabled';

/** The first seeded order is the newest; the rest cycle through every status and currency. */
export const ORDER_COUNT = 45;
const STATUSES = [0, 1, 4, 7, 2, 3];
const CURRENCIES = ['credit', 'lien', 'rmb', 'usd'];
const PRODUCTS = ['VIP', 'manga', 'video', 'post', 'other'];

function seedOrders(userId: number): DevOrder[] {
  const orders: DevOrder[] = [];
  for (let i = 0; i < ORDER_COUNT; i += 1) {
    // Ids fall as the index rises, from 5045 at index 0 to 5001 at index 44, in step with
    // `order_time`, which drops an hour per order.
    const id = 5000 + ORDER_COUNT - i;
    // The three lists have 6, 4 and 5 entries and cycle independently, so index 7 gets status 1,
    // "usd" and "video".
    const status = STATUSES[i % STATUSES.length];
    const currency = CURRENCIES[i % CURRENCIES.length];
    const productType = PRODUCTS[i % PRODUCTS.length];
    const fields: Record<string, unknown> = {
      id,
      order_id: `ORD${20231115000 + id}`,
      product_name: `${productType === 'VIP' ? '月费会员' : '商品'} #${id}`,
      product_type: productType,
      order_price: 100,
      order_quantity: 1,
      order_total_price: 100,
      order_currency: currency,
      order_status: status,
      order_time: 1_700_000_000 - i * 3600,
    };
    // Indexes 1, 4, 7 and so on go without `product_type_name`, which leaves 15 of the 45 orders
    // with `product_type` alone.
    if (i % 3 !== 1) fields.product_type_name = productType === 'VIP' ? '会员' : '商品';
    orders.push({ id, userId, fields });
  }
  // The cases a card must draw: a price as text, a fraction of a yuan, a quantity as text and none,
  // and an order time of 0 and none.
  Object.assign(orders[1].fields, { order_price: '12.5', order_quantity: '3', order_total_price: 37.5 });
  // `delete` removes the key itself, so the order has no such field at all. These patches index
  // orders 1 to 3 directly, so `ORDER_COUNT` must stay at 4 or more.
  delete orders[1].fields.order_time;
  Object.assign(orders[2].fields, { order_price: 19.9, order_total_price: 19.9, order_time: 0 });
  delete orders[2].fields.order_quantity;
  Object.assign(orders[3].fields, { order_price: 5, order_total_price: 5 });
  return orders;
}

const DAY_SECONDS = 86_400;

/** The membership log of the seeded member: numeric and text dates, every colour, no content. */
export function seedMembershipLog(): Array<Record<string, unknown>> {
  // Four hand-written entries and 22 generated ones make 26. The generated dates step back 30
  // days, or 2,592,000 seconds, so the second is 1,697,408,000.
  return [
    { msg_title: '开通永久会员', msg_content: '年费升级为永久', msg_date: 1_714_550_400 },
    { msg_title: '开通年费会员', msg_content: '+365天', msg_date: '2024-05-01T10:00:00' },
    { msg_title: '开通月费会员', msg_content: '', msg_date: 0 },
    { msg_title: '会员赠送', msg_content: '+3天', msg_date: 'abc' },
    ...Array.from({ length: 22 }, (_, i) => ({
      msg_title: `月费续费 #${i + 1}`,
      msg_content: '+30天',
      msg_date: 1_700_000_000 - i * 30 * DAY_SECONDS,
    })),
  ];
}

function seedDownloads(): Map<number, DevPostDownloads> {
  // The entries differ in shape: 1 has free and paid links, 2 a single free link under an empty
  // title, 3 no links, and 1001 one link without a name. Address 14 must keep its id, because
  // `bought` refers to it.
  return new Map<number, DevPostDownloads>([
    [
      1,
      {
        title: '资源合集（下载版）',
        free: [
          { name: '网盘一', url: 'https://pan.example.com/s/one', extractCode: 'a' },
          { name: '网盘二', url: 'https://pan.example.com/s/two', password: 'b' },
          { name: '网盘三', url: 'https://pan.example.com/s/three', extractCode: 'a', password: 'b' },
          { url: 'https://pan.example.com/s/four' },
          { name: '脚本链接', url: 'javascript:alert(1)' },
          { name: '磁力链接', url: 'magnet:?xt=urn:btih:0123456789abcdef' },
        ],
        paid: [
          {
            addressId: 11,
            name: '高清版',
            url: 'https://pan.example.com/s/hd',
            extractCode: 'hd11',
            currency: 'lien',
            price: 250,
          },
          {
            addressId: 12,
            name: '原画版',
            url: 'https://pan.example.com/s/raw',
            password: 'raw12',
            currency: 'lien',
            price: 300,
          },
          {
            addressId: 13,
            name: '积分版',
            url: 'https://pan.example.com/s/pt',
            extractCode: 'pt13',
            password: 'pt',
            currency: 'credit',
            price: 300,
          },
          {
            addressId: 14,
            name: '已购资源',
            url: 'https://pan.example.com/s/bought',
            extractCode: 'by14',
            currency: 'lien',
            price: 250,
          },
        ],
      },
    ],
    [2, { title: '', free: [{ name: '唯一链接', url: 'https://pan.example.com/s/only' }], paid: [] }],
    [3, { title: '没有资源的文章', free: [], paid: [] }],
    [1001, { title: '问题的附件', free: [{ url: 'https://pan.example.com/s/q' }], paid: [] }],
  ]);
}

/** Memberships, orders, the shop's answer and bought downloads; orders and purchases by the token's user. */
export class StoreDevState {
  memberships = new Map<number, DevMembership>([
    [2, { kind: 'yearly', days: 100, expired: false }],
    [COMMERCE_SEEDS.shopper, { kind: 'monthly', days: 45, expired: false }],
    [COMMERCE_SEEDS.lifetime, { kind: 'permanent', days: 0, expired: false }],
  ]);
  /**
   * The last order belongs to user 1 and carries few fields; it gives a list filtered by user
   * something to leave out.
   */
  orders: DevOrder[] = [
    ...seedOrders(COMMERCE_SEEDS.shopper),
    {
      id: 9001,
      userId: 1,
      fields: { id: 9001, order_id: 'ORD9001', product_name: '别人的订单', order_status: 0 },
    },
  ];
  /** The orders list leaves out "total". */
  ordersWithoutTotal = false;
  shopVariant: ShopVariant = 'normal';
  downloads = seedDownloads();
  /** "user:address" of every bought download. */
  bought = new Set<string>([`${COMMERCE_SEEDS.shopper}:14`, '1:14']);
  /**
   * Starts above the seeded ids (5001 to 5045, and 9001), so a new order cannot share one.
   * `orderId` returns the value before raising it, so the first is 20000.
   */
  private nextOrderId = 20_000;

  constructor(private readonly state: DevState) {}

  orderId(): number {
    return this.nextOrderId++;
  }

  userState(): DevState {
    return this.state;
  }
}

export function storeStateOf(state: DevState): StoreDevState {
  return state.part('store', () => new StoreDevState(state));
}
