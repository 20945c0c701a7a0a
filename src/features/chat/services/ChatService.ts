import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { ANY_REPLY, type JsonObject, type Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/endpoints/plainRequest.ts';
import { ChatConversation } from '../models/ChatConversation.ts';

/** What a request answers when it could not be made or read: never shown, only not 200. */
const FAILED_REPLY: JsonObject = Object.freeze({ code: 500, message: '请求失败' });

const succeeded = (reply: JsonObject) => reply.code === 200;

/**
 * The client of private messages. It never reports an error: every operation answers a neutral
 * value (no conversation, false) when anything goes wrong.
 */
export class ChatService {
  constructor(private readonly http: ApiHttp) {}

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
}

async function replyOf(send: () => Promise<Outcome>): Promise<JsonObject> {
  try {
    const outcome = await send();
    return outcome.kind === 'ok' ? outcome.reply : FAILED_REPLY;
  } catch {
    return FAILED_REPLY;
  }
}
