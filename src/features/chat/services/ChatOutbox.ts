import type { Clock, TimerHandle } from '../../../core/time/Clock.ts';
import { ChatMessage } from '../models/ChatMessage.ts';
import { newClientMessageId } from '../models/clientMessageId.ts';
import { mergeMessages } from '../models/mergeMessages.ts';
import type { ChatSocketSession, WSMessage } from './ChatWebSocket.ts';

/** A sent message without an acknowledgement this long is shown as failed. */
export const ACK_TIMEOUT_MS = 15_000;

/** What the outbox uses of the chat socket. */
export interface OutboxSocket {
  sendMessage(clientMsgId: string, content: string, toUserId: number): boolean;
  /** Asked when a frame could not go out, so that a later send or resend can. */
  retryConnection(): void;
  readonly messageStream: { listen(listener: (frame: WSMessage) => void): () => void };
}

export interface ChatOutboxDeps {
  socket: OutboxSocket;
  clock: Clock;
  /** A sign-out empties the outbox. */
  session?: ChatSocketSession['session'];
}

interface Conversation {
  /** Newest first: while a screen shows it, everything drawn; else only the unconfirmed messages. */
  messages: ChatMessage[];
  listeners: Set<() => void>;
}

const EMPTY: readonly ChatMessage[] = Object.freeze([]);

/**
 * The messages of the user's conversations as drawn, per partner: the own messages being sent,
 * each waiting for its acknowledgement, marked failed when none comes in time or the frame cannot
 * go out, and the server's pages merged in. A conversation no screen shows keeps only its
 * unconfirmed messages, so a send that fails meanwhile is shown as failed when it is opened again.
 */
export class ChatOutbox {
  private readonly conversations = new Map<number, Conversation>();
  private readonly timers = new Map<string, TimerHandle>();
  /** Client ids of unconfirmed messages whose frame went out at least once. */
  private readonly sentOnce = new Set<string>();

  constructor(private readonly deps: ChatOutboxDeps) {
    deps.socket.messageStream.listen((frame) => this.onFrame(frame));
    const session = deps.session;
    session?.subscribe(() => {
      if (!session.value.signedIn) this.clear();
    });
  }

  /** The conversation with the partner, newest first. */
  messages(partnerId: number): readonly ChatMessage[] {
    return this.conversations.get(partnerId)?.messages ?? EMPTY;
  }

  /**
   * Calls `listener` on every change of the conversation with the partner. Once the last listener
   * is gone, only the unconfirmed messages are kept.
   */
  subscribe(partnerId: number, listener: () => void): () => void {
    const conversation = this.conversationOf(partnerId);
    conversation.listeners.add(listener);
    return () => {
      conversation.listeners.delete(listener);
      this.trim(partnerId);
    };
  }

  /** Merges a page or frame of the server's messages into the conversation. */
  merge(partnerId: number, incoming: readonly ChatMessage[]): void {
    this.update(partnerId, (list) =>
      // A message whose frame never went out cannot be one the server stored.
      mergeMessages(list, incoming, (message) => this.sentOnce.has(message.clientMsgId ?? '')),
    );
  }

  /** Changes the conversation as drawn: a recall or delete confirmed by the server. */
  update(partnerId: number, change: (list: ChatMessage[]) => ChatMessage[]): void {
    const conversation = this.conversationOf(partnerId);
    const next = change(conversation.messages);
    if (next === conversation.messages) return;
    conversation.messages = next;
    for (const listener of [...conversation.listeners]) listener();
  }

  /** Shows the message as being sent and sends it. */
  send(
    from: number,
    to: number,
    content: string,
    { msgType = 'text', clientMsgId = newClientMessageId() }: { msgType?: string; clientMsgId?: string } = {},
  ): ChatMessage {
    const message = new ChatMessage({
      id: 0,
      fromUserId: from,
      toUserId: to,
      msgType,
      content,
      status: 0,
      createdAt: Math.floor(this.deps.clock.now() / 1000),
      clientMsgId,
      isSending: true,
    });
    this.update(to, (list) => [message, ...list]);
    this.deliver(message);
    return message;
  }

  /** Sends a failed message again, under the same client id. */
  resend(failed: ChatMessage): void {
    const clientMsgId = failed.clientMsgId;
    if (clientMsgId === null) return;
    const again = failed.copyWith({ isSending: true, isFailed: false });
    let held = false;
    this.update(failed.toUserId, (list) =>
      list.map((message) => {
        if (message.clientMsgId !== clientMsgId || !message.isFailed) return message;
        held = true;
        return again;
      }),
    );
    if (held) this.deliver(again);
  }

