import { JsonReader } from '../../../core/json/JsonReader.ts';

/** The statistics record of a user page; a key of the wrong type fails the whole record. */
export class UserHomeStats {
  constructor(
    readonly userId: number,
    readonly displayName: string,
    /** As stored: an address, a media path or the empty text. */
    readonly avatar: string,
    readonly bio: string,
    readonly role: string,
    readonly roleName: string,
    /** The owner's privacy settings as received; none when absent. */
    readonly privacy: Readonly<Record<string, unknown>> | null,
    readonly following: number,
    readonly followers: number,
    readonly likes: number,
    /** Whether the viewer follows this user. */
    readonly isFollowing: boolean,
    /** The "show_home" entry of the privacy settings; true when absent. */
    readonly showHome: boolean,
  ) {}

  static fromJson(json: unknown): UserHomeStats {
    const reader = JsonReader.of(json, 'stats');
    const privacy = reader.optObject('privacy');
    return new UserHomeStats(
      reader.int('user_id', 0),
      reader.text('display_name', ''),
      reader.text('avatar', ''),
      reader.text('bio', ''),
      reader.text('role', 'user'),
      reader.text('role_name', ''),
      privacy?.toMap() ?? null,
      reader.int('following', 0),
      reader.int('followers', 0),
      reader.int('likes', 0),
      reader.bool('is_following', false),
      privacy?.bool('show_home', true) ?? true,
    );
  }
}
