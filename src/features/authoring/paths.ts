import { handOver } from '../../core/navigation/routeHandOff.ts';

/** The submissions centre. */
export const ARTICLE_CENTER_PATH = '/article-center';
/** The post editor: `?postType=post|question|thread&postId=ID&previewOnly=1`. */
export const POST_EDITOR_PATH = '/post-editor';
/** The edit screens of one video or manga: `?id=ID&record=KEY`, the whole record handed over by its key. */
export const VIDEO_EDIT_PATH = '/video-edit';
export const MANGA_EDIT_PATH = '/manga-edit';
/** The chapter manager of one manga: `?id=ID&title=TITLE`. */
export const MANGA_CHAPTERS_PATH = '/manga-chapters';

export function postEditorPath(postType: string, postId: number | null, previewOnly: boolean): string {
  const query = new URLSearchParams({ postType });
  if (postId !== null) query.set('postId', String(postId));
  if (previewOnly) query.set('previewOnly', '1');
  return `${POST_EDITOR_PATH}?${query.toString()}`;
}

/** An edit screen's path, with the record it is opened on handed over in memory. */
export function recordEditPath(base: string, id: number, record: unknown): string {
  return `${base}?${new URLSearchParams({ id: String(id), record: handOver(record) }).toString()}`;
}

export const mangaChaptersPath = (id: number, title: string) =>
  `${MANGA_CHAPTERS_PATH}?${new URLSearchParams({ id: String(id), title }).toString()}`;
