import type { Texts } from '../../../core/l10n/S.ts';

/** The editor's texts that exist in the four languages; every other text is Simplified Chinese. */
export const EDITOR_TEXTS = {
  writeArticle: ['写文章', '寫文章', '記事を書く', 'Write Article'],
  articlePreview: ['文章预览', '文章預覽', '記事プレビュー', 'Article Preview'],
  edit: ['编辑', '編輯', '編集', 'Edit'],
  titleHint: [
    '请输入标题（必填）',
    '請輸入標題（必填）',
    'タイトルを入力してください（必須）',
    'Please enter title (required)',
  ],
  bodyHint: [
    '请输入文章内容...',
    '請輸入文章內容...',
    '記事の内容を入力してください...',
    'Please enter article content...',
  ],
  exitTitle: ['退出编辑', '退出編輯', '編集を終了', 'Exit Editor'],
  exitText: [
    '确定要退出吗？未保存的内容将丢失。',
    '確定要退出嗎？未保存的內容將丟失。',
    '終了しますか？保存されていない内容は失われます。',
    'Are you sure you want to exit? Unsaved content will be lost.',
  ],
  cancel: ['取消', '取消', 'キャンセル', 'Cancel'],
  ok: ['确定', '確定', 'OK', 'OK'],
  selectCategory: ['选择分类', '選擇分類', 'カテゴリを選択', 'Select Category'],
  addTag: ['添加标签', '添加標籤', 'タグを追加', 'Add Tag'],
  tagHint: [
    '输入标签后按回车添加',
    '輸入標籤後按回車添加',
    'タグを入力してEnterで追加',
    'Enter tag and press Enter to add',
  ],
  enterTitle: ['请输入标题', '請輸入標題', 'タイトルを入力してください', 'Please enter title'],
  enterContent: ['请输入内容', '請輸入內容', '内容を入力してください', 'Please enter content'],
  titleLabel: ['标题', '標題', 'タイトル', 'Title'],
  categoryLabel: ['分类', '分類', 'カテゴリ', 'Category'],
  tagsLabel: ['标签', '標籤', 'タグ', 'Tags'],
  countLabel: ['字数', '字數', '文字数', 'Word Count'],
  done: ['完成', '完成', '完了', 'Done'],
} as const satisfies Record<string, Texts>;
