/*
 * Checks the life of an outgoing chat message, from sending to confirmed, failed, sent again or
 * discarded, and what remains of a conversation when no screen shows it. `setUp` joins an outbox
 * to a fake socket, a clock moved by hand and a session that can be signed out. Tests subscribe
 * first, as a screen would, then send, acknowledge, merge pages or advance the clock, and compare
 * the whole conversation as short strings. Whether the frame left the socket matters throughout,
 * since it decides which stored messages may be taken for a pending one.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { ChatMessage } from '../models/ChatMessage.ts';
import { ACK_TIMEOUT_MS, ChatOutbox, type OutboxSocket } from './ChatOutbox.ts';
import { WSMessage } from './ChatWebSocket.ts';

const ME = 1;
const PAL = 2;
const OTHER = 3;

/** A socket that sends while `up`, records the frames, and hands frames to the outbox at once. */
class FakeOutboxSocket implements OutboxSocket {
  up = true;
  /**
   * Counts the requests for a new connection, which the outbox makes when a frame could not go
   * out.
   */
  retries = 0;
  sent: Array<{ clientMsgId: string; content: string; toUserId: number }> = [];
  private readonly listeners = new Set<(frame: WSMessage) => void>();
  readonly messageStream = {
    listen: (listener: (frame: WSMessage) => void) => {
      this.listeners.add(listener);
      // `void` drops the boolean that `Set.delete` returns, so the unsubscriber returns nothing.
      return () => void this.listeners.delete(listener);
    },
  };

  sendMessage(clientMsgId: string, content: string, toUserId: number): boolean {
    // A refused frame is not recorded, so `sent` holds just those that really went out.
    if (!this.up) return false;
    this.sent.push({ clientMsgId, content, toUserId });
    return true;
  }

  retryConnection() {
    this.retries += 1;
  }

  frame(type: string, data: Record<string, unknown>) {
    // Iterates over a copy, so a listener that unsubscribes or subscribes while being called does
    // not alter the round.
    for (const listener of [...this.listeners]) listener(new WSMessage(type, data));
  }

  ack(clientMsgId: string, serverId: number) {
    this.frame('message_ack', { client_msg_id: clientMsgId, server_msg_id: serverId });
  }
}

/**
 * Builds a fresh set of fakes for each test. Time stands still unless a test advances the clock,
 * so an acknowledgement timeout happens exactly when asked for.
 */
function setUp() {
  const clock = new FakeClock();
  const socket = new FakeOutboxSocket();
  const session = new ValueNotifier({ signedIn: true });
  const outbox = new ChatOutbox({ socket, clock, session });
  let changes = 0;
  /** A screen showing the conversation with PAL; the answer closes it. */
  const open = () => outbox.subscribe(PAL, () => (changes += 1));
  // Writes each message as content, id and state, newest first: `hi:0:sending` has no server id
  // yet, and `hi:41:sent` was confirmed as 41.
  const states = () =>
    outbox
      .messages(PAL)
      .map((m) => `${m.content}:${m.id}:${m.isSending ? 'sending' : m.isFailed ? 'failed' : 'sent'}`);
  // `changes` is returned as a function because a plain number would be copied now and stay 0.
  return { clock, socket, session, outbox, open, states, changes: () => changes };
}

/**
 * A message as a history page delivers it: it has a server id but no client id, so the outbox
 * cannot pair it with a pending one by client id. `createdAt` is in seconds.
 */
const stored = (id: number, content: string, createdAt: number, from = ME, to = PAL) =>
  new ChatMessage({ id, fromUserId: from, toUserId: to, msgType: 'text', content, status: 0, createdAt });

