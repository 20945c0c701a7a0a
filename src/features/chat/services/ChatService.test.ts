/*
 * Runs the chat service's HTTP client against a dev server, so requests, reply parsing and server
 * state are exercised together. A test builds a client on a connected core, then either works with
 * the seeded data or scripts a faulty reply for a path, and finally checks the outcome, the
 * server's state or its request log. Outcomes are unwrapped by small helpers that turn a failure
 * into an empty value, so tests that must tell failure from emptiness look at the outcome's kind
 * instead. A fault has to be set before the call it is meant for, and it is limited to one use.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_SEEDS } from '../../../../devserver/state/profileState.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { ChatService, type MessagePage } from './ChatService.ts';

const dev = withDevServer();

/** Whether an operation without data went through. */
const done = (outcome: Outcome) => outcome.kind === 'ok';
/** What the screens read of a list or a history: a failure shows as empty. */
const listOf = async <T>(request: Promise<Outcome<T[]>>) => dataOf(await request) ?? [];
/**
 * Stands in for a page that was refused or failed. A result of no messages and no further page is
 * therefore ambiguous in the tests below: it is either this fallback or a reply that really was
 * empty.
 */
const EMPTY_PAGE: MessagePage = { hasMore: false, messages: [] };
const pageOf = async (request: ReturnType<ChatService['getMessages']>) => dataOf(await request) ?? EMPTY_PAGE;

/**
 * Builds a separate core on every call, so one test can hold clients of two users at once, as the
 * recall test does with both partners. The username is what signs the core in; the signed-out test
 * calls connectedCore without one.
 */
async function client(username = 'reader') {
  const core = await connectedCore(dev.server, username);
  return new ChatService(core.http);
}

