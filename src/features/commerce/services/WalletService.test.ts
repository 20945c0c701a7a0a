/*
 * Checks how the wallet client reads balances and message logs from the dev server. Some cases use
 * the server's seeds, others put a prepared reply on one path and make a single call to see how it
 * is read or refused. The client's clock and the server's today are both 15 March 2025, which the
 * check-in make-up and the seeds rely on. The last test depends on the order of its calls, because
 * reading the wallet log changes what the server says next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import type { Fault } from '../../../../devserver/state/faults.ts';
import { CheckinService } from './CheckinService.ts';
import { WalletService } from './WalletService.ts';
import { dataOf } from '../../../core/http/Outcome.ts';
import { CurrencyInfo, CurrencyType, UserCenterLog } from '../models/WalletRecords.ts';

const dev = withDevServer();
/**
 * Months count from 0, so 2 is March. Built from local parts at noon, the time falls on the 15th
 * whatever the machine's time zone; keep it in step with `setToday` below.
 */
const clock = { now: () => new Date(2025, 2, 15, 12).getTime() };
// The service's seeds laid out around the same day as the client's clock.
beforeEach(() => dev.server.control.setToday('2025-03-15'));

/**
 * Each call signs in anew, so anything that lasts between two clients lives in the dev server.
 */
async function client(username = 'wallet') {
  const core = await connectedCore(dev.server, username);
  return new WalletService(core.http, core.apiEndpointManager, clock);
}

/**
 * Wraps a single currency, which is why the cases read `currencies[0]`.
 */
const walletReply = (currency: Record<string, unknown>): Fault => ({
  times: 1,
  body: { code: 200, data: { currencies: [currency] } },
});

describe('getWallet', () => {
  it('lists the currencies from the balances, in reply order', async () => {
    const wallet = dataOf(await (await client()).getWallet());
    // The lien balance is in hundredths, 12345 giving ¥123.45, while points are whole and followed
    // by their unit.
    expect(wallet?.currencies.map((c) => [c.type, c.name, c.formattedBalance, c.icon])).toEqual([
      [CurrencyType.lien, '锂恩', '¥123.45', 'account_balance_wallet'],
      [CurrencyType.credit, '积分', '150 积分', 'stars'],
    ]);
  });

  it("shows the make-up's lien gone at once", async () => {
    const core = await connectedCore(dev.server, 'wallet');
    // The make-up costs 150 lien, so 12345 becomes 12195 and reads ¥121.95; the points go from 150
    // to 158.
    await new CheckinService(core.http, core.apiEndpointManager, clock).makeupCheckin(2025, 3, 5);
    const wallet = dataOf(await new WalletService(core.http, core.apiEndpointManager, clock).getWallet());
    expect(wallet?.currencies.map((c) => c.formattedBalance)).toEqual(['¥121.95', '158 积分']);
  });

  // Each row compares just the fields it names. Types match by exact text, and whatever does not
  // match counts as points. Balances are cut toward zero, so -12.9 gives -12, where rounding down
  // would give -13. In colours each "#" is dropped and six digits get the alpha ff; other lengths
  // are read as they stand, so F00 is 0xf00 with alpha 0, and 1234567890 keeps its last eight
  // digits.
  it.each<[string, Record<string, unknown>, Partial<CurrencyInfo>]>([
    ['"LIEN" as points', { type: 'LIEN' }, { type: CurrencyType.credit }],
    ['no type as points', {}, { type: CurrencyType.credit, icon: 'stars', name: '', balance: 0 }],
    ['a number type as points', { type: 1 }, { type: CurrencyType.credit }],
    ['a fraction cut', { balance: 12.9 }, { balance: 12 }],
    ['a negative fraction cut toward zero', { balance: -12.9 }, { balance: -12 }],
    ['six digits opaque', { color: '#2196F3' }, { color: 0xff2196f3 }],
    ['eight digits with their alpha', { color: '80FF0000' }, { color: 0x80ff0000 }],
    ['a "#" anywhere', { color: '21#96F3' }, { color: 0xff2196f3 }],
    ['the lowest 32 bits of a longer value', { color: '1234567890' }, { color: 0x34567890 }],
    ['a short form unexpanded', { color: '#F00' }, { color: 0xf00 }],
    ['null purple', { color: null }, { color: 0xff9c27b0 }],
    ['empty purple', { color: '' }, { color: 0xff9c27b0 }],
  ])('reads %s', async (_name, currency, expected) => {
    dev.server.control.setPath('/api/v1/user/wallet', walletReply(currency));
    const wallet = dataOf(await (await client()).getWallet());
    expect(wallet?.currencies[0]).toMatchObject(expected);
  });

  // Unlike the lenient cases above, these reject the whole reply: one bad field is not skipped or
  // replaced by a default. The "credit" row shows that a field beside the currency list is checked
  // too.
  it.each<[string, Fault]>([
    ['a colour that is not hexadecimal', walletReply({ color: '#GG0000' })],
    ['a colour that is a number', walletReply({ color: 0xff0000 })],
    ['a balance as text', walletReply({ balance: '5' })],
    ['a dropped "credit" as text', { times: 1, body: { code: 200, data: { credit: '5' } } }],
    ['"code" as text', { times: 1, body: { code: '200', data: {} } }],
    ['no "data"', { times: 1, body: { code: 200 } }],
    ['HTTP 500', { times: 1, status: 500, body: { code: 500 } }],
  ])('answers a failure for %s', async (_name, f) => {
    dev.server.control.setPath('/api/v1/user/wallet', f);
    const outcome = await (await client()).getWallet();
    // The row with HTTP status 500 is a failure of the request; the others arrive and are refused
    // for their content.
    expect(outcome.kind).toBe(f.status === 500 ? 'failed' : 'refused');
  });

  it('reads an empty wallet as no currencies', async () => {
    // An empty object is a valid wallet with nothing in it, whereas a missing "data" is refused
    // above.
    dev.server.control.setPath('/api/v1/user/wallet', { times: 1, body: { code: 200, data: {} } });
    expect(dataOf(await (await client()).getWallet())?.currencies).toEqual([]);
  });
});

