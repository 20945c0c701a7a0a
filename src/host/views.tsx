import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { HostViewProps } from './HostViewProps.ts';

/**
 * The shared views that can be tried on their own, by the name in `?view=`. Each entry loads its
 * view lazily so the page stays small.
 */
export const hostViews: Record<string, LazyExoticComponent<ComponentType<HostViewProps>>> = {
  status: lazy(() => import('./StatusView.tsx')),
  images: lazy(() => import('./ImagesView.tsx')),
  gallery: lazy(() => import('./GalleryView.tsx')),
  player: lazy(() => import('./PlayerView.tsx')),
  markup: lazy(() => import('./MarkupView.tsx')),
  screen: lazy(() => import('./ScreenView.tsx')),
  website: lazy(() => import('./WebsiteView.tsx')),
  toasts: lazy(() => import('./ToastView.tsx')),
  // The authentication screen and the security centre, pushed as the app pushes them.
  auth: lazy(() => import('./ScreenHostView.tsx').then((m) => ({ default: m.AuthHostView }))),
  security: lazy(() => import('./ScreenHostView.tsx').then((m) => ({ default: m.SecurityHostView }))),
  // Emoji tokens in text and in the input field, the report dialog and the report centre.
  'emoji-text': lazy(() => import('./CommentsViews.tsx').then((m) => ({ default: m.EmojiTextView }))),
  'emoji-field': lazy(() => import('./CommentsViews.tsx').then((m) => ({ default: m.EmojiFieldView }))),
  report: lazy(() => import('./CommentsViews.tsx').then((m) => ({ default: m.ReportView }))),
  'report-centre': lazy(() => import('./CommentsViews.tsx').then((m) => ({ default: m.ReportCentreView }))),
  'general-player': lazy(() => import('./GeneralPlayerView.tsx')),
  'player-bench': lazy(() => import('./PlayerBenchView.tsx')),
  // The favourite-folder selector of the detail screens (?item=<id>&type=content|manga|video).
  folders: lazy(() => import('./FolderSelectorView.tsx')),
  // The scrolling excerpt line of the content cards, with a button that changes its text.
  marquee: lazy(() => import('./MarqueeView.tsx')),
  // The shared bottom sheet and pull-to-refresh list.
  sheets: lazy(() => import('./SheetsView.tsx')),
  // The universal comment section over the video client (?type=video|manga|general&id=<video>), and
  // the post comment section in a scrolling page (?post=&style=&count=&author=&best=).
  universal: lazy(() =>
    import('./CommentSectionViews.tsx').then((m) => ({ default: m.UniversalSectionView })),
  ),
  post: lazy(() => import('./CommentSectionViews.tsx').then((m) => ({ default: m.PostSectionView }))),
  // Any registered screen by `?path=`, with a button that pushes it again.
  'screen-again': lazy(() => import('./ScreenHostView.tsx').then((m) => ({ default: m.PathHostView }))),
  // A page of the main screen by `?name=` (profile, home, feed, library, upload).
  page: lazy(() => import('./MainPageView.tsx')),
  // Any registered screen by `?path=`, listing what each push closed with; `record=<JSON>` is handed
  // over first and its key added to the path as "record".
  'screen-result': lazy(() => import('./ScreenHostView.tsx').then((m) => ({ default: m.ResultHostView }))),
  // The author's panel as a detail screen opens it (?id=&kind=content|manga|video&title=&postType=&author=).
  'action-panel': lazy(() => import('./ActionPanelView.tsx')),
  // The upload progress dialog (?title=&message=&steps=0,0.5,1, "下一步" moving along the steps).
  'upload-progress': lazy(() => import('./UploadProgressView.tsx')),
  // The manga reader with generated page files, as the studio's preview pushes it (?preview=1&pages=N).
  'manga-reader': lazy(() => import('./MangaReaderView.tsx')),
  // The manga description editor over a controller holding `text`, with its text and selection below.
  'manga-rich-editor': lazy(() => import('./MangaRichEditorView.tsx')),
  // Records handed in by a benchmark, drawn as plain elements: the baseline a list is measured against.
  'bare-list': lazy(() => import('./BareListView.tsx')),
};
