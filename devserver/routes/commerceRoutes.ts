/*
 * Provides the daily check-in, the make-up of a missed day, and the wallet with its logs. Balances
 * live on the user object, while check-in days, streaks and wallet messages come from the shared
 * commerce state. A check-in or make-up first tests whether it is allowed, then records the day,
 * changes the balances and posts a message, and only then reads back the figures for the reply.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, ok, requireUser, type DevContext } from './context.ts';
import {
  CHECKIN_CONFIG,
  CommerceDevState,
  commerceStateOf,
  type WalletMessage,
} from '../state/commerceState.ts';
import { isoDay } from '../state/commerceSeeds.ts';
import type { DevUser } from '../records/user.ts';

type Query = Record<string, string | undefined>;

/** A refusal as the service sends it: HTTP 200, "code" 400 and the reason. */
const refusal = (message: string) => ({ code: 400, message, data: null });

/**
 * Does not convert text: "5" gives null, just as 5.5 does.
 */
const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/**
 * Missing text, "0", "-3", "2.5" and "abc" all give the fallback.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function messageJson(message: WalletMessage): Record<string, unknown> {
  return {
    id: message.id,
    type: message.type,
    sender_id: message.senderId,
    sender: message.sender,
    title: message.title,
    content: message.content,
    read: message.read,
    created_at: message.createdAt,
  };
}

/** The wallet's currencies, built from the user's balances (lien in hundredths). */
function currenciesOf(user: DevUser): Array<Record<string, unknown>> {
  // Currencies set on the user replace the built ones entirely. Each is copied, so the reply does
  // not share objects with the state.
  if (user.walletCurrencies) return user.walletCurrencies.map((currency) => ({ ...currency }));
  return [
    {
      type: 'lien',
      name: CHECKIN_CONFIG.lien_name,
      balance: user.lien,
      unit: '',
      icon: 'account_balance_wallet',
      color: '#9C27B0',
    },
    {
      type: 'credit',
      name: CHECKIN_CONFIG.credit_name,
      balance: user.credit,
      unit: CHECKIN_CONFIG.credit_name,
      icon: 'stars',
      color: '#FFC107',
    },
  ];
}