describe('formattedBalance', () => {
  // The sign comes after the ¥ and survives amounts under one unit: -5 reads ¥-0.05, not ¥0.05.
  // Lien ignores the unit, and points with an empty unit leave no trailing space.
  it.each([
    [CurrencyType.lien, 12345, '', '¥123.45'],
    [CurrencyType.lien, 5, '', '¥0.05'],
    [CurrencyType.lien, -250, '', '¥-2.50'],
    [CurrencyType.lien, -5, '', '¥-0.05'],
    [CurrencyType.lien, 150, '', '¥1.50'],
    [CurrencyType.credit, 150, '积分', '150 积分'],
    [CurrencyType.credit, 150, '', '150'],
  ] as const)('%s %d with unit "%s" reads %s', (type, balance, unit, text) => {
    expect(new CurrencyInfo(type, '', balance, unit, 'stars', 0).formattedBalance).toBe(text);
  });
});

describe('logs', () => {
  it('asks each log with its own query', async () => {
    const wallet = await client();
    // The type picks the endpoint, and just the combined log sends `mark_read`; the points and
    // lien logs are read without changing anything.
    await wallet.getLogs(CurrencyType.all, 2);
    await wallet.getLogs(CurrencyType.credit, 2);
    await wallet.getLogs(CurrencyType.lien, 1);
    // Keeps the log requests and leaves out what signing in sent; the calls are awaited in turn,
    // so their order is fixed.
    const sent = dev.server.control.log().filter((e) => e.path.endsWith('/logs'));
    expect(sent.map((e) => [e.path, e.query])).toEqual([
      ['/api/v1/user/wallet/logs', 'page=2&page_size=20&mark_read=true'],
      ['/api/v1/user/credit/logs', 'page=2&page_size=20'],
      ['/api/v1/user/lien/logs', 'page=1&page_size=20'],
    ]);
  });

  it('reads a page of messages with its totals', async () => {
    const page = dataOf(await (await client()).getLogs(CurrencyType.lien, 1));
    // 15 messages fit on one page of 20.
    expect(page).toMatchObject({ total: 15, pages: 1 });
    expect(page?.logs.every((log) => log.isLien)).toBe(true);
    // 45 messages make three pages, and the third holds the 5 left after 40.
    const all = dataOf(await (await client()).getLogs(CurrencyType.all, 3));
    expect(all).toMatchObject({ total: 45, pages: 3 });
    expect(all?.logs).toHaveLength(5);
  });

  it('reads an empty "data" as one empty page', async () => {
    dev.server.control.setPath('/api/v1/user/credit/logs', { times: 1, body: { code: 200, data: {} } });
    // The page count falls back to 1, not 0, even with no messages.
    expect(dataOf(await (await client()).getCreditLogs(1))).toEqual({ logs: [], total: 0, pages: 1 });
  });

  it('takes every default of a message', async () => {
    dev.server.control.setPath('/api/v1/user/lien/logs', {
      times: 1,
      body: { code: 200, data: { list: [{}], total: 1.7, pages: 1 } },
    });
    const page = dataOf(await (await client()).getLienLogs(1));
    // An empty element becomes a message of type credit with zeros and empty texts, and the total
    // of 1.7 is cut to 1.
    expect(page).toEqual({ logs: [new UserCenterLog('credit', 0, '', '', '', 0, '')], total: 1, pages: 1 });
    expect(page?.logs[0].isLien).toBe(false);
  });

  // "read" is a number, 1 for a read message, so even `true` is refused. One bad element refuses
  // the whole page.
  it.each<[string, unknown]>([
    ['an "id" as text', { list: [{ id: '7' }] }],
    ['a "read" as a boolean', { list: [{ read: true }] }],
    ['an element that is not an object', { list: [3] }],
    ['a "total" as text', { list: [], total: '3' }],
  ])('answers a refused reply for %s', async (_name, data) => {
    dev.server.control.setPath('/api/v1/user/wallet/logs', { times: 1, body: { code: 200, data } });
    expect(await (await client()).getWalletLogs(1)).toMatchObject({ kind: 'refused' });
  });

  it("marks the messages it returns read, and the profile's flag ends with the last unread", async () => {
    // The profile and the wallet share one core, so both speak for the same signed-in user.
    const core = await connectedCore(dev.server, 'wallet');
    const wallet = new WalletService(core.http, core.apiEndpointManager, clock);
    // The flag is the server's, so the profile is fetched again after each step to see it change.
    expect((await core.userService.getProfile())?.hasUnreadWallet).toBe(true);
    // The points log reads nothing.
    await wallet.getCreditLogs(1);
    expect((await core.userService.getProfile())?.hasUnreadWallet).toBe(true);
    // The messages come back as they were before this call marked them, so some still show as
    // unread; the second read shows them marked.
    const first = dataOf(await wallet.getWalletLogs(1));
    expect(first?.logs.filter((log) => log.read !== 1).length).toBeGreaterThan(0);
    expect(dataOf(await wallet.getWalletLogs(1))?.logs.every((log) => log.read === 1)).toBe(true);
    // Page 1 alone clears the flag, so the seeded unread messages must all lie within the first
    // 20.
    expect((await core.userService.getProfile())?.hasUnreadWallet).toBe(false);
  });
});
