/*
 * Runs the check-in service over a real client connection to the development server, so that
 * requests, reply parsing and failure texts are tested together. The server's day and the client's
 * clock are both set to 15 March 2025, which keeps the seeded days and streaks stable. Where the
 * seeds cannot produce a reply, a one-time fault is planted on the path just before the call.
 * Successes are compared as records through `dataOf`, failures by outcome kind or by the text the
 * screen would show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import type { Fault } from '../../../../devserver/state/faults.ts';
import { dataOf, type NotOk, type Outcome } from '../../../core/http/Outcome.ts';
import { checkinFailureText, makeupFailureText } from '../checkinTexts.ts';
import { CheckinService } from './CheckinService.ts';

const dev = withDevServer();
// 2025-03-15 at noon, local time.
const NOW = new Date(2025, 2, 15, 12).getTime();
// The service's seeds laid out around the same day as the client's clock.
beforeEach(() => dev.server.control.setToday('2025-03-15'));

/**
 * Connects afresh at each call, as the seeded user named. What a user has done stays on the
 * server, so a second client sees the check-ins of the first within a test. `now` replaces the
 * device's clock alone, not the server's day.
 */
async function client(username = 'wallet', now = NOW) {
  const core = await connectedCore(dev.server, username);
  return new CheckinService(core.http, core.apiEndpointManager, { now: () => now });
}

/**
 * The path is relative to the check-in endpoint, and an empty one means the check-in request
 * itself. The fault applies to one request unless `f` brings its own `times`, which wins because
 * it is spread last.
 */
const fault = (path: string, f: Fault) =>
  dev.server.control.setPath(`/api/v1/user/checkin${path}`, { times: 1, ...f });

/** What the screen shows for a failure, by its text for that request. */
async function shown(run: Promise<Outcome<unknown>>, text: (outcome: NotOk) => string): Promise<string> {
  // An unexpected success throws, so a test cannot pass by comparing a text that was never
  // produced; the check also narrows the outcome to the type the text functions take.
  const outcome = await run;
  if (outcome.kind === 'ok') throw new Error('did not fail');
  return text(outcome);
}

describe('status and configuration', () => {
  // The values agree with one another: six checked days give the total of 6, the gap on the 5th is
  // the day offered for make-up, and the last check-in lies eight days before today, with a streak
  // of 0.
  it("reads the seeded status of the server's today", async () => {
    const status = dataOf(await (await client()).getStatus());
    expect(status).toMatchObject({
      year: 2025,
      month: 3,
      checkedDays: [1, 2, 3, 4, 6, 7],
      todayChecked: false,
      totalDays: 6,
      rewardAmount: 15,
      streak: 0,
      lastCheckinDate: '2025-03-07',
      nextMakeupDate: { year: 2025, month: 3, day: 5 },
    });
  });

  // The server still stands at March 2025, so 2026 can only come from the device. Late evening on
  // 31 January also tells local time from UTC: at five hours behind UTC it is already February
  // there. The month is counted from 1, unlike the Date argument 0.
  it("takes the device's year and month and every default for an empty status", async () => {
    fault('/status', { body: { code: 200, data: {} } });
    const status = dataOf(await (await client('wallet', new Date(2026, 0, 31, 23).getTime())).getStatus());
    expect(status).toEqual({
      year: 2026,
      month: 1,
      checkedDays: [],
      todayChecked: false,
      totalDays: 0,
      rewardAmount: 10,
      creditName: '积分',
      streak: 0,
      lastCheckinDate: '',
      nextMakeupDate: null,
    });
  });

  it('reads the rules, and defaults without tiers or the earliest month', async () => {
    const checkin = await client();
    // The seeded rules differ from every default, so each is seen read.
    expect(dataOf(await checkin.getConfig())).toMatchObject({
      dailyReward: 15,
      makeupCost: 150,
      makeupReward: 8,
      streakRewards: [
        { days: 3, reward: 5 },
        { days: 7, reward: 20 },
        { days: 30, reward: 100 },
      ],
      minYear: 2023,
      minMonth: 6,
    });
    // The same client asks again, and the planted reply must show in the result: the given 12 is
    // kept while the fields left out take defaults, such as a make-up cost of 100 in place of the
    // seeded 150.
    fault('/config', { body: { code: 200, data: { daily_reward: 12 } } });
    expect(dataOf(await checkin.getConfig())).toMatchObject({
      dailyReward: 12,
      makeupCost: 100,
      makeupReward: 5,
      streakRewards: [],
      creditName: '积分',
      lienName: '锂恩',
      minYear: 2024,
      minMonth: 1,
    });
  });

  // Each row gives a path, a planted fault and the expected kind. A reply that arrives but cannot
  // be read as a record is "refused", even under code 200; HTTP 500 and a lost connection are
  // "failed". Missing `data` is refused, whereas the empty object in the test above yields
  // defaults.
  it.each<[string, string, Fault, Outcome['kind']]>([
    ['"code" as text', '/status', { body: { code: '200', data: {} } }, 'refused'],
    ['a checked day as text', '/status', { body: { code: 200, data: { checked_days: ['3'] } } }, 'refused'],
    [
      '"today" as text, though it is dropped',
      '/status',
      { body: { code: 200, data: { today: '15' } } },
      'refused',
    ],
    ['a fraction for a whole number', '/status', { body: { code: 200, data: { streak: 1.5 } } }, 'refused'],
    ['no "data"', '/status', { body: { code: 200 } }, 'refused'],
    [
      'a tier that is not an object',
      '/config',
      { body: { code: 200, data: { streak_rewards: [7] } } },
      'refused',
    ],
    ['HTTP 500', '/config', { status: 500, body: { code: 500, message: 'boom' } }, 'failed'],
    ['"code" 500 without a message', '/status', { code: 500 }, 'refused'],
    ['a body that is not JSON', '/status', { raw: '<html>' }, 'refused'],
    ['a dropped connection', '/config', { drop: true }, 'failed'],
  ])('answers no record for %s', async (_name, path, f, kind) => {
    const checkin = await client();
    fault(path, f);
    // The table uses these two paths only; a row for another endpoint would land in `getConfig`
    // and needs its own branch.
    const answer = path === '/status' ? checkin.getStatus() : checkin.getConfig();
    expect((await answer).kind).toBe(kind);
  });
});

