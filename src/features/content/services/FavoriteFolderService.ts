import type { AxiosInstance } from 'axios';
import type { ApiEndpointManager } from '../../../core/endpoints/ApiEndpointManager.ts';
import { isRecord } from '../../../core/endpoints/plainRequest.ts';
import {
  folderListFromJson,
  folderSelectionFromJson,
  type FavoriteFolder,
  type FavoriteFolderType,
  type FolderSelection,
} from '../models/FavoriteFolder.ts';

export interface FavoriteFolderServiceDeps {
  http: AxiosInstance;
  endpoints: Pick<ApiEndpointManager, 'currentDomain'>;
}

/**
 * The favourite-folder requests of the selector sheet. Each answers none (or false) on any failure:
 * no reply, a "code" other than 200, or a reply that does not parse.
 */
export class FavoriteFolderService {
  constructor(private readonly deps: FavoriteFolderServiceDeps) {}

  private async request<T>(
    method: 'GET' | 'POST',
    path: string,
    options: { params?: Record<string, string | number>; data?: Record<string, unknown> },
    read: (data: unknown) => T,
  ): Promise<T | null> {
    try {
      const response = await this.deps.http.request({
        method,
        url: `${this.deps.endpoints.currentDomain ?? ''}${path}`,
        params: options.params,
        data: options.data,
      });
      const reply = response.data;
      if (!isRecord(reply) || reply.code !== 200) return null;
      return read(reply.data);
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
}
