/*
 * Runs the conversation screen against a development server over HTTP, while its live frames come
 * from a fake socket that the test feeds by hand. `show` builds the services, mounts the screen,
 * opens the conversation of two seeded users and returns the handles a test needs: sending frames,
 * counting read marks, breaking the connection. Tests first wait for the history to be drawn,
 * unless the first load is what they delay or break. Results are read from the rows on screen,
 * from the outbox, or from the server's request log.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { ScreenStack } from '../../../core/navigation/ScreenStack.tsx';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { CustomSnackBar, SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeAppLifecycle } from '../../../test/FakeAppLifecycle.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { CommentsServicesContext, CommentsServicesSlot } from '../../comments/index.ts';
import { CHAT_DETAIL_PATH } from '../paths.ts';
import { ChatOutbox } from '../services/ChatOutbox.ts';
import { ChatService } from '../services/ChatService.ts';
import { ChatServicesContext } from '../services/ChatServicesContext.ts';
import { ChatWebSocket } from '../services/ChatWebSocket.ts';
import { MessageNotificationService } from '../services/MessageNotificationService.ts';
import { FakeSocket } from '../testing/FakeSocket.ts';
import { ChatDetailScreen } from './ChatDetailScreen.tsx';

const dev = withDevServer();
/**
 * A route pattern, used to hold or fail the request for any conversation; the request log is asked
 * with the real id instead.
 */
const MESSAGES = '/api/v1/chat/conversations/:id/messages';

// jsdom lays nothing out: every element gets a phone screen's size, so the windowed list draws a
// few rows.
const SIZE = { width: 390, height: 800 };
/**
 * Taken while the module loads, before `beforeAll` replaces the method, so that `afterAll` can put
 * it back.
 */
const saved = HTMLElement.prototype.getBoundingClientRect;
beforeAll(() => {
  const proto = HTMLElement.prototype;
  // The size properties have getters and no setters, so a plain assignment would throw.
  // `configurable` is what allows `afterAll` to delete them again.
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => SIZE.height });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => SIZE.height });
  Object.defineProperty(proto, 'offsetWidth', { configurable: true, get: () => SIZE.width });
  proto.getBoundingClientRect = () => DOMRect.fromRect(SIZE);
});
afterAll(() => {
  const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
  for (const key of ['clientHeight', 'offsetHeight', 'offsetWidth']) delete proto[key];
  HTMLElement.prototype.getBoundingClientRect = saved;
});

// Dialogs and the snack bar are cleared through imported functions, not through anything `show`
// builds, so a toast or menu of one test must not reach the next. `act` lets React apply the
// change.
afterEach(() => {
  act(() => {
    resetDialogs();
    CustomSnackBar.clear();
  });
});

