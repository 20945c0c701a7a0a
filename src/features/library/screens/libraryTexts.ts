import type { Texts } from '../../../core/l10n/S.ts';

/** The library's texts that exist in the four languages; the rest is Simplified Chinese only. */
export const LIBRARY_TEXTS = {
  title: ['媒体库', '媒體庫', 'メディアライブラリ', 'Media Library'],
  allImages: ['全部图片', '全部圖片', 'すべての画像', 'All Images'],
  folders: ['文件夹', '資料夾', 'フォルダ', 'Folders'],
  uploadImage: ['上传图片', '上傳圖片', '画像をアップロード', 'Upload Image'],
  noImages: ['暂无图片', '暫無圖片', '画像がありません', 'No images'],
  noFolders: ['暂无文件夹', '暫無資料夾', 'フォルダがありません', 'No folders'],
} satisfies Record<string, Texts>;

/** The statistics tab's label is this English word in every language. */
export const STATS_TAB_LABEL = 'Stats';
/** In selection mode the tab labels are these, whatever the language. */
export const SELECTION_TAB_LABELS = ['全部', '文件夹', '统计'] as const;