describe('ChatOutbox', () => {
  it('sends a message as sending, and marks it sent with its server id on the acknowledgement', () => {
    const { socket, clock, outbox, open, states, changes } = setUp();
    open();
    const message = outbox.send(ME, PAL, 'hi');
    expect(socket.sent).toEqual([{ clientMsgId: message.clientMsgId, content: 'hi', toUserId: PAL }]);
    expect(states()).toEqual(['hi:0:sending']);
    expect(changes()).toBe(1);
    socket.ack(message.clientMsgId!, 41);
    expect(states()).toEqual(['hi:41:sent']);
    // The client id survives the confirmation, so the entry can still be recognised as the same
    // one after its id changed from 0 to 41.
    expect(outbox.messages(PAL)[0].clientMsgId).toBe(message.clientMsgId);
    // The acknowledgement stopped the timer.
    clock.advance(ACK_TIMEOUT_MS * 2);
    expect(states()).toEqual(['hi:41:sent']);
    expect(clock.pendingCount).toBe(0);
  });

  it('marks a message failed once the acknowledgement is late, and at once when the frame cannot go', () => {
    const { socket, clock, outbox, open, states } = setUp();
    open();
    outbox.send(ME, PAL, 'late');
    // One millisecond short of the limit the message is still sending; the next one tips it over,
    // which pins the boundary exactly.
    clock.advance(ACK_TIMEOUT_MS - 1);
    expect(states()).toEqual(['late:0:sending']);
    clock.advance(1);
    expect(states()).toEqual(['late:0:failed']);

    expect(socket.retries).toBe(0);
    socket.up = false;
    outbox.send(ME, PAL, 'offline');
    // The newest message comes first, so index 0 is the offline one. It failed without the clock
    // moving, and no timer was left behind for it.
    expect(states()[0]).toBe('offline:0:failed');
    expect(clock.pendingCount).toBe(0);
    // The frame that could not go out asks for the connection again.
    expect(socket.retries).toBe(1);
  });

  it('keeps a send that fails while no screen shows it, and only the unconfirmed messages', () => {
    const { socket, clock, outbox, open, states } = setUp();
    const close = open();
    outbox.merge(PAL, [stored(5, 'old', 100)]);
    const acked = outbox.send(ME, PAL, 'acked');
    outbox.send(ME, PAL, 'lost');
    socket.ack(acked.clientMsgId!, 6);
    close();
    // Left with the acknowledgement lost: the timer still runs.
    clock.advance(ACK_TIMEOUT_MS);
    const reopened = open();
    // Closing dropped `old` and `acked`, which have server ids and can come back with a page. The
    // unconfirmed one exists nowhere else, so it stayed and its timer could still mark it failed.
    expect(states()).toEqual(['lost:0:failed']);
    reopened();
    // A screen of another partner is not touched.
    expect(outbox.messages(OTHER)).toEqual([]);
  });

  it('takes the server copy of an echo from a page, and keeps one it does not hold', () => {
    const { clock, outbox, open, states } = setUp();
    open();
    // The clock counts milliseconds while messages are stamped in whole seconds.
    const now = Math.floor(clock.now() / 1000);
    outbox.send(ME, PAL, 'stored anyway');
    outbox.send(ME, PAL, 'never arrived');
    clock.advance(ACK_TIMEOUT_MS);
    // Both sends have timed out by now. The page holds the text of the first, so that entry
    // becomes message 9 instead of appearing twice; nothing matches the second, which stays failed
    // on top.
    outbox.merge(PAL, [stored(9, 'stored anyway', now), stored(8, 'partner', now - 10, PAL, ME)]);
    expect(states()).toEqual(['never arrived:0:failed', 'stored anyway:9:sent', 'partner:8:sent']);
  });

  it('sends a failed message again under the same client id, and shows it once after the acknowledgement', () => {
    const { socket, clock, outbox, open, states } = setUp();
    open();
    const first = outbox.send(ME, PAL, 'again');
    clock.advance(ACK_TIMEOUT_MS);
    const failed = outbox.messages(PAL)[0];
    outbox.resend(failed);
    expect(states()).toEqual(['again:0:sending']);
    expect(socket.sent.map((frame) => frame.clientMsgId)).toEqual([first.clientMsgId, first.clientMsgId]);
    // The first send's stored copy arrived with a page before the acknowledgement of the second.
    outbox.merge(PAL, [stored(12, 'again', first.createdAt + 100)]);
    // The page already brought in message 12, and this acknowledgement gives the pending entry the
    // same id; the two must end up as one.
    socket.ack(first.clientMsgId!, 12);
    expect(states()).toEqual(['again:12:sent']);
    // Passing the limit once more shows that the timer started by the second send was stopped as
    // well.
    clock.advance(ACK_TIMEOUT_MS);
    expect(states()).toEqual(['again:12:sent']);

    // A message that is not failed is not sent again.
    outbox.resend(outbox.messages(PAL)[0]);
    expect(socket.sent).toHaveLength(2);
  });

  it('takes away a failed message the user gives up, and nothing else', () => {
    const { clock, outbox, open, states } = setUp();
    const close = open();
    outbox.send(ME, PAL, 'kept');
    clock.advance(ACK_TIMEOUT_MS);
    outbox.send(ME, PAL, 'sending');
    // Index 0 is the message still being sent, and discarding it has no effect. Index 1, the
    // failed one, is then removed by the same call.
    outbox.discard(outbox.messages(PAL)[0]);
    expect(states()).toEqual(['sending:0:sending', 'kept:0:failed']);
    outbox.discard(outbox.messages(PAL)[1]);
    expect(states()).toEqual(['sending:0:sending']);
    // Left, the conversation keeps only what is still on its way.
    close();
    expect(outbox.messages(PAL).map((message) => message.content)).toEqual(['sending']);
  });

  it('does not take a stored message that reads the same for a failed one whose frame never went out', () => {
    const { socket, clock, outbox, open, states } = setUp();
    const close = open();
    const first = outbox.send(ME, PAL, '好');
    socket.ack(first.clientMsgId!, 20);
    socket.up = false;
    outbox.send(ME, PAL, '好');
    // Opened again, the screen holds only the failed one; the page brings the first back.
    close();
    open();
    // Text and time both fit the failed message, as the clock has not moved. What rules the match
    // out is that its frame was refused by the socket, so the server cannot have stored it.
    outbox.merge(PAL, [stored(20, '好', first.createdAt)]);
    expect(states()).toEqual(['好:0:failed', '好:20:sent']);
    // One whose frame went out but was not acknowledged may be the stored one.
    socket.up = true;
    const lost = outbox.send(ME, PAL, '再来');
    clock.advance(ACK_TIMEOUT_MS);
    // This frame did leave the socket and merely went unacknowledged, so the stored copy replaces
    // the pending entry under id 21.
    outbox.merge(PAL, [stored(21, '再来', lost.createdAt)]);
    expect(states()).toEqual(['好:0:failed', '再来:21:sent', '好:20:sent']);
  });

  it('ignores acknowledgements of other messages and malformed ones', () => {
    const { socket, outbox, open, states } = setUp();
    open();
    const message = outbox.send(ME, PAL, 'waiting');
    socket.ack('someone-else', 3);
    // An id given as a string is refused although it reads as a number. The next frame's 2 ** 60
    // is a number but lies beyond the safe integers, which end at 2 ** 53 - 1, so it is refused
    // too.
    socket.frame('message_ack', { client_msg_id: message.clientMsgId, server_msg_id: '3' });
    socket.frame('message_ack', { client_msg_id: message.clientMsgId, server_msg_id: 2 ** 60 });
    expect(states()).toEqual(['waiting:0:sending']);
  });

  it('forgets everything and stops its timers on sign-out', () => {
    const { session, clock, outbox, open, states } = setUp();
    const close = open();
    outbox.send(ME, PAL, 'pending');
    // The screen is closed before the sign-out, so the clearing must also reach a message that no
    // subscriber is showing.
    close();
    session.value = { signedIn: false };
    // The pending send had a timer running; at zero, no late timeout can bring the message back as
    // failed in the next session.
    expect(clock.pendingCount).toBe(0);
    open();
    expect(states()).toEqual([]);
  });
});
