import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { ANY_REPLY, type JsonObject, type Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/endpoints/plainRequest.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import { ChatConversation } from '../models/ChatConversation.ts';
import { ChatMessage } from '../models/ChatMessage.ts';

/** What a request answers when it could not be made or read: never shown, only not 200. */
const FAILED_REPLY: JsonObject = Object.freeze({ code: 500, message: '请求失败' });

const succeeded = (reply: JsonObject) => reply.code === 200;

/** The size of a history page, and how many conversations the list asks for (no further page). */
export const MESSAGES_PAGE_SIZE = 20;
export const CONVERSATIONS_PAGE_SIZE = 20;

/** One page of a conversation's history, newest message first. */
export interface MessagePage {
  hasMore: boolean;
  messages: ChatMessage[];
}

const NO_PAGE: MessagePage = Object.freeze({ hasMore: false, messages: [] });

/** The reading of a reply's "data"; any failure gives the operation's failure value. */
function readOr<T>(read: () => T, failure: T): T {
  try {
    return read();
  } catch {
    return failure;
  }
}

/**
 * The client of private messages. It never reports an error: every operation answers a neutral
 * value (no conversation, false) when anything goes wrong.
 */
export class ChatService {
  constructor(private readonly http: ApiHttp) {}

  /** The user's first 20 conversations; one bad entry empties the list. */
  async getConversations(): Promise<ChatConversation[]> {
    const reply = await this._get('/chat/conversations', { page: 1, per_page: CONVERSATIONS_PAGE_SIZE });
    if (!succeeded(reply)) return [];
    return readOr(() => {
      const list = JsonReader.of(reply.data, 'data').optList('conversations') ?? [];
      return list.map((entry) => ChatConversation.fromJson(entry));
    }, []);
  }

  /** Opens (or finds) the conversation with the user; none when it cannot. */
  async createConversation(targetUserId: number): Promise<ChatConversation | null> {
    const reply = await this._post('/chat/conversations', { target_user_id: targetUserId });
    if (!succeeded(reply)) return null;
    try {
      return ChatConversation.fromJson(reply.data);
    } catch {
      return null;
    }
  }

  /** Hides the conversation for the user; opening it again brings its history back. */
  async deleteConversation(conversationId: number): Promise<boolean> {
    return succeeded(await this._delete(`/chat/conversations/${conversationId}`));
  }

  /** A page of the history, newest first; with `beforeId` the messages older than that one. */
  async getMessages(conversationId: number, { beforeId }: { beforeId?: number } = {}): Promise<MessagePage> {
    const query: Record<string, unknown> = { limit: MESSAGES_PAGE_SIZE };
    if (beforeId !== undefined) query.before_id = beforeId;
    const reply = await this._get(`/chat/conversations/${conversationId}/messages`, query);
    if (!succeeded(reply)) return NO_PAGE;
    return readOr(() => {
      const data = JsonReader.of(reply.data, 'data');
      return {
        hasMore: data.bool('has_more', false),
        messages: (data.optList('messages') ?? []).map((entry) => ChatMessage.fromJson(entry)),
      };
    }, NO_PAGE);
  }

  /** Best effort: the answer is not looked at. */
  async markAsRead(conversationId: number): Promise<void> {
    await this._post(`/chat/conversations/${conversationId}/read`, {});
  }

  /** Removes the message for the user only. */
  async deleteMessage(messageId: number): Promise<boolean> {
    return succeeded(await this._post(`/chat/messages/${messageId}/delete`, {}));
  }

  /** Recalls an own message for both sides. */
  async recallMessage(messageId: number): Promise<boolean> {
    return succeeded(await this._post(`/chat/messages/${messageId}/recall`, {}));
  }

  /** True only when the server says so with the JSON value true. */
  async hasUnread(): Promise<boolean> {
    const reply = await this._get('/chat/has-unread');
    if (!succeeded(reply)) return false;
    return isRecord(reply.data) && reply.data.has_unread === true;
  }

  private async _get(path: string, query: Record<string, unknown> = {}): Promise<JsonObject> {
    const params = Object.keys(query).length > 0 ? query : undefined;
    return replyOf(() => this.http.get(`/api/v1${path}`, { params, success: ANY_REPLY }));
  }

  private async _post(path: string, body: JsonObject): Promise<JsonObject> {
    return replyOf(() => this.http.post(`/api/v1${path}`, body, { success: ANY_REPLY }));
  }

  private async _delete(path: string): Promise<JsonObject> {
    return replyOf(() => this.http.delete(`/api/v1${path}`, { success: ANY_REPLY }));
  }
}

async function replyOf(send: () => Promise<Outcome>): Promise<JsonObject> {
  try {
    const outcome = await send();
    return outcome.kind === 'ok' ? outcome.reply : FAILED_REPLY;
  } catch {
    return FAILED_REPLY;
  }
}
