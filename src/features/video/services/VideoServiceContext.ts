import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { VideoService, VideoSession } from './VideoService.ts';

/** What the video client is built over. */
export interface VideoServiceDeps {
  http: ApiHttp;
  session: VideoSession;
}

export type VideoServiceSlot = ServiceSlot<VideoServiceDeps, VideoService>;

/** The video client's slot; the app's wiring provides it, tests their own (`ServiceSlot.holding`). */
export const [VideoServiceContext, useVideoServiceSlot] = serviceContext<VideoServiceSlot>('VideoService');
