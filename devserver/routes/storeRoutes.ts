/*
 * Serves the commercial side of the dev server: membership, card redemption, orders, the shop page
 * and paid article downloads. Account routes resolve the user first, then read or change records
 * held in memory by the store state, the card list and the user's own balances. Redeeming a card
 * extends a membership or raises a balance, while paying for a download lowers a balance, marks
 * the item as bought and records an order. The check that a card or item is still unused and the
 * write that marks it run without an await between them, so concurrent requests cannot both pass.
 * Some replies change shape with settings in the store state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, fail, ok, requireUser, text, type DevContext } from './context.ts';
import { commerceStateOf } from '../state/commerceState.ts';
import { serverClockOf } from '../state/serverClock.ts';
import { shiftDay } from '../state/commerceSeeds.ts';
import {
  storeStateOf,
  type DevDownload,
  type DevMembership,
  type DevPaidDownload,
  type ShopVariant,
  type StoreDevState,
} from '../state/storeState.ts';
import type { DevUser } from '../records/user.ts';

type Query = Record<string, string | undefined>;

/**
 * One shared object handed out for every user without a membership; it is only serialised, so it
 * must not be modified.
 */
const NO_MEMBERSHIP = { has_vip: false, is_expired: true, vip_type: '', remaining_days: 0 };

function membershipJson(
  store: StoreDevState,
  membership: DevMembership | undefined,
): Record<string, unknown> {
  if (!membership) return NO_MEMBERSHIP;
  const days = store.remainingDays(membership);
  return {
    has_vip: true,
    is_expired: membership.kind !== 'permanent' && days <= 0,
    vip_type: membership.kind,
    remaining_days: days,
  };
}

/**
 * Reads a paging number from the query string. "3" gives 3, while "0", "-3", "2.5", "abc" and a
 * missing value all give the fallback, so callers can compute slice bounds without further checks.
 */