/** The conversation of chatter with chatpal, pushed as the list pushes it, over a socket the test feeds. */
async function show({
  withProfile = true,
  arrange = () => {},
}: { withProfile?: boolean; arrange?: () => void } = {}) {
  const core = await connectedCore(dev.server, 'chatter');
  // The profile is what tells the screen which messages are the user's own; one test leaves it out
  // on purpose.
  if (withProfile) await core.userService.getProfile();
  const { chatter, chatpal } = dev.server.control.chat.seeds;
  const conversationId = dev.server.control.chat.data.conversationOf(chatter, chatpal).id;
  const chatService = new ChatService(core.http);
  // The notifier has a clock of its own, so advancing the socket's clock in `reconnect` doesn't
  // move it.
  const notifier = new MessageNotificationService(
    chatService,
    core.userService,
    new FakeClock(),
    new FakeAppLifecycle(),
  );
  const sockets: FakeSocket[] = [];
  // Starts at the real present because the frames below take their `created_at` from `Date.now()`.
  const clock = new FakeClock(Date.now());
  const socket = new ChatWebSocket({
    endpoints: core.apiEndpointManager,
    session: core.userService,
    signer: core.apiSignatureService,
    clock,
    // Every connection attempt adds a socket to the list. Opening waits for a microtask so that it
    // happens after the caller has received the socket.
    createSocket: (url) => {
      const created = new FakeSocket(url);
      sockets.push(created);
      queueMicrotask(() => created.open());
      return created;
    },
  });
  // Shares the socket's clock, so one `advance` moves both.
  const outbox = new ChatOutbox({ socket, clock: socket.clock, session: core.userService.session });
  const router = createMemoryRouter([
    {
      path: '*',
      element: (
        <ScreenStack routes={[{ path: CHAT_DETAIL_PATH, Component: ChatDetailScreen }]}>{null}</ScreenStack>
      ),
    },
  ]);
  render(
    <StrictMode>
      <CoreServicesProvider services={core}>
        <ChatServicesContext.Provider
          value={ServiceSlot.holding({
            chatService,
            messageNotificationService: notifier,
            chatWebSocket: socket,
            chatOutbox: outbox,
          })}
        >
          <CommentsServicesContext.Provider value={new CommentsServicesSlot(core)}>
            <RouterProvider router={router} />
            <DialogHost />
            <SnackBarHost />
          </CommentsServicesContext.Provider>
        </ChatServicesContext.Provider>
      </CoreServicesProvider>
    </StrictMode>,
  );
  // The navigator needs its router before `push`. `arrange` runs between the two: after the setup
  // requests, and before the screen asks for its first page, so a hold or fault set there meets
  // that first request.
  await act(() => core.navigator.attach(router, () => undefined));
  arrange();
  // The same shape `chatDetailPath` puts into the query, with the partner as JSON under `user`.
  const user = JSON.stringify({ id: chatpal, username: 'chatpal', display_name: '聊友', avatar: '' });
  // `void` drops what `push` returns, which keeps the callback of `act` synchronous.
  act(() => void core.navigator.push(`/chat/${conversationId}?${new URLSearchParams({ user })}`));
  // A frame needs an open socket to arrive on, so no test gets its handles before the connection
  // stands.
  await waitFor(() => expect(socket.state).toBe('connected'));
  // After a reconnection the list still contains the closed sockets; the newest one not closed is
  // the live one.
  const frame = (data: Record<string, unknown>) =>
    act(() => sockets.findLast((entry) => !entry.closed)!.receive(JSON.stringify(data)));
  // A running total, so tests compare it with a count taken earlier.
  const reads = () =>
    dev.server.control.log({ path: `/api/v1/chat/conversations/${conversationId}/read` }).length;
  // `msg_type` and `status` are left out; `ChatMessage.fromJson` reads them as `text` and 0.
  // `from` lets a test pose as another sender.
  const partnerMessage = (id: number, content: string, from: number = chatpal) => ({
    type: 'message',
    data: { id, from_user_id: from, to_user_id: chatter, content, created_at: Math.floor(Date.now() / 1000) },
  });
  /** The connection lost and, after the socket's wait, made again. */
  const reconnect = async () => {
    act(() => sockets.findLast((entry) => !entry.closed)!.end());
    // The clock moves only once the state says `reconnecting`, because the wait must have begun
    // for the 3 seconds to count towards it.
    await waitFor(() => expect(socket.state).toBe('reconnecting'));
    act(() => clock.advance(3_000));
    await waitFor(() => expect(socket.state).toBe('connected'));
  };
  return { frame, reads, partnerMessage, reconnect, outbox, conversationId, seeds: { chatter, chatpal } };
}

/**
 * Newest first, so `items()[0]` is the latest message. The query gives an empty array while
 * nothing is drawn, which lets `waitFor` poll its length.
 */
const items = () => screen.queryAllByTestId('message-item');

