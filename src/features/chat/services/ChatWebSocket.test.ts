/*
 * Exercises ChatWebSocket at two levels. The first four groups drive it with a FakeClock and
 * FakeSocket objects that the test opens, fails and ends by hand, so connection order, timer
 * delays and listener delivery can be checked to the second. The last group joins real `ws`
 * connections to a dev server and checks the handshake, the message frames and the recovery after
 * a drop. Time there is still a FakeClock, so heartbeats and reconnections run only when a test
 * advances it. In both levels the order matters: a connect is started, its microtasks settle, and
 * only then can a socket be opened.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { FakeSocket } from '../testing/FakeSocket.ts';
import {
  ChatWebSocket,
  WSConnectionState,
  type SocketLike,
  type WSMessage,
  type WebSocketFactory,
} from './ChatWebSocket.ts';

/**
 * A refresh, the URL building and the installing of the socket handlers are spread over several
 * promise turns. Twenty turns are more than this chain needs, and no real time passes, so a test
 * can look at the result directly afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

function setUp({
  domain = 'http://chat.test:8080',
  token = 'tok' as string | null,
  /** Every socket fails before it opens. */
  failOpens = false,
} = {}) {
  // Mutable, because failFromNow switches it in the middle of a test; sockets already created keep
  // the behaviour they were given.
  let failing = failOpens;
  const clock = new FakeClock();
  const start = clock.now();
  const sockets: FakeSocket[] = [];
  // Seconds since setUp at which each socket was created, index for index with `sockets`; the
  // differences between neighbours are the reconnection delays.
  const opened: number[] = [];
  const signedIn = new ValueNotifier({ signedIn: true });
  const session = {
    accessToken: token,
    refreshes: 0,
    // Answers false yet leaves the token in place. A scheduled reconnection ignores the answer and
    // reads accessToken again, so it still goes ahead when a token is set; only a connect that
    // starts with no token gives up on false.
    refreshAccessToken: async () => {
      session.refreshes += 1;
      return false;
    },
    session: signedIn,
  };
  const socket = new ChatWebSocket({
    endpoints: { currentDomain: domain },
    session,
    signer: { generateSignature: (t, path) => `sig(${t}${path})` },
    clock,
    createSocket: (url) => {
      const created = new FakeSocket(url);
      sockets.push(created);
      opened.push((clock.now() - start) / 1000);
      // The failure waits one microtask because the socket under test sets onerror only after the
      // factory has returned. Failing inside the factory would reach no handler, and the connect
      // would wait for ever.
      if (failing) queueMicrotask(() => created.fail());
      return created;
    },
  });
  const frames: WSMessage[] = [];
  socket.messageStream.listen((frame) => frames.push(frame));
  /** Moves the clock on second by second, letting refreshes and opens settle. */
  const advance = async (seconds: number) => {
    // Whole seconds with a flush after each, because a reconnection timer first awaits a refresh
    // and the next timer is set only once the new attempt has failed. One large jump would run the
    // first timer and leave the later ones unset, with wrong times in `opened`.
    for (let i = 0; i < seconds; i += 1) {
      clock.advance(1000);
      await flush();
    }
  };
  /** From now on, sockets fail before they open, or wait to be opened by hand. */
  const failFromNow = (fail: boolean) => (failing = fail);
  return {
    clock,
    socket,
    sockets,
    opened,
    session,
    signedIn,
    frames,
    advance,
    failFromNow,
    // Read at the time of the call, so it gives the newest socket; it must not be called before
    // one exists.
    last: () => sockets.at(-1)!,
  };
}

describe('the connection address', () => {
  it.each([
    ['https://api.test', 'wss://api.test/api/v1/chat/ws'],
    ['http://127.0.0.1:9000', 'ws://127.0.0.1:9000/api/v1/chat/ws'],
    ['', 'ws:///api/v1/chat/ws'],
  ])('%s opens %s, signed over the time and the path', async (domain, address) => {
    // The token holds two characters that need escaping in a query: `+` becomes %2B and `/`
    // becomes %2F. The signature is made over the time in whole seconds followed directly by the
    // path, without the domain or the token.
    const { socket, sockets, clock } = setUp({ domain, token: 'a+b/c' });
    void socket.connect();
    await flush();
    const t = String(Math.floor(clock.now() / 1000));
    expect(sockets[0].url).toBe(`${address}?token=a%2Bb%2Fc&t=${t}&s=sig(${t}/api/v1/chat/ws)`);
  });

  // This path returns before any socket is made and does not pass through the error branch, which
  // is why no reconnection is pending: without a token a further attempt would have nothing to
  // sign in with.
  it('without a token and no refresh answers false and schedules nothing', async () => {
    const { socket, sockets, session, clock } = setUp({ token: null });
    expect(await socket.connect()).toBe(false);
    expect([sockets.length, session.refreshes, socket.state, clock.pendingCount]).toEqual([
      0,
      1,
      'disconnected',
      0,
    ]);
  });
});

