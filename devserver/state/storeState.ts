import { COMMERCE_SEEDS, daysBetween, localSeconds, shiftDay } from './commerceSeeds.ts';
import { commerceStateOf } from './commerceState.ts';
import { serverClockOf } from './serverClock.ts';
import type { DevWorld } from '../records/world.ts';
import type { DevUser } from '../records/user.ts';

export type MembershipKind = 'permanent' | 'yearly' | 'monthly';

export interface DevMembership {
  kind: MembershipKind;
  /** The last day it runs, "yyyy-MM-dd"; none for a permanent one. */
  endsOn: string | null;
}

export interface DevOrder {
  id: number;
  userId: number;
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

/** The seeded orders, the newest an hour before 10:00 today, then an hour apart. */
function seedOrders(userId: number, today: string): DevOrder[] {
  const newest = localSeconds(today, 9);
  const orders: DevOrder[] = [];
  for (let i = 0; i < ORDER_COUNT; i += 1) {
    const id = 5000 + ORDER_COUNT - i;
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
      order_time: newest - i * 3600,
    };
    if (i % 3 !== 1) fields.product_type_name = productType === 'VIP' ? '会员' : '商品';
    orders.push({ id, userId, fields });
  }
  // The cases a card must draw: a price as text, a fraction of a yuan, a quantity as text and none,
  // and an order time of 0 and none.
  Object.assign(orders[1].fields, { order_price: '12.5', order_quantity: '3', order_total_price: 37.5 });
  delete orders[1].fields.order_time;
  Object.assign(orders[2].fields, { order_price: 19.9, order_total_price: 19.9, order_time: 0 });
  delete orders[2].fields.order_quantity;
  Object.assign(orders[3].fields, { order_price: 5, order_total_price: 5 });
  return orders;
}

const DAY_SECONDS = 86_400;

/** The seeded yearly member opened a year's membership 265 days ago: 100 days are left. */
const YEARLY_OPENED_DAYS_AGO = 265;

/**
 * The membership log of the seeded monthly member: numeric and text dates, every colour, no
 * content; the renewals a month apart before today.
 */
function seedShopperLog(today: string): Array<Record<string, unknown>> {
  const renewed = localSeconds(shiftDay(today, -15), 10);
  return [
    { msg_title: '开通永久会员', msg_content: '年费升级为永久', msg_date: 1_714_550_400 },
    { msg_title: '开通年费会员', msg_content: '+365天', msg_date: '2024-05-01T10:00:00' },
    { msg_title: '开通月费会员', msg_content: '', msg_date: 0 },
    { msg_title: '会员赠送', msg_content: '+3天', msg_date: 'abc' },
    ...Array.from({ length: 22 }, (_, i) => ({
      msg_title: `月费续费 #${i + 1}`,
      msg_content: '+30天',
      msg_date: renewed - i * 30 * DAY_SECONDS,
    })),
  ];
}

function seedDownloads(): Map<number, DevPostDownloads> {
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

/** What a purchase with a balance leaves: the buyer's order and a wallet message. */
export interface DevPurchase {
  /** The order number shown, made from the order's id. */
  orderNo: (id: number) => string;
  productName: string;
  productType: string;
  productTypeName: string;
  currency: 'lien' | 'credit';
  /** Points, or hundredths of lien. */
  amount: number;
  /** The wallet message's title. */
  title: string;
}

/**
 * Memberships, orders, the shop's answer and bought downloads; orders and purchases by the token's
 * user. The seeded memberships, logs and orders are laid out around the check-in state's today.
 */
export class StoreDevState {
  readonly today: string;
  memberships: Map<number, DevMembership>;
  membershipLogs: Map<number, Array<Record<string, unknown>>>;
  orders: DevOrder[];
  /** The orders list leaves out "total". */
  ordersWithoutTotal = false;
  shopVariant: ShopVariant = 'normal';
  downloads = seedDownloads();
  /** "user:address" of every bought download. */
  bought = new Set<string>([`${COMMERCE_SEEDS.shopper}:14`, '1:14']);
  private nextOrderId = 20_000;

  constructor(private readonly state: DevWorld) {
    const today = commerceStateOf(state).today;
    this.today = today;
    const yearlyOpened = shiftDay(today, -YEARLY_OPENED_DAYS_AGO);
    this.memberships = new Map<number, DevMembership>([
      [2, { kind: 'yearly', endsOn: shiftDay(yearlyOpened, 365) }],
      // A month renewed 15 days ago onto the month that ran until 15 days from now.
      [COMMERCE_SEEDS.shopper, { kind: 'monthly', endsOn: shiftDay(today, 45) }],
      [COMMERCE_SEEDS.lifetime, { kind: 'permanent', endsOn: null }],
    ]);
    this.membershipLogs = new Map([
      [2, [{ msg_title: '开通年费会员', msg_content: '+365天', msg_date: localSeconds(yearlyOpened, 10) }]],
      [COMMERCE_SEEDS.shopper, seedShopperLog(today)],
    ]);
    this.orders = [
      ...seedOrders(COMMERCE_SEEDS.shopper, today),
      // The author's unpaid renewal: an order of another user, which the shopper must not reach.
      {
        id: 9001,
        userId: 2,
        fields: {
          id: 9001,
          order_id: 'ORD9001',
          product_name: '年费会员续费',
          product_type: 'VIP',
          product_type_name: '会员',
          order_price: 30,
          order_quantity: 1,
          order_total_price: 30,
          order_currency: 'lien',
          order_status: 0,
          order_time: localSeconds(shiftDay(today, -1), 20),
        },
      },
    ];
  }

  /** Days left of a membership today; 0 for a permanent one or one that has run out. */
  remainingDays(membership: DevMembership): number {
    return membership.endsOn === null ? 0 : Math.max(0, daysBetween(this.today, membership.endsOn));
  }

  orderId(): number {
    return this.nextOrderId++;
  }

  /** Writes the buyer's order and wallet message for a purchase already charged. */
  recordPurchase(user: DevUser, purchase: DevPurchase, nowSeconds: number): DevOrder {
    const id = this.orderId();
    // Orders carry lien unscaled, balances in hundredths.
    const price = purchase.currency === 'lien' ? purchase.amount / 100 : purchase.amount;
    const order: DevOrder = {
      id,
      userId: user.id,
      fields: {
        id,
        order_id: purchase.orderNo(id),
        product_name: purchase.productName,
        product_type: purchase.productType,
        product_type_name: purchase.productTypeName,
        order_price: price,
        order_quantity: 1,
        order_total_price: price,
        order_currency: purchase.currency,
        order_status: 4,
        order_time: nowSeconds,
      },
    };
    this.orders.unshift(order);
    const worth =
      purchase.currency === 'lien' ? `${(purchase.amount / 100).toFixed(2)} 锂恩` : `${purchase.amount} 积分`;
    commerceStateOf(this.state).post(
      user,
      purchase.currency,
      purchase.title,
      `${purchase.productName} 消费 ${worth}`,
    );
    return order;
  }

  userState(): DevWorld {
    return this.state;
  }
}

export function storeStateOf(state: DevWorld): StoreDevState {
  return state.part('store', () => new StoreDevState(state));
}

/** Writes the buyer's order and wallet message for a purchase already charged, dated by the service's clock. */
export function recordPurchase(state: DevWorld, user: DevUser, purchase: DevPurchase): DevOrder {
  const now = Math.floor(serverClockOf(state).now() / 1000);
  return storeStateOf(state).recordPurchase(user, purchase, now);
}
