import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import {
  folderListFromJson,
  folderSelectionFromJson,
  type FavoriteFolder,
  type FavoriteFolderType,
  type FolderSelection,
} from '../models/FavoriteFolder.ts';
import { FOLDER_PAGE_SIZE, folderContentsFromJson, type FolderContentsPage } from '../models/FolderEntry.ts';

/** The favourite-folder requests of the selector sheet and of a folder's page; each succeeds on "code" 200. */
export class FavoriteFolderService {
  constructor(private readonly http: ApiHttp) {}

  loadFoldersWithSelection(type: FavoriteFolderType, itemId: number): Promise<Outcome<FolderSelection>> {
    return this.http
      .get('/api/v1/user/folders/item', { params: { type, item_id: itemId } })
      .then((outcome) => readOutcome(outcome, (data) => folderSelectionFromJson(data ?? {})));
  }

  loadFolders(type: FavoriteFolderType): Promise<Outcome<FavoriteFolder[]>> {
    return this.http
      .get('/api/v1/user/folders', { params: { type } })
      .then((outcome) => readOutcome(outcome, (data) => folderListFromJson(data ?? {})));
  }

  createFolder(name: string, type: FavoriteFolderType): Promise<Outcome> {
    return this.http.post('/api/v1/user/folders', { folder_name: name, folder_type: type });
  }

  saveToFolders(itemId: number, type: FavoriteFolderType, folderIds: readonly number[]): Promise<Outcome> {
    return this.http.post('/api/v1/user/folders/save', {
      item_id: itemId,
      item_type: type,
      folder_ids: [...folderIds],
    });
  }

  /** One page of what a folder holds: its entries as sent, and how many it holds in all. */
  loadFolderContents(folderId: number, page: number): Promise<Outcome<FolderContentsPage>> {
    return this.http
      .get(`/api/v1/user/folders/${folderId}/contents`, {
        params: { page, page_size: FOLDER_PAGE_SIZE },
        // Only HTTP 200 itself counts, as the service defines this reply.
        successStatus: 200,
      })
      .then((outcome) => readOutcome(outcome, folderContentsFromJson));
  }
}
