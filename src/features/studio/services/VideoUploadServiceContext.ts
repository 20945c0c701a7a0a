import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { VideoUploadService } from './VideoUploadService.ts';

/** What the video upload client is built over: the edge, and the session whose user uploads. */
export interface VideoUploadDeps {
  http: ApiHttp;
  session: { readonly userInfo: { readonly id: number } | null };
}

export type VideoUploadServiceSlot = ServiceSlot<VideoUploadDeps, VideoUploadService>;

/** The upload client's slot: its class loads with the upload screen. */
export const [VideoUploadServiceContext, useVideoUploadServiceSlot] =
  serviceContext<VideoUploadServiceSlot>('VideoUploadService');
