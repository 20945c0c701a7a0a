/*
 * Checks the ticket client and its records, mostly through requests to a development server. A
 * client is connected first and a fault may then be laid on one path, so the next call to that
 * path meets the spoiled reply; without a fault the seeded tickets answer. Outcomes are told apart
 * as `ok`, `refused` for a reply that arrived but does not count as a success, and `failed` for
 * HTTP 500 or a lost connection. Write tests go on to the text the screen shows, which differs
 * between creating and replying.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../../devserver/state/faults.ts';
import { dataOf, type NotOk, type Outcome } from '../../../core/http/Outcome.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { Ticket, TicketPriority, TicketStats, TicketStatus } from '../models/TicketRecords.ts';
import { createFailureText, replyFailureText } from '../ticketTexts.ts';
import { TicketService, type NewTicket } from './TicketService.ts';

const dev = withDevServer();
const clock = { now: () => Date.parse('2025-03-15T10:00:00+08:00') };

async function client(username = 'tickets') {
  const core = await connectedCore(dev.server, username);
  return new TicketService(core.http, core.apiEndpointManager, () => 'web Linux Chrome 131', clock);
}

/**
 * A ticket with enough keys to be read; `content`, `status`, `priority` and `images` are left out
 * so that a row can show their fallback. Later `fields` win, and an explicit undefined, as in the
 * `updated_at` row, stands for a missing key.
 */
const ticketJson = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  ticket_no: 'TK1',
  title: 't',
  category: 'bug',
  created_at: 1,
  updated_at: 1,
  ...fields,
});
/** What the screen shows for a write that did not go through, by its text for that write. */
const shown = (outcome: Outcome<unknown>, text: (failure: NotOk) => string) =>
  outcome.kind === 'ok' ? 'done' : text(outcome);
const listReply = (data: unknown, code = 0): Fault => ({ times: 1, body: { code, message: 'x', data } });
/**
 * The default content is eleven bytes, the `size` the multipart test expects for each image. The
 * declared type stays `image/png` whatever the name, which lets `c.jpg` show where the sent type
 * comes from.
 */
const png = (name: string, bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]) =>
  new File([new Uint8Array(bytes)], name, { type: 'image/png' });
const newTicket = (fields: Partial<NewTicket> = {}): NewTicket => ({
  title: '播放卡顿',
  content: '视频播放到一半就卡住了',
  category: 'bug',
  priority: 2,
  deviceInfo: 'web Linux Chrome 131',
  ...fields,
});

describe('ticket records', () => {
  // Odd or absent numbers settle on a usable value and do not throw: status 7 becomes pending, and
  // priority 0 or 5, outside 1 to 3, becomes normal. `images` must be a list, so a lone text gives
  // none, while a number within the list turns into text.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Ticket, unknown>>]>([
    ['status 7 as pending', { status: 7 }, { status: TicketStatus.pending }],
    ['priority 0 as normal', { priority: 0 }, { priority: TicketPriority.normal }],
    ['priority 5 as normal', { priority: 5 }, { priority: TicketPriority.normal }],
    ['no priority nor status', {}, { priority: TicketPriority.normal, status: TicketStatus.pending }],
    ['"images" as one text', { images: 'a.png' }, { images: [] }],
    ['"images" with a number', { images: [12, 'b.png'] }, { images: ['12', 'b.png'] }],
    ['null content and no assignee', { content: null }, { content: null, assignee: null }],
  ])('reads %s', (_name, fields, expected) => {
    expect(Ticket.fromJson(ticketJson(fields))).toMatchObject(expected);
  });

  // Unlike an odd status, these values throw, and the service answers such a record as refused. 2
  // ** 60 is a whole number a double can hold, yet it lies past the safe integers, where
  // neighbouring ids would merge.
  it.each<[string, Record<string, unknown>]>([
    ['no "updated_at"', { updated_at: undefined }],
    ['a text "id"', { id: '1' }],
    ['an "id" beyond the exact integers', { id: 2 ** 60 }],
    ['a fraction', { created_at: 1.5 }],
    ['a number "device_info"', { device_info: 3 }],
  ])('refuses %s', (_name, fields) => {
    expect(() => Ticket.fromJson(ticketJson(fields))).toThrow();
  });
});

