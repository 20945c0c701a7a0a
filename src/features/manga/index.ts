export { MangaCategory } from './models/MangaCategory.ts';
export { MangaListItem } from './models/MangaListItem.ts';
export { MangaTag } from './models/MangaTag.ts';
export { MangaService } from './services/MangaService.ts';
export {
  MangaServiceContext,
  type MangaServiceDeps,
  type MangaServiceSlot,
} from './services/MangaServiceContext.ts';
export { useMangaService } from './services/useMangaService.ts';
// The screens load lazily from the route registry; other features open them by path.
export { MANGA_LIST_PATH, MANGA_SEARCH_PATH, mangaDetailPath, mangaListPath } from './paths.ts';
export { MANGA_READER_PATH, MANGA_SETTINGS_PATH, mangaReaderPath } from './reader/readerArgs.ts';
export type { ReaderArgs, ReaderResult } from './reader/readerArgs.ts';
// The signed address of a stored manga image, for the creator's page thumbnails.
export { useMangaImageUrl } from './widgets/MangaCards.tsx';
export type { MangaChapter, MangaDetail } from './models/MangaDetail.ts';
export type { RecordPage, UploadReceipt } from './models/mangaReplies.ts';
export { mangaFailureText, type MangaOperation } from './services/mangaFailureText.ts';
export { ownMangaPage } from './services/ownMangaPage.ts';