describe('connecting and reconnecting', () => {
  // The second call returns on seeing the connecting state, so its true means "on its way", not
  // "open". The first call's promise settles only when the socket opens.
  it('a second connect while the first opens answers true and opens nothing', async () => {
    const { socket, sockets } = setUp();
    const first = socket.connect();
    await flush();
    expect(await socket.connect()).toBe(true);
    sockets[0].open();
    expect(await first).toBe(true);
    expect(sockets).toHaveLength(1);
    expect(socket.state).toBe(WSConnectionState.connected);
  });

  // The delay is 3 s times 2 to the power of the attempts so far, and the counter rises when the
  // timer fires. Sockets are created at 0, 3, 9, 21, 45 and 93 s: the first connect and five
  // reconnections. Each reconnection refreshes the token once and the first connect not at all,
  // hence five refreshes for six sockets.
  it('backs off 3, 6, 12, 24 and 48 s after each failure, then tries no more', async () => {
    const { socket, sockets, opened, session, advance } = setUp({ failOpens: true });
    expect(await socket.connect()).toBe(false);
    await advance(3 + 6 + 12 + 24 + 48);
    const gaps = opened.slice(1).map((at, i) => at - opened[i]);
    expect(gaps).toEqual([3, 6, 12, 24, 48]);
    expect(session.refreshes).toBe(5);
    await advance(600);
    expect(sockets).toHaveLength(6);
    expect(socket.state).toBe(WSConnectionState.disconnected);
  });

  // After 93 s the counter stands at its limit of 5, so a failed retry makes the seventh socket
  // and schedules nothing. Only a successful open sets the counter back to 0.
  it('a send after the reconnections gave up tries once more, while a screen is open', async () => {
    const { socket, sockets, advance, failFromNow } = setUp({ failOpens: true });
    await socket.connect();
    await advance(3 + 6 + 12 + 24 + 48);
    expect([sockets.length, socket.state]).toEqual([6, WSConnectionState.disconnected]);
    // A failed attempt gives up at once, as a screen's connect would.
    socket.retryConnection();
    await advance(600);
    expect([sockets.length, socket.state]).toEqual([7, WSConnectionState.disconnected]);
    // Once open, it is connected and the counter starts again.
    failFromNow(false);
    socket.retryConnection();
    await flush();
    // Index 7 is the eighth socket, made by the second retry. It was created after
    // failFromNow(false), so it waits here to be opened by hand.
    sockets[7].open();
    await flush();
    expect([sockets.length, socket.state, socket.reconnectAttempts]).toEqual([8, 'connected', 0]);
    // Nothing once every screen closed, nor while a connection is open or on its way.
    socket.retryConnection();
    // The single connect counted one screen, so this brings the count to 0. The retry after it is
    // then refused because of the count, although the state is disconnected again.
    socket.disconnect();
    socket.retryConnection();
    await advance(600);
    expect(sockets).toHaveLength(8);
  });

  // Sockets fail at 0, 3 and 9 s, which leaves the counter at 2 and a 12 s timer pending. The
  // disconnect cancels that timer but keeps the counter, so the next failed connect waits 3 × 2² =
  // 12 s instead of starting again at 3.
  it('counts on across a disconnect: two failed reconnections, disconnect, a failed connect wait 12 s', async () => {
    const { socket, sockets, opened, advance } = setUp({ failOpens: true });
    await socket.connect();
    await advance(3 + 6);
    expect(sockets).toHaveLength(3);
    socket.disconnect();
    await advance(100);
    expect(sockets).toHaveLength(3);
    await socket.connect();
    await advance(12);
    expect(sockets).toHaveLength(5);
    expect(opened.at(-1)! - opened.at(-2)!).toBe(12);
  });

  // Ending the open socket moves the state to reconnecting within the same call, and a send is
  // accepted only while connected. The message c2 is neither sent nor queued: it is up to the
  // caller to act on the false.
  it('a connection lost after opening reconnects in 3 s, and sends nothing meanwhile', async () => {
    const { socket, sockets, advance } = setUp();
    const first = socket.connect();
    await flush();
    sockets[0].open();
    await first;
    expect(socket.sendMessage('c1', 'hi', 2)).toBe(true);
    sockets[0].end();
    expect(socket.state).toBe(WSConnectionState.reconnecting);
    expect(socket.sendMessage('c2', 'hi', 2)).toBe(false);
    expect(sockets[0].sent).toEqual([
      JSON.stringify({
        type: 'message',
        to_user_id: 2,
        msg_type: 'text',
        content: 'hi',
        client_msg_id: 'c1',
      }),
    ]);
    await advance(3);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    await flush();
    expect([socket.state, socket.reconnectAttempts]).toEqual(['connected', 0]);
  });

  // The handlers of the first socket stay attached after the disconnect and compare their own
  // socket with the current channel on each event. Without that check the old failure would mark
  // the new connection as lost. The one pending timer is the heartbeat of the second connection; a
  // second would mean a reconnection had been scheduled.
  it('late events of a socket that is no longer the channel change nothing', async () => {
    const { socket, sockets, clock, frames } = setUp();
    const first = socket.connect();
    await flush();
    sockets[0].open();
    await first;
    socket.disconnect();
    expect(sockets[0].closed).toBe(true);
    const second = socket.connect();
    await flush();
    sockets[1].open();
    await second;
    sockets[0].receive('{"type":"message"}');
    sockets[0].fail();
    await flush();
    expect([socket.state, clock.pendingCount, frames.length]).toEqual(['connected', 1, 0]);
  });

  // A loss gives two events at once, disconnected and then reconnecting, since the reconnection is
  // scheduled right after the state is set. Repeating the current state gives no event.
  it('tells its listeners each change of state, the reconnection after a loss included', async () => {
    const { socket, sockets, advance } = setUp();
    const states: WSConnectionState[] = [];
    socket.stateStream.listen((state) => states.push(state));
    const first = socket.connect();
    await flush();
    sockets[0].open();
    await first;
    sockets[0].end();
    await advance(3);
    sockets[1].open();
    await flush();
    expect(states).toEqual([
      'connecting',
      'connected',
      'disconnected',
      'reconnecting',
      'connecting',
      'connected',
    ]);
  });

  // The first ping goes out 30 s after the open, not at once, so 90 s hold exactly three: at 30,
  // 60 and 90 s.
  it('pings every 30 s while connected', async () => {
    const { socket, sockets, advance } = setUp();
    const first = socket.connect();
    await flush();
    sockets[0].open();
    await first;
    await advance(90);
    expect(sockets[0].sent).toEqual(Array(3).fill('{"type":"ping"}'));
  });
});