describe('getMyTickets', () => {
  it('pages the seeded 45 as 20, 20 and 5, and sends "status" only for a tab with one', async () => {
    const service = await client();
    // `Promise.all` returns the pages in the order asked, whichever reply comes first. With 20 a
    // page, 45 tickets leave 45 - 40 = 5 for page 3, and page 4 is an empty success that still
    // reports the totals.
    const pages = (await Promise.all([1, 2, 3, 4].map((page) => service.getMyTickets(page)))).map((outcome) =>
      dataOf(outcome)!,
    );
    expect(pages.map((page) => [page.list.length, page.total, page.total_pages])).toEqual([
      [20, 45, 3],
      [20, 45, 3],
      [5, 45, 3],
      [0, 45, 3],
    ]);
    const closed = dataOf(await service.getMyTickets(1, TicketStatus.closed.value))!;
    expect(closed.list.every((ticket) => ticket.status === TicketStatus.closed)).toBe(true);
    const queries = dev.server.control
      .log({ path: '/api/v1/tickets' })
      .map((entry) => entry.query)
      .slice(-2);
    expect(queries).toEqual(['page=4&page_size=20', 'page=1&page_size=20&status=4']);
  });

  // The set-up steps are functions because the table is built while tests are collected, before
  // they run. `refused` covers replies that did arrive: an unreadable body, a `code` other than
  // the number 0, or a status of 201 where exactly 200 is needed. The `code` 1 row carries a
  // readable ticket, which must still be ignored.
  it.each<[string, () => void, Outcome['kind']]>([
    ['no "updated_at"', () => (dev.server.control.tickets.variant = 'no-updated-at'), 'refused'],
    ['a text "id"', () => (dev.server.control.tickets.variant = 'text-id'), 'refused'],
    [
      '"total_pages" as text',
      () => dev.server.control.setPath('/api/v1/tickets', listReply({ total_pages: '2' })),
      'refused',
    ],
    [
      '"code" 1',
      () =>
        dev.server.control.setPath('/api/v1/tickets', listReply({ list: [ticketJson()], total_pages: 9 }, 1)),
      'refused',
    ],
    [
      '"code" as the text "0"',
      () =>
        dev.server.control.setPath('/api/v1/tickets', { times: 1, body: { code: '0', data: { total: 5 } } }),
      'refused',
    ],
    [
      'HTTP 201',
      () =>
        dev.server.control.setPath('/api/v1/tickets', {
          times: 1,
          status: 201,
          body: { code: 0, data: { total: 5 } },
        }),
      'refused',
    ],
    ['HTTP 500', () => dev.server.control.setPath('/api/v1/tickets', { times: 1, status: 500 }), 'failed'],
    [
      'a dropped connection',
      () => dev.server.control.setPath('/api/v1/tickets', { times: 1, drop: true }),
      'failed',
    ],
  ])('answers no page for %s', async (_name, spoil, kind) => {
    const service = await client();
    spoil();
    expect((await service.getMyTickets(1)).kind).toBe(kind);
  });

  // A missing `page` falls back on the one asked for, hence 2 and not 1.
  it.each<[string, Fault, Record<string, unknown>]>([
    ['no "total_pages"', listReply({ list: [] }), { total_pages: 1, page: 2, page_size: 20 }],
    ['"code" 0 without "data"', { times: 1, body: { code: 0 } }, { list: [], total: 0, page: 2 }],
  ])('falls back on %s', async (_name, fault, expected) => {
    const service = await client();
    dev.server.control.setPath('/api/v1/tickets', fault);
    expect(dataOf(await service.getMyTickets(2))).toMatchObject(expected);
  });
});

