/*
 * Shows one manga as a header above four swipeable pages, and lets the user open or buy its
 * chapters. The screen creates a controller that loads the data and an opener for chapters, both
 * kept for the life of the mount. Controller snapshots drive the rendering: a spinner while
 * loading, an error with a retry, or the loaded layout. Actions in the loaded layout go back to
 * the controller, the navigator or the opener, which descendants get through context. The route
 * component turns the path parameter into a numeric id and remounts the screen when that parameter
 * changes.
 */
import { useInteractionStore } from '../../../core/state/useInteraction.ts';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useSession } from '../../../core/session/useSession.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useScrollRest } from '../../../core/widgets/useScrollRest.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { ContentActionPanel } from '../../authoring/index.ts';
import { usePostInteractionService } from '../../content/index.ts';
import { useEditorStyleService } from '../../richtext/index.ts';
import { mangaDetailPath, mangaListPath } from '../paths.ts';
import { useMangaService } from '../services/useMangaService.ts';
import { MangaCommentsTab } from './MangaCommentsTab.tsx';
import type { MangaDetail } from '../models/MangaDetail.ts';
import { MangaDetailController, type MangaDetailState } from './MangaDetailController.ts';
import { ChapterOpener } from './ChapterOpener.ts';
import { mangaReaderPath, type ReaderResult } from '../reader/readerArgs.ts';
import { confirmChapterPurchase, showLoadingDialog } from '../widgets/ChapterDialogs.tsx';
import { OpenerContext } from './detail/ChapterOpenerContext.ts';
import { DetailAppBar, Frame } from './detail/DetailAppBar.tsx';
import { showMoreSheet } from './detail/MangaMoreSheet.tsx';
import { Header } from './detail/MangaDetailHeader.tsx';
import { ChapterList } from './detail/ChapterList.tsx';
import { Description } from './detail/MangaDescription.tsx';
import { SimilarTab } from './detail/SimilarTab.tsx';
import { SNAP_PAGER } from '../../../core/widgets/snapPager.ts';

/**
 * The order must match the order of the pages in `LoadedDetail`, because a tab's index is also
 * used to compute its scroll offset.
 */
const TABS = ['章节', '简介', '相似', '评论'] as const;

/**
 * Shortest time in milliseconds between two accepted taps on the more button.
 */
const MORE_GUARD_MS = 500;

/** One title: header, chapters, description, similar titles and comments. */
export function MangaDetailScreen({ mangaId }: { mangaId: number }) {
  const service = useMangaService();
  const styles = useEditorStyleService();
  const interactions = usePostInteractionService();
  const shared = useInteractionStore();
  // The lazy initializer runs for the first render of a mount, so a later change of `mangaId`
  // alone would not reach the controller. `MangaDetailRoute` avoids that by keying the screen on
  // the id.
  const [controller] = useState(
    () =>
      new MangaDetailController(mangaId, {
        service,
        initStyles: () => styles.init(),
        recordHistory: (id) => interactions.recordHistoryDebounced(id, 'manga'),
        notify: (message, kind) =>
          kind === 'success' ? CustomSnackBar.showSuccess(message) : CustomSnackBar.showError(message),
        interactions: shared,
      }),
  );
  // React's development StrictMode runs this as start, dispose, start on the same controller, so
  // `start` has to work again after `dispose`.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The methods are passed unbound, so they must not depend on the caller's `this`. `getSnapshot`
  // must return the same object until the state changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const core = useCoreServices();
  const navigator = useNavigator();
  const shown = useViewContext();
  // The opener outlives many snapshots, so it gets functions instead of values. Passing `chapters`
  // directly would freeze the list at what the first render held, before the load finished.
  const [opener] = useState(
    () =>
      new ChapterOpener({
        service,
        mangaId,
        chapters: () => controller.getSnapshot().chapters,
        lastReadChapterId: () => controller.getSnapshot().lastReadChapterId,
        mangaBaseUrl: () => core.mediaUrlService.getMangaBaseUrl(),
        signer: core.apiSignatureService,
        ui: {
          isShown: () => shown.mounted,
          showLoading: () => showLoadingDialog(shown),
          confirmPurchase: (offer) => confirmChapterPurchase(shown, offer),
          pushReader: (args) => navigator.push<ReaderResult>(mangaReaderPath(args)),
          // Unlike `notify` above, which shows whatever is not a success as an error, this has a
          // neutral form for the remaining kinds.
          toast: (message, kind) =>
            kind === 'error'
              ? CustomSnackBar.showError(message)
              : kind === 'success'
                ? CustomSnackBar.showSuccess(message)
                : CustomSnackBar.show(message),
        },
      }),
  );

  if (state.isLoading) {
    return (
      <Frame>
        <DetailAppBar title="加载中..." />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      </Frame>
    );
  }
  // Past this check `mangaData` is known to be set, which lets `LoadedDetail` require it. The
  // fallback text appears when there is no data and no message either.
  if (state.errorMessage !== null || !state.mangaData) {
    return (
      <Frame>
        <DetailAppBar title="错误" />
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            px: 4,
          }}
        >
          <Typography sx={{ color: 'error.main', textAlign: 'center' }}>
            {state.errorMessage ?? '加载失败'}
          </Typography>
          <Button variant="contained" disableElevation onClick={() => void controller.loadData()}>
            重试
          </Button>
        </Box>
      </Frame>
    );
  }
  return (
    <OpenerContext.Provider value={opener}>
      <LoadedDetail mangaId={mangaId} controller={controller} state={state} data={state.mangaData} />
    </OpenerContext.Provider>
  );
}