describe('two chat screens on one socket', () => {
  // Each connect counts one screen, including the one that finds the socket already open. The
  // count goes 1, 2, 1, 0, and only the step to 0 closes the channel.
  it('the list keeps its frames when a conversation opened over it closes', async () => {
    const { socket, sockets, frames } = setUp();
    const list = socket.connect();
    await flush();
    sockets[0].open();
    await list;
    expect(await socket.connect()).toBe(true);
    socket.disconnect();
    sockets[0].receive('{"type":"message","data":{"id":1}}');
    await flush();
    expect([socket.state, sockets.length, frames.length]).toEqual(['connected', 1, 1]);
    socket.disconnect();
    expect([socket.state, sockets[0].closed]).toEqual(['disconnected', true]);
  });

  // The disconnect during the opening drops the channel and closes the new socket. When its open
  // event still arrives, the waiting attempt sees that the channel is no longer its own and ends
  // before it could set the state to connected or start a heartbeat.
  it('a reconnection that completes after every screen closed is closed at once', async () => {
    const { socket, sockets, advance } = setUp();
    const first = socket.connect();
    await flush();
    sockets[0].open();
    await first;
    sockets[0].end();
    await advance(3);
    // The timer fired; the screen closes while the new socket is opening.
    socket.disconnect();
    expect(sockets[1].closed).toBe(true);
    sockets[1].open();
    await flush();
    expect(socket.state).toBe(WSConnectionState.disconnected);
  });

  // The notifier tells its listeners because the value is a new object, but the socket reacts only
  // when signedIn is false. The ping at 30 s shows that the heartbeat was not restarted or stopped
  // either.
  it('a new snapshot of a signed-in session (a refreshed token) leaves the socket open', async () => {
    const { socket, sockets, signedIn, advance } = setUp();
    const first = socket.connect();
    await flush();
    sockets[0].open();
    await first;
    signedIn.value = { signedIn: true };
    await advance(30);
    expect([socket.state, sockets.length, sockets[0].closed]).toEqual(['connected', 1, false]);
    expect(sockets[0].sent).toEqual(['{"type":"ping"}']);
  });

  // A sign-out closes the connection whatever the number of open screens, here still one. It acts
  // within the assignment itself, which is why nothing is awaited before the check; no heartbeat
  // or reconnection stays pending.
  it('a sign-out closes the socket', async () => {
    const { socket, sockets, signedIn, clock } = setUp();
    const first = socket.connect();
    await flush();
    sockets[0].open();
    await first;
    signedIn.value = { signedIn: false };
    expect([socket.state, sockets[0].closed, clock.pendingCount]).toEqual(['disconnected', true, 0]);
  });
});