describe('the other reads', () => {
  it('counts every status, and reads replies and categories as the screens show them', async () => {
    const service = await client();
    // The seeded 45: ten pending, nine replied, eight closed, the rest in other states.
    expect(dataOf(await service.getStats())).toEqual(new TicketStats(45, 10, 9, 8));
    const detail = dataOf(await service.getTicketDetail(2));
    expect(detail?.replies.map((reply) => [reply.isAdmin, reply.username])).toEqual([
      [true, ''],
      [false, '工单用户'],
      [true, '客服小王'],
    ]);
    const categories = dataOf(await service.getCategories())!;
    expect(categories.map((category) => category.label)).toEqual([
      '账号问题',
      '功能异常',
      'payment',
      'other',
    ]);
  });

  it.each<[string, Record<string, unknown>, TicketStats]>([
    [
      'each count under its own key',
      { total: 9, pending: 4, replied: 3, closed: 2 },
      new TicketStats(9, 4, 3, 2),
    ],
    ['an absent count as 0', { total: 9, closed: 2 }, new TicketStats(9, 0, 0, 2)],
    ['none at all as 0', {}, TicketStats.empty],
  ])('reads the counts: %s', (_name, json, stats) => {
    expect(TicketStats.fromJson(json)).toEqual(stats);
  });

  it("does not show another user's ticket", async () => {
    const service = await client();
    // The id is taken from the server's own state, so the ticket exists and the call fails over
    // whose it is. With a made-up id the test would pass for the wrong reason.
    const other = dev.server.control.tickets.tickets.find((ticket) => ticket.title === '别人的工单')!;
    expect((await service.getTicketDetail(other.id)).kind).not.toBe('ok');
  });

  it('refuses a detail that is not a success, and a broken reply', async () => {
    const service = await client();
    dev.server.control.setPath('/api/v1/ticket/:id', { times: 1, body: { code: 1, data: {} } });
    expect((await service.getTicketDetail(2)).kind).toBe('refused');
    // Laid after the first call, which used up the earlier fault. The ticket here is readable, so
    // the refusal comes from the reply: one broken reply costs the whole detail.
    dev.server.control.setPath('/api/v1/ticket/:id', {
      times: 1,
      body: { code: 0, data: { ticket: ticketJson(), replies: [{ id: 1, content: 'x' }] } },
    });
    expect((await service.getTicketDetail(2)).kind).toBe('refused');
  });

  // The count is 0 in each row, so the kind is what tells a server offering no categories from a
  // reply that could not be used.
  it.each<[string, Fault, Outcome['kind'], number]>([
    ['"code" 0 without data', { times: 1, body: { code: 0 } }, 'ok', 0],
    ['"code" 1', { times: 1, body: { code: 1, data: [] } }, 'refused', 0],
    ['data that is not a list', { times: 1, body: { code: 0, data: { bug: 'x' } } }, 'refused', 0],
    ['HTTP 500', { times: 1, status: 500 }, 'failed', 0],
  ])('reads the categories after %s', async (_name, fault, kind, count) => {
    const service = await client();
    dev.server.control.setPath('/api/v1/ticket/categories', fault);
    const outcome = await service.getCategories();
    expect([outcome.kind, dataOf(outcome)?.length ?? 0]).toEqual([kind, count]);
  });
});

