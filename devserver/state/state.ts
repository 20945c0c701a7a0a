/*
 * Holds the dev back end's data in memory: seeded users, live tokens, hosts, redeem cards, uploads
 * and a log. Construction goes through `reset`, so a fresh state and a reset one take the same
 * path. Tokens store only a user id, and the user is looked up in `users` when an access token is
 * presented. Feature modules keep their own state in `extra` through `part`, which builds it on
 * first use and lets `reset` drop it without knowing its type.
 */
import { randomBytes } from 'node:crypto';
import { mangaStudioSeedUsers } from './mangaStudioSeeds.ts';
import { myWorksSeedUsers } from './myWorksSeeds.ts';
import { hashPassword } from '../records/passwords.ts';
import { commerceSeedUsers } from './commerceSeeds.ts';
import { ticketSeedUsers } from './ticketState.ts';
import { editorMediaSeedUsers } from './editorMediaState.ts';
import { profileSeedUsers } from './profileSeeds.ts';
import { chatSeedUsers } from './chatState.ts';
import { chapterSeedUsers } from './mangaChapterSeeds.ts';
import { linkSeedUsers } from './editorLinkSeeds.ts';
import { blankUser, SEED_PASSWORDS, type DevUser } from '../records/user.ts';
import type { DevWorld } from '../records/world.ts';
import type { AppInitControl, HostControl, LogEntry, RedeemCard } from '../records/controls.ts';

/**
 * Builds new user records on each call, so changes made to users since the last reset are lost.
 * Seeds from the feature modules pass through `blankUser` like the ones written out here.
 */
function seedUsers(): DevUser[] {
  const users = [
    blankUser({
      id: 1,
      username: 'reader',
      displayName: '读者小明',
      email: 'reader@example.com',
      passwordHash: hashPassword(SEED_PASSWORDS.reader),
      role: 'user',
      credit: 120,
    }),
    blankUser({
      id: 2,
      username: 'author',
      displayName: '创作者阿澄',
      email: 'author@example.com',
      emailVerified: true,
      passwordHash: hashPassword(SEED_PASSWORDS.author),
      role: 'author',
      permissions: ['senior', 'perm_upload_video', 'perm_upload_manga'],
      avatar: '/avatars/author_256x256.png',
      bio: '画画的人',
      following: 12,
      followers: 345,
      isVip: true,
      vipExpireAt: '2027-12-31 23:59:59',
      hasUnreadWallet: true,
      hasRejectedPosts: true,
      hasRejectedVideo: true,
      credit: 5000,
      lien: 8800,
    }),
    blankUser({
      id: 3,
      username: 'admin',
      displayName: '管理员',
      email: 'admin@example.com',
      emailVerified: true,
      passwordHash: hashPassword(SEED_PASSWORDS.admin),
      role: 'admin',
      permissions: ['supreme'],
    }),
    // The other uploaders of the catalogue, so every listed author has a page and can be followed.
    blankUser({
      id: 7,
      username: 'nightcat',
      displayName: '夜行猫',
      email: 'nightcat@example.com',
      role: 'author',
    }),
    blankUser({
      id: 8,
      username: 'yamada',
      displayName: '山田',
      email: 'yamada@example.com',
      role: 'author',
    }),
    ...profileSeedUsers().map(blankUser),
    ...chatSeedUsers().map(blankUser),
    ...commerceSeedUsers().map(blankUser),
    ...ticketSeedUsers().map(blankUser),
    ...myWorksSeedUsers().map(blankUser),
    ...editorMediaSeedUsers().map(blankUser),
    ...linkSeedUsers().map(blankUser),
    ...mangaStudioSeedUsers().map(blankUser),
    ...chapterSeedUsers().map(blankUser),
  ];
  // Each feature seeds its own users: two seeds on one id or name would make one of them unreachable.
  const clash = users.find(
    (user, i) => users.findIndex((other) => other.id === user.id || other.username === user.username) !== i,
  );
  // `clash` is the later user of a pair, since `findIndex` stops at the first match: with one id
  // at positions 3 and 12, the user at 12 finds 3 and is reported. Either an equal id or an equal
  // name is enough. The throw leaves `seedUsers`, so `reset` and the constructor fail too.
  if (clash) throw new Error(`two seeded users share the id ${clash.id} or the name "${clash.username}"`);
  return users;
}

interface AccessGrant {
  userId: number;
  expiresAt: number;
}

/**
 * Two hours: 2 * 3,600,000 = 7,200,000 ms.
 */
const ACCESS_TTL_MS = 2 * 3600_000;

/** Everything the dev back end knows, in memory; `reset` brings back the seeded state. */
export class DevState implements DevWorld {
  users: DevUser[] = [];
  accessTokens = new Map<string, AccessGrant>();
  /**
   * Refresh token to user id; unlike an access grant, the entry carries no expiry.
   */
  refreshTokens = new Map<string, number>();
  refreshMode: 'normal' | '401' | '403' | 'rotate' = 'normal';
  /**
   * Assigned in `reset`, which the compiler does not follow from the constructor, hence the `!`.
   */
  appInit!: AppInitControl;
  hosts = new Map<string, HostControl>();
  selectedLines = new Map<number, string>();
  cards: RedeemCard[] = [];
  uploads = new Map<string, { type: string; bytes: Buffer }>();
  log: LogEntry[] = [];
  /** Extra per-feature state that route modules keep; emptied by reset. */
  extra = new Map<string, unknown>();

