import { serviceContext } from '../../../core/serviceContext.tsx';
import type { VideoInteractionService } from './VideoInteractionService.ts';

/** The detail screen's like, favourite and follow requests; the app's wiring provides it, tests their own. */
export const [VideoInteractionServiceContext, useVideoInteractionService] =
  serviceContext<VideoInteractionService>('VideoInteractionService');
