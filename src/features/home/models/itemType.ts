import { contentDetailPath, mangaDetailPath, videoDetailPath } from '../../../core/screens/paths.ts';

/** The three catalogues, as requests name them. */
export type Catalogue = 'content' | 'manga' | 'video';
export const CATALOGUES: readonly Catalogue[] = ['content', 'manga', 'video'];

/**
 * The detail screen of an entry by its "type" (or "content_type"): manga and video their own, a
 * question or a thread the content detail of that kind, and any other word the content detail as a post.
 */
export function itemDetailPath(type: string, id: number): string {
  if (type === 'manga') return mangaDetailPath(id);
  if (type === 'video') return videoDetailPath(id);
  return contentDetailPath(type === 'question' || type === 'thread' ? type : 'post', id);
}

/** The short word of an entry's type: 文章, 悬赏, 帖子, 漫画, 视频, and 内容 for any other. */
export function itemTypeLabel(type: string): string {
  switch (type) {
    case 'post':
      return '文章';
    case 'question':
      return '悬赏';
    case 'thread':
      return '帖子';
    case 'manga':
      return '漫画';
    case 'video':
      return '视频';
    default:
      return '内容';
  }
}

const TYPES_WITH_DETAIL: ReadonlySet<string> = new Set(['post', 'question', 'thread', 'manga', 'video']);

/** The detail screen of an entry whose type has one; none for another word (the feed and history). */
export function detailPathOf(type: string, id: number): string | null {
  return TYPES_WITH_DETAIL.has(type) ? itemDetailPath(type, id) : null;
}
