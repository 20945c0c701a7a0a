import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { HttpError } from '../../../core/http/HttpError.ts';
import { CODE_200, codeIs, type Outcome } from '../../../core/http/Outcome.ts';
import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';
import {
  HonorRecord,
  PRIVACY_KEYS,
  RecommendationRecord,
  UserFolder,
  WorkRecord,
  WorksStats,
  honorsFromJson,
  privacyFromJson,
  tabPageFromJson,
  type ActivityRecord,
  type FolderKind,
  type PrivacySettings,
  type TabPage,
  type WorkKind,
} from '../models/UserPageRecords.ts';

/** The tabs' calls under "/home/" and "/works/" succeed with "code" 0. */
const CODE_0 = codeIs(0);
export const TAB_PAGE_SIZE = 20;

/**
 * How a tab's load ended:
 * - `ok`: the data, read;
 * - `hidden`: the owner hides it, by a "code" 403 in the body or by the HTTP status 403, with the
 *   server's message when it gave one;
 * - `refused`: answered with another code;
 * - `failed`: no usable answer (the network, another error status, a record of the wrong types, no
 *   server), with the client's error when there was one.
 */
export type TabLoad<T> =
  | { kind: 'ok'; data: T }
  | { kind: 'hidden'; message: string | null; byStatus: boolean }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; error: HttpError | null };

/** How a change ended: done, refused with the server's message, or failed with the client's error. */
export type ChangeResult<T = null> =
  | { kind: 'ok'; data: T }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; error: HttpError | null };

function tabLoad<T>(outcome: Outcome, read: (data: unknown) => T): TabLoad<T> {
  switch (outcome.kind) {
    case 'ok':
      try {
        return { kind: 'ok', data: read(outcome.data) };
      } catch {
        return { kind: 'failed', error: null };
      }
    case 'refused':
      if (outcome.reply?.code === 403) return { kind: 'hidden', message: outcome.message, byStatus: false };
      return { kind: 'refused', message: outcome.message };
    case 'failed':
      if (outcome.error.status === 403) return { kind: 'hidden', message: outcome.message, byStatus: true };
      return { kind: 'failed', error: outcome.error };
    case 'unavailable':
      return { kind: 'failed', error: null };
  }
}

function change<T>(outcome: Outcome, read: (data: unknown) => T): ChangeResult<T> {
  switch (outcome.kind) {
    case 'ok':
      try {
        return { kind: 'ok', data: read(outcome.data) };
      } catch {
        return { kind: 'failed', error: null };
      }
    case 'refused':
      return { kind: 'refused', message: outcome.message };
    case 'failed':
      return { kind: 'failed', error: outcome.error };
    case 'unavailable':
      return { kind: 'failed', error: null };
  }
}

const none = () => null;
const asActivity = (item: JsonReader): ActivityRecord => item.toMap();

/** The client of the user page's tabs: works, activity, honours, privacy, recommendations, folders. */
export class UserPageService {
  constructor(private readonly http: ApiHttp) {}

  async getWorksStats(userId: number): Promise<TabLoad<WorksStats>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/works/stats`, { success: CODE_0 });
    return tabLoad(outcome, WorksStats.fromJson);
  }

  /** One page (from 1) of the user's published works of one kind. */
  async getWorks(userId: number, kind: WorkKind, page: number): Promise<TabLoad<TabPage<WorkRecord>>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/works/${kind}`, {
      params: { page, page_size: TAB_PAGE_SIZE },
      success: CODE_0,
    });
    return tabLoad(outcome, (data) => tabPageFromJson(data, WorkRecord.fromJson));
  }

  async getActivity(userId: number, page: number): Promise<TabLoad<TabPage<ActivityRecord>>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/home/activity`, {
      params: { page, page_size: TAB_PAGE_SIZE },
      success: CODE_0,
    });
    return tabLoad(outcome, (data) => tabPageFromJson(data, asActivity));
  }

  async getHonors(userId: number): Promise<TabLoad<HonorRecord[]>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/home/honors`, { success: CODE_0 });
    return tabLoad(outcome, honorsFromJson);
  }

  /** The owner's privacy settings; none in the data when the reply holds none. */
  async getPrivacySettings(userId: number): Promise<TabLoad<PrivacySettings | null>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/home/settings`, { success: CODE_0 });
    return tabLoad(outcome, privacyFromJson);
  }

  /** Saves all seven switches, in their order. */
  async savePrivacySettings(userId: number, settings: PrivacySettings): Promise<ChangeResult> {
    const privacy = Object.fromEntries(PRIVACY_KEYS.map((key) => [key, settings[key]]));
    const outcome = await this.http.post(
      `/api/v1/user/${userId}/home/settings`,
      { privacy },
      { success: CODE_0 },
    );
    return change(outcome, none);
  }

  /** The works the user recommends; none on any failure ("code" 200 is the success here). */
  async getRecommendations(userId: number): Promise<RecommendationRecord[] | null> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/recommendations`, { success: CODE_200 });
    if (outcome.kind !== 'ok') return null;
    try {
      const json = JsonReader.of(outcome.data, 'data');
      return json.has('list') ? json.objects('list').map(RecommendationRecord.fromJson) : null;
    } catch {
      return null;
    }
  }

  /** The own folders of a kind, or another user's public ones. */
  async getFolders(kind: FolderKind, targetUserId: number | null): Promise<TabLoad<UserFolder[]>> {
    const params: Record<string, unknown> = { type: kind };
    if (targetUserId !== null) params.target_user_id = targetUserId;
    const outcome = await this.http.get('/api/v1/user/folders', { params, successStatus: 200 });
    return tabLoad(outcome, (data) => tabPageFromJson(data, UserFolder.fromJson).list);
  }

  /** Creates a folder; answers its id. */
  async createFolder(name: string, kind: FolderKind): Promise<ChangeResult<number>> {
    const outcome = await this.http.post(
      '/api/v1/user/folders',
      { folder_name: name, folder_type: kind },
      { successStatus: 200 },
    );
    return change(outcome, newFolderId);
  }

  /** Changes a folder: its name when given, and whether it is private. */
  async updateFolder(id: number, fields: { name?: string; isPrivate: boolean }): Promise<ChangeResult> {
    const body: Record<string, unknown> = {};
    if (fields.name !== undefined) body.folder_name = fields.name;
    body.is_private = fields.isPrivate ? 1 : 0;
    const outcome = await this.http.put(`/api/v1/user/folders/${id}`, body, { successStatus: 200 });
    return change(outcome, none);
  }

  async deleteFolder(id: number): Promise<ChangeResult> {
    const outcome = await this.http.delete(`/api/v1/user/folders/${id}`, { successStatus: 200 });
    return change(outcome, none);
  }
}

function newFolderId(data: unknown): number {
  const id = JsonReader.of(data, 'data').optInt('id');
  if (id === null) throw new JsonFormatError('data.id is absent');
  return id;
}
