import { JsonReader } from '../../../core/json/JsonReader.ts';

/** One row of a follow list. */
export class FollowUser {
  constructor(
    /** None when the server left it out: such a row has no action and opens nothing. */
    readonly userId: number | null,
    readonly displayName: string,
    /** As stored: an address, a media path or the empty text. */
    readonly avatar: string,
  ) {}

  static fromJson(json: unknown): FollowUser {
    const reader = JsonReader.of(json, 'user');
    return new FollowUser(
      reader.optInt('user_id'),
      reader.text('display_name', '用户'),
      reader.text('avatar', ''),
    );
  }
}

/** One page of a follow list with the list's total (0 when the server gave none). */
export class FollowPage {
  constructor(
    readonly users: readonly FollowUser[],
    readonly total: number,
  ) {}

  static fromJson(json: unknown): FollowPage {
    if (json === undefined || json === null) return new FollowPage([], 0);
    const reader = JsonReader.of(json, 'data');
    return new FollowPage(
      reader.objects('list').map((item) => FollowUser.fromJson(item.toMap())),
      reader.int('total', 0),
    );
  }
}