describe('the conversation', () => {
  it('keeps a message that arrived before the first page, and shows it once', async () => {
    const { frame, partnerMessage } = await show({ arrange: () => dev.server.control.holdPath(MESSAGES) });
    // Waits until the history request is really being held; otherwise the frame might come after
    // the page and the test would prove nothing.
    await dev.server.control.whenHeld(1);
    await frame(partnerMessage(99_001, '页前到达'));
    dev.server.control.releasePath(MESSAGES);
    await waitFor(() => expect(items().length).toBeGreaterThan(2));
    expect(screen.getAllByText('页前到达')).toHaveLength(1);
    expect(items()[0]).toHaveTextContent('页前到达');
    // The same id once more, now against a list that includes the page: it must replace the row,
    // not add one.
    await frame(partnerMessage(99_001, '页前到达'));
    expect(screen.getAllByText('页前到达')).toHaveLength(1);
  });

  it('shows the partner’s live messages with a read mark, and ignores a third user’s and its own', async () => {
    const { frame, reads, partnerMessage, seeds } = await show();
    await waitFor(() => expect(items().length).toBeGreaterThan(2));
    // Opening the conversation may send read marks too, so only the increase from here counts.
    const before = reads();
    await frame(partnerMessage(99_002, '陌生人的', 1001));
    await frame(partnerMessage(99_003, '自己的', seeds.chatter));
    // Lacks `to_user_id` and `created_at`, which `ChatMessage.fromJson` requires.
    await frame({ type: 'message', data: { id: 99_004, from_user_id: seeds.chatpal, content: '缺时间' } });
    await frame(partnerMessage(99_005, '对方的'));
    // The valid frame goes last. Once it is shown, the three before it have been handled, so their
    // absence below means they were ignored and not merely late.
    await waitFor(() => expect(items()[0]).toHaveTextContent('对方的'));
    expect(screen.queryByText('陌生人的')).toBeNull();
    expect(screen.queryByText('自己的')).toBeNull();
    expect(screen.queryByText('缺时间')).toBeNull();
    // Four frames but one more read mark: the ignored ones must not send any.
    await waitFor(() => expect(reads()).toBe(before + 1));
    expect(items()[0]).toHaveAttribute('data-own', 'false');
  });

  it.each([
    ['an error frame without a message', { type: 'error', data: {} }, '发送失败'],
    ['an error frame with one', { type: 'error', data: { message: '对方已将你屏蔽' } }, '对方已将你屏蔽'],
  ])('%s shows a toast', async (_name, data, text) => {
    const { frame } = await show();
    await waitFor(() => expect(items().length).toBeGreaterThan(2));
    // The server's own words are shown when the frame has them, and a general text when it
    // doesn't.
    await frame(data);
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(text));
  });

  it('a recall frame turns the message into the grey line; one for a message not loaded changes nothing', async () => {
    const { frame, partnerMessage } = await show();
    await waitFor(() => expect(items().length).toBeGreaterThan(2));
    await frame(partnerMessage(99_006, '要撤回的'));
    const count = items().length;
    // No loaded row has this id, so the frame must neither add a grey line nor remove a row.
    await frame({ type: 'recall', data: { message_id: 1 } });
    expect(items()).toHaveLength(count);
    await frame({ type: 'recall', data: { message_id: 99_006 } });
    await waitFor(() => expect(screen.queryByText('要撤回的')).toBeNull());
    // The first match is the newest, which is the message just recalled; the history may hold
    // other recalled ones.
    expect(screen.getAllByTestId('message-recalled')[0]).toHaveTextContent('对方撤回了一条消息');
  });

  it('without the user’s record every message is the partner’s, and none offers "撤回"', async () => {
    await show({ withProfile: false });
    await waitFor(() => expect(items().length).toBeGreaterThan(2));
    expect(items().every((item) => item.getAttribute('data-own') === 'false')).toBe(true);
    const bubble = within(items()[0]).getByTestId('message-bubble');
    // Pressed and not released, which makes it a long press. The menu opens while the finger is
    // still down, and the longer timeout below leaves time for the hold.
    fireEvent.pointerDown(bubble, { clientX: 10, clientY: 10, pointerId: 1 });
    await waitFor(() => expect(screen.getByRole('button', { name: '复制' })).toBeInTheDocument(), {
      timeout: 3000,
    });
    fireEvent.pointerUp(bubble);
    // Finding this button proves the menu is open, so the missing "撤回" is a real absence.
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '撤回' })).toBeNull();
  });
});

