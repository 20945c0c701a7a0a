import { JsonReader } from '../json/JsonReader.ts';

/** One playable quality of a video, as the player's quality menu lists it. */
export class VideoQuality {
  constructor(
    /** Such as "720p". */
    readonly quality: string,
    readonly qualityLabel: string,
    readonly videoUrl: string,
  ) {}

  static fromJson(value: unknown): VideoQuality {
    const f = JsonReader.of(value, 'quality');
    f.accept({ width: 'int-or-text', height: 'int-or-text', is_default: 'any' });
    return new VideoQuality(
      f.optTextForm('quality') ?? '',
      f.optTextForm('quality_label') ?? '',
      f.optTextForm('video_url') ?? '',
    );
  }
}
