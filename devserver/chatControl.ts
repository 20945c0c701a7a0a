import { CHAT_SEEDS, chatStateOf, type AckMode, type ChatDevState } from './state/chatState.ts';
import { chatSocketsOf, pushToUser } from './routes/chatRoutes.ts';
import type { DevState } from './state/state.ts';

/** What tests change in private messages: the socket's connections, upgrades and acknowledgements. */
export class ChatDevControl {
  readonly seeds = CHAT_SEEDS;

  constructor(private readonly state: DevState) {}

  get data(): ChatDevState {
    return chatStateOf(this.state);
  }

  private userId(username: string): number {
    const user = this.state.userByName(username);
    if (!user) throw new Error(`no user ${username}`);
    return user.id;
  }

  /** Closes every open chat socket of the user, as a lost connection would. */
  dropSockets(username: string): number {
    const sockets = [...(chatSocketsOf(this.state).get(this.userId(username)) ?? [])];
    for (const socket of sockets) socket.terminate();
    return sockets.length;
  }

  /** Open chat sockets of the user. */
  socketCount(username: string): number {
    return chatSocketsOf(this.state).get(this.userId(username))?.size ?? 0;
  }

  /** The next `count` upgrades are refused. */
  refuseUpgrades(count: number): void {
    this.data.refuseUpgrades = count;
  }

  /** Acknowledgements go at once, wait for `releaseAcks`, or never go. */
  setAckMode(mode: AckMode): void {
    this.data.ackMode = mode;
  }

  releaseAcks(): number {
    const held = this.data.heldAcks.splice(0);
    for (const send of held) send();
    return held.length;
  }

  /** Any text frame to the user's sockets: not JSON, a frame of another shape, a stranger's message. */
  pushFrame(username: string, text: string): number {
    return pushToUser(this.state, this.userId(username), text);
  }

  /** The messages between two users, oldest first, as stored. */
  messagesBetween(a: string, b: string) {
    return this.data.conversationOf(this.userId(a), this.userId(b)).messages.map((message) => ({
      id: message.id,
      from: message.from,
      content: message.content,
      status: message.status,
      clientMsgId: message.clientMsgId,
    }));
  }

  /** Replaces the history of two users by `count` generated messages a minute apart (benchmarks). */
  generateMessages(a: string, b: string, count: number): number {
    const from = this.userId(a);
    const to = this.userId(b);
    const conversation = this.data.conversationOf(from, to);
    conversation.messages = [];
    const now = Math.floor(Date.now() / 1000);
    for (let i = 0; i < count; i += 1) {
      const length = 4 + ((i * 7) % 60);
      const content = `第${i + 1}条 ` + '消息内容'.repeat(Math.ceil(length / 4)).slice(0, length);
      this.data.addMessage(conversation, i % 2 === 0 ? from : to, content, {
        createdAt: now - (count - i) * 60,
      });
    }
    return conversation.id;
  }

  unreadOf(username: string, partner: string): number {
    const userId = this.userId(username);
    return this.data.conversationOf(userId, this.userId(partner)).unread.get(userId) ?? 0;
  }
}