function positiveInt(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

/**
 * Joined with blank lines so that each entry is a separate Markdown block. Beside ordinary markup
 * it holds a script link, an empty link and a raw HTML tag, so whatever renders it has to cope
 * with those too.
 */
const GUIDE = [
  '# 购买指南',
  '## 会员',
  '### 开通方式',
  '访问[官方网站](https://example.com/guide)了解详情，或使用**卡密**兑换。*月卡*与`年卡`均可。',
  '> 卡密一经兑换不可退回。',
  '[危险链接](javascript:alert(1)) 与 [空链接]()',
  '<img src=x onerror=alert(1)>',
].join('\n\n');

/**
 * Builds a new object on each call, which lets shopReply alter an item without affecting later
 * replies. The entries vary on purpose of coverage: positions differ from sort_order, two share
 * the value 3, colours come with and without "#" or are missing, and some entries have no action.
 */
function shopConfig(site: string): Record<string, unknown> {
  return {
    header: { title: '购物中心', subtitle: '会员、锂恩与更多服务', banner: `${site}/banner.png` },
    menu_items: [
      {
        id: 'guide',
        icon: 'announcement',
        title: '购买指南',
        subtitle: '常见问题与说明',
        color: '2196F3',
        action_type: 'markdown',
        action_content: GUIDE,
        sort_order: 3,
      },
      {
        id: 'redeem',
        icon: 'redeem',
        title: '卡密兑换',
        subtitle: '兑换会员与锂恩',
        color: '#2196F3',
        action_type: 'native',
        action_url: 'redeem_center',
        sort_order: 1,
      },
      {
        id: 'recharge',
        icon: 'account_balance_wallet',
        title: '锂恩充值',
        subtitle: '在线充值锂恩',
        action_type: 'native',
        action_url: 'recharge',
        sort_order: 2,
      },
      {
        id: 'store',
        icon: 'storefront',
        title: '官方商城',
        subtitle: '周边与实体商品',
        color: '#80FF0000',
        action_type: 'webview',
        action_url: `${site}/shop`,
        sort_order: 3,
      },
      {
        id: 'points',
        icon: 'star',
        title: '积分商城',
        subtitle: '即将开放',
        color: '#GGGGGG',
        sort_order: 4,
      },
      {
        id: 'caps',
        icon: 'rocket_launch',
        title: '活动专区',
        subtitle: '限时活动',
        color: '#4CAF50',
        action_type: 'WEBVIEW',
        action_url: `${site}/events`,
        sort_order: 5,
      },
      {
        id: 'partner',
        icon: 'local_offer',
        title: '合作伙伴',
        subtitle: '在浏览器中打开',
        color: '#FF9800',
        action_type: 'external',
        action_url: 'https://example.com/partner',
        sort_order: 6,
      },
      {
        id: 'script',
        icon: 'info',
        title: '关于我们',
        subtitle: '站点信息',
        action_type: 'external',
        action_url: 'javascript:alert(1)',
        sort_order: 7,
      },
      { id: 'gone', icon: 'favorite', title: '已下架', enabled: false, sort_order: 0 },
    ],
  };
}

/**
 * Chooses the shape of the shop reply. Apart from the normal one, the variants give a success
 * without content, an error code in the body, the configuration wrapped in a list, or a first item
 * with a wrongly typed field.
 */
function shopReply(variant: ShopVariant, site: string): Record<string, unknown> {
  const config = shopConfig(site);
  // An alias of the list inside config, so changing an item here changes what is sent.
  const items = config.menu_items as Array<Record<string, unknown>>;
  switch (variant) {
    case 'normal':
      return ok(config);
    case 'empty':
      return ok({});
    case 'code500':
      return { code: 500, message: '服务器错误', data: null };
    case 'dataList':
      return ok([config]);
    case 'numericId':
      items[0].id = 1;
      return ok(config);
    case 'textEnabled':
      items[0].enabled = 'true';
      return ok(config);
  }
}

function freeJson(item: DevDownload): Record<string, unknown> {
  const json: Record<string, unknown> = { url: item.url };
  // Tests for undefined rather than falsiness, so an empty string is still sent while an absent
  // value leaves no key at all.
  if (item.name !== undefined) json.name = item.name;
  if (item.extractCode !== undefined) json.extract_code = item.extractCode;
  if (item.password !== undefined) json.password = item.password;
  return json;
}

/** A paid item reveals its link, code and password only to a buyer. */
function paidJson(item: DevPaidDownload, purchased: boolean): Record<string, unknown> {
  const base = {
    address_id: item.addressId,
    name: item.name,
    currency: item.currency,
    price: item.price,
    purchased,
  };
  // The base fields are spread last, so they win over equal keys such as the name. Without a
  // purchase the url, code and password keys do not exist in the reply.
  return purchased ? { ...freeJson(item), ...base } : base;
}

/** Membership, redeem cards, orders, the shop page and the paid downloads of articles. */
export function storeRoutes(app: FastifyInstance, ctx: DevContext): void {
  const store = () => storeStateOf(ctx.state);
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => requireUser(ctx, request, reply);
  // The server clock counts milliseconds; timestamps here are whole seconds, rounded down.
  const nowSeconds = () => Math.floor(serverClockOf(ctx.state).now() / 1000);

  app.get('/api/v1/user/vip', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    return reply.send(ok(membershipJson(store(), store().memberships.get(user.id))));
  });

  app.get('/api/v1/user/membership/logs', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const query = request.query as Query;
    const page = positiveInt(query.page, 1);
    const pageSize = Math.min(100, positiveInt(query.page_size, 20));
    const all = store().membershipLogs.get(user.id) ?? [];
    // The total counts all entries, not just the page. Page 2 with size 20 takes indexes 20 to 39,
    // and a page past the end gives an empty list with the same total.
    return reply.send(ok({ list: all.slice((page - 1) * pageSize, page * pageSize), total: all.length }));
  });

  // Applies a member card and returns the label of what was redeemed. Negative days mean
  // permanent; otherwise the days extend an active membership or start a new one today. It also
  // sets the VIP flag and adds a log entry.
  const addMembership = (user: DevUser, days: number) => {
    const memberships = store().memberships;
    const current = memberships.get(user.id);
    // A lapsed membership is treated as none, so its old end date and kind do not carry over.
    const active =
      current && (current.kind === 'permanent' || store().remainingDays(current) > 0) ? current : undefined;
    let next: DevMembership;
    // Permanent is never downgraded: a 30-day card on a permanent membership leaves it permanent.
    if (days < 0 || active?.kind === 'permanent') next = { kind: 'permanent', endsOn: null };
    else {
      // A yearly member stays yearly when adding a short card. With 40 days left, a 30-day card
      // keeps the kind and moves the end date 30 days later.
      const kind = days >= 365 || active?.kind === 'yearly' ? 'yearly' : 'monthly';
      // Days add on to the days left, counted from today.
      next = { kind, endsOn: shiftDay(active?.endsOn ?? store().today, days) };
    }
    memberships.set(user.id, next);
    user.isVip = true;
    // Names the card just redeemed, not the resulting membership: a 30-day card gives the monthly
    // label even to a yearly member.
    const label = days < 0 ? '永久会员' : days >= 365 ? '年费会员' : '月费会员';
    const logs = store().membershipLogs.get(user.id) ?? [];
    // Added at the front, so the first page of the log shows the newest entries.
    logs.unshift({
      msg_title: `卡密兑换${label}`,
      msg_content: days < 0 ? '永久有效' : `+${days}天`,
      msg_date: nowSeconds(),
    });
    // Needed for a first entry, when the list is a fresh array that the map does not hold yet.
    store().membershipLogs.set(user.id, logs);
    return label;
  };

  // Registers one route per card kind. Because the search also compares the kind, a currency card
  // sent to the member route is reported as invalid and stays unused.
  for (const kind of ['member', 'currency'] as const) {
    app.post(`/api/v1/kami/redeem/${kind}`, async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const body = bodyOf(request);
      // The account is the token's; a body naming another user is refused, never followed.
      if (body.user_id !== undefined && String(body.user_id) !== String(user.id)) {
        return fail(reply, 403, '用户信息不匹配');
      }
      const card = ctx.state.cards.find(
        (item) =>
          item.kind === kind &&
          item.cardId === text(body.card_id) &&
          item.cardSecret === text(body.card_secret),
      );
      if (!card) return fail(reply, 400, '卡密无效');
      if (card.usedBy !== null) return fail(reply, 400, '卡密已被使用');
      // Marked as used before anything is credited, with no await since the check above, so two
      // overlapping requests cannot both redeem the card.
      card.usedBy = user.id;
      if (kind === 'member') {
        // A member card without a day count is worth 30 days.
        const days = card.days ?? 30;
        const label = addMembership(user, days);
        return reply.send(
          ok({ days }, days < 0 ? `兑换成功，已开通${label}` : `兑换成功，会员增加${days}天`),
        );
      }
      // A lien card's amount is hundredths, as every lien amount here.
      const amount = card.amount ?? 0;
      // Any currency other than "lien", including none at all, raises the credit balance.
      if (card.currency === 'lien') user.lien += amount;
      else user.credit += amount;
      // Lien is shown in whole units, so an amount of 1250 reads 12.50; credit is shown as stored.
      const worth = card.currency === 'lien' ? `${(amount / 100).toFixed(2)}锂恩` : `${amount}积分`;
      commerceStateOf(ctx.state).post(user, card.currency ?? 'credit', '卡密兑换', `获得${worth}`);
      return reply.send(ok({ currency: card.currency, amount }, `兑换成功，获得${worth}`));
    });
  }

  app.get('/api/v1/user/orders', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const query = request.query as Query;
    const page = positiveInt(query.page, 1);
    const pageSize = Math.min(100, positiveInt(query.page_size, 20));
    // A missing status means no filter. Text that is not a number becomes NaN, which equals
    // nothing, so the list comes back empty.
    const status = query.status === undefined ? null : Number(query.status);
    const all = store().orders.filter(
      (order) => order.userId === user.id && (status === null || order.fields.order_status === status),
    );
    // Each order's fields are copied, so the reply does not hand out the stored object.
    const data: Record<string, unknown> = {
      list: all.slice((page - 1) * pageSize, page * pageSize).map((order) => ({ ...order.fields })),
    };
    if (!store().ordersWithoutTotal) data.total = all.length;
    return reply.send({ code: 0, message: 'success', data });
  });

  app.post('/api/v1/user/orders/:id/cancel', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const id = Number((request.params as { id: string }).id);
    // The owner is part of the search, so another user's order looks the same as one that does not
    // exist.
    const order = store().orders.find((item) => item.id === id && item.userId === user.id);
    if (!order) return reply.send({ code: 404, message: '订单不存在', data: null });
    // Only status 0 can be cancelled. The order then has status 2, so a second cancel is refused
    // here.
    if (order.fields.order_status !== 0)
      return reply.send({ code: 400, message: '订单状态不允许取消', data: null });
    order.fields.order_status = 2;
    return reply.send({ code: 0, message: '订单已取消', data: null });
  });

  app.get('/api/v1/shopping/center', async (_request, reply) => {
    return reply.send(shopReply(store().shopVariant, ctx.urls.site));
  });

  app.get('/api/v1/post/:id/downloads', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const postId = Number((request.params as { id: string }).id);
    const post = store().downloads.get(postId);
    // A post without downloads is a success with null data, not an error.
    if (!post) return reply.send(ok(null));
    const bought = store().bought;
    return reply.send(
      ok({
        post_id: postId,
        post_title: post.title,
        free_downloads: post.free.map(freeJson),
        premium_downloads: post.paid.map((item) =>
          paidJson(item, bought.has(`${user.id}:${item.addressId}`)),
        ),
      }),
    );
  });

  app.post('/api/v1/post/:id/downloads/pay', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const postId = Number((request.params as { id: string }).id);
    const addressId = Number(bodyOf(request).address_id);
    // Searched within this post's paid items only, so an address id that belongs to another post
    // is not found.
    const item = store()
      .downloads.get(postId)
      ?.paid.find((paid) => paid.addressId === addressId);
    if (!item) return reply.code(400).send({ error: '资源不存在' });
    const key = `${user.id}:${addressId}`;
    // The success reply for new and repeated purchases alike; both include the link, code and
    // password.
    const paid = (amount: number, orderId: number) =>
      reply.send(
        ok({
          order_id: String(orderId),
          download_link: freeJson(item),
          paid_amount: amount,
          currency: item.currency,
        }),
      );
    // A resource bought once is never charged again.
    if (store().bought.has(key)) return paid(0, 0);
    // Each currency is checked against its own balance before the deduction, so a price equal to
    // the balance is accepted and leaves 0. A lien shortage answers with HTTP 400, a credit
    // shortage with a code in the body.
    if (item.currency === 'lien') {
      if (user.lien < item.price) return reply.code(400).send({ error: '余额不足' });
      user.lien -= item.price;
    } else {
      if (user.credit < item.price) return reply.send({ code: 400, error: '积分不足' });
      user.credit -= item.price;
    }
    store().bought.add(key);
    // The order number is built from the id passed to the callback, so id 7 gives "DL7".
    const order = store().recordPurchase(
      user,
      {
        orderNo: (id) => `DL${id}`,
        productName: item.name ?? '下载资源',
        productType: 'post',
        productTypeName: '下载资源',
        currency: item.currency,
        amount: item.price,
        title: '购买下载资源',
      },
      nowSeconds(),
    );
    return paid(item.price, order.id);
  });
}
