import type { Texts } from '../../../core/l10n/S.ts';

/** The download-link texts that exist in the four languages. */
export const LINK_TEXTS = {
  section: ['下载链接', '下載連結', 'ダウンロードリンク', 'Download Links'],
  free: ['免费下载', '免費下載', '無料ダウンロード', 'Free Download'],
  premium: ['付费下载', '付費下載', '有料ダウンロード', 'Paid Download'],
  name: ['名称', '名稱', '名前', 'Name'],
  url: ['链接地址', '連結地址', 'リンクURL', 'Link URL'],
  code: ['提取码', '提取碼', '抽出コード', 'Extract Code'],
  password: ['解压密码', '解壓密碼', '解凍パスワード', 'Decompress Password'],
  optional: ['可选', '可選', '任意', 'Optional'],
  cancel: ['取消', '取消', 'キャンセル', 'Cancel'],
  add: ['添加', '添加', '追加', 'Add'],
  save: ['保存', '儲存', '保存', 'Save'],
  editTitle: ['编辑下载链接', '編輯下載連結', 'ダウンロードリンクを編集', 'Edit Download Link'],
  missing: [
    '请填写名称和链接',
    '請填寫名稱和連結',
    '名前とURLを入力してください',
    'Please fill in name and URL',
  ],
  added: ['已添加下载链接', '已添加下載連結', 'ダウンロードリンクを追加しました', 'Download link added'],
  updated: ['已更新', '已更新', '更新しました', 'Updated'],
  deleteTitle: ['确认删除', '確認刪除', '削除確認', 'Confirm Delete'],
  deleteText: [
    '确定要删除这个下载链接吗？',
    '確定要刪除這個下載連結嗎？',
    'このダウンロードリンクを削除しますか？',
    'Are you sure you want to delete this download link?',
  ],
  remove: ['移除', '移除', '削除', 'Remove'],
  deleted: ['已删除', '已刪除', '削除しました', 'Deleted'],
} as const satisfies Record<string, Texts>;
