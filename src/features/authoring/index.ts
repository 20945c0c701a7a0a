// The centre loads lazily from the route registry; other features open it by path. The author's
// panel is reached through its launcher, which loads the panel itself on first use.
export { ARTICLE_CENTER_PATH, POST_EDITOR_PATH, postEditorPath } from './paths.ts';
export { PostItem, TermInfo } from './models/PostItem.ts';
export { ContentActionPanel, type ContentActionType } from './widgets/ContentActionPanelLauncher.ts';
export { createAuthoringServices, useAuthoringServices } from './services/AuthoringServices.ts';
export { AuthoringServicesContext } from './services/AuthoringServicesSlot.ts';
export { postFailureText } from './services/PostService.ts';
export type { MyPostsPage, NewPost, PostService, PostUpdate } from './services/PostService.ts';
export type { DownloadLinkData } from './services/postValidation.ts';
// The one-line title that slides while it does not fit (a second at each end, 30 px a second), and
// the edit screens' paths with their records handed over, for the studio's works lists.
export { MarqueeText } from './screens/MarqueeText.tsx';
export { MANGA_EDIT_PATH, mangaChaptersPath, recordEditPath, VIDEO_EDIT_PATH } from './paths.ts';
