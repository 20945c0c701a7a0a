/** An integer as it is; another number cut toward zero; a text of a whole number parsed; else the default. */
export function parseOrderInt(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return fallback;
}

/** A number as it is; a text of a decimal number parsed; anything else 0. */
export function parseOrderNum(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value))
    return Number(value);
  return 0;
}

/** Any value in its text form; absent or null is the fallback. */
export function orderText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Halves go away from zero: 12.5 → 13, -12.5 → -13. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const CURRENCY_WORDS: Readonly<Record<string, string>> = { credit: '积分', lien: '锂恩', rmb: '元' };

/** A whole amount, unscaled, followed by its currency word: "13锂恩", "20元", "5usd". */
export function orderAmount(value: number, currency: string): string {
  return `${roundHalfAway(value)}${CURRENCY_WORDS[currency] ?? currency}`;
}

export interface OrderStatusInfo {
  text: string;
  color: string;
}

const STATUS: Readonly<Record<number, OrderStatusInfo>> = {
  0: { text: '待支付', color: '#FF9800' },
  1: { text: '已支付', color: '#2196F3' },
  2: { text: '已取消', color: '#9E9E9E' },
  3: { text: '已退款', color: '#F44336' },
  4: { text: '已完成', color: '#4CAF50' },
};

export function orderStatusInfo(status: number): OrderStatusInfo {
  return STATUS[status] ?? { text: '未知', color: '#9E9E9E' };
}

export type ProductIconKind = 'membership' | 'manga' | 'video' | 'article' | 'other';

export function productIconKind(productType: string): ProductIconKind {
  switch (productType.toLowerCase()) {
    case 'vip':
    case 'membership':
      return 'membership';
    case 'manga':
      return 'manga';
    case 'video':
      return 'video';
    case 'post':
    case 'content':
      return 'article';
    default:
      return 'other';
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as local "yyyy-MM-dd HH:mm"; 0 is no time. */
export function formatOrderTime(seconds: number): string {
  if (seconds === 0) return '';
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** What a card shows of one raw order object. */
export interface OrderView {
  id: number;
  orderId: string;
  productName: string;
  productType: string;
  productTypeName: string | null;
  price: number;
  quantity: number;
  totalPrice: number;
  currency: string;
  status: number;
  time: number;
}

export function readOrder(json: Record<string, unknown>): OrderView {
  const typeName = json.product_type_name;
  return {
    id: parseOrderInt(json.id, 0),
    orderId: orderText(json.order_id),
    productName: orderText(json.product_name),
    productType: orderText(json.product_type),
    productTypeName: typeName === undefined || typeName === null ? null : orderText(typeName),
    price: parseOrderNum(json.order_price),
    quantity: parseOrderInt(json.order_quantity, 1),
    totalPrice: parseOrderNum(json.order_total_price),
    currency: orderText(json.order_currency, 'credit'),
    status: parseOrderInt(json.order_status, 0),
    time: parseOrderInt(json.order_time, 0),
  };
}
