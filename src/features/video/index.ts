export { Episode } from './models/Episode.ts';
export { PlayInfo } from './models/PlayInfo.ts';
export { ShortVideo, ShortVideoAuthor } from './models/ShortVideo.ts';
export { VideoCategory } from './models/VideoCategory.ts';
export { VideoDetail } from './models/VideoDetail.ts';
export { VideoListItem } from './models/VideoListItem.ts';
export { VideoPlayback } from './models/VideoPlayback.ts';
export { VideoQuality } from '../../core/media/VideoQuality.ts';
export { VideoTag } from './models/VideoTag.ts';
export { VideoService } from './services/VideoService.ts';
export { ownVideoPage, type OwnVideoPage } from './services/ownVideoPage.ts';
export { VideoServiceContext, type VideoServiceSlot } from './services/VideoServiceContext.ts';
export { useVideoService } from './services/useVideoService.ts';
export {
  markFailureText,
  VideoInteractionService,
  type VideoMark,
} from './services/VideoInteractionService.ts';
export { VideoInteractionServiceContext } from './services/VideoInteractionServiceContext.ts';
export { useVideoInteractionService } from './services/useVideoInteractionService.ts';
// The screens load lazily from the route registry; other features open them by path.
export {
  VIDEO_EPISODES_PATH,
  VIDEO_LIST_PATH,
  VIDEO_SEARCH_PATH,
  videoDetailPath,
  videoEpisodePath,
  videoListPath,
} from './paths.ts';
export { SimilarVideo } from './models/SimilarVideo.ts';
