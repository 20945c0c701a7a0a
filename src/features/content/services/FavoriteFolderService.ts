import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import {
  folderListFromJson,
  folderSelectionFromJson,
  type FavoriteFolder,
  type FavoriteFolderType,
  type FolderSelection,
} from '../models/FavoriteFolder.ts';
import { FOLDER_PAGE_SIZE, folderContentsFromJson, type FolderContentsPage } from '../models/FolderEntry.ts';

/**
 * The favourite-folder requests of the selector sheet. Each answers none (or false) on any failure:
 * no reply, a "code" other than 200, or a reply that does not parse.
 */
export class FavoriteFolderService {
  constructor(private readonly http: ApiHttp) {}

  /** A request whose reply succeeds with "code" 200, read by `read`; none otherwise. */
  private async request<T>(
    method: 'GET' | 'POST',
    path: string,
    options: {
      params?: Record<string, string | number>;
      data?: Record<string, unknown>;
      successStatus?: number;
    },
    read: (data: unknown) => T,
  ): Promise<T | null> {
    const outcome = await this.http.request(method, path, options.data, {
      params: options.params,
      successStatus: options.successStatus,
    });
    if (outcome.kind !== 'ok') return null;
    try {
      return read(outcome.data);
    } catch {
      return null;
    }
  }

  loadFoldersWithSelection(type: FavoriteFolderType, itemId: number): Promise<FolderSelection | null> {
    return this.request('GET', '/api/v1/user/folders/item', { params: { type, item_id: itemId } }, (data) =>
      folderSelectionFromJson(data ?? {}),
    );
  }

  loadFolders(type: FavoriteFolderType): Promise<FavoriteFolder[] | null> {
    return this.request('GET', '/api/v1/user/folders', { params: { type } }, (data) =>
      folderListFromJson(data ?? {}),
    );
  }

  async createFolder(name: string, type: FavoriteFolderType): Promise<boolean> {
    const done = await this.request(
      'POST',
      '/api/v1/user/folders',
      { data: { folder_name: name, folder_type: type } },
      () => true,
    );
    return done === true;
  }

  async saveToFolders(
    itemId: number,
    type: FavoriteFolderType,
    folderIds: readonly number[],
  ): Promise<boolean> {
    const done = await this.request(
      'POST',
      '/api/v1/user/folders/save',
      { data: { item_id: itemId, item_type: type, folder_ids: [...folderIds] } },
      () => true,
    );
    return done === true;
  }

  /** One page of what a folder holds: its entries as sent, and how many it holds in all. */
  loadFolderContents(folderId: number, page: number): Promise<FolderContentsPage | null> {
    return this.request(
      'GET',
      `/api/v1/user/folders/${folderId}/contents`,
      // Only HTTP 200 itself counts, as the service defines this reply.
      { params: { page, page_size: FOLDER_PAGE_SIZE }, successStatus: 200 },
      folderContentsFromJson,
    );
  }
}
