/*
 * Gathers the route modules and media handlers into three lists that a server can register. Each
 * API module receives the app and the dev context and adds its own endpoints. The order matters to
 * followRoutes, which leaves out its follow toggle when that path is already registered: a module
 * serving the same path has to be registered before it, because Fastify refuses a second route
 * with the same method and path. The creators' manga routes are not listed here, as mangaRoutes
 * registers them itself.
 */
import type { FastifyInstance } from 'fastify';
import type { MediaHandler } from './media/mediaHandler.ts';
import type { DevContext } from './context.ts';
import { appInitRoutes } from './appInitRoutes.ts';
import { authRoutes } from './authRoutes.ts';
import { commentRoutes } from './commentRoutes.ts';
import { emojiAssetRoutes, emojiRoutes } from './emojiRoutes.ts';
import { lineRoutes } from './lineRoutes.ts';
import { libraryMedia, mediaRoutes } from './mediaRoutes.ts';
import { reportRoutes } from './reportRoutes.ts';
import { securityRoutes } from './securityRoutes.ts';
import { userRoutes } from './userRoutes.ts';
import { userHomeRoutes } from './userHomeRoutes.ts';
import { chatRoutes } from './chatRoutes.ts';
import { contentRoutes } from './contentRoutes.ts';
import { interactionRoutes } from './interactionRoutes.ts';
import { folderRoutes } from './folderRoutes.ts';
import { videoRoutes } from './videoRoutes.ts';
import { mangaRoutes } from './mangaRoutes.ts';
import { followRoutes } from './followRoutes.ts';
import { videoCreatorRoutes } from './videoCreatorRoutes.ts';
import { authoringRoutes } from './authoringRoutes.ts';
import { categoryRoutes } from './categoryRoutes.ts';
import { userPageRoutes } from './userPageRoutes.ts';
import { feedRoutes } from './feedRoutes.ts';
import { searchRoutes } from './searchRoutes.ts';
import { homeRoutes } from './homeRoutes.ts';
import { honourRoutes } from './honourRoutes.ts';
import { studioRoutes } from './studioRoutes.ts';
import { commerceRoutes } from './commerceRoutes.ts';
import { storeRoutes } from './storeRoutes.ts';
import { ticketRoutes } from './ticketRoutes.ts';
import { sampleCovers } from './media/sampleCovers.ts';
import { sampleMedia } from './media/sampleMedia.ts';
import { samplePages } from './media/samplePages.ts';
import { sampleStreams } from './media/sampleStreams.ts';

/**
 * A module registers its routes synchronously and returns nothing, so it has no promise for a
 * caller to wait on. A module that shares data with another does so through the state in the
 * context, as followRoutes and interactionRoutes do, rather than through a return value.
 */
export type RouteModule = (app: FastifyInstance, ctx: DevContext) => void;

/** The REST endpoints of the service, one module per area; each feature adds its own. */
export const apiRouteModules: RouteModule[] = [
  appInitRoutes,
  userRoutes,
  authRoutes,
  securityRoutes,
  lineRoutes,
  emojiRoutes,
  reportRoutes,
  commentRoutes,
  userHomeRoutes,
  chatRoutes,
  contentRoutes,
  interactionRoutes,
  folderRoutes,
  videoRoutes,
  mangaRoutes,
  videoCreatorRoutes,
  mediaRoutes,
  followRoutes,
  authoringRoutes,
  categoryRoutes,
  userPageRoutes,
  feedRoutes,
  searchRoutes,
  homeRoutes,
  honourRoutes,
  studioRoutes,
  commerceRoutes,
  storeRoutes,
  ticketRoutes,
];

/** Routes a media host serves beside its signed media paths. */
export const mediaRouteModules: RouteModule[] = [emojiAssetRoutes];

/** Media kinds beyond the generated sample pictures. */
export const mediaHandlers: MediaHandler[] = [
  sampleMedia,
  sampleStreams,
  sampleCovers,
  libraryMedia,
  samplePages,
];
