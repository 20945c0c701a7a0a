import { signedOrJoined } from '../../core/signing/resourceAddress.ts';
import type { ContentType } from '../content/index.ts';
import { contentDetailPath } from '../content/index.ts';
import { mangaDetailPath } from '../manga/index.ts';
import { videoDetailPath } from '../video/index.ts';
import type { WorkKind } from './models/UserPageRecords.ts';

/**
 * An activity record written out whole: "{key: value, …}", nested records and lists the same way,
 * texts without quote marks and null as "null". Numbers print in their shortest form, so a whole
 * number never shows decimals.
 */
export function activityText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(activityText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, item]) => `${key}: ${activityText(item)}`).join(', ')}}`;
  }
  return String(value);
}

/** Columns of the works grid by the width it has. */
export function worksColumns(width: number): number {
  if (width >= 1000) return 5;
  if (width >= 800) return 4;
  if (width >= 600) return 3;
  return 2;
}

/** The kind of content a work's "post_type" names; anything else is an article. */
export function contentTypeOf(postType: string): ContentType {
  return postType === 'question' || postType === 'thread' ? postType : 'post';
}

export const WORK_LABELS: Readonly<Record<WorkKind, string>> = {
  contents: '内容',
  mangas: '漫画',
  videos: '视频',
};

/** The badge on a work's cover. */
export function workBadge(kind: WorkKind, postType: string): { text: string; color: string } {
  if (kind === 'mangas') return { text: '漫画', color: '#E91E63' };
  if (kind === 'videos') return { text: '视频', color: '#9C27B0' };
  if (postType === 'question') return { text: '悬赏', color: '#E67E22' };
  if (postType === 'thread') return { text: '帖子', color: '#3498DB' };
  return { text: '文章', color: '#6B5B95' };
}

/** Where a work opens; none for a work without an id. */
export function workPath(kind: WorkKind, id: number | null, postType: string): string | null {
  if (id === null) return null;
  if (kind === 'mangas') return mangaDetailPath(id);
  if (kind === 'videos') return videoDetailPath(id);
  return contentDetailPath(contentTypeOf(postType), id);
}

/** Where a recommended work opens, by its type; none for an unknown type or a missing id. */
export function recommendationPath(type: string, id: number | null): string | null {
  if (id === null) return null;
  switch (type) {
    case 'post':
    case 'question':
    case 'thread':
      return contentDetailPath(type, id);
    case 'manga':
      return mangaDetailPath(id);
    case 'video':
      return videoDetailPath(id);
    default:
      return null;
  }
}

/** What the cover addresses are built with. */
export interface CoverUrlDeps {
  processMediaUrlSync(value: string): string;
  getMangaBaseUrl(): string;
  signResourceUrl(base: string, path: string): string;
  /** The chosen server's address, or the empty text. */
  apiBase: string;
  /** The app-init prefixes; none while no app-init data is held. */
  prefixes: { mediaPrefix: string; mangaPrefix: string } | null;
}

/** A stored manga image: an address as it is, else signed on the manga base (or the server). */
function mangaImageUrl(deps: CoverUrlDeps, value: string): string {
  if (value.startsWith('http')) return value;
  const base = deps.getMangaBaseUrl() || deps.apiBase;
  // No signing key yet: the unsigned address fails and the view retries on the fallback base.
  return signedOrJoined(deps, base, value);
}

/** The display address of a work's cover; a video's stands as it is. */
export function workCoverUrl(deps: CoverUrlDeps, kind: WorkKind, value: string): string {
  if (value === '') return '';
  if (kind === 'contents') return deps.processMediaUrlSync(value);
  if (kind === 'mangas') return mangaImageUrl(deps, value);
  return value;
}

/** The base a failed work cover is retried on: the manga prefix for manga, else the media prefix. */
export function workFallbackBase(deps: CoverUrlDeps, kind: WorkKind): string | undefined {
  if (!deps.prefixes) return undefined;
  return kind === 'mangas' ? deps.prefixes.mangaPrefix : deps.prefixes.mediaPrefix;
}

/** The display address of a recommended work's image, by its type. */
export function recommendationImageUrl(deps: CoverUrlDeps, type: string, value: string): string {
  if (value === '') return '';
  if (type === 'post' || type === 'question' || type === 'thread') return deps.processMediaUrlSync(value);
  if (type === 'manga') return mangaImageUrl(deps, value);
  return value;
}

/** The retry base of a recommended work's image: none for video, which the view then chooses. */
export function recommendationFallbackBase(deps: CoverUrlDeps, type: string): string | undefined {
  if (!deps.prefixes) return undefined;
  if (type === 'manga') return deps.prefixes.mangaPrefix;
  if (type === 'video') return undefined;
  return deps.prefixes.mediaPrefix;
}
