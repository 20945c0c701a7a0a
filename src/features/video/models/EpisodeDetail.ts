import { isRecord } from '../../../core/json/isRecord.ts';

/** A record of the reply as the server sent it; the container manager reads its fields itself. */
export type EpisodeRecord = Readonly<Record<string, unknown>>;

/** One container ("episode") of the creator's own and its entries ("videos"). */
export interface EpisodeDetail {
  /** None when "episode" is not an object. */
  readonly episode: EpisodeRecord | null;
  /** "videos" with an empty record for any entry that is not an object; none when it is no list. */
  readonly videos: readonly EpisodeRecord[];
}

const recordOf = (value: unknown): EpisodeRecord => (isRecord(value) ? value : {});

/** Reads a container's "data"; a "data" that is not an object has neither part. */
export function episodeDetailOf(data: unknown): EpisodeDetail {
  const json = recordOf(data);
  return {
    episode: isRecord(json.episode) ? json.episode : null,
    videos: Array.isArray(json.videos) ? json.videos.map(recordOf) : [],
  };
}
