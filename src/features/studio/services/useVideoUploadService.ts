import { VideoUploadService } from './VideoUploadService.ts';
import { useVideoUploadServiceSlot, type VideoUploadDeps } from './VideoUploadServiceContext.ts';

const createVideoUploadService = ({ http, session }: VideoUploadDeps) =>
  new VideoUploadService(http, session);

/** The video upload client of the app (or a test), built when the upload screen first asks for it. */
export function useVideoUploadService(): VideoUploadService {
  return useVideoUploadServiceSlot().get(createVideoUploadService);
}
