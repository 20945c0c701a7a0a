import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CoreServicesContext } from '../../../core/CoreServicesContext.tsx';
import type { CoreServices } from '../../../core/createCoreServices.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { deferred } from '../../../test/fakeShell.ts';
import { CommerceServicesContext, type CommerceServices } from '../services/CommerceServicesContext.ts';
import type { OrdersPage } from '../services/OrdersService.ts';
import { OrdersScreen } from './OrdersScreen.tsx';

// Every drawing of a card writes its order's time: the times written name the cards drawn.
const drawn = vi.hoisted(() => [] as number[]);
vi.mock('../models/orderFields.ts', async (importOriginal) => {
  const fields = await importOriginal<typeof import('../models/orderFields.ts')>();
  return {
    ...fields,
    formatOrderTime: (seconds: number) => {
      drawn.push(seconds);
      return fields.formatOrderTime(seconds);
    },
  };
});

// The virtualizer reads the scroller's size, tall enough for every card of two pages, and measures
// each card it places.
const SIZE = { width: 390, height: 5_000 };
const CARD_HEIGHT = 150;
const proto = HTMLElement.prototype;
const heights = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
const offsetHeights = Object.getOwnPropertyDescriptor(proto, 'offsetHeight');
const boxes = proto.getBoundingClientRect;
beforeAll(() => {
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => SIZE.height });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-index') ? CARD_HEIGHT : 0;
    },
  });
  proto.getBoundingClientRect = () => DOMRect.fromRect(SIZE);
});
afterAll(() => {
  if (heights) Object.defineProperty(proto, 'clientHeight', heights);
  if (offsetHeights) Object.defineProperty(proto, 'offsetHeight', offsetHeights);
  proto.getBoundingClientRect = boxes;
});

const TIME = 1_700_000_000;
/** Orders `from` to `to`, each placed one second after the one before. */
const orders = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: from + i,
    order_id: `NO${from + i}`,
    product_name: `商品 ${from + i}`,
    product_type: 'manga',
    order_price: 10,
    order_quantity: 1,
    order_total_price: 10,
    order_status: (from + i) % 2,
    order_time: TIME + from + i,
  }));

function mount() {
  const pages: Array<ReturnType<typeof deferred<Outcome<OrdersPage>>>> = [];
  const ordersService = {
    clock: { now: () => 0 },
    getOrders: vi.fn(() => {
      const answer = deferred<Outcome<OrdersPage>>();
      pages.push(answer);
      return answer.promise;
    }),
  };
  const core = { appUpdateService: { initData: null } } as unknown as CoreServices;
  render(
    <CoreServicesContext.Provider value={core}>
      <CommerceServicesContext.Provider
        value={ServiceSlot.holding({ ordersService } as unknown as CommerceServices)}
      >
        <OrdersScreen />
      </CommerceServicesContext.Provider>
    </CoreServicesContext.Provider>,
  );
  /** Answers the latest request; an earlier one (the strict double mount's) is stale by then. */
  const answer = (data: OrdersPage) =>
    act(async () => pages.at(-1)!.resolve({ kind: 'ok', data, message: null, reply: {} }));
  return { pages, answer };
}

const count = () => screen.getByTestId('order-list').getAttribute('data-count');

describe('OrdersScreen', () => {
  it('draws only the cards of an appended page, and none for its loading', async () => {
    const { pages, answer } = mount();
    await waitFor(() => expect(pages.length).toBeGreaterThan(0));
    await answer({ orders: orders(1, 20), total: 25 });
    expect(count()).toBe('20');
    drawn.length = 0;

    // Scrolling near the end asks for page 2; its spinner draws no card again.
    const asked = pages.length;
    fireEvent.scroll(screen.getByTestId('orders-scroll'));
    await waitFor(() => expect(pages).toHaveLength(asked + 1));
    expect(screen.getByLabelText('加载更多')).toBeInTheDocument();
    await answer({ orders: orders(21, 25), total: 25 });

    expect(count()).toBe('25');
    expect(screen.getAllByTestId('order-card')).toHaveLength(25);
    expect([...new Set(drawn)].sort()).toEqual(orders(21, 25).map((order) => order.order_time));
  });
});
