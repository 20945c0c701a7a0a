import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { readOutcome, type JsonObject, type Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import { ChatConversation } from '../models/ChatConversation.ts';
import { ChatMessage } from '../models/ChatMessage.ts';

/** The size of a history page, and how many conversations the list asks for (no further page). */
export const MESSAGES_PAGE_SIZE = 20;
export const CONVERSATIONS_PAGE_SIZE = 20;

/** One page of a conversation's history, newest message first. */
export interface MessagePage {
  hasMore: boolean;
  messages: ChatMessage[];
}

/**
 * The client of private messages. Every request answers an `Outcome`: a reply other than "code"
 * 200, or one whose "data" cannot be read, is refused; the screens decide what a failure shows.
 */
export class ChatService {
  constructor(private readonly http: ApiHttp) {}

  /** The user's first 20 conversations; one bad entry makes the whole reply refused. */
  async getConversations(): Promise<Outcome<ChatConversation[]>> {
    const outcome = await this.get('/chat/conversations', { page: 1, per_page: CONVERSATIONS_PAGE_SIZE });
    return readOutcome(outcome, (data) =>
      (JsonReader.of(data, 'data').optList('conversations') ?? []).map((entry) =>
        ChatConversation.fromJson(entry),
      ),
    );
  }

  /** Opens (or finds) the conversation with the user. */
  async createConversation(targetUserId: number): Promise<Outcome<ChatConversation>> {
    const outcome = await this.post('/chat/conversations', { target_user_id: targetUserId });
    return readOutcome(outcome, (data) => ChatConversation.fromJson(data));
  }

  /** Hides the conversation for the user; opening it again brings its history back. */
  deleteConversation(conversationId: number): Promise<Outcome> {
    return this.http.delete(`/api/v1/chat/conversations/${conversationId}`);
  }

  /** A page of the history, newest first; with `beforeId` the messages older than that one. */
  async getMessages(
    conversationId: number,
    { beforeId }: { beforeId?: number } = {},
  ): Promise<Outcome<MessagePage>> {
    const query: Record<string, unknown> = { limit: MESSAGES_PAGE_SIZE };
    if (beforeId !== undefined) query.before_id = beforeId;
    const outcome = await this.get(`/chat/conversations/${conversationId}/messages`, query);
    return readOutcome(outcome, (json) => {
      const data = JsonReader.of(json, 'data');
      return {
        hasMore: data.bool('has_more', false),
        messages: (data.optList('messages') ?? []).map((entry) => ChatMessage.fromJson(entry)),
      };
    });
  }

  /** Marks the partner's messages read; the screens send it as best effort and do not wait on it. */
  markAsRead(conversationId: number): Promise<Outcome> {
    return this.post(`/chat/conversations/${conversationId}/read`, {});
  }

  /** Removes the message for the user only. */
  deleteMessage(messageId: number): Promise<Outcome> {
    return this.post(`/chat/messages/${messageId}/delete`, {});
  }

  /** Recalls an own message for both sides. */
  recallMessage(messageId: number): Promise<Outcome> {
    return this.post(`/chat/messages/${messageId}/recall`, {});
  }

  /** Whether there is an unread message: true only when the server says so with the JSON value true. */
  async hasUnread(): Promise<Outcome<boolean>> {
    const outcome = await this.get('/chat/has-unread');
    return readOutcome(outcome, (data) => isRecord(data) && data.has_unread === true);
  }

  private get(path: string, query: Record<string, unknown> = {}): Promise<Outcome> {
    const params = Object.keys(query).length > 0 ? query : undefined;
    return this.http.get(`/api/v1${path}`, { params });
  }

  private post(path: string, body: JsonObject): Promise<Outcome> {
    return this.http.post(`/api/v1${path}`, body);
  }
}
