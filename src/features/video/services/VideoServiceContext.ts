import { serviceContext } from '../../../core/serviceContext.tsx';
import type { VideoService } from './VideoService.ts';

/** The video client of the views below; the app's wiring provides it, tests their own. */
export const [VideoServiceContext, useVideoService] = serviceContext<VideoService>('VideoService');
