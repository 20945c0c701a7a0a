import { lazy, type ComponentType } from 'react';
import type { ScreenRoute } from '../core/navigation/ScreenStack.tsx';
import {
  CACHE_SETTINGS_PATH,
  CONTENT_LIST_PATH,
  MANGA_LIST_PATH,
  SEARCH_PATH,
  SERVER_LINES_PATH,
  SETTINGS_PATH,
  WEBVIEW_PATH,
} from '../core/screens/paths.ts';
import {
  CONTENT_DETAIL_PATH,
  DOWNLOAD_PATH,
  FAVORITE_FOLDER_CONTENTS_PATH,
  FILTERED_CONTENT_LIST_PATH,
  MANGA_DETAIL_PATH,
} from '../features/content/paths.ts';
import { CHAT_DETAIL_PATH, CHAT_LIST_PATH } from '../features/chat/paths.ts';
import { OWN_PROFILE_PATH, USER_PROFILE_PATH } from '../features/profile/paths.ts';

const auth = () => import('../features/auth/index.ts');
const honours = () => import('../features/honours/index.ts');
const content = () => import('../features/content/index.ts');
const commerceLoaders = () => import('../features/commerce/screenLoaders.ts');
const studio = () => import('../features/studio/screenLoaders.ts');
const settings = () => import('../core/screens/SettingsScreen.tsx');

/** The screen that a feature's index exports under `name`. */
const screenOf = <M extends Record<K, ComponentType>, K extends keyof M>(load: () => Promise<M>, name: K) =>
  lazy(() => load().then((m) => ({ default: m[name] })));

const commerceScreen = (name: keyof Awaited<ReturnType<typeof commerceLoaders>>['commerceScreenLoaders']) =>
  lazy(() => commerceLoaders().then((m) => m.commerceScreenLoaders[name]()));

/**
 * Every screen the app pushes, by path. Features register theirs here; a screen is loaded when it
 * is first pushed.
 */
