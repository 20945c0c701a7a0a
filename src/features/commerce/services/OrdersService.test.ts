/*
 * Checks the orders client, then the dev server's own handling of redeems and purchases, over a
 * core signed in as a seeded user. The first group goes through the service for paging, the status
 * filter, unreadable replies and cancelling. The second posts through the core directly and then
 * looks for the effects in the server's state, the orders list or the points log. Expected figures
 * such as 45 orders or a balance of 470 rest on the server's seeds, so changing those means
 * changing these.
 */
import { describe, expect, it } from 'vitest';
import { storeStateOf } from '../../../../devserver/state/storeState.ts';
import { videoStateOf } from '../../../../devserver/state/videoState.ts';
import { dataOf } from '../../../core/http/Outcome.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { OrdersService } from './OrdersService.ts';

const dev = withDevServer();

/**
 * A clock fixed at 0 will do, because neither `getOrders` nor `cancelOrder` reads it. The core is
 * handed back too, for requests the service does not make.
 */
async function ordersFor(username: string) {
  const core = await connectedCore(dev.server, username);
  return { core, service: new OrdersService(core.http, core.apiEndpointManager, { now: () => 0 }) };
}

describe('the orders client', () => {
  // Guards the `status >= 0` test in the service: a plain truthiness check would drop 0 and list
  // orders of every status.
  it('asks for the unpaid ones with status 0, which is a filter like any other', async () => {
    const { service } = await ordersFor('shopper');
    const unpaid = dataOf(await service.getOrders(1, 0));
    // `every` is true for an empty list, so the length is checked first.
    expect(unpaid?.orders.length).toBeGreaterThan(0);
    expect(unpaid?.orders.every((order) => order.order_status === 0)).toBe(true);
    expect(dev.server.control.log({ path: '/api/v1/user/orders' }).map((entry) => entry.query)).toEqual([
      'page=1&page_size=20&status=0',
    ]);
  });

  it("pages the token's orders and filters by status", async () => {
    const { service } = await ordersFor('shopper');
    // A status of -1 leaves the filter out of the query. `Promise.all` keeps the results in page
    // order, whichever reply arrives first.
    const pages = (await Promise.all([1, 2, 3, 4].map((page) => service.getOrders(page, -1)))).map(dataOf);
    // 45 orders make pages of 20, 20 and 5; page 4 lies past the end and is an empty list, not a
    // refusal.
    expect(pages.map((page) => page?.orders.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0]?.total).toBe(45);
    const done = dataOf(await service.getOrders(1, 4));
    expect(done?.orders.every((order) => order.order_status === 4)).toBe(true);
    // Looks for one entry among several, as the log also holds the four page requests above.
    expect(dev.server.control.log({ path: '/api/v1/user/orders' }).map((entry) => entry.query)).toContain(
      'page=1&page_size=20&status=4',
    );
  });

  // `refused` is for a reply that arrived but cannot be accepted: the first two rows make
  // `ordersPageOf` throw, and code 200 is not the 0 these endpoints use for success. An HTTP error
  // or a lost connection is `failed`.
  it.each<[string, object, string]>([
    ['"total" as text', { body: { code: 0, data: { list: [], total: '5' } } }, 'refused'],
    [
      'a "list" element that is not an object',
      { body: { code: 0, data: { list: [1], total: 1 } } },
      'refused',
    ],
    ['"code" 200', { body: { code: 200, data: { list: [], total: 0 } } }, 'refused'],
    ['HTTP 500', { status: 500, body: { code: 500 } }, 'failed'],
    ['a dropped connection', { drop: true }, 'failed'],
  ])('answers no page for %s', async (_name, fault, kind) => {
    const { service } = await ordersFor('shopper');
    // Set after signing in and for this one path, so connecting is not disturbed.
    dev.server.control.setPath('/api/v1/user/orders', fault);
    expect((await service.getOrders(1, -1)).kind).toBe(kind);
  });

  it('reads a missing "total" as 0', async () => {
    const { service } = await ordersFor('shopper');
    storeStateOf(dev.server.state).ordersWithoutTotal = true;
    expect(dataOf(await service.getOrders(1, -1))).toMatchObject({ total: 0 });
  });

  it("cancels an unpaid order once, refuses a paid one and another user's", async () => {
    const { service } = await ordersFor('shopper');
    // The first cancel changes the order's status on the server, which is why repeating it is
    // refused with 400.
    expect((await service.cancelOrder(5045)).kind).toBe('ok');
    expect(await service.cancelOrder(5045)).toMatchObject({
      kind: 'refused',
      reply: { code: 400, message: '订单状态不允许取消' },
    });
    // Someone else's order is answered with 404, as if it did not exist; the state is then read
    // directly to see that it is still unpaid.
    expect(await service.cancelOrder(9001)).toMatchObject({ kind: 'refused', reply: { code: 404 } });
    expect(
      storeStateOf(dev.server.state).orders.find((order) => order.id === 9001)?.fields.order_status,
    ).toBe(0);
  });
});

