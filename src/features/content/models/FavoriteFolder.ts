import { JsonReader } from '../../../core/json/JsonReader.ts';

/** The kinds of favourite folder; the member is the word sent as type, item_type and folder_type. */
export type FavoriteFolderType = 'content' | 'manga' | 'video';

export const FAVORITE_FOLDER_LABELS: Readonly<Record<FavoriteFolderType, string>> = {
  content: '内容',
  manga: '漫画',
  video: '视频',
};

/** One of the user's favourite folders. */
export class FavoriteFolder {
  constructor(
    readonly id: number,
    readonly folderName: string,
    readonly itemCount: number,
    readonly isDefault: boolean,
  ) {}

  static fromJson(value: unknown): FavoriteFolder {
    const json = JsonReader.of(value, 'folder');
    json.text('folder_type', 'content');
    return new FavoriteFolder(
      json.int('id', 0),
      json.text('folder_name', '默认收藏'),
      json.int('item_count', 0),
      json.int('is_default', 0) === 1,
    );
  }
}

/** The folders of one kind, and the ids of those that already hold an item. */
export interface FolderSelection {
  folders: FavoriteFolder[];
  folderIds: number[];
}

export function folderSelectionFromJson(value: unknown): FolderSelection {
  const json = JsonReader.of(value, 'data');
  return {
    folders: json.objects('folders').map((item) => FavoriteFolder.fromJson(item)),
    folderIds: json.ints('folder_ids'),
  };
}

export function folderListFromJson(value: unknown): FavoriteFolder[] {
  const json = JsonReader.of(value, 'data');
  return json.objects('list').map((item) => FavoriteFolder.fromJson(item));
}
