// The centre loads lazily from the route registry; other features open it by path. The author's
// panel is reached through its launcher, which loads the panel itself on first use.
export { ARTICLE_CENTER_PATH, POST_EDITOR_PATH, postEditorPath } from './paths.ts';
export { PostItem, TermInfo } from './models/PostItem.ts';
export { ContentActionPanel, type ContentActionType } from './widgets/ContentActionPanelLauncher.ts';
export { createAuthoringServices, useAuthoringServices } from './services/AuthoringServices.ts';
export { AuthoringServicesContext } from './services/AuthoringServicesSlot.ts';
export type { NewPost, PostResult, PostService, PostUpdate } from './services/PostService.ts';
export type { DownloadLinkData } from './services/postValidation.ts';