describe('the dev service behind the commerce screens', () => {
  it('refuses a redeem body that names another user, and logs no secret', async () => {
    const { core } = await ordersFor('shopper');
    // Posted by hand, because `MembershipService` takes the id from the session and cannot name
    // another user.
    const outcome = await core.http.post('/api/v1/kami/redeem/member', {
      user_id: '1',
      card_id: 'VIPMONTH01',
      card_secret: 'SECRET0001',
    });
    expect(outcome.kind).toBe('failed');
    expect(dev.server.state.cards.find((card) => card.cardId === 'VIPMONTH01')?.usedBy).toBeNull();
    // The whole log is turned into text, so the secret would be found in whichever field held it.
    expect(JSON.stringify(dev.server.control.log())).not.toContain('SECRET0001');
  });

  it('charges a download once, writing an order and a wallet message', async () => {
    const { core } = await ordersFor('shopper');
    const pay = () => core.http.post('/api/v1/post/1/downloads/pay', { post_id: 1, address_id: 11 });
    // Both payments are sent without waiting for each other, so the second may arrive before the
    // first is answered.
    await Promise.all([pay(), pay()]);
    const shopper = dev.server.state.userByName('shopper')!;
    // Lien is counted in hundredths, so the price of 2.5 takes 250; a second charge would leave
    // 500 instead of 750.
    expect(shopper.lien).toBe(750);
    const orders = storeStateOf(dev.server.state).orders.filter(
      (order) => order.fields.product_name === '高清版',
    );
    // The comparison is with a list of exactly one row, so a duplicate order fails it as well.
    expect(orders.map((order) => [order.fields.order_status, order.fields.order_price])).toEqual([[4, 2.5]]);
  });

  // The paths are functions because the table is built before the tests run, while the video's id
  // has to be looked up in the running server's state.
  it.each<[string, () => string, string]>([
    ['a manga chapter', () => '/api/v1/manga/chapter/43/purchase', '购买漫画章节'],
    [
      'a video',
      () => {
        // The price must be 30, since the balance, the order total and the message text below all
        // count on it.
        const video = videoStateOf(dev.server.state).videos.find(
          (item) => item.price === 30 && item.priceType === 0 && item.playback === undefined,
        );
        return `/api/v1/video/${video!.id}/purchase`;
      },
      '购买视频',
    ],
  ])(
    "writes the buyer's order and wallet message for %s bought with 30 points",
    async (_name, path, title) => {
      const { core, service } = await ordersFor('shopper');
      const bought = await core.http.post(path(), { payment_type: 'credit' });
      expect(bought.kind).toBe('ok');
      // 30 points taken from 500 leave 470.
      expect(dev.server.state.userByName('shopper')!.credit).toBe(470);
      // Takes the head of page 1, so a new order has to be listed before the seeded ones.
      const [order] = dataOf(await service.getOrders(1, -1))!.orders;
      expect(order).toMatchObject({
        order_status: 4,
        order_currency: 'credit',
        order_total_price: 30,
      });
      expect(order.order_time).toBeGreaterThan(0);
      const logs = await core.http.get('/api/v1/user/credit/logs', { params: { page: 1 } });
      // Were the request not `ok`, this would compare `false` and fail, so no separate check of
      // the kind is needed.
      expect(logs.kind === 'ok' && logs.data).toMatchObject({
        list: [{ title, content: expect.stringContaining('消费 30 积分') }],
      });
      // Nobody else's orders show it.
      const { service: reader } = await ordersFor('reader');
      // The second user is signed in to the same server and has no seeded orders, so an empty list
      // shows the purchase did not leak across.
      expect(dataOf(await reader.getOrders(1, -1))?.orders).toEqual([]);
    },
  );
});
