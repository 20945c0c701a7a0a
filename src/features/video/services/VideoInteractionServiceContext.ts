import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { VideoInteractionService } from './VideoInteractionService.ts';

export type VideoInteractionServiceSlot = ServiceSlot<ApiHttp, VideoInteractionService>;

/** The detail screen's like, favourite and follow requests; the app's wiring provides the slot, tests their own. */
export const [VideoInteractionServiceContext, useVideoInteractionServiceSlot] =
  serviceContext<VideoInteractionServiceSlot>('VideoInteractionService');