describe('createTicket', () => {
  it('sends JSON without images, with "priority" a number', async () => {
    const service = await client();
    expect((await service.createTicket(newTicket({ images: [] }))).kind).toBe('ok');
    const sent = dev.server.control.tickets.lastCreate!;
    expect(sent.multipart).toBe(false);
    expect(sent.fields).toEqual({
      title: '播放卡顿',
      content: '视频播放到一半就卡住了',
      category: 'bug',
      priority: 2,
      device_info: 'web Linux Chrome 131',
    });
  });

  // Form fields travel as text, hence '2' where the JSON body has 2. The part's type follows the
  // file name: `c.jpg` goes out as `image/jpeg` although its File says `image/png`, and `b.PNG`
  // shows that capitals do not matter.
  it('sends a multipart form with one "images" part per image, in order', async () => {
    const service = await client();
    const result = await service.createTicket(
      newTicket({ images: [png('a.png'), png('b.PNG'), png('c.jpg')] }),
    );
    expect(result.kind).toBe('ok');
    const sent = dev.server.control.tickets.lastCreate!;
    expect(sent.multipart).toBe(true);
    expect(sent.parts).toMatchObject([
      { field: 'title', value: '播放卡顿' },
      { field: 'content' },
      { field: 'category', value: 'bug' },
      { field: 'priority', value: '2' },
      { field: 'device_info', value: 'web Linux Chrome 131' },
      { field: 'images', fileName: 'a.png', type: 'image/png', size: 11 },
      { field: 'images', fileName: 'b.PNG', type: 'image/png', size: 11 },
      { field: 'images', fileName: 'c.jpg', type: 'image/jpeg', size: 11 },
    ]);
  });

  // The server's message is shown for HTTP 400 and for `code` 1, with the general text where HTTP
  // 400 brings none. A `code` of 0 does not suffice: the data must be an object, so text, a list
  // and absent data count as failed creations.
  it.each<[string, Fault | null, string]>([
    ['HTTP 201', { times: 1, status: 201, body: { code: 0, data: { id: 1 } } }, '创建失败'],
    [
      'HTTP 400 with a message',
      { times: 1, status: 400, body: { code: 400, message: '标题违规' } },
      '标题违规',
    ],
    ['HTTP 400 without one', { times: 1, status: 400, body: { code: 400 } }, '创建失败'],
    ['"code" 1 with a message', { times: 1, body: { code: 1, message: '分类不存在' } }, '分类不存在'],
    ['"code" 0 without data', { times: 1, body: { code: 0 } }, '创建失败'],
    ['"code" 0 with data as text', { times: 1, body: { code: 0, data: 'ok' } }, '创建失败'],
    ['"code" 0 with data a list', { times: 1, body: { code: 0, data: [{ id: 1 }] } }, '创建失败'],
    ['no connection', { times: 1, drop: true }, '创建失败'],
    ['a refused image', null, '只能上传图片文件'],
  ])('answers %s with its message', async (_name, fault, message) => {
    const service = await client();
    if (fault) dev.server.control.setPath('/api/v1/ticket', fault);
    // A null fault leaves the answer to the development server, which rejects these three bytes
    // despite the .png name and declared type.
    const images = fault ? null : [png('fake.png', [1, 2, 3])];
    expect(shown(await service.createTicket(newTicket({ images })), createFailureText)).toBe(message);
  });
});

describe('replyTicket and closeTicket', () => {
  // The first reply shows that ticket 3 was open, so the refusal at the end is due to the close
  // between them.
  it('replies, closes, and then refuses a reply', async () => {
    const service = await client();
    expect((await service.replyTicket(3, '还是不行')).kind).toBe('ok');
    expect((await service.closeTicket(3)).kind).toBe('ok');
    expect(shown(await service.replyTicket(3, '还在吗'), replyFailureText)).toBe('工单已关闭，无法回复');
  });

  // Unlike creating, replying replaces the message sent with HTTP 400 by the general text.
  it.each<[string, Fault, string]>([
    ['"code" 0 without data', { times: 1, body: { code: 0 } }, '回复失败'],
    ['no connection', { times: 1, drop: true }, '回复失败'],
    [
      'HTTP 400 with a message, which is not shown',
      { times: 1, status: 400, body: { message: '违规' } },
      '回复失败',
    ],
    ['HTTP 201', { times: 1, status: 201, body: { code: 0, data: {} } }, '回复失败'],
    ['"code" 1 without a message', { times: 1, body: { code: 1 } }, '回复失败'],
  ])('a reply answered with %s fails with its text', async (_name, fault, message) => {
    const service = await client();
    dev.server.control.setPath('/api/v1/ticket/:id/reply', fault);
    expect(shown(await service.replyTicket(3, 'x'), replyFailureText)).toBe(message);
  });

  // A close reads no data, so `code` decides: 200 in the body is not the 0 that success needs.
  it('counts a close answered with "code" 200 as failed', async () => {
    const service = await client();
    dev.server.control.setPath('/api/v1/ticket/:id/close', { times: 1, body: { code: 200, data: null } });
    expect((await service.closeTicket(3)).kind).toBe('refused');
  });
});
