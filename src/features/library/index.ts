// The screen loads lazily from the route registry; other features open it by path.
export { MEDIA_LIBRARY_PATH, mediaLibraryPath, type PickedImage } from './paths.ts';
export { MediaDateTime } from './models/MediaDateTime.ts';
export { MediaFolder } from './models/MediaFolder.ts';
export { MediaImage } from './models/MediaImage.ts';
export { MediaStats } from './models/MediaStats.ts';
export { PaginatedResult } from './models/PaginatedResult.ts';
export { MediaService, type MediaUpload } from './services/MediaService.ts';
export { uploadFailureText } from './libraryTexts.ts';
export { LibraryImageUrls } from './services/LibraryImageUrls.ts';
export {
  createLibraryServices,
  useLibraryServices,
  useMediaService,
  type LibraryServices,
} from './services/LibraryServices.ts';
export { LibraryServicesContext, LibraryServicesSlot } from './services/LibraryServicesSlot.ts';