/** The daily check-in with its make-up day, and the wallet with its three logs. */
export function commerceRoutes(app: FastifyInstance, ctx: DevContext): void {
  const commerce = () => commerceStateOf(ctx.state);
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => requireUser(ctx, request, reply);

  app.get('/api/v1/user/checkin/config', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return reply.send(ok(CHECKIN_CONFIG));
  });

  app.get('/api/v1/user/checkin/status', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const state = commerce();
    const { year, month, day } = CommerceDevState.parts(state.today);
    const checked = state.checkedDays(user, year, month);
    // Sorting as text puts days in calendar order as long as they are ISO strings. The spread
    // makes a copy to sort, and a user without check-ins gets ''.
    const last = [...state.checkins(user)].sort().pop() ?? '';
    const makeup = state.nextMakeupDay(user);
    return reply.send(
      ok({
        year,
        month,
        today: day,
        checked_days: checked,
        today_checked: state.checkins(user).has(state.today),
        total_days: checked.length,
        reward_amount: CHECKIN_CONFIG.daily_reward,
        credit_name: CHECKIN_CONFIG.credit_name,
        streak: state.streak(user),
        last_checkin_date: last,
        next_makeup_date: makeup ? CommerceDevState.parts(makeup) : null,
      }),
    );
  });

  app.post('/api/v1/user/checkin', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const state = commerce();
    // Tested before anything changes, so a second request on the same day earns nothing.
    if (state.checkins(user).has(state.today)) return reply.send(refusal('今日已签到'));
    // The day is recorded before checkedDays and streak are read below, so the reply includes
    // today. A tier comes back only when this check-in earns a streak reward.
    const tier = state.check(user, state.today);
    const reward = CHECKIN_CONFIG.daily_reward;
    // If the daily reward were 10 and the tier's 50, the credit would rise by 60; without a tier
    // it would rise by 10.
    user.credit += reward + (tier?.reward ?? 0);
    state.post(user, 'credit', '每日签到', `签到获得 ${reward} ${CHECKIN_CONFIG.credit_name}`);
    if (tier) state.post(user, 'credit', '连续签到奖励', `连续签到${tier.days}天 +${tier.reward}`);
    const { year, month, day } = CommerceDevState.parts(state.today);
    const checked = state.checkedDays(user, year, month);
    return reply.send(
      ok(
        {
          today: day,
          checked_days: checked,
          total_days: checked.length,
          reward,
          credit_name: CHECKIN_CONFIG.credit_name,
          streak: state.streak(user),
          streak_reward: tier?.reward ?? 0,
          streak_msg: tier ? `连续签到${tier.days}天` : '',
        },
        '签到成功',
      ),
    );
  });

  app.post('/api/v1/user/checkin/makeup', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const state = commerce();
    const body = bodyOf(request);
    const [year, month, day] = [body.year, body.month, body.day].map(wholeNumber);
    const allowed = state.nextMakeupDay(user);
    // Only the one day the state offers can be made up, the same that the status route reports as
    // next_makeup_date. If there is none, allowed matches no date and the request is refused.
    if (year === null || month === null || day === null || allowed !== isoDay(year, month, day)) {
      return reply.send(refusal('该日期不可补签'));
    }
    const cost = CHECKIN_CONFIG.makeup_cost;
    // Comes before any change, so a refusal leaves the balance and the days as they were. A
    // balance equal to the cost is enough.
    if (user.lien < cost) return reply.send(refusal('锂恩不足'));
    user.lien -= cost;
    const tier = state.check(user, allowed);
    const reward = CHECKIN_CONFIG.makeup_reward;
    user.credit += reward + (tier?.reward ?? 0);
    // The cost is in hundredths, so 150 would read as 1.50.
    state.post(user, 'lien', '补签消费', `补签 ${allowed} 消费 ${(cost / 100).toFixed(2)} 锂恩`);
    // Covers the month of the made-up day, which need not be the current one.
    const checked = state.checkedDays(user, year, month);
    return reply.send(
      ok(
        {
          year,
          month,
          day,
          cost,
          reward,
          credit_name: CHECKIN_CONFIG.credit_name,
          lien_name: CHECKIN_CONFIG.lien_name,
          checked_days: checked,
          streak: state.streak(user),
          streak_reward: tier?.reward ?? 0,
          streak_msg: tier ? `连续签到${tier.days}天` : '',
        },
        '补签成功',
      ),
    );
  });

  app.get('/api/v1/user/checkin/history', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const query = request.query as Query;
    const year = Number(query.year);
    const month = Number(query.month);
    // Both parameters are required: a missing one becomes NaN and fails the integer test.
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
      return reply.send(refusal('参数错误'));
    }
    const checked = commerce().checkedDays(user, year, month);
    return reply.send(ok({ year, month, checked_days: checked, total_days: checked.length }));
  });

  app.get('/api/v1/user/wallet', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    return reply.send(
      ok({
        credit: user.credit,
        credit_name: CHECKIN_CONFIG.credit_name,
        lien: user.lien,
        lien_name: CHECKIN_CONFIG.lien_name,
        currencies: currenciesOf(user),
      }),
    );
  });

  // The three logs differ only in the message type they filter by, and undefined stands for all
  // types.
  for (const [path, type] of [
    ['/api/v1/user/wallet/logs', undefined],
    ['/api/v1/user/lien/logs', 'lien'],
    ['/api/v1/user/credit/logs', 'credit'],
  ] as const) {
    app.get(path, async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const query = request.query as Query;
      const page = positiveInt(query.page, 1);
      const pageSize = Math.min(100, positiveInt(query.page_size, 20));
      const all = commerce().messagesOf(user.id, type);
      const shown = all.slice((page - 1) * pageSize, page * pageSize);
      // Built before markRead, so the reply still shows which messages were unread until now.
      const list = shown.map(messageJson);
      // Only the log of all messages reads them, and only when asked to.
      if (type === undefined && query.mark_read === 'true') commerce().markRead(user, shown);
      // An empty log still reports one page; 45 messages at 20 per page make 3.
      return reply.send(
        ok({ list, total: all.length, pages: Math.max(1, Math.ceil(all.length / pageSize)), page }),
      );
    });
  }
}
