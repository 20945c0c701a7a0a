import { JsonReader } from '../../../core/json/JsonReader.ts';
import { optSafeInt, requiredSafeInt } from './chatJson.ts';

/** 0: shown; 1: recalled by its sender. */
export const MESSAGE_RECALLED = 1;

export interface ChatMessageFields {
  id: number;
  fromUserId: number;
  toUserId: number;
  msgType: string;
  content: string;
  status: number;
  createdAt: number;
  clientMsgId: string | null;
  isSending: boolean;
  /** Sent from this device and neither delivered nor acknowledged: shown with a red mark. */
  isFailed: boolean;
}

/** One private message; a message sent from this device carries id 0 until its acknowledgement. */
export class ChatMessage implements ChatMessageFields {
  readonly id: number;
  readonly fromUserId: number;
  readonly toUserId: number;
  readonly msgType: string;
  readonly content: string;
  readonly status: number;
  /** Unix seconds. */
  readonly createdAt: number;
  readonly clientMsgId: string | null;
  readonly isSending: boolean;
  readonly isFailed: boolean;

  constructor(
    fields: Omit<ChatMessageFields, 'clientMsgId' | 'isSending' | 'isFailed'> & Partial<ChatMessageFields>,
  ) {
    this.id = fields.id;
    this.fromUserId = fields.fromUserId;
    this.toUserId = fields.toUserId;
    this.msgType = fields.msgType;
    this.content = fields.content;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.clientMsgId = fields.clientMsgId ?? null;
    this.isSending = fields.isSending ?? false;
    this.isFailed = fields.isFailed ?? false;
  }

  /** Throws `JsonFormatError` for a missing or mistyped required member, or a mistyped optional one. */
  static fromJson(json: unknown): ChatMessage {
    const where = 'message';
    const reader = JsonReader.of(json, where);
    return new ChatMessage({
      id: requiredSafeInt(reader, 'id', where),
      fromUserId: requiredSafeInt(reader, 'from_user_id', where),
      toUserId: requiredSafeInt(reader, 'to_user_id', where),
      msgType: reader.text('msg_type', 'text'),
      content: reader.text('content', ''),
      status: optSafeInt(reader, 'status', where) ?? 0,
      createdAt: requiredSafeInt(reader, 'created_at', where),
    });
  }

  /** Recalled by its sender: drawn as a grey line instead of a bubble. */
  get isRecalled(): boolean {
    return this.status === MESSAGE_RECALLED;
  }

  /** Not yet confirmed by the server: its id (0) names no message. */
  get isPending(): boolean {
    return this.isSending || this.isFailed || this.id === 0;
  }

  copyWith(
    change: Partial<Pick<ChatMessageFields, 'id' | 'isSending' | 'status' | 'isFailed'>> = {},
  ): ChatMessage {
    return new ChatMessage({ ...this, ...change });
  }
}