export const screenRoutes: ScreenRoute[] = [
  { path: SETTINGS_PATH, Component: lazy(settings) },
  { path: CACHE_SETTINGS_PATH, Component: lazy(() => import('../core/screens/CacheSettingsScreen.tsx')) },
  { path: SERVER_LINES_PATH, Component: lazy(() => import('../core/screens/ServerLinesScreen.tsx')) },
  {
    path: WEBVIEW_PATH,
    Component: lazy(() =>
      import('../core/screens/WebViewScreen.tsx').then((m) => ({ default: m.WebViewRoute })),
    ),
  },
  {
    path: '/article-center',
    Component: lazy(() =>
      import('../features/authoring/screens/ArticleCenterScreen.tsx').then((m) => ({
        default: m.ArticleCenterScreen,
      })),
    ),
  },
  // The creator studio: a new video, its full preview (fed in memory), and the edit of one video
  // (`?id=ID&record=KEY`, the record handed over in memory).
  { path: '/video-upload', Component: lazy(() => studio().then((m) => m.studioScreens.videoUpload())) },
  {
    path: '/video-upload/preview',
    Component: lazy(() => studio().then((m) => m.studioScreens.videoPreview())),
  },
  { path: '/video-edit', Component: lazy(() => studio().then((m) => m.studioScreens.videoEdit())) },
  // The creator's own posts, videos and manga.
  { path: '/my-works', Component: lazy(() => studio().then((m) => m.studioScreens.myWorks())) },
  // The post editor: `?postType=post|thread|question&postId=ID&previewOnly=1`.
  {
    path: '/post-editor',
    Component: lazy(() => import('../features/editor/screenLoader.ts').then((m) => m.editorScreen())),
  },
  // A new manga with its first chapter, its preview (fed in memory), and the edit of one manga
  // (`?id=ID&record=KEY`, the record handed over in memory).
  { path: '/manga-upload', Component: lazy(() => studio().then((m) => m.studioScreens.mangaUpload())) },
  {
    path: '/manga-upload/preview',
    Component: lazy(() => studio().then((m) => m.studioScreens.mangaPreview())),
  },
  { path: '/manga-edit', Component: lazy(() => studio().then((m) => m.studioScreens.mangaEdit())) },
  // The chapter manager (`?id=ID&title=T`) and its chapter page (`?key=`, its arguments in memory).
  {
    path: '/manga-chapters',
    Component: lazy(() => studio().then((m) => m.studioScreens.mangaChapters())),
  },
  {
    path: '/manga-chapters/edit',
    Component: lazy(() => studio().then((m) => m.studioScreens.chapterEdit())),
  },
  // The wallet and the check-in each load alone, not with the rest of the commerce screens.
  { path: '/wallet', Component: lazy(() => import('../features/commerce/screens/WalletScreen.tsx')) },
  // Login, registration and password reset; closes with `true` after a login.
  { path: '/auth', Component: lazy(() => auth().then((m) => ({ default: m.AuthScreen }))) },
  // The security centre; signed out, it leads through the authentication screen first.
  { path: '/security', Component: lazy(() => auth().then((m) => ({ default: m.SecurityCenterRoute }))) },
  // The user's reports, pushed from the personal page.
  {
    path: '/reports',
    Component: lazy(() =>
      import('../features/comments/index.ts').then((m) => ({ default: m.ReportCenterScreen })),
    ),
  },
  // The video catalogue; `?categoryId=ID` or `?tagId=ID` open it on a filter.
  { path: '/videos', Component: lazy(() => import('../features/video/screens/VideoListScreen.tsx')) },
  // One video: its player, episodes, purchase, intro and comments.
  { path: '/videos/:id', Component: lazy(() => import('../features/video/screens/VideoDetailScreen.tsx')) },
  // The creator's manager of episode containers: `?mode=create|edit|add_video|edit_video&episodeId=ID`.
  {
    path: '/video-episodes',
    Component: lazy(() => import('../features/video/screens/VideoEpisodeScreen.tsx')),
  },
  {
    path: '/settings/playback',
    Component: lazy(() =>
      import('../features/player/index.ts').then((m) => ({
        default: m.VideoSettingsScreen,
      })),
    ),
  },
  // Articles, questions and threads: the tabbed list, one kind by category or tag, and one post.
  {
    path: CONTENT_LIST_PATH,
    Component: lazy(() => content().then((m) => ({ default: m.ContentListScreen }))),
  },
  {
    path: FILTERED_CONTENT_LIST_PATH,
    Component: lazy(() => content().then((m) => ({ default: m.ContentListScreen }))),
  },
  {
    path: CONTENT_DETAIL_PATH,
    Component: lazy(() => content().then((m) => ({ default: m.ContentDetailScreen }))),
  },
  // A favourite folder's contents: `?name=` titles it, `?type=` is content, manga or video.
  {
    path: FAVORITE_FOLDER_CONTENTS_PATH,
    Component: lazy(() => content().then((m) => ({ default: m.FavoriteFolderContentsScreen }))),
  },
  // A post's download links, free and paid: `?title=` is the article's own title.
  {
    path: DOWNLOAD_PATH,
    Component: commerceScreen('download'),
  },
  // Search of one kind, by its label ("内容", "漫画", "视频").
  {
    path: SEARCH_PATH,
    Component: lazy(() => import('../features/home/screens/SearchScreen.tsx')),
  },
  // The manga catalogue; `?categoryId=ID&categoryName=…` or `?tagId=ID&tagName=…` open it on a filter.
  { path: MANGA_LIST_PATH, Component: lazy(() => import('../features/manga/screens/MangaListScreen.tsx')) },
  {
    path: MANGA_DETAIL_PATH,
    Component: lazy(() => import('../features/manga/screens/MangaDetailScreen.tsx')),
  },
  // A user's public page (?userId=&initialFollowList=&initialTab=), and the own-profile card.
  {
    path: USER_PROFILE_PATH,
    Component: lazy(() =>
      import('../features/profile/screens/UserProfileScreen.tsx').then((m) => ({
        default: m.UserProfileScreen,
      })),
    ),
  },
  {
    path: OWN_PROFILE_PATH,
    Component: lazy(() =>
      import('../features/profile/screens/OwnProfileScreen.tsx').then((m) => ({
        default: m.OwnProfileScreen,
      })),
    ),
  },
  // Private messages: the conversation list, and one conversation (?user=<its partner>).
  {
    path: CHAT_LIST_PATH,
    Component: lazy(() =>
      import('../features/chat/screens/ChatListScreen.tsx').then((m) => ({ default: m.ChatListScreen })),
    ),
  },
  {
    path: CHAT_DETAIL_PATH,
    Component: lazy(() =>
      import('../features/chat/screens/ChatDetailScreen.tsx').then((m) => ({ default: m.ChatDetailScreen })),
    ),
  },
  {
    path: '/history',
    Component: lazy(() => import('../features/home/screens/HistoryScreen.tsx')),
  },
  {
    path: '/manga-settings',
    Component: lazy(() => import('../features/manga/screens/MangaSettingsScreen.tsx')),
  },
  // The chapter reader: `?key=` names the arguments handed over in memory.
  {
    path: '/manga-reader',
    Component: lazy(() => import('../features/manga/reader/RealMangaReaderWidget.tsx')),
  },
  { path: '/checkin', Component: lazy(() => import('../features/commerce/screens/CheckinScreen.tsx')) },
  // Each commerce screen loads alone, through one small module of loaders.
  { path: '/orders', Component: commerceScreen('orders') },
  { path: '/shop', Component: commerceScreen('shop') },
  // A Markdown page of the shop: `?key=` names its title and text, handed over in memory.
  { path: '/shop/page', Component: commerceScreen('shopPage') },
  { path: '/membership', Component: commerceScreen('membership') },
  { path: '/redeem', Component: commerceScreen('redeem') },
  {
    path: '/honours/achievements',
    Component: screenOf(honours, 'MyAchievementsScreen'),
  },
  { path: '/honours/badges', Component: screenOf(honours, 'MyBadgesScreen') },
  { path: '/honours/medals', Component: screenOf(honours, 'MyMedalsScreen') },
  { path: '/honours/titles', Component: screenOf(honours, 'MyTitlesScreen') },
  { path: '/tickets', Component: screenOf(honours, 'TicketCenterScreen') },
  // A new ticket (closes with `true` once created), and one ticket by its id.
  {
    path: '/tickets/new',
    Component: lazy(() => import('../features/honours/screens/CreateTicketScreen.tsx')),
  },
  {
    path: '/tickets/:id',
    Component: lazy(() => import('../features/honours/screens/TicketDetailScreen.tsx')),
  },
  // The vertical short-video feed, for signed-in users.
  {
    path: '/shortvideo',
    Component: lazy(() => import('../features/video/screens/ShortVideoScreen.tsx')),
  },
  // The image library; `?pickerMode=1&allowMultiple=1` opens it as a picker that closes with the choice.
  {
    path: '/media-library',
    Component: lazy(() => import('../features/library/screens/MediaLibraryScreen.tsx')),
  },
];
