import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';
import { optSafeInt, requiredSafeInt } from './chatJson.ts';
import { ChatUserBrief } from './ChatUserBrief.ts';

/** One entry of the conversation list. */
export class ChatConversation {
  constructor(
    readonly id: number,
    readonly targetUser: ChatUserBrief,
    /** The raw text of the last message, emoji tokens included. */
    readonly lastMsgContent: string,
    /** Unix seconds; 0 means no time. */
    readonly lastMsgTime: number,
    readonly unreadCount: number,
  ) {}

  /** Throws `JsonFormatError` for a missing id or partner, or a member of the wrong type. */
  static fromJson(json: unknown): ChatConversation {
    const reader = JsonReader.of(json, 'conversation');
    const id = requiredSafeInt(reader, 'id', 'conversation');
    if (!reader.has('target_user')) throw new JsonFormatError('conversation.target_user is required');
    // Not kept, but a value of another type still fails the entry.
    reader.bool('is_muted', false);
    reader.bool('is_pinned', false);
    return new ChatConversation(
      id,
      ChatUserBrief.fromJson(reader.optObject('target_user')?.toMap()),
      reader.text('last_msg_content', ''),
      optSafeInt(reader, 'last_msg_time', 'conversation') ?? 0,
      reader.int('unread_count', 0),
    );
  }
}
