import type { Episode } from '../../models/Episode.ts';

/** Episodes asked for with each further page of the window. */
export const EPISODE_PAGE_SIZE = 5;

/** The window of episodes the detail screen lists: a stretch of the container. */
export interface EpisodeWindowState {
  episodes: readonly Episode[];
  /** Position in the container of the window's first episode. */
  offset: number;
  currentIndex: number;
  hasPrev: boolean;
  hasNext: boolean;
}

export type PageDirection = 'prev' | 'next';

/** Where a further page starts: five before the window (not below 0), or right after it. */
export function pageOffset(
  window: Pick<EpisodeWindowState, 'offset' | 'episodes'>,
  direction: PageDirection,
) {
  return direction === 'prev'
    ? Math.max(0, window.offset - EPISODE_PAGE_SIZE)
    : window.offset + window.episodes.length;
}

/**
 * The window with a page before it. A page asked from a smaller offset than five before (the
 * window starts near the container's first episode) overlaps the window: only the episodes before
 * it go in, so none is listed twice, and the current index moves by as many.
 */
export function withPrevPage(
  window: EpisodeWindowState,
  askedOffset: number,
  page: { episodes: readonly Episode[]; hasPrev: boolean },
): EpisodeWindowState & { added: number } {
  const before = page.episodes.slice(0, Math.max(0, window.offset - askedOffset));
  return {
    ...window,
    episodes: [...before, ...window.episodes],
    offset: askedOffset,
    currentIndex: window.currentIndex + before.length,
    hasPrev: page.hasPrev,
    added: before.length,
  };
}

export function withNextPage(
  window: EpisodeWindowState,
  page: { episodes: readonly Episode[]; hasNext: boolean },
): EpisodeWindowState {
  return { ...window, episodes: [...window.episodes, ...page.episodes], hasNext: page.hasNext };
}

/** The episode of the first load: the server's index, else the video's own episode, else the first. */
export function currentIndexOf(episodes: readonly Episode[], reported: number, videoId: number): number {
  if (reported >= 0 || episodes.length === 0) return reported;
  const own = episodes.findIndex((episode) => episode.videoId === videoId);
  return own >= 0 ? own : 0;
}

/** The player's title: the current episode's number and title, else the video's title. */
export function playerTitle(episodes: readonly Episode[], index: number, videoTitle: string): string {
  const episode = episodes[index];
  if (!episode) return videoTitle;
  return episode.title ? `${episode.episodeNumText} - ${episode.title}` : episode.episodeNumText;
}
