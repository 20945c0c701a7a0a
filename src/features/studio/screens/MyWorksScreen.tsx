/*
 * Shows the signed-in creator's works under tabs and connects them to their editors, choosers and
 * delete actions. A MyWorksState holds the lists, filters and paging; the screen draws from its
 * snapshot and sends changes back through its methods, so data flows one way. Actions that leave
 * the screen follow one pattern: await a sheet, dialog or pushed route, check that the screen is
 * still mounted where it touches the list afterwards, then reload if needed. The content area is
 * picked by tab, with skeleton, error and empty views standing in while a list has no rows.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import VideoCallRounded from '@mui/icons-material/VideoCallRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import {
  MANGA_EDIT_PATH,
  mangaChaptersPath,
  postEditorPath,
  recordEditPath,
  useAuthoringServices,
  VIDEO_EDIT_PATH,
  type PostItem,
} from '../../authoring/index.ts';
import { useMangaService } from '../../manga/index.ts';
import { ownVideoPage, useVideoService } from '../../video/index.ts';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { videoEpisodePath } from '../../../core/screens/videoEpisodePath.ts';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PageBar } from '../../../core/widgets/PageBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { VIDEO_UPLOAD_PATH } from '../paths.ts';
import { SkeletonRows } from '../widgets/SkeletonRows.tsx';
import { asRecord, idOf, isSeries, MangaCard, PostCard, titleOf, VideoCard } from './MyWorksCards.tsx';
import {
  confirmDelete,
  EmptyState,
  ErrorState,
  FilterBar,
  showPostTypeSelector,
  showVideoTypeSelector,
  UnsupportedState,
} from './MyWorksParts.tsx';
import {
  CONTENT_SUB_TYPES,
  CONTENT_TAB,
  MANGA_STATUS_OPTIONS,
  MANGA_TAB,
  MyWorksState,
  ORDER_BY_OPTIONS,
  POSTS_TAB,
  STATUS_OPTIONS,
  TABS,
  VIDEO_STATUS_OPTIONS,
  VIDEO_TAB,
  WORK_ORDER_BY_OPTIONS,
  type MyWorksSnapshot,
} from './MyWorksState.ts';
import { mangaSources } from './mangaSources.ts';

/**
 * Video and manga rows are loosely typed: each field is unknown, so it has to be checked or read
 * through a helper such as idOf or titleOf before use.
 */
type WorkRecord = Readonly<Record<string, unknown>>;

/**
 * Anything other than "desc" flips to "desc", which agrees with the filter bar, where any other
 * value is drawn as ascending.
 */
const flip = (order: string) => (order === 'desc' ? 'asc' : 'desc');

