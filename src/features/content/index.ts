export { ContentService } from './services/ContentService.ts';
export { PostInteractionService } from './services/PostInteractionService.ts';
export { FavoriteFolderService } from './services/FavoriteFolderService.ts';
export {
  ContentServiceContext,
  FavoriteFolderServiceContext,
  PostInteractionServiceContext,
  useContentService,
  useFavoriteFolderService,
  usePostInteractionService,
} from './services/ContentServiceContext.ts';
export { ContentServicesProvider, createContentServices } from './ContentServices.tsx';
export type { ContentServices } from './ContentServices.tsx';
export type { ContentType } from './models/ContentType.ts';
export { ContentItemModel } from './models/ContentItemModel.ts';
export { ContentDetailModel } from './models/ContentDetailModel.ts';
export { CategoryModel } from './models/CategoryModel.ts';
export { ContentListResponse, RecommendResponse } from './models/ContentListResponse.ts';
export {
  DownloadResourceResponse,
  FreeDownloadItem,
  PayDownloadResponse,
  PremiumDownloadItem,
} from './models/DownloadResourceResponse.ts';
export { LikeStarResult, LikeStarStatus, PostMetaResult } from './models/LikeStarResult.ts';
export { FavoriteFolder, type FavoriteFolderType } from './models/FavoriteFolder.ts';
export { ContentListScreen } from './screens/ContentListScreen.tsx';
export { ContentDetailScreen } from './screens/ContentDetailScreen.tsx';
export * from './paths.ts';
export { showFavoriteFolderSelector } from './widgets/FavoriteFolderSelector.tsx';
export { FavoriteFolderContentsScreen } from './screens/FavoriteFolderContentsScreen.tsx';
