import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import type { Clock } from '../../../core/time/Clock.ts';

/** What the profile edits read of the session, and how they bring its record up to date. */
export interface ProfileEditSession {
  readonly accessToken: string | null;
  getProfile(): Promise<unknown>;
}

/** The refusal of an edit without a session, made before anything is sent. */
export const NOT_SIGNED_IN: Outcome<never> = { kind: 'refused', message: '请先登录', reply: null };

/**
 * The signed-in user's own record: the profile fields and the avatar. A change answers success
 * only once the new record is in the session.
 */
export class ProfileEditService {
  constructor(
    private readonly http: ApiHttp,
    private readonly session: ProfileEditSession,
    /** The avatar file's name carries the time of the upload. */
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  /** Sends the fields; an empty display name is left out, and a birthday only when there is one. */
  async updateProfile(
    displayName: string,
    bio: string,
    gender: string | null,
    birthday: string | null,
  ): Promise<Outcome<void>> {
    if (!this.session.accessToken) return NOT_SIGNED_IN;
    const body: Record<string, unknown> = {};
    if (displayName !== '') body.display_name = displayName;
    body.bio = bio;
    body.gender = gender;
    if (birthday !== null) body.birthday = birthday;
    return this.afterChange(await this.http.put('/api/v1/user/profile', body));
  }

  /** Sends the picture as "avatar_<ms>.<lower-case extension>". */
  async uploadAvatar(file: File): Promise<Outcome<void>> {
    if (!this.session.accessToken) return NOT_SIGNED_IN;
    const dot = file.name.lastIndexOf('.');
    const extension = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '';
    const form = new FormData();
    form.append('avatar', file, `avatar_${Math.trunc(this.clock.now())}.${extension}`);
    return this.afterChange(await this.http.post('/api/v1/user/avatar', form));
  }

  private async afterChange(outcome: Outcome): Promise<Outcome<void>> {
    if (outcome.kind !== 'ok') return outcome;
    await this.session.getProfile();
    return { ...outcome, data: undefined };
  }
}