// An empty list as the last column means the frame is dropped without an error and the connection
// stays usable. Missing data is published as null, so a listener has only two cases to handle: an
// object or null.
describe('server frames', () => {
  it.each([
    ['a message without data', '{"type":"message"}', [{ type: 'message', data: null }]],
    [
      'an ack with data',
      '{"type":"message_ack","data":{"client_msg_id":"x"}}',
      [{ type: 'message_ack', data: { client_msg_id: 'x' } }],
    ],
    ['another type', '{"type":"typing","data":null}', [{ type: 'typing', data: null }]],
    ['a number as its type', '{"type":5}', []],
    ['data that is a list', '{"type":"message","data":[]}', []],
    ['text that is not JSON', 'hello', []],
    ['a JSON list', '[1]', []],
    ['a binary frame', new Uint8Array([123, 125]), []],
  ])('%s', async (_name, data, published) => {
    const { socket, sockets, frames } = setUp();
    const first = socket.connect();
    await flush();
    sockets[0].open();
    await first;
    sockets[0].receive(data);
    await flush();
    expect(frames.map((frame) => ({ type: frame.type, data: frame.data }))).toEqual(published);
  });

  // The listeners are copied when the frame arrives and called one microtask later. The late
  // listener joins in between and so misses "a"; the early one has stopped before "b" and misses
  // that.
  it('reach only the listeners of their moment, a microtask later', async () => {
    const { socket, sockets } = setUp();
    const first = socket.connect();
    await flush();
    sockets[0].open();
    await first;
    const early: string[] = [];
    const late: string[] = [];
    const stop = socket.messageStream.listen((frame) => early.push(frame.type));
    sockets[0].receive('{"type":"a"}');
    expect(early).toEqual([]);
    socket.messageStream.listen((frame) => late.push(frame.type));
    await flush();
    stop();
    sockets[0].receive('{"type":"b"}');
    await flush();
    expect([early, late]).toEqual([['a'], ['b']]);
  });
});

