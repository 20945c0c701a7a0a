import { JsonFields, type JsonObject } from './JsonFields.ts';

/** One playable quality of a video, as the player's quality menu lists it. */
export class VideoQuality {
  constructor(
    /** Such as "720p". */
    readonly quality: string,
    readonly qualityLabel: string,
    readonly videoUrl: string,
  ) {}

  static fromJson(json: JsonObject): VideoQuality {
    const f = new JsonFields(json);
    f.accept({ width: 'int-or-text', height: 'int-or-text', is_default: 'any' });
    return new VideoQuality(
      f.textFormOrNull('quality') ?? '',
      f.textFormOrNull('quality_label') ?? '',
      f.textFormOrNull('video_url') ?? '',
    );
  }
}