  constructor() {
    // Field initialisers have already run here, so the maps that `reset` clears exist.
    this.reset();
  }

  /** The extra state kept under `key`, made by `create` on first use (and again after a reset). */
  part<T>(key: string, create: () => T): T {
    // Tests with `has`, so a stored `undefined` or other falsy value is not built again. If
    // `create` throws, nothing is stored and the next call tries afresh.
    if (!this.extra.has(key)) this.extra.set(key, create());
    return this.extra.get(key) as T;
  }

  reset(): void {
    this.users = seedUsers();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.refreshMode = 'normal';
    this.appInit = { mode: 'normal', normalFirst: 0, data: {}, maintenance: {}, served: 0 };
    // Host controls are changed in place, not replaced, so a reference obtained from `host`
    // earlier still governs that host. `held` is left as it is.
    for (const host of this.hosts.values()) {
      host.delayMs = 0;
      host.down = false;
      host.missing.clear();
    }
    this.selectedLines.clear();
    // Card IDs and secrets are 6 to 20 letters and digits; lien amounts are hundredths.
    const member = (cardId: string, cardSecret: string, days: number, usedBy: number | null = null) =>
      ({ cardId, cardSecret, kind: 'member', days, usedBy }) as const;
    // For example, 5000 in lien is 50.00, while 500 in credit is 500 whole points.
    const coins = (cardId: string, cardSecret: string, currency: 'credit' | 'lien', amount: number) =>
      ({ cardId, cardSecret, kind: 'currency', currency, amount, usedBy: null }) as const;
    this.cards = [
      member('VIPMONTH01', 'SECRET0001', 30),
      member('VIPMONTH02', 'SECRET0002', 30),
      member('AB12cd', 'SECRET0003', 30),
      member('VIPYEAR001', 'SECRET0004', 365),
      member('VIPLIFE001', 'SECRET0005', -1),
      member('USEDCARD01', 'SECRET0006', 30, 1),
      coins('LIEN000001', 'COIN000001', 'lien', 5000),
      coins('CRED000001', 'COIN000002', 'credit', 500),
    ];
    this.uploads.clear();
    this.log = [];
    // Parts are rebuilt at the next `part` call; an object fetched before the reset is then
    // detached, so fetch it again. The service clock, being a part, returns to a zero offset this
    // way.
    this.extra.clear();
  }

  /**
   * Creates the control on first request and returns that same object afterwards, so settings made
   * by one caller are seen by others.
   */
  host(name: string): HostControl {
    let control = this.hosts.get(name);
    if (!control) {
      control = { delayMs: 0, down: false, missing: new Set(), held: 0 };
      this.hosts.set(name, control);
    }
    return control;
  }

  userByName(username: string): DevUser | undefined {
    return this.users.find((user) => user.username === username);
  }

  userById(id: number): DevUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  /** A new pair of tokens for the user. */
  issueTokens(userId: number): { accessToken: string; refreshToken: string } {
    // 24 random bytes become 32 URL-safe characters without padding.
    const accessToken = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(24).toString('base64url');
    // Expiry is measured by real time, not by `ServerClock`, so moving the service's clock does
    // not age tokens.
    this.accessTokens.set(accessToken, { userId, expiresAt: Date.now() + ACCESS_TTL_MS });
    this.refreshTokens.set(refreshToken, userId);
    return { accessToken, refreshToken };
  }

  /**
   * Adds an access token only; the user's refresh tokens and earlier access tokens stay valid.
   */
  issueAccessToken(userId: number): string {
    const accessToken = randomBytes(24).toString('base64url');
    this.accessTokens.set(accessToken, { userId, expiresAt: Date.now() + ACCESS_TTL_MS });
    return accessToken;
  }

  /** The user of a live access token, else none. */
  userOfAccessToken(token: string | null): DevUser | null {
    if (!token) return null;
    const grant = this.accessTokens.get(token);
    // A token is already dead at the exact millisecond of `expiresAt`. Its entry stays in the map.
    if (!grant || grant.expiresAt <= Date.now()) return null;
    return this.userById(grant.userId) ?? null;
  }

  /** Expires the given access token, or every access token of the user. */
  expireAccess(target: { token?: string; username?: string }): number {
    let count = 0;
    // An unknown name leaves `user` undefined, so only a given token can match.
    const user = target.username ? this.userByName(target.username) : undefined;
    for (const [token, grant] of this.accessTokens) {
      if (token === target.token || (user && grant.userId === user.id)) {
        // Zero lies before any current time, so the next lookup fails. The entry is kept, so a
        // repeated call counts it again.
        grant.expiresAt = 0;
        count += 1;
      }
    }
    return count;
  }

  /** Whether the user may list and switch media lines. */
  canSwitchLine(user: DevUser): boolean {
    return (
      user.isVip ||
      user.permissions.includes('supreme') ||
      ['contributor', 'author', 'moderator', 'editor', 'admin'].includes(user.role)
    );
  }
}