describe('against the dev back end', () => {
  const dev = withDevServer();
  // The cast is needed because the types of `ws` events differ from SocketLike, which names only
  // the members the chat socket uses.
  const wsFactory: WebSocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

  // The clock starts once signed in, so a slow sign-in does not eat into a skew under test.
  async function chatSocket(username: string, skewMs = 0) {
    const core = await connectedCore(dev.server, username);
    const clock = new FakeClock(Date.now() + skewMs);
    const socket = new ChatWebSocket({
      endpoints: core.apiEndpointManager,
      session: core.userService,
      signer: core.apiSignatureService,
      clock,
      createSocket: wsFactory,
    });
    // Listening starts before any connect, as the stream keeps no history and a frame that came
    // earlier would be lost to the test.
    const frames: WSMessage[] = [];
    socket.messageStream.listen((frame) => frames.push(frame));
    return { socket, frames, clock };
  }

  // Waits in real time, up to 200 turns of 10 ms or about 2 s. It does not throw when the
  // condition stays false; the expectation that follows it then fails and shows the actual value.
  const until = async (test: () => boolean) => {
    for (let i = 0; i < 200 && !test(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  // The fake clock stands still while the server's goes on, so a time behind only falls further
  // behind before the upgrade is asked for, and a time ahead draws nearer: it keeps half a minute
  // of slack for a busy machine.
  it.each([
    ['a time over 300 s behind', -301_000],
    ['a time over 300 s ahead', 330_000],
  ])('refuses the upgrade for %s', async (_name, skew) => {
    // A refused upgrade ends the socket before it opens, which counts as a failed attempt: connect
    // answers false and one reconnection is pending. The clock is not advanced, so that timer does
    // not fire during the test.
    const { socket, clock } = await chatSocket('chatter', skew);
    expect(await socket.connect()).toBe(false);
    expect(socket.state).toBe(WSConnectionState.reconnecting);
    expect(clock.pendingCount).toBe(1);
  });

  // Each client is wrong in one respect only: the first has a real session and a fixed signature,
  // the second a real signer and an unknown token. A refusal can therefore be put down to that one
  // part.
  it('refuses a wrong signature and an unknown token', async () => {
    const core = await connectedCore(dev.server, 'chatter');
    const bad = new ChatWebSocket({
      endpoints: core.apiEndpointManager,
      session: core.userService,
      signer: { generateSignature: () => '0'.repeat(64) },
      clock: new FakeClock(Date.now()),
      createSocket: wsFactory,
    });
    expect(await bad.connect()).toBe(false);
    // The optional snapshots are left out of this session, so this client subscribes to no
    // sign-out.
    const stranger = new ChatWebSocket({
      endpoints: core.apiEndpointManager,
      session: { accessToken: 'nobody', refreshAccessToken: async () => false },
      signer: core.apiSignatureService,
      clock: new FakeClock(Date.now()),
      createSocket: wsFactory,
    });
    expect(await stranger.connect()).toBe(false);
    expect(dev.server.control.chat.socketCount('chatter')).toBe(0);
    // The log keeps no token.
    const entries = dev.server.control.log({ path: '/api/v1/chat/ws' });
    // Without this check the loop below would pass on an empty log and prove nothing. The loop
    // accepts a token in the query only when its value begins with an asterisk.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry.query).not.toMatch(/nobody|token=[^*]/);
  });

  // The same client id is sent twice, as a resend would do. The sender gets two acknowledgements
  // naming one server id, while each recipient socket gets one message, one is stored and the
  // unread count is 1.
  it('delivers a message to every socket of the recipient, acknowledges it once per send, stores it once', async () => {
    const sender = await chatSocket('chatpal');
    const phone = await chatSocket('chatter');
    const tablet = await chatSocket('chatter');
    expect(await sender.socket.connect()).toBe(true);
    expect(await phone.socket.connect()).toBe(true);
    expect(await tablet.socket.connect()).toBe(true);
    const { chatter } = dev.server.control.chat.seeds;
    expect(sender.socket.sendMessage('c-1', 'hi [aru_1]', chatter)).toBe(true);
    expect(sender.socket.sendMessage('c-1', 'hi [aru_1]', chatter)).toBe(true);
    // Sender and recipients are separate connections, so their frames can arrive in any order and
    // all three are waited for together.
    await until(() => sender.frames.length >= 2 && phone.frames.length >= 1 && tablet.frames.length >= 1);
    expect(sender.frames.map((frame) => frame.type)).toEqual(['message_ack', 'message_ack']);
    expect(sender.frames[0].data?.server_msg_id).toBe(sender.frames[1].data?.server_msg_id);
    expect(phone.frames.map((frame) => [frame.type, frame.data?.content])).toEqual([
      ['message', 'hi [aru_1]'],
    ]);
    expect(tablet.frames).toHaveLength(1);
    const stored = dev.server.control.chat
      .messagesBetween('chatpal', 'chatter')
      .filter((m) => m.clientMsgId === 'c-1');
    expect(stored).toHaveLength(1);
    expect(dev.server.control.chat.unreadOf('chatter', 'chatpal')).toBe(1);
    for (const { socket } of [sender, phone, tablet]) socket.disconnect();
  });

  it.each([
    ['empty content', ' ', 'chatter'],
    ['501 characters', 'x'.repeat(501), 'chatter'],
    ['an unknown recipient', 'hi', 987_654],
    ['oneself', 'hi', 'chatpal'],
  ])('answers an error frame for %s', async (_name, content, to) => {
    const sender = await chatSocket('chatpal');
    await sender.socket.connect();
    const seeds = dev.server.control.chat.seeds;
    // A number is used as the recipient's id as it stands, which allows an id outside the seeds; a
    // name is looked up among the seeded users.
    const toId = typeof to === 'number' ? to : seeds[to as keyof typeof seeds];
    sender.socket.sendMessage('e-1', content, toId);
    await until(() => sender.frames.length > 0);
    expect(sender.frames[0].type).toBe('error');
    expect(typeof sender.frames[0].data?.message).toBe('string');
    sender.socket.disconnect();
  });

  // The reconnecting state has to be awaited before the clock moves, because the 3 s timer is set
  // only when the client notices the drop. The second wait is in real time, for the refresh and
  // the new handshake.
  it('a dropped connection comes back after 3 s', async () => {
    const { socket, clock } = await chatSocket('chatter');
    await socket.connect();
    dev.server.control.chat.dropSockets('chatter');
    await until(() => socket.state === WSConnectionState.reconnecting);
    clock.advance(3_000);
    await until(() => socket.state === WSConnectionState.connected);
    expect(dev.server.control.chat.socketCount('chatter')).toBe(1);
    socket.disconnect();
  });
});
