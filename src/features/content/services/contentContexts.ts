import { createContext } from 'react';
import type { CoreServices } from '../../../core/createCoreServices.ts';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { ContentService } from './ContentService.ts';
import type { FavoriteFolderService } from './FavoriteFolderService.ts';
import type { PostInteractionService } from './PostInteractionService.ts';

/** The article feature's services over one set of core services. */
export interface ContentServices {
  contentService: ContentService;
  postInteractionService: PostInteractionService;
  favoriteFolderService: FavoriteFolderService;
}

// The contexts alone, without the classes: the app gives a slot, and the clients load with the first
// view that asks for them. A test may give an instance of one client instead.

export const ContentServicesSlotContext = createContext<ServiceSlot<CoreServices, ContentServices> | null>(
  null,
);
ContentServicesSlotContext.displayName = 'ContentServices';

export const ContentServiceContext = createContext<ContentService | null>(null);
ContentServiceContext.displayName = 'ContentService';

export const PostInteractionServiceContext = createContext<PostInteractionService | null>(null);
PostInteractionServiceContext.displayName = 'PostInteractionService';

export const FavoriteFolderServiceContext = createContext<FavoriteFolderService | null>(null);
FavoriteFolderServiceContext.displayName = 'FavoriteFolderService';
