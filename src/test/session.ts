import type { UserInfo } from '../core/session/UserInfo.ts';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, type UserService } from '../core/session/UserService.ts';
import type { Preferences } from '../platform/Preferences.ts';

/**
 * Puts a session into the given tokens as the app's start does: they are saved, then the session
 * restores them (with both, the restore also asks for the profile, as at start). The session has
 * no setter of its own for them.
 */
export async function restoreTokens(
  core: { preferences: Preferences; userService: UserService },
  accessToken: string | null,
  refreshToken: string | null,
): Promise<void> {
  const saved: Array<[string, string | null]> = [
    [ACCESS_TOKEN_KEY, accessToken],
    [REFRESH_TOKEN_KEY, refreshToken],
  ];
  for (const [key, token] of saved) {
    if (token === null) await core.preferences.remove(key);
    else await core.preferences.setString(key, token);
  }
  await core.userService.initialize();
}

/**
 * Holds a user record in the session without a server, as a profile fetch would put it there, and
 * publishes the session's snapshot. Tests only: the session itself takes a record only from the
 * profile fetch.
 */
export function holdUserRecord(service: UserService, info: UserInfo | null): void {
  (service as unknown as { update(change: { userInfo: UserInfo | null }): void }).update({ userInfo: info });
}