  /** Takes a failed message away: the user gave it up. */
  discard(failed: ChatMessage): void {
    const clientMsgId = failed.clientMsgId;
    if (clientMsgId === null || !failed.isFailed) return;
    this.sentOnce.delete(clientMsgId);
    this.update(failed.toUserId, (list) =>
      list.some((message) => message.clientMsgId === clientMsgId && message.isFailed)
        ? list.filter((message) => message.clientMsgId !== clientMsgId)
        : list,
    );
    this.trim(failed.toUserId);
  }

  /** Forgets every conversation and its timers (the user signed out). */
  clear(): void {
    for (const timer of this.timers.values()) this.deps.clock.clearTimeout(timer);
    this.sentOnce.clear();
    this.timers.clear();
    for (const [partnerId, conversation] of this.conversations) {
      conversation.messages = [];
      for (const listener of [...conversation.listeners]) listener();
      if (conversation.listeners.size === 0) this.conversations.delete(partnerId);
    }
  }

  /** A conversation no screen shows keeps only its unconfirmed messages. */
  private trim(partnerId: number): void {
    const conversation = this.conversations.get(partnerId);
    if (!conversation || conversation.listeners.size > 0) return;
    conversation.messages = conversation.messages.filter((message) => message.id === 0);
    if (conversation.messages.length === 0) this.conversations.delete(partnerId);
  }

  private conversationOf(partnerId: number): Conversation {
    let conversation = this.conversations.get(partnerId);
    if (!conversation) {
      conversation = { messages: [], listeners: new Set() };
      this.conversations.set(partnerId, conversation);
    }
    return conversation;
  }

  /** Sends the frame; without it going out, or without an acknowledgement in time, the message fails. */
  private deliver(message: ChatMessage): void {
    const clientMsgId = message.clientMsgId!;
    this.stopTimer(clientMsgId);
    if (!this.deps.socket.sendMessage(clientMsgId, message.content, message.toUserId)) {
      this.markFailed(message.toUserId, clientMsgId);
      this.deps.socket.retryConnection();
      return;
    }
    this.sentOnce.add(clientMsgId);
    this.timers.set(
      clientMsgId,
      this.deps.clock.setTimeout(() => {
        this.timers.delete(clientMsgId);
        this.markFailed(message.toUserId, clientMsgId);
      }, ACK_TIMEOUT_MS),
    );
  }

  private stopTimer(clientMsgId: string): void {
    const timer = this.timers.get(clientMsgId);
    if (timer !== undefined) this.deps.clock.clearTimeout(timer);
    this.timers.delete(clientMsgId);
  }

  private markFailed(partnerId: number, clientMsgId: string): void {
    if (!this.conversations.has(partnerId)) return;
    this.update(partnerId, (list) => {
      if (!list.some((message) => message.clientMsgId === clientMsgId && message.isSending)) return list;
      return list.map((message) =>
        message.clientMsgId === clientMsgId && message.isSending
          ? message.copyWith({ isSending: false, isFailed: true })
          : message,
      );
    });
  }

  private onFrame(frame: WSMessage): void {
    const data = frame.data;
    if (frame.type !== 'message_ack' || data === null) return;
    const { client_msg_id: clientMsgId, server_msg_id: serverId } = data;
    if (typeof clientMsgId !== 'string' || typeof serverId !== 'number' || !Number.isSafeInteger(serverId))
      return;
    this.stopTimer(clientMsgId);
    this.sentOnce.delete(clientMsgId);
    for (const [partnerId, conversation] of this.conversations) {
      if (!conversation.messages.some((message) => message.clientMsgId === clientMsgId)) continue;
      this.update(partnerId, (list) => {
        const index = list.findIndex((message) => message.clientMsgId === clientMsgId);
        const next = [...list];
        next[index] = list[index].copyWith({ id: serverId, isSending: false, isFailed: false });
        // A resend acknowledged after the first one's page arrived: the server's copy is held already.
        return next.filter((message, at) => at === index || message.id !== serverId);
      });
      // Confirmed while no screen shows the conversation: the next page brings it.
      this.trim(partnerId);
      return;
    }
  }
}
