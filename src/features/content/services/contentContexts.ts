import { serviceContext } from '../../../core/serviceContext.tsx';
import type { FavoriteFolderService } from './FavoriteFolderService.ts';
import type { PostInteractionService } from './PostInteractionService.ts';

export const [PostInteractionServiceContext, usePostInteractionService] =
  serviceContext<PostInteractionService>('PostInteractionService');
export const [FavoriteFolderServiceContext, useFavoriteFolderService] =
  serviceContext<FavoriteFolderService>('FavoriteFolderService');
