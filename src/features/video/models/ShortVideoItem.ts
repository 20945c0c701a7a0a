import type { ShortVideo } from './ShortVideo.ts';

/** One page of the short-video feed; built once from a feed record and never changed. */
export class ShortVideoItem {
  constructor(
    readonly id: number,
    /** The stream address, played as it is; "" when the record has none. */
    readonly videoUrl: string,
    readonly title: string,
    readonly authorName: string,
    readonly authorId: number,
    /** As stored: a media path or an address. */
    readonly authorAvatar: string | null,
    readonly isFollowed: boolean,
    readonly likeCount: number,
    readonly commentCount: number,
    readonly favoriteCount: number,
    /** The feed has no share counts yet: always 0. */
    readonly shareCount: number,
    readonly isLiked: boolean,
    readonly isFavorited: boolean,
  ) {}

  static fromShortVideo(video: ShortVideo): ShortVideoItem {
    return new ShortVideoItem(
      video.id,
      video.videoUrl ?? '',
      video.title,
      video.author.nickname,
      video.author.id,
      video.author.avatar,
      video.author.isFollowed,
      video.likeCount,
      video.commentCount,
      video.favoriteCount,
      0,
      video.isLiked,
      video.isFavorited,
    );
  }
}
