import { isRecord } from '../../../core/json/isRecord.ts';
import type { Clock, TimerHandle } from '../../../core/time/Clock.ts';

export const CHAT_SOCKET_PATH = '/api/v1/chat/ws';
export const HEARTBEAT_MS = 30_000;
/** The first reconnection waits this long; each further one twice as long as the one before. */
export const RECONNECT_BASE_MS = 3_000;
export const MAX_RECONNECT_ATTEMPTS = 5;

export const WSConnectionState = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
} as const;
export type WSConnectionState = (typeof WSConnectionState)[keyof typeof WSConnectionState];

/** One decoded server frame. */
export class WSMessage {
  constructor(
    readonly type: string,
    readonly data: Readonly<Record<string, unknown>> | null,
  ) {}

  /** None for anything but an object with a text "type" and an object (or no) "data". */
  static fromJson(json: unknown): WSMessage | null {
    if (!isRecord(json) || typeof json.type !== 'string') return null;
    const data = json.data;
    if (data !== undefined && data !== null && !isRecord(data)) return null;
    return new WSMessage(json.type, data ?? null);
  }
}

/** What the client uses of a WebSocket: the browser's, or `ws` in tests. */
export interface SocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => SocketLike;

/** The browser's WebSocket, opened with no subprotocol. */
export const browserWebSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

/** What the socket reads of the session. */
export interface ChatSocketSession {
  readonly accessToken: string | null;
  refreshAccessToken(): Promise<boolean>;
  /** The session's snapshots; a sign-out closes the socket. */
  readonly session?: {
    readonly value: { readonly signedIn: boolean };
    subscribe(listener: () => void): () => void;
  };
}

export interface ChatWebSocketDeps {
  endpoints: { readonly currentDomain: string | null };
  session: ChatSocketSession;
  signer: { generateSignature(timestamp: string, path: string): string };
  clock: Clock;
  /** The browser's WebSocket unless given. */
  createSocket?: WebSocketFactory;
}

/** A stream that keeps no history: each event reaches, a microtask later, the listeners of its moment. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    const own = (event: T) => listener(event);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  add(event: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) if (this.listeners.has(listener)) listener(event);
    });
  }
}

/**
 * The one chat socket: signed with the access token, kept alive by a heartbeat, opened again after
 * an error or a lost connection (3, 6, 12, 24, 48 s, then not until a chat screen connects), and
 * shared by the chat screens, which count: it closes when the last of them closes.
 */
export class ChatWebSocket {
  channel: SocketLike | null = null;
  state: WSConnectionState = WSConnectionState.disconnected;
  reconnectAttempts = 0;
  readonly messageStream = new BroadcastStream<WSMessage>();
  readonly stateStream = new BroadcastStream<WSConnectionState>();
  private heartbeatTimer: TimerHandle | null = null;
  private reconnectTimer: TimerHandle | null = null;
  /** Chat screens open now. */
  private users = 0;

  /** The clock of the chat: the socket's timers, and the screens' times and time-outs. */
  get clock(): Clock {
    return this.deps.clock;
  }

  constructor(private readonly deps: ChatWebSocketDeps) {
    const session = deps.session.session;
    session?.subscribe(() => {
      if (!session.value.signedIn) this._disconnect();
    });
  }

  /** A chat screen opens: true when a connection is open or being opened, false when it failed. */
  connect(): Promise<boolean> {
    this.users += 1;
    return this._connect();
  }

  /** A chat screen closes; the last one closes the connection and stops every timer. */
  disconnect(): void {
    this.users = Math.max(0, this.users - 1);
    if (this.users === 0) this._disconnect();
  }

  /**
   * A message that could not go out while a chat screen is open and the connection is down with no
   * reconnection left: one more attempt, as the screen's own connect would make.
   */
  retryConnection(): void {
    if (this.users > 0 && this.state === WSConnectionState.disconnected) void this._connect();
  }

  /** Sends one chat message; answers whether the frame went out (false while not connected). */
  sendMessage(clientMsgId: string, content: string, toUserId: number): boolean {
    return this._send({
      type: 'message',
      to_user_id: toUserId,
      msg_type: 'text',
      content,
      client_msg_id: clientMsgId,
    });
  }

