import { JsonReader } from '../../../core/json/JsonReader.ts';
import { requiredSafeInt } from './chatJson.ts';

/** The other participant of a conversation. */
export class ChatUserBrief {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly displayName: string,
    /** A stored media path or an address. */
    readonly avatar: string,
  ) {}

  /** Throws `JsonFormatError` for a missing id or a member of the wrong type. */
  static fromJson(json: unknown): ChatUserBrief {
    const reader = JsonReader.of(json, 'target_user');
    const id = requiredSafeInt(reader, 'id', 'target_user');
    return new ChatUserBrief(
      id,
      reader.text('username', ''),
      reader.text('display_name', ''),
      reader.text('avatar', ''),
    );
  }

  /** The name every view shows: the display name, else the user name. */
  get name(): string {
    return this.displayName !== '' ? this.displayName : this.username;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, username: this.username, display_name: this.displayName, avatar: this.avatar };
  }
}
