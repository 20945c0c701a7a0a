/**
 * The studio's screens, each its own chunk. The route registry reaches them through this one small
 * module, so the first load names a single chunk of the studio instead of every chunk its screens use.
 */
export const studioScreens = {
  videoUpload: () => import('./screens/VideoUploadScreen.tsx'),
  videoPreview: () => import('./screens/VideoPreviewPage.tsx'),
  videoEdit: () => import('./screens/VideoEditScreen.tsx'),
  myWorks: () => import('./screens/MyWorksScreen.tsx'),
  mangaUpload: () => import('./screens/MangaUploadScreen.tsx'),
  mangaPreview: () => import('./screens/MangaPreviewPage.tsx'),
  mangaEdit: () => import('./screens/MangaEditScreen.tsx'),
  mangaChapters: () => import('./screens/MangaChaptersScreen.tsx'),
  chapterEdit: () => import('./screens/ChapterEditPage.tsx'),
};
