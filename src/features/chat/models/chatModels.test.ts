/*
 * Checks the chat models on hand-made messages and JSON, with no server or screen behind them. The
 * largest group drives `mergeMessages`: a list already held and an incoming page go in, and the
 * ids, client ids and flags of the result show which copy won and in what order. Small builders
 * fill in the fields a case doesn't care about, so the arguments left in a test are the ones that
 * decide it. Times are plain numbers or offsets from a fixed moment, which keeps the real clock
 * out of the results.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from './ChatMessage.ts';
import { ChatUserBrief } from './ChatUserBrief.ts';
import { conversationTime, unreadBadge } from './chatTime.ts';
import { newClientMessageId } from './clientMessageId.ts';
import { ECHO_MATCH_S, mergeMessages } from './mergeMessages.ts';

/**
 * `extra` is spread last, so it can override any default. The text is derived from the id, so
 * messages with different ids never read the same unless a test gives them the same content.
 */
const message = (
  id: number,
  createdAt: number,
  extra: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {},
) =>
  new ChatMessage({
    id,
    fromUserId: 1,
    toUserId: 2,
    msgType: 'text',
    content: `m${id}`,
    status: 0,
    createdAt,
    ...extra,
  });

describe('copyWith', () => {
  it('without arguments gives an equal copy; a recall alone keeps the pending state and client id', () => {
    const pending = message(0, 100, { clientMsgId: 'c', isSending: true });
    expect(pending.copyWith()).toEqual(pending);
    // Equality alone would also pass if `copyWith` returned `this`; this line demands a new
    // object.
    expect(pending.copyWith()).not.toBe(pending);
    expect(pending.copyWith({ status: 1 })).toMatchObject({ status: 1, isSending: true, clientMsgId: 'c' });
  });
});

describe("the partner's name", () => {
  it.each([
    ['a display name', { id: 2, username: 'pal', display_name: '小伙伴' }, '小伙伴'],
    ['a user name and no display name', { id: 2, username: 'pal' }, 'pal'],
    ['a user name and an empty display name', { id: 2, username: 'pal', display_name: '' }, 'pal'],
    ['neither', { id: 2 }, ''],
  ])('with %s', (_name, json, name) => {
    expect(ChatUserBrief.fromJson(json).name).toBe(name);
  });
});

