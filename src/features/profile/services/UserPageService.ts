import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { CODE_200, codeIs, readOutcome, type NotOk, type Outcome } from '../../../core/http/Outcome.ts';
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

/** How the owner hid a tab: by a "code" 403 in the body or by the HTTP status 403. */
export type HiddenTab = { message: string | null; byStatus: boolean };

/**
 * Whether a tab's load that did not succeed means the owner hides that part, with the server's
 * message when it gave one; none for every other failure.
 */
export function hiddenTab(outcome: NotOk): HiddenTab | null {
  if (outcome.kind === 'refused' && outcome.reply?.code === 403)
    return { message: outcome.message, byStatus: false };
  if (outcome.kind === 'failed' && outcome.error.status === 403)
    return { message: outcome.message, byStatus: true };
  return null;
}

const asActivity = (item: JsonReader): ActivityRecord => item.toMap();

/** The client of the user page's tabs: works, activity, honours, privacy, recommendations, folders. */
export class UserPageService {
  constructor(private readonly http: ApiHttp) {}

  async getWorksStats(userId: number): Promise<Outcome<WorksStats>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/works/stats`, { success: CODE_0 });
    return readOutcome(outcome, WorksStats.fromJson);
  }

  /** One page (from 1) of the user's published works of one kind. */
  async getWorks(userId: number, kind: WorkKind, page: number): Promise<Outcome<TabPage<WorkRecord>>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/works/${kind}`, {
      params: { page, page_size: TAB_PAGE_SIZE },
      success: CODE_0,
    });
    return readOutcome(outcome, (data) => tabPageFromJson(data, WorkRecord.fromJson));
  }

  async getActivity(userId: number, page: number): Promise<Outcome<TabPage<ActivityRecord>>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/home/activity`, {
      params: { page, page_size: TAB_PAGE_SIZE },
      success: CODE_0,
    });
    return readOutcome(outcome, (data) => tabPageFromJson(data, asActivity));
  }

  async getHonors(userId: number): Promise<Outcome<HonorRecord[]>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/home/honors`, { success: CODE_0 });
    return readOutcome(outcome, honorsFromJson);
  }

  /** The owner's privacy settings; none in the data when the reply holds none. */
  async getPrivacySettings(userId: number): Promise<Outcome<PrivacySettings | null>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/home/settings`, { success: CODE_0 });
    return readOutcome(outcome, privacyFromJson);
  }

  /** Saves all seven switches, in their order. */
  async savePrivacySettings(userId: number, settings: PrivacySettings): Promise<Outcome> {
    const privacy = Object.fromEntries(PRIVACY_KEYS.map((key) => [key, settings[key]]));
    const outcome = await this.http.post(
      `/api/v1/user/${userId}/home/settings`,
      { privacy },
      { success: CODE_0 },
    );
    return outcome;
  }

  /** The works the user recommends ("code" 200 is the success here); a reply without a list holds none. */
  async getRecommendations(userId: number): Promise<Outcome<RecommendationRecord[]>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/recommendations`, { success: CODE_200 });
    return readOutcome(outcome, (data) => {
      const json = JsonReader.of(data, 'data');
      return json.has('list') ? json.objects('list').map(RecommendationRecord.fromJson) : [];
    });
  }

  /** The own folders of a kind, or another user's public ones. */
  async getFolders(kind: FolderKind, targetUserId: number | null): Promise<Outcome<UserFolder[]>> {
    const params: Record<string, unknown> = { type: kind };
    if (targetUserId !== null) params.target_user_id = targetUserId;
    const outcome = await this.http.get('/api/v1/user/folders', { params, successStatus: 200 });
    return readOutcome(outcome, (data) => tabPageFromJson(data, UserFolder.fromJson).list);
  }

  /** Creates a folder; answers its id. */
  async createFolder(name: string, kind: FolderKind): Promise<Outcome<number>> {
    const outcome = await this.http.post(
      '/api/v1/user/folders',
      { folder_name: name, folder_type: kind },
      { successStatus: 200 },
    );
    return readOutcome(outcome, newFolderId);
  }

  /** Changes a folder: its name when given, and whether it is private. */
  async updateFolder(id: number, fields: { name?: string; isPrivate: boolean }): Promise<Outcome> {
    const body: Record<string, unknown> = {};
    if (fields.name !== undefined) body.folder_name = fields.name;
    body.is_private = fields.isPrivate ? 1 : 0;
    const outcome = await this.http.put(`/api/v1/user/folders/${id}`, body, { successStatus: 200 });
    return outcome;
  }

  async deleteFolder(id: number): Promise<Outcome> {
    const outcome = await this.http.delete(`/api/v1/user/folders/${id}`, { successStatus: 200 });
    return outcome;
  }
}

function newFolderId(data: unknown): number {
  const id = JsonReader.of(data, 'data').optInt('id');
  if (id === null) throw new JsonFormatError('data.id is absent');
  return id;
}
