import { JsonReader } from '../../../core/json/JsonReader.ts';

/** One episode of the episode container around a video. */
export class Episode {
  constructor(
    /** The episode entry; its play address is fetched with this id. */
    readonly id: number,
    /** The video shown as this episode. */
    readonly videoId: number,
    /** May be fractional (1.5). */
    readonly episodeNum: number,
    readonly title: string,
    readonly coverUrl: string,
    /** Seconds. */
    readonly duration: number,
    readonly isVip: boolean,
    readonly isFree: boolean,
    readonly price: number,
    /** 0 points, 1 the paid currency. */
    readonly priceType: number,
  ) {}

  static fromJson(value: unknown): Episode {
    const f = JsonReader.of(value, 'episode');
    f.accept({ cover_path: 'text', sort_order: 'int' });
    return new Episode(
      f.int('id'),
      f.int(['child_video_id', 'video_id']),
      f.number('episode_num', 1),
      f.text('title'),
      f.text('cover_url'),
      f.int('duration'),
      f.flagOneOrTrue('is_vip'),
      f.flagOneOrTrue('is_free'),
      f.int('price'),
      f.int('price_type'),
    );
  }

  /** "1:15"; whole minutes with no hours part ("62:05"); empty below one second. */
  get durationText(): string {
    if (this.duration < 1) return '';
    const minutes = Math.floor(this.duration / 60);
    return `${minutes}:${String(this.duration % 60).padStart(2, '0')}`;
  }

  /** "第3集", "第1.5集". */
  get episodeNumText(): string {
    return `第${String(this.episodeNum)}集`;
  }
}