/** "我的作品": the creator's posts, videos and manga, with their filters, pages and actions. */
export function MyWorksScreen() {
  const authoring = useAuthoringServices();
  const videos = useVideoService();
  const mangaService = useMangaService();
  const core = useCoreServices();
  const navigator = useNavigator();
  // Its mounted flag is read after each await that may outlast the screen, before the list is
  // reloaded or another route is pushed.
  const ctx = useViewContext();
  const dark = useTheme().palette.mode === 'dark';

  // The state object is built once per set of services and must keep its identity between renders,
  // because the effect below starts and disposes it and the callbacks depend on it. If one of the
  // three services changes, a fresh state replaces it and its lists begin anew.
  const works = useMemo(
    () =>
      new MyWorksState(
        {
          // Wrapped in arrow functions so that the methods run with postService as their receiver;
          // handing over the bare method would call it on this object instead.
          getMyPosts: (page, query) => authoring.postService.getMyPosts(page, query),
          deletePost: (id) => authoring.postService.deletePost(id),
          getUserVideoList: async (page, size, query) =>
            ownVideoPage(await videos.getUserVideoList(page, size, query)),
          getUserMangaList: mangaSources(mangaService).getUserMangaList,
          deleteManga: mangaSources(mangaService).deleteManga,
        },
        { success: (m) => CustomSnackBar.showSuccess(m), error: (m) => CustomSnackBar.showError(m) },
      ),
    [authoring, videos, mangaService],
  );
  // Subscribes the screen to the state, so each published snapshot redraws it. Read from view when
  // drawing and call works to change something.
  const view = useNotifier(works.state);

  // Loading starts after the first commit, not while rendering. The cleanup disposes the state
  // when the screen unmounts or when works is replaced, and it closes over the old instance, so
  // the new one is not touched.
  useEffect(() => {
    void works.start();
    return () => works.dispose();
  }, [works]);

  // ---- posts

  const editPost = useCallback(
    async (post: PostItem) => {
      // A post under review can still be opened, but only to look at: the message explains why,
      // and the flag travels in the editor's path.
      const readOnly = post.status === 'pending';
      if (readOnly) CustomSnackBar.showError('文章正在审核队列中，无法修改和保存');
      const result = await navigator.push<boolean>(postEditorPath(post.postType, post.id, readOnly));
      // Whatever the editor answered is passed on, including undefined when it was left without
      // saving. For posts the state decides whether to reload, whereas videos and manga test for
      // true here.
      if (ctx.mounted) void works.editorClosed(result);
    },
    [navigator, ctx, works],
  );
  const postAction = useCallback(
    async (post: PostItem, value: string) => {
      // The edit entry of the card's menu does the same as tapping the card, including the
      // read-only handling of pending posts.
      if (value === 'edit') return editPost(post);
      // Unknown menu values are ignored, so a new entry in the card's menu needs its own branch
      // before this line.
      if (value !== 'delete') return;
      // The wording differs from the other two kinds: a post is said to move to the recycle bin,
      // while videos and manga are announced as irreversible.
      if (await confirmDelete(ctx, '确认删除', `确定要将「${post.title}」移至回收站吗？`)) {
        await works.deletePost(post);
      }
    },
    [ctx, editPost, works],
  );
  const newPost = async () => {
    const type = await showPostTypeSelector(ctx);
    // Covers both ways to stop: the sheet was dismissed, or the screen went away while it was
    // open.
    if (type === undefined || !ctx.mounted) return;
    // A null id asks for a new post of the chosen type, and false leaves it editable.
    const result = await navigator.push<boolean>(postEditorPath(type, null, false));
    if (ctx.mounted) void works.editorClosed(result);
  };

  // ---- videos

  /** An edit screen of the video list closed: a save reloads page 1. */
  const reloadVideosOn = useCallback(
    (result: unknown) => {
      // Only a literal true counts as saved; going back without saving gives something else and
      // keeps the current page. Page 1 is loaded even if the user was on page 3.
      if (result === true && ctx.mounted) void works.loadVideoList(1);
    },
    [ctx, works],
  );
  const openVideo = useCallback(
    async (video: WorkRecord) => {
      // A series opens in the episode manager and a single video in the video editor, which also
      // gets the record itself through its path. A row without an id is addressed as 0.
      const path = isSeries(video)
        ? videoEpisodePath('edit', idOf(video) ?? 0)
        : recordEditPath(VIDEO_EDIT_PATH, idOf(video) ?? 0, video);
      reloadVideosOn(await navigator.push<boolean>(path));
    },
    [navigator, reloadVideosOn],
  );
  const videoAction = useCallback(
    async (video: WorkRecord, value: string) => {
      // Unlike a tap on the card, this entry leads to the video editor for a series too; the
      // episode manager has its own entry below.
      if (value === 'edit') {
        reloadVideosOn(
          await navigator.push<boolean>(recordEditPath(VIDEO_EDIT_PATH, idOf(video) ?? 0, video)),
        );
      } else if (value === 'manage_episode') {
        reloadVideosOn(await navigator.push<boolean>(videoEpisodePath('edit', idOf(video) ?? 0)));
      } else if (value === 'delete' && idOf(video) !== null) {
        // The noun is used in both the title and the question, so a series asks "删除剧集" and a
        // single video "删除视频".
        const kind = isSeries(video) ? '剧集' : '视频';
        const yes = await confirmDelete(
          ctx,
          `删除${kind}`,
          `确定要删除${kind}"${titleOf(video)}"吗？此操作不可撤销。`,
        );
        // Deleting videos is not offered yet: nothing is sent and the list stays as it is.
        if (yes && ctx.mounted) CustomSnackBar.show('删除功能开发中');
      }
    },
    [ctx, navigator, reloadVideosOn],
  );
  const videoChooser = async () => {
    const action = await showVideoTypeSelector(ctx);
    // Returns early on dismissal, which also narrows action to a real VideoAction for the next
    // line.
    if (action === undefined || !ctx.mounted) return;
    // "upload" has a path of its own. The other four values are the episode manager's modes and
    // are passed on without an id, since no row was picked.
    const path = action === 'upload' ? VIDEO_UPLOAD_PATH : videoEpisodePath(action);
    reloadVideosOn(await navigator.push<boolean>(path));
  };

  // ---- manga

  const editManga = useCallback(
    async (manga: WorkRecord) => {
      // Used for a tap on the card and for the edit entry. A save returns to page 1 of the manga
      // list, in the same way as for videos.
      const result = await navigator.push<boolean>(recordEditPath(MANGA_EDIT_PATH, idOf(manga) ?? 0, manga));
      if (result === true && ctx.mounted) void works.loadMangaList(1);
    },
    [ctx, navigator, works],
  );
  const mangaAction = useCallback(
    async (manga: WorkRecord, value: string) => {
      const id = idOf(manga);
      // Checked before any branch, so no menu entry acts on a manga without an id. A tap on the
      // card skips this check and goes straight to editManga.
      if (id === null) return;
      if (value === 'edit') return editManga(manga);
      // The chapter manager's return reloads nothing.
      if (value === 'chapters') return void navigator.push(mangaChaptersPath(id, titleOf(manga)));
      if (value !== 'delete') return;
      if (await confirmDelete(ctx, '删除漫画', `确定要删除漫画"${titleOf(manga)}"吗？此操作不可撤销。`)) {
        // Deletion takes the id alone, whereas works.deletePost receives the whole post.
        await works.deleteManga(id);
      }
    },
    [ctx, editManga, navigator, works],
  );

  // ---- covers

  const media = core.mediaUrlService;
  // May be undefined as long as there is no initData; the cards then receive an empty string as
  // their fallback base.
  const prefixes = core.appUpdateService.initData?.staticPrefixes;
  // Fields that are not strings count as empty, and with neither a URL nor a path there is no
  // cover. A record with just cover_path "a/b.jpg" calls getResourceUrl("a/b.jpg", null), because
  // full || null turns the empty URL into null. The last || null does the same for an empty
  // result, so the card sees a usable string or null.
  const videoCover = (video: WorkRecord): string | null => {
    const full = typeof video.cover_url === 'string' ? video.cover_url : '';
    const path = typeof video.cover_path === 'string' ? video.cover_path : '';
    if (full === '' && path === '') return null;
    return media.getResourceUrl(path, full || null) || null;
  };
  const mangaCover = (manga: WorkRecord): string | null => {
    const path = typeof manga.cover_path === 'string' ? manga.cover_path : '';
    if (path === '') return null;
    // This runs for each card during render, so an exception from signing would take down the
    // whole screen. Catching it costs that one card its cover.
    try {
      return core.apiSignatureService.signResourceUrl(media.getMangaBaseUrl(), path);
    } catch {
      return null;
    }
  };

  // ---- the content area

  const refresh = () => works.refresh();
  // Unlike refresh, which returns its result to PullToRefresh, retry and goToPage drop theirs with
  // void, as their callers have nothing to wait for.
  const retry = () => void works.retry();
  const goToPage = (page: number) => void works.goToPage(page);
  // The condition totalPages > 1 appears again in the position of both floating buttons, which
  // move from 16 to 72 to clear this bar. Change them together.
  const pageBar =
    view.totalPages > 1 ? (
      <PageBar
        currentPage={view.currentPage}
        totalPages={view.totalPages}
        onPage={goToPage}
        withEnds
        compact
      />
    ) : null;

  const fallback = (items: readonly unknown[], rows: number): ReactNode | null => {
    // Tested before the error so that a retry shows the skeleton even if the old message is still
    // set. With no rows, isLoading true and a message present, the skeleton wins; once loading
    // ends, the error appears.
    if (view.isLoading && items.length === 0) return <SkeletonRows count={rows} />;
    if (view.errorMessage !== null && items.length === 0)
      return <ErrorState message={view.errorMessage} onRetry={retry} />;
    if (items.length === 0) return <EmptyState />;
    return null;
  };

  let content: ReactNode;
  // view.tab is an index into TABS, so the order of TABS has to agree with the tab constants
  // compared below.
  const label = TABS[view.tab];
  if (view.tab === MANGA_TAB || view.tab === VIDEO_TAB) {
    const isVideo = view.tab === VIDEO_TAB;
    const items = isVideo ? view.videos : view.manga;
    // Just the rows are replaced by a fallback here. The filter bar stays outside, so a search
    // without results can still be changed.
    const list = fallback(items, 10) ?? (
      <PullToRefresh onRefresh={refresh} testId="works-list">
        <Box sx={{ p: 2 }}>
          {items.map((item, i) => {
            const record = asRecord(item);
            // The index is part of the key because ids may be absent or repeated: two records
            // without an id at positions 0 and 1 get "undefined-0" and "undefined-1". The price is
            // that cards after a removed row get new keys and are mounted again.
            return isVideo ? (
              <VideoCard
                key={`${String(record.id)}-${i}`}
                video={record}
                dark={dark}
                coverUrl={videoCover(record)}
                fallbackBase={prefixes?.mediaPrefix ?? ''}
                onOpen={openVideo}
                onAction={videoAction}
              />
            ) : (
              <MangaCard
                key={`${String(record.id)}-${i}`}
                manga={record}
                dark={dark}
                coverUrl={mangaCover(record)}
                fallbackBase={prefixes?.mangaPrefix ?? ''}
                onOpen={editManga}
                onAction={mangaAction}
              />
            );
          })}
        </Box>
      </PullToRefresh>
    );
    // The two bars are separate component types in the same place, so switching between videos and
    // manga remounts the FilterBar inside and seeds its text from the right query. minHeight 0
    // lets the middle box shrink below its content, so the list scrolls there and the page bar
    // stays in view.
    content = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {isVideo ? (
          <VideoFilterBar view={view} works={works} />
        ) : (
          <MangaFilterBar view={view} works={works} />
        )}
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{list}</Box>
        {pageBar}
      </Box>
    );
  } else if (view.tab !== POSTS_TAB && view.tab !== CONTENT_TAB) {
    // Reached by any tab that is neither posts, content, videos nor manga; no list is read for it.
    content = <UnsupportedState label={label} />;
  } else {
    // Both post tabs share view.posts, keyed by post id. Here the fallback replaces the page bar
    // too, and the filters of the content tab are drawn further down, outside this block. The
    // cards get listedAt from the snapshot as their "now", so a redraw alone does not shift the
    // time they are given.
    content = fallback(view.posts, 20) ?? (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {view.isRefreshing && (
            <LinearProgress
              aria-label="刷新中"
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, height: 2 }}
            />
          )}
          <PullToRefresh onRefresh={refresh} testId="works-list">
            <Box sx={{ p: 2 }}>
              {view.posts.map((post) => (
                <PostCard
                  key={post.id}
                  post={post}
                  dark={dark}
                  now={view.listedAt}
                  onOpen={editPost}
                  onAction={postAction}
                />
              ))}
            </Box>
          </PullToRefresh>
        </Box>
        {pageBar}
      </Box>
    );
  }

  // The data attributes mirror the snapshot's loading and paging values into the DOM. The root is
  // position: relative because the floating button is placed against it. In the content tab's
  // filter bar an empty string stands for "no status filter": null becomes "" for the Select and
  // "" becomes null on the way back.
  return (
    <Box
      data-testid="my-works-screen"
      data-loading={String(view.isLoading)}
      data-page={view.currentPage}
      data-page-count={view.totalPages}
      data-total={view.totalItems}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        position: 'relative',
      }}
    >
      <ScreenAppBar
        title="我的作品"
        bottom={
          <Tabs
            value={view.tab}
            onChange={(_, tab: number) => void works.selectTab(tab)}
            variant="scrollable"
            scrollButtons={false}
            aria-label="作品类型"
          >
            {TABS.map((tab) => (
              <Tab key={tab} label={tab} />
            ))}
          </Tabs>
        }
      />
      {view.tab === CONTENT_TAB && (
        <>
          <FilterBar
            kind="post"
            hint="搜索标题..."
            search={view.searchQuery}
            status={view.statusFilter ?? ''}
            statusOptions={STATUS_OPTIONS}
            orderBy={view.orderBy}
            orderByOptions={ORDER_BY_OPTIONS}
            order={view.order}
            onSearch={(text) => void works.setFilters({ searchQuery: text })}
            onStatus={(value) => void works.setFilters({ statusFilter: value === '' ? null : value })}
            onOrderBy={(value) => void works.setFilters({ orderBy: value })}
            onFlipOrder={() => void works.setFilters({ order: flip(view.order) })}
          />
          <Box
            role="group"
            aria-label="内容类型"
            sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto', flexShrink: 0 }}
          >
            {CONTENT_SUB_TYPES.map((sub) => {
              // Conveyed by colour, variant and aria-pressed alike, so the selection is not left
              // to colour alone.
              const chosen = view.subType === sub;
              return (
                <Chip
                  key={sub}
                  label={sub}
                  color={chosen ? 'primary' : 'default'}
                  variant={chosen ? 'filled' : 'outlined'}
                  aria-pressed={chosen}
                  onClick={() => void works.selectSubType(sub)}
                />
              );
            })}
          </Box>
        </>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
      {view.tab === VIDEO_TAB ? (
        <Fab
          variant="extended"
          onClick={() => void videoChooser()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: view.totalPages > 1 ? 72 : 16,
            bgcolor: '#FFC107',
            color: 'rgba(0,0,0,0.87)',
            '&:hover': { bgcolor: '#FFB300' },
          }}
        >
          <VideoCallRounded sx={{ mr: 1 }} />
          视频
        </Fab>
      ) : (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void newPost()}
          sx={{ position: 'absolute', right: 16, bottom: view.totalPages > 1 ? 72 : 16, color: '#fff' }}
        >
          <EditRounded sx={{ mr: 1 }} />
          投稿
        </Fab>
      )}
    </Box>
  );
}