describe('createConversation', () => {
  it('opens the conversation with the user and reads its partner', async () => {
    const chat = await client();
    const conversation = dataOf(await chat.createConversation(PROFILE_SEEDS.countstar));
    expect(conversation?.id).toBeGreaterThan(0);
    expect(conversation?.targetUser).toMatchObject({ id: PROFILE_SEEDS.countstar, username: 'countstar' });
    // The display name is read from its own field and differs from the username checked above, so
    // mixing up the two would show here.
    expect(conversation?.targetUser.name).toBe('人气之星');
    // The same pair meets in the same conversation.
    expect(dataOf(await chat.createConversation(PROFILE_SEEDS.countstar))?.id).toBe(conversation?.id);
  });

  // The replies with status 200 fail in the client rather than in transport: the code must be the
  // number 200, and the data must parse as a conversation whose partner has an id. An optional
  // field of the wrong type, such as the text 'no' for is_muted, spoils the conversation as well.
  it.each([
    ['a refusal', { status: 200, body: { code: 400, message: '不能和自己聊天' } }],
    ['"code" as a text', { status: 200, body: { code: '200', data: { id: 1, target_user: { id: 2 } } } }],
    ['a partner without an id', { status: 200, body: { code: 200, data: { id: 1, target_user: {} } } }],
    ['no partner', { status: 200, body: { code: 200, data: { id: 1 } } }],
    [
      '"is_muted" as a text',
      { status: 200, body: { code: 200, data: { id: 1, target_user: { id: 2 }, is_muted: 'no' } } },
    ],
    ['a server error', { status: 500, body: { code: 500 } }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('answers no conversation for %s', async (_name, fault) => {
    const chat = await client();
    dev.server.control.setPath('/api/v1/chat/conversations', { ...fault, times: 1 });
    expect(dataOf(await chat.createConversation(PROFILE_SEEDS.countstar))).toBeNull();
  });

  it('signed out, the request goes without a token and answers none', async () => {
    const core = await connectedCore(dev.server);
    expect(dataOf(await new ChatService(core.http).createConversation(2))).toBeNull();
    // The log proves that the request did reach the server and was turned down there with 401; the
    // null alone would look the same if the client had never sent it.
    expect(dev.server.control.log({ path: '/api/v1/chat/conversations' })[0]).toMatchObject({
      status: 401,
      authorized: false,
    });
  });
});

describe('hasUnread', () => {
  it('follows the server, with no query at all', async () => {
    const chat = await client();
    expect(dataOf(await chat.hasUnread())).toBe(false);
    dev.server.control.profiles.setHasUnread('reader', true);
    expect(dataOf(await chat.hasUnread())).toBe(true);
    // Two calls, two log entries, both without query keys: the service passes undefined instead of
    // an empty query object.
    expect(dev.server.control.log({ path: '/api/v1/chat/has-unread' }).map((e) => e.queryKeys)).toEqual([
      [],
      [],
    ]);
  });

  // Separates "no unread" from "not known". With code 200, anything but the JSON value true reads
  // as false, so 1, 'true' and missing data give ok with false. With code 201 or a failed request
  // there is no data at all, and dataOf gives null even though the body says true.
  it.each<[string, object, Outcome['kind'], boolean | null]>([
    ['1 instead of true', { status: 200, body: { code: 200, data: { has_unread: 1 } } }, 'ok', false],
    ['"true" as a text', { status: 200, body: { code: 200, data: { has_unread: 'true' } } }, 'ok', false],
    ['no data', { status: 200, body: { code: 200 } }, 'ok', false],
    ['another code', { status: 200, body: { code: 201, data: { has_unread: true } } }, 'refused', null],
    ['a server error', { status: 500, body: { code: 500 } }, 'failed', null],
    ['a dropped connection', { drop: true }, 'failed', null],
  ])('answers %s as %s', async (_name, fault, kind, unread) => {
    const chat = await client();
    dev.server.control.setPath('/api/v1/chat/has-unread', { ...fault, times: 1 });
    const outcome = await chat.hasUnread();
    expect([outcome.kind, dataOf(outcome)]).toEqual([kind, unread]);
  });
});

describe('conversations and their history against the seeded world', () => {
  it('lists the first 20 conversations, newest first, and never asks for a second page', async () => {
    const chat = await client('chatter');
    const list = await listOf(chat.getConversations());
    expect(list).toHaveLength(20);
    // Entries with time 0 are left out, so the order is checked among the conversations that have
    // a last message time.
    const times = list.map((entry) => entry.lastMsgTime).filter((time) => time !== 0);
    // The copy is needed because sort works in place: without it the list would be compared with
    // itself and always match.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list.map((entry) => entry.unreadCount)).toEqual(expect.arrayContaining([99, 100]));
    // An empty partner name is accepted and kept as an empty text; it does not make the reply
    // refused.
    expect(list.find((entry) => entry.targetUser.name === '')).toBeDefined();
    expect(dev.server.control.log({ path: '/api/v1/chat/conversations' }).map((e) => e.query)).toEqual([
      'page=1&per_page=20',
    ]);
  });

  it('pages the history 20, 20, 5, sends "before_id" only when given, and clears the unread count', async () => {
    const chat = await client('chatter');
    const { chatter, chatpal } = dev.server.control.chat.seeds;
    const conversation = dataOf(await chat.createConversation(chatpal));
    // Sets the count straight in the server's state, so the 0 expected after the first page can
    // only come from a count that was 4 just before.
    dev.server.control.chat.data.conversationOf(chatter, chatpal).unread.set(chatter, 4);
    const first = await pageOf(chat.getMessages(conversation!.id));
    expect(dev.server.control.chat.unreadOf('chatter', 'chatpal')).toBe(0);
    // Pages run newest first, so the last message is the oldest one held, and its id is the cursor
    // for the next page.
    const second = await pageOf(chat.getMessages(conversation!.id, { beforeId: first.messages.at(-1)!.id }));
    const third = await pageOf(chat.getMessages(conversation!.id, { beforeId: second.messages.at(-1)!.id }));
    expect([first, second, third].map((page) => [page.messages.length, page.hasMore])).toEqual([
      [20, true],
      [20, true],
      [5, false],
    ]);
    const ids = [first, second, third].flatMap((page) => page.messages.map((message) => message.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // 20 + 20 + 5 messages give 45 different ids. A cursor that included its own message would
    // repeat one at each page border and make the set smaller.
    expect(new Set(ids).size).toBe(45);
    expect(first.messages.some((message) => message.status === 1)).toBe(true);
    const queries = dev.server.control.log({
      path: `/api/v1/chat/conversations/${conversation!.id}/messages`,
    });
    expect(queries.map((entry) => entry.queryKeys)).toEqual([
      ['limit'],
      ['limit', 'before_id'],
      ['limit', 'before_id'],
    ]);
  });

  it('deletes a conversation for the caller, and opening it again restores its history', async () => {
    const chat = await client('chatter');
    const { chatpal } = dev.server.control.chat.seeds;
    const conversation = dataOf(await chat.createConversation(chatpal));
    expect(done(await chat.deleteConversation(conversation!.id))).toBe(true);
    expect((await listOf(chat.getConversations())).map((entry) => entry.id)).not.toContain(conversation!.id);
    const again = dataOf(await chat.createConversation(chatpal));
    expect(again?.id).toBe(conversation!.id);
    // The reopened conversation holds more than this: 20 is the page size, so a full first page
    // shows that the history is back.
    expect((await pageOf(chat.getMessages(again!.id))).messages).toHaveLength(20);
    expect(done(await chat.deleteConversation(999_999))).toBe(false);
  });

  it('recalls an own recent message only, deletes a message for the caller only', async () => {
    const chat = await client('chatter');
    const { chatter, chatpal } = dev.server.control.chat.seeds;
    const data = dev.server.control.chat.data;
    const conversation = data.conversationOf(chatter, chatpal);
    const fresh = data.addMessage(conversation, chatter, '刚发的');
    // createdAt counts in seconds, hence the division of the millisecond clock. At 130 seconds the
    // message is just over two minutes old, and the server no longer lets its sender recall it.
    const old = data.addMessage(conversation, chatter, '两分钟前', {
      createdAt: Math.floor(Date.now() / 1000) - 130,
    });
    const theirs = data.addMessage(conversation, chatpal, '对方的');
    expect(done(await chat.recallMessage(fresh.id))).toBe(true);
    expect(done(await chat.recallMessage(old.id))).toBe(false);
    expect(done(await chat.recallMessage(theirs.id))).toBe(false);
    expect(done(await chat.deleteMessage(theirs.id))).toBe(true);
    const page = await pageOf(chat.getMessages(conversation.id));
    expect(page.messages.map((message) => message.id)).not.toContain(theirs.id);
    // A recalled message stays in the history with status 1, while the deleted one is gone from
    // the caller's page.
    expect(page.messages.find((message) => message.id === fresh.id)?.status).toBe(1);
    // The partner reads the same conversation through an own client and still finds the message
    // that the caller deleted.
    const palView = await pageOf((await client('chatpal')).getMessages(conversation.id));
    expect(palView.messages.map((message) => message.id)).toContain(theirs.id);
    // A read mark of a conversation the user is not in is refused.
    expect(done(await chat.markAsRead(conversation.id))).toBe(true);
    expect(done(await chat.markAsRead(999_999))).toBe(false);
  });

  it('has-unread follows the real counts', async () => {
    expect(dataOf(await (await client('chatter')).hasUnread())).toBe(true);
    expect(dataOf(await (await client('chatpal')).hasUnread())).toBe(false);
  });
});

describe('failures come back as failures', () => {
  // Compares the kind because listOf would turn all of these into an empty list. A reply that
  // arrives with another code is refused; a server error or a lost connection is failed.
  it.each<[string, object, Outcome['kind']]>([
    ['a server error', { status: 500, body: { code: 500, message: '忙' } }, 'failed'],
    ['a dropped connection', { drop: true }, 'failed'],
    ['another code', { status: 200, body: { code: 403, message: 'no' } }, 'refused'],
  ])('the conversation list after %s', async (_name, fault, kind) => {
    const chat = await client('chatter');
    dev.server.control.setPath('/api/v1/chat/conversations', { ...fault, times: 1 });
    expect((await chat.getConversations()).kind).toBe(kind);
  });
});

describe('replies the client does not take', () => {
  // The smallest entry the client accepts: an id and a partner with an id. A row adds or overrides
  // one field, so that field alone decides its result.
  const conversation = (fields: Record<string, unknown> = {}) => ({
    id: 1,
    target_user: { id: 2 },
    ...fields,
  });
  const message = (fields: Record<string, unknown> = {}) => ({
    id: 1,
    from_user_id: 2,
    to_user_id: 3,
    created_at: 1_700_000_000,
    ...fields,
  });
  const LIST = '/api/v1/chat/conversations';

  // A count of 0 covers two cases: a missing or null list is a valid empty one, while the other
  // rows are refused whole. That is why the good entry beside the one without a partner is lost
  // too. The row with is_pinned null gives 1, since null counts as absent there, unlike a text for
  // is_muted. Numbers outside the safe integer range are refused, negative ones included.
  it.each([
    ['"conversations" null', { code: 200, data: { conversations: null } }, 0],
    ['no "data"', { code: 200 }, 0],
    ['"code" as the text "200"', { code: '200', data: { conversations: [conversation()] } }, 0],
    ['one entry without a partner', { code: 200, data: { conversations: [conversation(), { id: 3 }] } }, 0],
    ['"is_muted" as a text', { code: 200, data: { conversations: [conversation({ is_muted: 'no' })] } }, 0],
    ['"is_pinned" null', { code: 200, data: { conversations: [conversation({ is_pinned: null })] } }, 1],
    ['an id beyond 2^53', { code: 200, data: { conversations: [conversation({ id: 2 ** 53 + 2 })] } }, 0],
    [
      'a time beyond -2^53',
      { code: 200, data: { conversations: [conversation({ last_msg_time: -(2 ** 60) })] } },
      0,
    ],
    [
      'a partner id as a text',
      { code: 200, data: { conversations: [conversation({ target_user: { id: '2' } })] } },
      0,
    ],
  ])('conversations with %s: %i entries', async (_name, body, count) => {
    const chat = await client('chatter');
    dev.server.control.setPath(LIST, { status: 200, body, times: 1 });
    expect(await listOf(chat.getConversations())).toHaveLength(count);
  });

  // The pair [true, 0] for null messages shows that the reply was accepted, as the fallback page
  // would give false. A missing has_more means false even beside 20 messages; the page size is not
  // used to guess it. Here has_more as 1 refuses the page, whereas has_unread as 1 merely reads as
  // false. The id 2 ** 53 is the first one past the largest safe integer.
  it.each([
    [
      'no "has_more" beside 20 messages',
      { messages: Array.from({ length: 20 }, (_, i) => message({ id: i + 1 })) },
      [false, 20],
    ],
    ['"messages" null', { messages: null, has_more: true }, [true, 0]],
    ['a message id as a text', { messages: [message(), message({ id: '2' })], has_more: true }, [false, 0]],
    ['a message without "created_at"', { messages: [message({ created_at: null })] }, [false, 0]],
    ['a message id beyond 2^53', { messages: [message({ id: 2 ** 53 })] }, [false, 0]],
    ['"has_more" as 1', { messages: [message()], has_more: 1 }, [false, 0]],
    ['defaults', { messages: [message({ msg_type: null, content: null, status: null })] }, [false, 1]],
  ])('a history page with %s', async (_name, data, [hasMore, count]) => {
    const chat = await client('chatter');
    dev.server.control.setPath('/api/v1/chat/conversations/:id/messages', {
      status: 200,
      body: { code: 200, data },
      times: 1,
    });
    const page = await pageOf(chat.getMessages(5001));
    expect([page.hasMore, page.messages.length]).toEqual([hasMore, count]);
    // The field check is tied to the row's name, so renaming that row without changing this
    // condition would silently skip it.
    if (_name === 'defaults')
      expect(page.messages[0]).toMatchObject({ msgType: 'text', content: '', status: 0 });
  });

  it.each([
    ['a refusal', { status: 200, body: { code: 403, message: 'no' } }],
    ['a server error', { status: 500, body: { code: 500 } }],
    ['a dropped connection', { drop: true }],
  ])('delete and recall answer false for %s', async (_name, fault) => {
    const chat = await client('chatter');
    // Each of the three calls goes to a different path, so each path needs its own single-use
    // fault.
    dev.server.control.setPath('/api/v1/chat/messages/:id/recall', { ...fault, times: 1 });
    dev.server.control.setPath('/api/v1/chat/messages/:id/delete', { ...fault, times: 1 });
    dev.server.control.setPath('/api/v1/chat/conversations/:id', { ...fault, times: 1 });
    expect(done(await chat.recallMessage(70_001))).toBe(false);
    expect(done(await chat.deleteMessage(70_001))).toBe(false);
    expect(done(await chat.deleteConversation(5001))).toBe(false);
  });
});
