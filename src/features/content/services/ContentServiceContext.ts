/*
 * Hands views the three content clients through hooks. Each hook passes its own context and the
 * matching key to useContentClient, which prefers an instance given directly and otherwise picks
 * that key from the set the app's slot holds. With neither, it throws during render.
 */
import { useContext, type Context } from 'react';
import { createContentServices, type ContentServices } from '../ContentServices.tsx';
import type { ContentService } from './ContentService.ts';
import {
  ContentServiceContext,
  ContentServicesSlotContext,
  FavoriteFolderServiceContext,
  PostInteractionServiceContext,
} from './contentContexts.ts';
import type { FavoriteFolderService } from './FavoriteFolderService.ts';
import type { PostInteractionService } from './PostInteractionService.ts';

export { ContentServiceContext, FavoriteFolderServiceContext, PostInteractionServiceContext };

/** One client: the instance a provider gives, else the app's, built over its slot on first use. */
function useContentClient<K extends keyof ContentServices>(
  context: Context<ContentServices[K] | null>,
  key: K,
): ContentServices[K] {
  const own = useContext(context);
  // Both contexts are read before any return, because React needs the same hooks in the same order
  // on each render.
  const slot = useContext(ContentServicesSlotContext);
  if (own !== null) return own;
  if (slot === null)
    throw new Error(`${context.displayName} is not provided: render the view inside the app's services`);
  // The builder makes the whole set of clients at once; the key then selects one.
  return slot.get((core) => createContentServices(core))[key];
}

export function useContentService(): ContentService {
  return useContentClient(ContentServiceContext, 'contentService');
}

export function usePostInteractionService(): PostInteractionService {
  return useContentClient(PostInteractionServiceContext, 'postInteractionService');
}

export function useFavoriteFolderService(): FavoriteFolderService {
  return useContentClient(FavoriteFolderServiceContext, 'favoriteFolderService');
}
