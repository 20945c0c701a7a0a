/*
 * Runs the conversation list against the dev server for its HTTP loads, while chat frames come
 * from fake sockets the test feeds by hand. The `show` helper mounts the screen with real chat
 * services, waits until rows are drawn and the socket is connected, and hands back ways to push a
 * frame and count list requests. The tests mostly note that count, push frames and check by how
 * much it grew. Replies set for one use stand in for an empty or failed load, and the unread
 * notifier is read to see which total the screen reported.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeAppLifecycle } from '../../../test/FakeAppLifecycle.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { ChatService } from '../services/ChatService.ts';
import { ChatServicesContext } from '../services/ChatServicesContext.ts';
import { ChatWebSocket } from '../services/ChatWebSocket.ts';
import { MessageNotificationService } from '../services/MessageNotificationService.ts';
import { FakeSocket } from '../testing/FakeSocket.ts';
import { ChatListScreen } from './ChatListScreen.tsx';

const dev = withDevServer();
const LIST = '/api/v1/chat/conversations';

/** The list of a signed-in user over a socket the test feeds. */
async function show(username = 'chatter') {
  const core = await connectedCore(dev.server, username);
  const chatService = new ChatService(core.http);
  const notifier = new MessageNotificationService(
    chatService,
    core.userService,
    new FakeClock(),
    new FakeAppLifecycle(),
  );
  const sockets: FakeSocket[] = [];
  const socket = new ChatWebSocket({
    endpoints: core.apiEndpointManager,
    session: core.userService,
    signer: core.apiSignatureService,
    clock: new FakeClock(),
    createSocket: (url) => {
      const created = new FakeSocket(url);
      sockets.push(created);
      // The opening waits for a microtask, so this factory has returned the socket before it
      // reports itself open.
      queueMicrotask(() => created.open());
      return created;
    },
  });
  // Under StrictMode React runs the effects, cleans them up and runs them again on mount, so these
  // tests also pass through a connect, disconnect, connect sequence.
  const view = render(
    <StrictMode>
      <CoreServicesProvider services={core}>
        <ChatServicesContext.Provider
          value={ServiceSlot.holding({
            chatService,
            messageNotificationService: notifier,
            chatWebSocket: socket,
          })}
        >
          <ChatListScreen />
        </ChatServicesContext.Provider>
      </CoreServicesProvider>
    </StrictMode>,
  );
  // Rows on screen prove that a load was applied, and the connected state that a frame can be
  // delivered; a test starting earlier would race with the mount.
  await waitFor(() => expect(screen.getAllByTestId('conversation-row')).toHaveLength(20));
  await waitFor(() => expect(socket.state).toBe('connected'));
  // The double mount may have created more than one socket, so the frame goes to the newest; `act`
  // lets React apply the resulting updates before the test goes on.
  const frame = (text: string) => act(() => sockets.at(-1)!.receive(text));
  const loads = () => dev.server.control.log({ path: LIST }).length;
  return { view, socket, sockets, notifier, frame, loads };
}

describe('the conversation list', () => {
  it('reports the unread total and reloads on a new message only, not on an ack or a recall', async () => {
    const { notifier, frame, loads } = await show();
    // The sum of the unread counts in the served list, 202, and not the number of unread
    // conversations.
    expect(notifier.cachedUnreadCount).toBe(99 + 100 + 3);
    const before = loads();
    await frame('{"type":"message_ack","data":{"client_msg_id":"x","server_msg_id":1}}');
    await frame('{"type":"recall","data":{"message_id":1}}');
    // A request that must not happen cannot be waited for, so a short pause gives a wrong reload
    // time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loads()).toBe(before);
    await frame('{"type":"message","data":{"id":1}}');
    await waitFor(() => expect(loads()).toBe(before + 1));
  });

  it('a burst of messages during a load runs one load after it, and the latest reply is shown', async () => {
    const { frame, loads } = await show();
    const before = loads();
    // Holding the path keeps the first frame's load open, so the five later frames all arrive
    // during it.
    dev.server.control.holdPath(LIST);
    await frame('{"type":"message"}');
    await dev.server.control.whenHeld(1);
    for (let i = 0; i < 5; i += 1) await frame('{"type":"message"}');
    dev.server.control.setPath(LIST, {
      status: 200,
      body: { code: 200, data: { conversations: [] } },
      times: 1,
    });
    dev.server.control.releasePath(LIST);
    await waitFor(() => expect(screen.getByText('暂无私信')).toBeInTheDocument());
    // One request for the held load and one for the five frames together; without the merging it
    // would be six.
    expect(loads()).toBe(before + 2);
  });

  it('a failed load shows "暂无私信" and reports 0', async () => {
    const { notifier, frame } = await show();
    dev.server.control.setPath(LIST, { status: 500, body: { code: 500 }, times: 1 });
    await frame('{"type":"message"}');
    await waitFor(() => expect(screen.getByText('暂无私信')).toBeInTheDocument());
    // The total was 202 after the first load, so 0 shows that the failure overwrote it.
    expect(notifier.cachedUnreadCount).toBe(0);
  });

  it('survives a double mount on one connection, and closing the screen closes it', async () => {
    const { view, socket, sockets } = await show();
    expect(sockets.filter((entry) => !entry.closed)).toHaveLength(1);
    view.unmount();
    // Unmounting reaches the socket through the effect's cleanup, which is where the screen
    // disconnects.
    expect(socket.state).toBe('disconnected');
    expect(sockets.every((entry) => entry.closed)).toBe(true);
  });
});