/**
 * Maps the video fields of the snapshot to the shared bar. Its status goes through unconverted, so
 * the values in VIDEO_STATUS_OPTIONS must be of the same kind as videoStatusFilter. Each handler
 * sets one field and leaves the others to setFilters.
 */
function VideoFilterBar({ view, works }: { view: MyWorksSnapshot; works: MyWorksState }) {
  return (
    <FilterBar
      kind="video"
      hint="搜索视频标题..."
      search={view.videoSearchQuery}
      status={view.videoStatusFilter}
      statusOptions={VIDEO_STATUS_OPTIONS}
      orderBy={view.videoOrderBy}
      orderByOptions={WORK_ORDER_BY_OPTIONS}
      order={view.videoOrder}
      onSearch={(text) => void works.setFilters({ videoSearchQuery: text })}
      onStatus={(value) => void works.setFilters({ videoStatusFilter: value })}
      onOrderBy={(value) => void works.setFilters({ videoOrderBy: value })}
      onFlipOrder={() => void works.setFilters({ videoOrder: flip(view.videoOrder) })}
    />
  );
}

/**
 * The manga counterpart, with its own query, status and order, so filtering one kind does not
 * disturb another. Here null means no status filter and is swapped with "" in both directions;
 * dropping either half would leave the Select without a match or send an empty status.
 */
function MangaFilterBar({ view, works }: { view: MyWorksSnapshot; works: MyWorksState }) {
  return (
    <FilterBar
      kind="manga"
      hint="搜索漫画标题..."
      search={view.mangaSearchQuery}
      status={view.mangaStatusFilter ?? ''}
      statusOptions={MANGA_STATUS_OPTIONS}
      orderBy={view.mangaOrderBy}
      orderByOptions={WORK_ORDER_BY_OPTIONS}
      order={view.mangaOrder}
      onSearch={(text) => void works.setFilters({ mangaSearchQuery: text })}
      onStatus={(value) => void works.setFilters({ mangaStatusFilter: value === '' ? null : value })}
      onOrderBy={(value) => void works.setFilters({ mangaOrderBy: value })}
      onFlipOrder={() => void works.setFilters({ mangaOrder: flip(view.mangaOrder) })}
    />
  );
}

export default MyWorksScreen;