describe('history', () => {
  // The query is compared as raw text, so the order of the parameters and the missing zero padding
  // of the month are part of what is checked.
  it('asks for the month as year then month, and reads its days', async () => {
    const history = dataOf(await (await client()).getHistory(2025, 2));
    expect(history?.checkedDays).toEqual([3, 14, 15, 28]);
    await (await client()).getHistory(2025, 3);
    const sent = dev.server.control.log({ path: '/api/v1/user/checkin/history' }).map((e) => e.query);
    expect(sent).toEqual(['year=2025&month=2', 'year=2025&month=3']);
  });

  // One bad element is enough to refuse the whole month; the valid day 1 beside it is not returned
  // on its own.
  it('answers no month for a malformed one', async () => {
    fault('/history', { body: { code: 200, data: { checked_days: [1, '2'] } } });
    expect((await (await client()).getHistory(2025, 1)).kind).toBe('refused');
  });
});

describe('doCheckin', () => {
  // The total goes from the seeded 6 to 7 and the reward is the daily 15. The streak starts at 1,
  // below the first tier of 3 days, so no streak reward is added.
  it("checks in once a day, and refuses the second with the server's words", async () => {
    const checkin = await client();
    expect(dataOf(await checkin.doCheckin())).toEqual({
      totalDays: 7,
      reward: 15,
      creditName: '积分',
      streak: 1,
      streakReward: 0,
      streakMsg: '',
    });
    expect(await shown(checkin.doCheckin(), checkinFailureText)).toBe('今日已签到');
  });

  // This user's check-in brings the streak to 7, which meets the seeded tier of 7 days worth 20.
  it("gives the tier's reward where the streak reaches it", async () => {
    expect(dataOf(await (await client('streaker')).doCheckin())).toMatchObject({
      streak: 7,
      streakReward: 20,
      streakMsg: '连续签到7天',
    });
  });

  // A message in the refusal is shown as it is, and without one the general check-in text stands
  // in. A reply under code 200 that does not parse gets the "try again later" text instead, the
  // same as a body that is not JSON.
  it.each<[string, Fault, string]>([
    ['a refusal without a message', { code: 500 }, '签到失败'],
    ['a refusal with one', { body: { code: 403, message: '账号受限' } }, '账号受限'],
    ['HTTP 500', { status: 500, body: { code: 500 } }, '服务器内部错误'],
    ['a reply that is not a record', { body: { code: 200, data: { reward: '10' } } }, '操作失败，请稍后重试'],
    ['a body that is not JSON', { raw: 'oops' }, '操作失败，请稍后重试'],
  ])('fails with %s', async (_name, f, text) => {
    const checkin = await client();
    fault('', f);
    expect(await shown(checkin.doCheckin(), checkinFailureText)).toBe(text);
  });
});

describe('makeupCheckin', () => {
  // Cost 150 and reward 8 are the seeded rules, and the returned days now include the 5th, closing
  // the gap between 4 and 6.
  it('makes up the announced day for lien, with the days of its month', async () => {
    const checkin = await client();
    expect(dataOf(await checkin.makeupCheckin(2025, 3, 5))).toMatchObject({
      year: 2025,
      month: 3,
      day: 5,
      cost: 150,
      reward: 8,
      lienName: '锂恩',
      checkedDays: [1, 2, 3, 4, 5, 6, 7],
    });
    // Looks on the server's side as well: the spending must have left an entry in the lien log,
    // not just appear in the reply.
    expect(dev.server.control.commerce.messagesOf(1101, 'lien')[0]).toMatchObject({ title: '补签消费' });
    // A second client repeats the same day. `body` is the pending outcome, awaited inside `shown`,
    // and it is refused because the 5th is already checked.
    const body = (await client()).makeupCheckin(2025, 3, 5);
    expect(await shown(body, makeupFailureText)).toBe('该日期不可补签');
  });

  // Rows with a null fault rely on the seeded user's own state. For HTTP 400 the reply body
  // decides the text: its message if there is one, else the general make-up text. A 502 without
  // JSON falls back to a text for the status.
  it.each<[string, string, Fault | null, string]>([
    ['a poor user', 'pauper', null, '锂恩不足'],
    ['HTTP 400 with a message', 'wallet', { status: 400, body: { message: '活动已结束' } }, '活动已结束'],
    ['HTTP 400 with a JSON body and no message', 'wallet', { status: 400, body: { code: 400 } }, '补签失败'],
    ['HTTP 502 without a JSON body', 'wallet', { status: 502, raw: 'bad gateway' }, '服务器网关错误'],
    ['"code" 500 without a message', 'wallet', { code: 500 }, '补签失败'],
    ['a dropped connection', 'wallet', { drop: true }, '网络连接失败，请检查网络设置'],
  ])('fails for %s', async (_name, username, f, text) => {
    const checkin = await client(username);
    if (f) fault('/makeup', f);
    expect(await shown(checkin.makeupCheckin(2025, 3, 5), makeupFailureText)).toBe(text);
  });
});
