import { isJsonObject, JsonFields, type JsonObject } from './JsonFields.ts';
import { VideoQuality } from './VideoQuality.ts';

/** The playback block of a video's detail: whether and how it may be played. */
export class VideoPlayback {
  constructor(
    /** "available", "processing", "locked" or "no_video". */
    readonly status: string,
    /** "login", "vip", "points" or "coins". */
    readonly lockType: string | null,
    /** Points, or hundredths of the paid currency for "coins". */
    readonly lockValue: number | null,
    readonly lockMessage: string | null,
    readonly videoUrl: string | null,
    readonly qualities: readonly VideoQuality[],
    /** Seconds. */
    readonly lastWatchPosition: number,
  ) {}

  static fromJson(json: JsonObject): VideoPlayback {
    const f = new JsonFields(json);
    f.accept({ expires_at: 'int-or-text' });
    const qualities = (f.arrayIfAny('qualities') ?? []).filter(isJsonObject).map(VideoQuality.fromJson);
    return new VideoPlayback(
      f.textFormOrNull('status') ?? 'no_video',
      f.textFormOrNull('lock_type'),
      f.intFromAny('lock_value'),
      f.textFormOrNull('lock_message'),
      f.textFormOrNull('video_url'),
      qualities,
      f.intFromAny('last_watch_position') ?? 0,
    );
  }

  get canPlay(): boolean {
    return this.status === 'available' && !!this.videoUrl;
  }
}
