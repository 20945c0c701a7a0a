import { contentDetailPath } from '../../content/index.ts';
import { mangaDetailPath } from '../../manga/index.ts';
import { videoDetailPath } from '../../video/index.ts';

/** The detail screen of an item by its type word; none for a type without one. */
export function detailPathOf(type: string, id: number): string | null {
  if (type === 'manga') return mangaDetailPath(id);
  if (type === 'video') return videoDetailPath(id);
  if (type === 'post' || type === 'question' || type === 'thread') return contentDetailPath(type, id);
  return null;
}