describe('mergeMessages', () => {
  it('keeps what arrived or was sent before the first page, newest first', () => {
    const live = message(50, 500);
    const sending = message(0, 600, { clientMsgId: 'c1', isSending: true });
    const page = [message(40, 400), message(39, 390)];
    // The unconfirmed message leads because id 0 is ranked as the largest safe integer; the rest
    // follow by falling id.
    expect(mergeMessages([sending, live], page).map((m) => m.id)).toEqual([0, 50, 40, 39]);
  });

  it('takes the server copy of a held message but keeps its client id, and never holds one twice', () => {
    const acked = message(41, 410, { clientMsgId: 'c2' });
    const merged = mergeMessages(
      [acked, message(40, 400)],
      [message(41, 410, { status: 1 }), message(40, 400)],
    );
    // Both held ids are found in the page and removed from the incoming map, so nothing is left to
    // append a second time.
    expect(merged).toHaveLength(2);
    expect(merged[0]).toMatchObject({ id: 41, status: 1, clientMsgId: 'c2' });
  });

  it('appends an older page below, skipping ids already held', () => {
    const held = [message(30, 300), message(21, 210)];
    const older = [message(21, 210), message(20, 200), message(19, 190)];
    expect(mergeMessages(held, older).map((m) => m.id)).toEqual([30, 21, 20, 19]);
  });

  it.each([
    ['a device clock ahead', 900],
    ['a device clock behind', 100],
  ])("places the user's own messages in the server's order under %s", (_name, ownTime) => {
    // The own message (41) was sent between the partner's 40 and 42; its time is the device's.
    const own = message(41, ownTime, { clientMsgId: 'c3' });
    // `ownTime` puts the message after or before both neighbours by time, yet 41 must land between
    // 42 and 40: the order comes from the ids.
    const merged = mergeMessages([own, message(40, 400)], [message(42, 420, { fromUserId: 2, toUserId: 1 })]);
    expect(merged.map((m) => m.id)).toEqual([42, 41, 40]);
    const sending = message(0, 100, { clientMsgId: 'c4', isSending: true });
    // Its time of 100 is the oldest or ties for it, but an unconfirmed message still goes on top.
    // The empty page shows that sorting doesn't depend on anything coming in.
    expect(mergeMessages([sending, ...merged], []).map((m) => m.id)).toEqual([0, 42, 41, 40]);
  });

  describe('an unconfirmed message whose acknowledgement was lost', () => {
    // Id 0 together with a client id is what makes a held message a candidate for matching with a
    // stored copy.
    const echo = (createdAt: number, extra: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
      message(0, createdAt, { content: '你好', clientMsgId: 'c9', isFailed: true, ...extra });
    const stored = (
      id: number,
      createdAt: number,
      extra: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {},
    ) => message(id, createdAt, { content: '你好', ...extra });

    it.each([
      ['failed', echo(500)],
      ['still waiting', echo(500, { isFailed: false, isSending: true })],
    ])('is shown once when the page brings the stored copy (%s)', (_name, held) => {
      // The stored copy lies 3 seconds from the echo, within the 60 allowed, and carries no client
      // id, so it is matched by its text, people and time. The sending and failed flags come from
      // the stored copy, which clears them.
      const merged = mergeMessages([held, message(40, 400)], [stored(45, 503), message(40, 400)]);
      expect(merged).toHaveLength(2);
      expect(merged[0]).toMatchObject({ id: 45, clientMsgId: 'c9', isFailed: false, isSending: false });
      expect(merged[0].isPending).toBe(false);
    });

    it('takes the copy that carries its client id over one that only reads the same', () => {
      // By time alone 46 would win, 0 seconds away against 30. The search by client id runs first
      // over the whole page, so 47 is taken and 46 remains a message of its own.
      const merged = mergeMessages([echo(500)], [stored(46, 500), stored(47, 530, { clientMsgId: 'c9' })]);
      expect(merged.map((m) => [m.id, m.clientMsgId])).toEqual([
        [47, 'c9'],
        [46, null],
      ]);
    });

    it.each([
      ['another text', stored(45, 500, { content: '你好吗' })],
      ['another sender', stored(45, 500, { fromUserId: 2, toUserId: 1 })],
      ['another receiver', stored(45, 500, { toUserId: 3 })],
      ['stored long before', stored(45, 500 - ECHO_MATCH_S - 1)],
      ['stored long after', stored(45, 500 + ECHO_MATCH_S + 1)],
      ['another client id', stored(45, 500, { clientMsgId: 'c8' })],
    ])('stays beside a message of %s', (_name, copy) => {
      // Each row breaks one condition of the match. The two time rows lie at 439 and 561, 61
      // seconds from the echo and so one past the limit; exactly 60 would still match.
      const merged = mergeMessages([echo(500)], [copy]);
      expect(merged.map((m) => m.id).sort()).toEqual([0, 45]);
    });

    it('is not matched with a stored message the list holds already', () => {
      const held = [echo(510), stored(45, 505, { clientMsgId: 'c1' })];
      // Message 45 is only 5 seconds from the echo and reads the same, but it is matched by id and
      // leaves the incoming map before echoes look for copies. It therefore keeps `c1`.
      const merged = mergeMessages(held, [stored(45, 505)]);
      expect(merged.map((m) => [m.id, m.clientMsgId])).toEqual([
        [0, 'c9'],
        [45, 'c1'],
      ]);
    });

    it('of two that read the same, each takes its own copy, and one without a copy stays', () => {
      const held = [
        echo(700, { clientMsgId: 'late' }),
        echo(600, { clientMsgId: 'mid' }),
        echo(500, { clientMsgId: 'early' }),
      ];
      // Matching starts with the oldest echo: 500 takes 501 and 600 takes 601, each 1 second away.
      // The echo at 700 is 99 seconds from the nearest copy, so it stays unconfirmed.
      const merged = mergeMessages(held, [stored(46, 601), stored(45, 501)]);
      expect(merged.map((m) => [m.id, m.clientMsgId])).toEqual([
        [0, 'late'],
        [46, 'mid'],
        [45, 'early'],
      ]);
    });
  });
});

describe('the list texts', () => {
  // Months count from 0, so this is 27 December in local time. Seven days earlier is exactly the
  // week's limit, which is no longer "within a week", hence the date 12/20.
  const now = new Date(2026, 11, 27, 12, 0, 0).getTime();
  // Gives Unix seconds, as the server does; a negative argument lies ahead of the clock.
  const ago = (seconds: number) => Math.floor(now / 1000) - seconds;
  it.each([
    ['no time', 0, ''],
    ['30 s ago', ago(30), '刚刚'],
    ['a time ahead of the clock', ago(-3600), '刚刚'],
    ['59 s', ago(59), '刚刚'],
    ['5 min', ago(5 * 60 + 10), '5分钟前'],
    ['3 h', ago(3 * 3600 + 10), '3小时前'],
    ['6 days', ago(6 * 86_400 + 10), '6天前'],
    ['7 days', ago(7 * 86_400), '12/20'],
    ['7 March', Math.floor(new Date(2026, 2, 7, 9, 0).getTime() / 1000), '3/7'],
  ])('%s', (_name, seconds, text) => {
    expect(conversationTime(seconds, now)).toBe(text);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12_345, '99+'],
  ])('%i unread shows %s', (count, badge) => {
    // 99 is the last count written out and 100 the first shortened one; null for 0 means no badge
    // at all.
    expect(unreadBadge(count)).toBe(badge);
  });
});

describe('client message ids', () => {
  it('are version-4 UUIDs also where the page has no randomUUID (plain http)', () => {
    // Without `randomUUID` the id is built from bytes. The arrow function keeps `crypto` as the
    // receiver, which the browser method requires.
    const insecure = {
      getRandomValues: (array: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(array),
    };
    const ids = [newClientMessageId(), newClientMessageId(insecure), newClientMessageId(insecure)];
    // The fixed 4 and the 8, 9, a or b come from masking bytes 6 and 8: 0xff would become 0x4f and
    // 0xbf.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(3);
  });
});