  private async _connect(): Promise<boolean> {
    if (this.state === WSConnectionState.connected || this.state === WSConnectionState.connecting)
      return true;
    this._setState(WSConnectionState.connecting);
    let socket: SocketLike | null = null;
    try {
      let token = this.deps.session.accessToken;
      if (!token) {
        const refreshed = await this.deps.session.refreshAccessToken();
        token = this.deps.session.accessToken;
        if (!refreshed || !token) {
          if (this.stateNow() === WSConnectionState.connecting)
            this._setState(WSConnectionState.disconnected);
          return false;
        }
      }
      // Closed (or connected by another call) during the refresh: this attempt is over.
      const now = this.stateNow();
      if (now !== WSConnectionState.connecting) return now === WSConnectionState.connected;
      const opening = (this.deps.createSocket ?? browserWebSocket)(this._buildWsUrl(token));
      socket = opening;
      this._replaceChannel(opening);
      await new Promise<void>((resolve, reject) => {
        opening.onopen = () => resolve();
        opening.onerror = () => reject(new Error('chat socket failed before it opened'));
        opening.onclose = () => reject(new Error('chat socket closed before it opened'));
      });
      // Closed by `disconnect` meanwhile: its events belong to nobody now.
      if (this.channel !== opening) return false;
      opening.onmessage = (event) => {
        if (this.channel === opening) this._onMessage(event.data);
      };
      opening.onerror = () => {
        if (this.channel === opening) this._onError();
      };
      opening.onclose = () => {
        if (this.channel === opening) this._onDone();
      };
      this._setState(WSConnectionState.connected);
      this.reconnectAttempts = 0;
      this._startHeartbeat();
      // A reconnection that completes after every chat screen closed is not kept.
      if (this.users === 0) this._disconnect();
      return true;
    } catch {
      if (socket !== null && this.channel !== socket) return false;
      this._dropChannel();
      this._setState(WSConnectionState.disconnected);
      this._scheduleReconnect();
      return false;
    }
  }

  /** The state as it is after a wait (other calls may have changed it meanwhile). */
  private stateNow(): WSConnectionState {
    return this.state;
  }

  /** The signed address; the token is escaped for the query (a no-op for URL-safe tokens). */
  private _buildWsUrl(token: string): string {
    const domain = this.deps.endpoints.currentDomain ?? '';
    const scheme = domain.startsWith('https') ? 'wss' : 'ws';
    const host = domain.replace(/https?:\/\//, '');
    const t = String(Math.floor(this.deps.clock.now() / 1000));
    const s = this.deps.signer.generateSignature(t, CHAT_SOCKET_PATH);
    return `${scheme}://${host}${CHAT_SOCKET_PATH}?token=${encodeURIComponent(token)}&t=${t}&s=${s}`;
  }

  private _setState(state: WSConnectionState): void {
    if (state === this.state) return;
    this.state = state;
    this.stateStream.add(state);
  }

  private _onMessage(data: unknown): void {
    if (typeof data !== 'string') return;
    let json: unknown;
    try {
      json = JSON.parse(data);
    } catch {
      return;
    }
    const message = WSMessage.fromJson(json);
    if (message) this.messageStream.add(message);
  }

  private _onError(): void {
    this._setState(WSConnectionState.disconnected);
    this._scheduleReconnect();
  }

  private _onDone(): void {
    this._stopHeartbeat();
    if (this.state === WSConnectionState.disconnected) return;
    this._setState(WSConnectionState.disconnected);
    this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) return;
    this._cancelReconnect();
    this._setState(WSConnectionState.reconnecting);
    const delay = RECONNECT_BASE_MS * 2 ** this.reconnectAttempts;
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null;
      this.reconnectAttempts += 1;
      void this.deps.session
        .refreshAccessToken()
        .catch(() => false)
        .then(() => void this._connect());
    }, delay);
  }

  private _cancelReconnect(): void {
    if (this.reconnectTimer !== null) this.deps.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private _startHeartbeat(): void {
    this._stopHeartbeat();
    const tick = () => {
      this.heartbeatTimer = this.deps.clock.setTimeout(tick, HEARTBEAT_MS);
      this._sendPing();
    };
    this.heartbeatTimer = this.deps.clock.setTimeout(tick, HEARTBEAT_MS);
  }

  private _stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) this.deps.clock.clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private _sendPing(): void {
    this._send({ type: 'ping' });
  }

  private _send(frame: Record<string, unknown>): boolean {
    if (this.channel === null || this.state !== WSConnectionState.connected) return false;
    try {
      this.channel.send(JSON.stringify(frame));
      return true;
    } catch {
      return false;
    }
  }

  /** Closes everything: the heartbeat, a pending reconnection, the channel. */
  private _disconnect(): void {
    this._stopHeartbeat();
    this._cancelReconnect();
    this._dropChannel();
    this._setState(WSConnectionState.disconnected);
  }

  private _replaceChannel(socket: SocketLike): void {
    this._dropChannel();
    this.channel = socket;
  }

  /** Forgets the channel and closes it; its late events then change nothing. */
  private _dropChannel(): void {
    const old = this.channel;
    this.channel = null;
    if (old === null) return;
    try {
      old.close();
    } catch {
      // A socket that cannot be closed is forgotten all the same.
    }
  }
}
