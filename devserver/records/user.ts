export interface DevUser {
  id: number;
  username: string;
  displayName: string;
  email: string;
  emailVerified: boolean;
  passwordHash: string;
  role: string;
  permissions: string[];
  avatar: string | null;
  bio: string;
  gender: string | null;
  birthday: string | null;
  following: number;
  followers: number;
  isVip: boolean;
  vipExpireAt: string | null;
  hasUnreadWallet: boolean;
  hasRejectedPosts: boolean;
  hasRejectedManga: boolean;
  hasRejectedVideo: boolean;
  credit: number;
  lien: number;
  /** Days checked in, as "yyyy-MM-dd". */
  checkins?: string[];
  /** The wallet's currency records as sent, instead of those built from the balances. */
  walletCurrencies?: Array<Record<string, unknown>>;
  /** Fields of the profile reply sent as they are here (a flag as 1 instead of true). */
  profileFields?: Record<string, unknown>;
}

/** A seeded account: its identity, and whatever else differs from a blank one. */
export type SeedUser = Pick<DevUser, 'id' | 'username' | 'displayName' | 'email'> & Partial<DevUser>;

/** The sample accounts; tests sign in as them by user name. */
export const SEED_PASSWORDS: Readonly<Record<string, string>> = {
  reader: 'Reader2024',
  author: 'Author2024',
  admin: 'Admin2024x',
};

/** A plain new account with every flag off; the fields given are the account's own. */
export function blankUser(
  fields: Pick<DevUser, 'id' | 'username' | 'displayName' | 'email'> & Partial<DevUser>,
): DevUser {
  return {
    emailVerified: false,
    passwordHash: '',
    role: 'user',
    permissions: ['junior'],
    avatar: null,
    bio: '',
    gender: null,
    birthday: null,
    following: 0,
    followers: 0,
    isVip: false,
    vipExpireAt: null,
    hasUnreadWallet: false,
    hasRejectedPosts: false,
    hasRejectedManga: false,
    hasRejectedVideo: false,
    credit: 0,
    lien: 0,
    ...fields,
  };
}