/**
 * Mounted just in the loaded branch, so leaving that branch for the spinner or the error discards
 * the selected tab, and the next load starts on the first one.
 */
function LoadedDetail({
  mangaId,
  controller,
  state,
  data,
}: {
  mangaId: number;
  controller: MangaDetailController;
  state: MangaDetailState;
  data: MangaDetail;
}) {
  const navigator = useNavigator();
  const session = useSession();
  const view = useViewContext();
  const [tab, setTab] = useState(0);
  // The element is held in state, not in a ref object, so that attaching it renders again and
  // `useScrollRest` receives it. At rest the page is the rounded ratio: scrollLeft 790 at width
  // 400 gives 1.975, so tab 2. The minimum of 1 avoids dividing by a zero width.
  const [pager, setPager] = useState<HTMLDivElement | null>(null);
  // A swipe moves the tab once the pages come to rest.
  useScrollRest(pager, (element) =>
    setTab(Math.round(element.scrollLeft / Math.max(1, element.clientWidth))),
  );
  const lastMore = useRef(0);
  const title = data.title;
  const uploaderId = data.uploader.userId;

  // Selects the tab at once and lets the scroll follow. For index 3 at width 400 the target is
  // 1200, and the rest handler then gets 1200 / 400 = 3, the same tab. Before the pager is
  // attached, just the selection changes.
  const goToTab = (index: number) => {
    setTab(index);
    pager?.scrollTo({ left: index * pager.clientWidth, behavior: 'smooth' });
  };

  // The interval counts from the last accepted tap, since a dropped one does not update it. With
  // taps at 0, 300 and 600 ms, the second is ignored and the third goes through.
  const moreOptions = () => {
    const now = Date.now();
    if (now - lastMore.current < MORE_GUARD_MS) return;
    lastMore.current = now;
    const name = title || '漫画';
    // The uploader gets the content action panel; the return keeps the general sheet from opening
    // on top of it.
    if (ContentActionPanel.isCurrentUserAuthor(session.userInfo, uploaderId)) {
      ContentActionPanel.show(view, mangaId, 'manga', name);
      return;
    }
    void showMoreSheet(view, mangaId, name);
  };

  // Tabs only scroll the pager, so the four pages stay mounted and keep their state when the user
  // switches. Each direct child of the pager fills exactly its width, which the index arithmetic
  // above relies on, so an extra child would shift the pages after it.
  return (
    <Frame>
      <DetailAppBar
        title={title || '漫画详情'}
        action={
          <IconButton aria-label="更多" onClick={moreOptions}>
            <MoreVertRounded />
          </IconButton>
        }
      />
      <Header mangaId={mangaId} controller={controller} state={state} data={data} view={view} />
      <Tabs
        value={tab}
        onChange={(_event, index: number) => goToTab(index)}
        variant="fullWidth"
        sx={{ borderBottom: 1, borderColor: 'divider', minHeight: 44, '& .MuiTab-root': { minHeight: 44 } }}
      >
        {TABS.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box
        ref={setPager}
        data-testid="manga-detail-pages"
        sx={{
          flex: 1,
          minHeight: 0,
          ...SNAP_PAGER,
          '& > *': { flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto', minWidth: 0 },
        }}
      >
        <Box role="tabpanel" aria-label="章节">
          <ChapterList chapters={state.chapters} readIds={state.readChapterIds} />
        </Box>
        <Box role="tabpanel" aria-label="简介">
          <Description
            data={data}
            tags={state.tags}
            onTag={(id, name) => void navigator.push(mangaListPath({ tagId: id, tagName: name }))}
          />
        </Box>
        <SimilarTab
          controller={controller}
          state={state}
          onOpen={(id) => void navigator.push(mangaDetailPath(id))}
        />
        <Box role="tabpanel" aria-label="评论" sx={{ display: 'flex', flexDirection: 'column' }}>
          <MangaCommentsTab mangaId={mangaId} onPosted={() => controller.addComment()} />
        </Box>
      </Box>
    </Frame>
  );
}

/** The route: `/manga/ID`. */
export function MangaDetailRoute() {
  const id = useScreen()?.params.id;
  // An id of digits is converted, so `12` becomes 12; a missing id or one like `12a` becomes 0.
  // The key uses the raw parameter, so another id gets a new controller and opener.
  return <MangaDetailScreen key={id} mangaId={id && /^\d+$/.test(id) ? Number(id) : 0} />;
}

export default MangaDetailRoute;
