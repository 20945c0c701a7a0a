import { createContext, useContext } from 'react';
import { apiEndpointManager, userService } from '../../../core/services.ts';
import { VideoService } from './VideoService.ts';

let appVideoService: VideoService | null = null;

/** The app's one video client, built on first use over the session's shared client. */
function appInstance(): VideoService {
  appVideoService ??= new VideoService({
    http: userService.apiClient,
    endpoints: apiEndpointManager,
    session: userService,
  });
  return appVideoService;
}

/** Tests and host pages give the views below their own client. */
export const VideoServiceContext = createContext<VideoService | null>(null);

export function useVideoService(): VideoService {
  return useContext(VideoServiceContext) ?? appInstance();
}