describe('back after a lost connection', () => {
  it('brings every message that came meanwhile, more than a page of them, in order', async () => {
    const { reconnect, outbox, conversationId, seeds } = await show();
    await waitFor(() => expect(items().length).toBeGreaterThan(2));
    const chat = dev.server.control.chat.data;
    const conversation = chat.conversationOf(seeds.chatter, seeds.chatpal);
    const missed = Array.from({ length: 25 }, (_, i) => `断线期间${i + 1}`);
    // Written straight into the server's data. No frame announces these messages, so the screen
    // can get them only by asking again after the reconnection.
    for (const content of missed) chat.addMessage(conversation, seeds.chatpal, content);
    const pages = () =>
      dev.server.control.log({ path: `/api/v1/chat/conversations/${conversationId}/messages` });
    const before = pages().length;

    await reconnect();
    // The count may pass through 2 on its way to more; the last check of this test compares the
    // whole list of new requests, so a third would fail there.
    await waitFor(() => expect(pages().length).toBe(before + 2));
    // Read from the outbox because the windowed list draws only a few of the 25 rows.
    const held = () =>
      outbox
        .messages(seeds.chatpal)
        .map((message) => message.content)
        .filter((content) => content.startsWith('断线期间'));
    await waitFor(() => expect(held()).toEqual([...missed].reverse()));
    // The older page stopped where the held ones begin: one page for the newest, one for the gap.
    expect(
      pages()
        .slice(before)
        .map((entry) => entry.query.includes('before_id')),
    ).toEqual([false, true]);
  });
});

describe('a history that cannot be read', () => {
  const snackbar = () => screen.getByTestId('snackbar');

  it.each([
    [
      'a refusal with the server’s words',
      { status: 200, body: { code: 403, message: '会话已关闭' } },
      '会话已关闭',
    ],
    ['a refusal without', { status: 200, body: { code: 403 } }, '加载失败'],
    ['a server error', { status: 500, body: { code: 500 } }, '服务器内部错误'],
  ])('after %s the first page says so, not "暂无消息", and a retry loads it', async (_name, fault, text) => {
    // Until cleared: the screen's first load runs twice under strict mode.
    await show({ arrange: () => dev.server.control.setPath(MESSAGES, fault) });
    const failed = await screen.findByTestId('chat-detail-failed');
    expect(failed).toHaveTextContent(text);
    // An empty history and a failed one must look different, or the user would take the failure
    // for a conversation without messages.
    expect(screen.queryByText('暂无消息')).toBeNull();
    // The fault stays until it is cleared, so this has to come before the tap or the retry would
    // fail as well.
    dev.server.control.clearPath(MESSAGES);
    // A tap begins with a press, as a real one does (a click alone may be the end of a long press).
    const retry = within(failed).getByRole('button', { name: '重试' });
    fireEvent.pointerDown(retry);
    fireEvent.click(retry);
    await waitFor(() => expect(items().length).toBeGreaterThan(2));
    expect(screen.queryByTestId('chat-detail-failed')).toBeNull();
  });

  it('keeps the messages shown when an older page fails, and asks for it again on the next scroll', async () => {
    await show();
    await waitFor(() => expect(items().length).toBeGreaterThan(2));
    const newest = items()[0].textContent;
    const { chatter, chatpal } = dev.server.control.chat.seeds;
    const id = dev.server.control.chat.data.conversationOf(chatter, chatpal).id;
    // Only requests for older pages carry `before_id`, which separates them from the first load.
    const older = () =>
      dev.server.control
        .log({ path: `/api/v1/chat/conversations/${id}/messages` })
        .filter((entry) => entry.query.includes('before_id'));
    // Set after the first page has arrived and for one request only: the next older page fails,
    // and the one after it goes through.
    dev.server.control.setPath(MESSAGES, { status: 500, body: { code: 500 }, times: 1 });
    // The event moves nothing in jsdom; it is enough to make the screen ask for an older page.
    fireEvent.scroll(screen.getByTestId('message-list'));
    await waitFor(() => expect(snackbar()).toHaveTextContent('服务器内部错误'));
    expect(items()[0].textContent).toBe(newest);
    // Still one request after the failure: the screen doesn't repeat it until the user scrolls
    // again.
    expect(older()).toHaveLength(1);
    fireEvent.scroll(screen.getByTestId('message-list'));
    await waitFor(() => expect(older()).toHaveLength(2));
    await waitFor(() => expect(older()[1].status).toBe(200));
  });
});
