import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import { VideoQuality } from '../../../core/media/VideoQuality.ts';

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

  static fromJson(value: unknown): VideoPlayback {
    const f = JsonReader.of(value, 'playback');
    f.accept({ expires_at: 'int-or-text' });
    const qualities = (f.listIfAny('qualities') ?? [])
      .filter(isRecord)
      .map((quality) => VideoQuality.fromJson(quality));
    return new VideoPlayback(
      f.optTextForm('status') ?? 'no_video',
      f.optTextForm('lock_type'),
      f.intFromAny('lock_value'),
      f.optTextForm('lock_message'),
      f.optTextForm('video_url'),
      qualities,
      f.intFromAny('last_watch_position') ?? 0,
    );
  }

  get canPlay(): boolean {
    return this.status === 'available' && !!this.videoUrl;
  }
}
