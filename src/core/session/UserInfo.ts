/*
 * Turns the profile reply into a read-only record and answers what its user may do. Building is
 * strict for numbers and texts, which throw on a wrong type, while role, priority and permissions
 * fall back to defaults. Uploads are decided by the named permissions in meta; the VIP flag and
 * the numeric role priority together decide the author-level right.
 */
import { isRecord } from '../json/isRecord.ts';

const ROLE_PRIORITIES: Readonly<Record<string, number>> = {
  guest: 0,
  user: 10,
  contributor: 20,
  author: 30,
  moderator: 40,
  editor: 50,
  admin: 100,
};

const PERMISSION_PRIORITIES: Readonly<Record<string, number>> = {
  junior: 10,
  intermediate: 20,
  senior: 30,
  expert: 40,
  supreme: 50,
};

export const UserRole = {
  getDefaultPriority(role: string): number {
    // Own keys only, so an inherited name such as "toString" gets the default and not a function.
    return Object.hasOwn(ROLE_PRIORITIES, role) ? ROLE_PRIORITIES[role] : 10;
  },
};

export const UserPermission = {
  getDefaultPriority(level: string): number {
    return Object.hasOwn(PERMISSION_PRIORITIES, level) ? PERMISSION_PRIORITIES[level] : 10;
  },
};

/** The priority of "author": from here on a user may publish directly and schedule. */
export const AUTHOR_PRIORITY = 30;

class UserInfoFormatError extends TypeError {}

function int(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  // An absent or null number is 0 and a finite one is cut toward zero, so 3.9 gives 3; the text
  // "3" throws.
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new UserInfoFormatError(`${key} is not a number`);
  return Math.trunc(value);
}

function str(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  // An empty text is kept as it is, so the ?? fallbacks in fromJson apply only to an absent or
  // null key.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UserInfoFormatError(`${key} is not a text`);
  return value;
}

/** True only for the boolean true or the number 1. */
const flag = (value: unknown) => value === true || value === 1;

/** The signed-in user's record, built from the profile reply. */
export class UserInfo {
  /**
   * Private, so that records come only through the checks of fromJson. The arguments are
   * positional and neighbours share a type, so the compiler would not notice two of them swapped.
   */
  private constructor(
    readonly id: number,
    readonly username: string,
    readonly displayName: string,
    readonly email: string,
    readonly avatar: string | null,
    readonly bio: string | null,
    readonly rolePriority: number,
    readonly meta: Readonly<Record<string, unknown>>,
    readonly following: number,
    readonly followers: number,
    readonly hasUnreadWallet: boolean,
    readonly hasRejectedPosts: boolean,
    readonly hasRejectedManga: boolean,
    readonly hasRejectedVideo: boolean,
    readonly isVip: boolean,
  ) {}

  /** Builds the record; a key of the wrong type throws, an absent key takes its default. */
  static fromJson(json: Record<string, unknown>): UserInfo {
    const rawMeta = json.meta;
    if (rawMeta !== undefined && rawMeta !== null && !isRecord(rawMeta))
      throw new UserInfoFormatError('meta is not a map');
    const meta: Record<string, unknown> = rawMeta ?? {};
    const role = meta.role;
    const priority = meta.role_priority;
    // A finite number from the server wins over the role, even 0. Otherwise the role's table
    // decides: role "editor" with the text "99" as priority gives 50.
    const rolePriority =
      typeof priority === 'number' && Number.isFinite(priority)
        ? Math.trunc(priority)
        : UserRole.getDefaultPriority(typeof role === 'string' ? role : 'user');
    const username = str(json, 'username') ?? '';
    return new UserInfo(
      int(json, 'id'),
      username,
      str(json, 'display_name') ?? username,
      str(json, 'email') ?? '',
      str(meta, 'avatar'),
      str(meta, 'bio'),
      rolePriority,
      meta,
      int(json, 'following'),
      int(json, 'followers'),
      flag(json.has_unread_wallet),
      flag(json.has_rejected_posts),
      flag(json.has_rejected_manga),
      flag(json.has_rejected_video),
      flag(json.is_vip),
    );
  }

  /** The permission names of "meta"."permissions" (a JSON text); ["junior"] when unreadable. */
  get permissions(): string[] {
    const value = this.meta.permissions;
    // An array sent as such (not as its JSON text) is read the same way.
    if (Array.isArray(value)) return value.map((item) => String(item));
    if (typeof value !== 'string' || value === '') return ['junior'];
    try {
      const decoded: unknown = JSON.parse(value);
      // JSON that is not an array falls back as well; an empty array does not, and leaves the user
      // without any permission name.
      return Array.isArray(decoded) ? decoded.map((item) => String(item)) : ['junior'];
    } catch {
      return ['junior'];
    }
  }

  /**
   * "supreme" stands for every name, known or not.
   */
  hasPermission(name: string): boolean {
    const list = this.permissions;
    return list.includes('supreme') || list.includes(name);
  }

  get canUploadVideo(): boolean {
    return this.hasPermission('perm_upload_video');
  }

  get canUploadManga(): boolean {
    return this.hasPermission('perm_upload_manga');
  }

  get isVipOrAuthor(): boolean {
    // Either is enough: a VIP with priority 0 passes, and a non-VIP passes at 30 but not at 29.
    return this.isVip || this.rolePriority >= AUTHOR_PRIORITY;
  }
}
