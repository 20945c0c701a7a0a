/*
 * Table-driven checks of the commerce feature's pure functions and record readers: card fields,
 * memberships and their log, orders, the shop's configuration and the download texts. Raw
 * JSON-like values go straight into a reader or formatter and the returned value or the throw is
 * compared, so no screen is rendered and no service is called. Membership cases pass through two
 * steps, record to view and view to text or bar. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { cardFieldError } from '../screens/RedeemCenterScreen.tsx';
import { allInfo, codeLine } from '../screens/DownloadScreen.tsx';
import { MembershipLogPage, VipInfo } from './MembershipRecords.ts';
import { membershipLine, membershipLogDate, membershipOf, membershipProgress } from './membershipView.ts';
import { orderAmount, parseOrderInt, parseOrderNum, readOrder } from './orderFields.ts';
import { parseEntryColor, ShoppingCenterConfig } from './ShopRecords.ts';

describe('card fields', () => {
  // Length is judged before the character set: "ab12" is valid text yet reports its length, while
  // the six-character "卡密卡密卡密" passes the length check and fails on its characters. 20 characters
  // pass and 21 do not.
  it.each<[string, string | null]>([
    ['', '请输入卡密ID'],
    ['ab12', '卡密ID长度至少6位'],
    ['a'.repeat(21), '卡密ID长度不能超过20位'],
    ['abc-12345', '卡密ID只能包含字母和数字'],
    ['卡密卡密卡密', '卡密ID只能包含字母和数字'],
    ['AB12cd', null],
    ['a'.repeat(20), null],
  ])('"%s" → %s', (text, error) => {
    expect(cardFieldError(text, 'ID')).toBe(error);
  });

  it('names the password in its own errors', () => {
    expect(cardFieldError('', '密码')).toBe('请输入卡密密码');
    expect(cardFieldError('x-yz12', '密码')).toBe('卡密密码只能包含字母和数字');
  });
});

describe('membership', () => {
  // A null progress means no bar at all, which differs from the 0 of an active membership with no
  // days left. 45 days of a monthly membership give 45 / 30 = 1.5, capped at 1; an unknown type
  // such as "x" counts as monthly.
  it.each<[string, Record<string, unknown> | null, string, number | null]>([
    [
      'yearly',
      { has_vip: true, is_expired: false, vip_type: 'yearly', remaining_days: 100 },
      '年费会员 · 剩余100天',
      100 / 365,
    ],
    [
      'monthly past a month',
      { has_vip: true, is_expired: false, vip_type: 'x', remaining_days: 45 },
      '月费会员 · 剩余45天',
      1,
    ],
    [
      'permanent',
      { has_vip: true, is_expired: false, vip_type: 'permanent', remaining_days: 9 },
      '永久会员',
      null,
    ],
    ['no "is_expired"', { has_vip: true, vip_type: 'yearly', remaining_days: 5 }, '暂未开通会员', null],
    [
      'flags as numbers',
      { has_vip: 1, is_expired: 0, vip_type: 'yearly', remaining_days: 5 },
      '暂未开通会员',
      null,
    ],
    [
      'days as text',
      { has_vip: true, is_expired: false, vip_type: 'monthly', remaining_days: '5' },
      '月费会员 · 剩余0天',
      0,
    ],
    ['none', null, '暂未开通会员', null],
  ])('%s', (_name, record, line, progress) => {
    // A null record skips the reader, so membershipOf also gets its "no record" input.
    const view = membershipOf(record && VipInfo.fromJson(record));
    expect(membershipLine(view)).toBe(line);
    if (progress === null) expect(membershipProgress(view)).toBeNull();
    else expect(membershipProgress(view)).toBeCloseTo(progress);
  });

  // One bad element fails the whole page rather than being skipped, so a caller never gets a
  // partly read list.
  it.each<[string, unknown]>([
    ['a "data" that is no object', [{ msg_title: 'a' }]],
    ['no "list"', { total: 1 }],
    ['a "list" that is no list', { list: { msg_title: 'a' } }],
    ['a "list" with a text among its objects', { list: [{ msg_title: 'a' }, 'b'] }],
    ['a "list" with a list among its objects', { list: [{ msg_title: 'a' }, []] }],
  ])('a log page with %s does not read, so the entries shown stay', (_name, data) => {
    expect(() => MembershipLogPage.fromJson(data)).toThrow();
  });

  it('reads at most 20 entries, their title and content as printed and a date of a type it shows', () => {
    // 25 entries exceed the limit of 20, and the first two are replaced with odd types to show
    // that bad fields, unlike bad elements, do not fail the page.
    const list = Array.from({ length: 25 }, (_, i) => ({ msg_title: `t${i}`, msg_date: i }));
    list[0] = { msg_title: null, msg_content: 12, msg_date: 1.5 } as never;
    list[1] = { msg_title: { a: 1 }, msg_date: '2024-05-01' } as never;
    const page = MembershipLogPage.fromJson({ list, total: 'many' });
    expect(page.total).toBe(0);
    expect(page.entries).toHaveLength(20);
    // Null becomes empty text, 12 becomes "12" and an object prints as JavaScript prints it. The
    // fractional date 1.5 is dropped, while the whole number 2 and the text are kept.
    expect(page.entries.slice(0, 3).map((entry) => [entry.title, entry.content, entry.date])).toEqual([
      ['', '12', null],
      ['[object Object]', '', '2024-05-01'],
      ['t2', '', 2],
    ]);
    // The total is taken from the reply and not counted from the list, so an empty list can go
    // with a total of 3.
    expect(MembershipLogPage.fromJson({ list: [], total: 3 })).toEqual({ entries: [], total: 3 });
  });

  it('reads no membership from a "data" that is no object', () => {
    expect(() => VipInfo.fromJson('vip')).toThrow();
  });

  // Dates are local, so second 0 falls on 1969-12-31 in zones behind UTC. 1e20 is a whole number,
  // but its milliseconds lie beyond what a Date can hold, so it is printed as it is.
  it.each<[unknown, string]>([
    [0, new Date(0).getFullYear() === 1970 ? '1970-01-01' : '1969-12-31'],
    ['2024-05-01T10:00:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [true, ''],
    [1e20, '100000000000000000000'],
  ])('log date %j → %s', (value, shown) => {
    expect(membershipLogDate(value)).toBe(shown);
  });
});

describe('order fields', () => {
  // The fallback is 1 so that it can't be mistaken for a parsed 0. The number 3.9 is cut to 3, but
  // the text "3.5" is no whole number and gives the fallback.
  it.each<[unknown, number]>([
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    ['3', 3],
    ['3.5', 1],
    [null, 1],
    [true, 1],
  ])('integer %j → %d', (value, parsed) => {
    expect(parseOrderInt(value, 1)).toBe(parsed);
  });

  it.each<[unknown, number]>([
    ['12.5', 12.5],
    [19.9, 19.9],
    ['x', 0],
    [null, 0],
  ])('number %j → %d', (value, parsed) => {
    expect(parseOrderNum(value)).toBe(parsed);
  });

  // -12.5 must give -13: Math.round alone would give -12, so the sign is taken off before
  // rounding. A currency without a word of its own, such as "usd", is appended unchanged.
  it.each<[number, string, string]>([
    [12.5, 'lien', '13锂恩'],
    [-12.5, 'lien', '-13锂恩'],
    [19.9, 'rmb', '20元'],
    [100, 'credit', '100积分'],
    [5, 'usd', '5usd'],
  ])('%d %s → %s', (value, currency, shown) => {
    expect(orderAmount(value, currency)).toBe(shown);
  });

  it('reads defaults for a bare order', () => {
    expect(readOrder({})).toMatchObject({
      quantity: 1,
      currency: 'credit',
      status: 0,
      productTypeName: null,
    });
  });
});

describe('shop records', () => {
  const item = (fields: Record<string, unknown>) => ({ menu_items: [fields] });

  // "off" has no sort order and would default to 0, ahead of "a", if the filter did not remove it.
  it('keeps the reply order of equal sort orders and leaves out disabled entries', () => {
    const config = ShoppingCenterConfig.fromJson({
      menu_items: [
        { title: 'c', sort_order: 3 },
        { title: 'a', sort_order: 1 },
        { title: 'b1', sort_order: 2 },
        { title: 'off', enabled: false },
        { title: 'b2', sort_order: 2 },
      ],
    });
    expect(config.shownItems.map((entry) => entry.title)).toEqual(['a', 'b1', 'b2', 'c']);
    // menuItems stays in reply order after shownItems was read, because the sort works on the
    // filtered copy; its first entry is still "c", filled with defaults.
    expect(config.menuItems[0]).toMatchObject({ icon: 'help', actionType: 'webview', color: '#2196F3' });
  });

  // "id" and "banner" are not kept in the records, yet a wrong type in either still fails the
  // whole configuration.
  it.each<[string, unknown]>([
    ['a numeric "id"', item({ id: 1 })],
    ['a text "enabled"', item({ enabled: 'true' })],
    ['a fractional "sort_order"', item({ sort_order: 1.5 })],
    ['a list as "header"', { header: [] }],
    ['a numeric "banner"', { header: { banner: 3 } }],
  ])('refuses %s', (_name, data) => {
    expect(() => ShoppingCenterConfig.fromJson(data)).toThrow();
  });

  // Only "#" with exactly six hexadecimal digits passes, in its own letter case; a missing "#" or
  // an added alpha pair gives the default.
  it.each<[string, string]>([
    ['#2196F3', '#2196F3'],
    ['#4caf50', '#4caf50'],
    ['2196F3', '#2196F3'],
    ['#80FF0000', '#2196F3'],
    ['#GGGGGG', '#2196F3'],
  ])('colour %s → %s', (text, colour) => {
    expect(parseEntryColor(text)).toBe(colour);
  });
});

describe('download texts', () => {
  // An empty code or password drops its whole label. With both empty the line is null, and the
  // full text is just its first argument, "L".
  it.each<[string, string, string | null, string]>([
    ['a', 'b', '提取码: a    解压密码: b', 'L\n提取码: a\n解压密码: b'],
    ['', 'b', '解压密码: b', 'L\n解压密码: b'],
    ['a', '', '提取码: a', 'L\n提取码: a'],
    ['', '', null, 'L'],
  ])('code "%s", password "%s"', (code, password, line, all) => {
    expect(codeLine(code, password)).toBe(line);
    expect(allInfo('L', code, password)).toBe(all);
  });
});
