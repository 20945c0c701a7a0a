/*
 * Draws the image library over one MediaLibraryState made when the screen mounts. The state's
 * frame decides the body: a progress ring, one folder's images, or the root's three swiped pages.
 * Taps and menus come back through callbacks that ask the user in a dialog where needed and then
 * call the state, whose next frame redraws the screen. Markers at the end of each list ask the
 * state for more rows. Scroll offsets of the root are kept aside while a folder is open, and the
 * gallery and detail views lie over everything else.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { systemClock } from '../../../core/time/Clock.ts';
import { afterNextPaint } from '../../../core/utils/frames.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useNearEnd, type EndSentinel } from '../../../core/widgets/useScrollRest.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import type { MediaFolder } from '../models/MediaFolder.ts';
import type { MediaImage } from '../models/MediaImage.ts';
import { useLibraryServices } from '../services/LibraryServices.ts';
import { CentredProgress, OfflineBanner, UploadOverlay } from '../widgets/LibraryOverlays.tsx';
import { coverImageSelectDialog } from './CoverImageSelectDialog.tsx';
import { folderSelectDialog, moveTargetOf } from './FolderSelectDialog.tsx';
import { FoldersTab } from './FoldersTab.tsx';
import { ImageArea } from './ImageArea.tsx';
import {
  confirmDialog,
  createFolderDialog,
  folderOptionsSheet,
  imageOptionsSheet,
  renameFolderDialog,
} from './LibraryDialogs.tsx';
import { LOAD_MORE_EXTENT, MediaLibraryState, type LibraryFrame } from './MediaLibraryState.ts';
import { StatsTab } from './StatsTab.tsx';
import { LibraryAppBar } from './LibraryAppBar.tsx';

// The single-image screens carry the lightbox: loaded the first time one opens.
const ImageGalleryScreen = lazy(() => import('./ImageGalleryScreen.tsx'));

const ImageDetailScreen = lazy(() => import('./ImageDetailScreen.tsx'));

export interface MediaLibraryScreenProps {
  /** Given when the screen is drawn outside the navigator; a pushed screen reads its query. */
  pickerMode?: boolean;
  /**
   * Both props are read with `??`, so an explicit false wins over the query, while undefined falls
   * back to it.
   */
  allowMultiple?: boolean;
}

/**
 * A missing parameter arrives as null and counts as off, as does any other text, such as 'yes' or
 * 'TRUE'.
 */
const flag = (value: string | null) => value === '1' || value === 'true';

/**
 * Three pages side by side that a horizontal swipe moves between, snapping to each; a change of
 * `index` from outside (a tapped tab) slides to that page.
 */
function SwipeTabs({
  index,
  onIndex,
  pages,
}: {
  index: number;
  onIndex(index: number): void;
  pages: ReactNode[];
}) {
  const row = useRef<HTMLDivElement | null>(null);
  // The page a programmed slide is heading for, or null when none runs. While it is set, scroll
  // events are not reported as a change of page.
  const target = useRef<number | null>(null);
  // False until the first layout pass is over, so that the starting page is jumped to and later
  // changes slide.
  const placed = useRef(false);
  // The latest index and callback, for the resize observer: it is set up once and would otherwise
  // keep the values of the first draw.
  const live = useRef({ index, onIndex });
  useEffect(() => {
    live.current = { index, onIndex };
  });

  // Declared before the effect that sets `placed`, because effects run in order and the first run
  // here must still find it false. A row without width is skipped, as each page's offset would
  // come out as 0.
  useLayoutEffect(() => {
    const node = row.current;
    if (!node || node.clientWidth === 0) return;
    // Pages are as wide as the row: page 2 in a row 400 wide starts at 800.
    const left = index * node.clientWidth;
    // The row is there already, as after a swipe that carried it the whole way. Setting `target`
    // here would be harmful: with no scroll to follow, nothing would clear it and the next swipe
    // would go unreported.
    if (Math.abs(node.scrollLeft - left) < 1) {
      node.dataset.restingPage = String(index);
      return;
    }
    if (!placed.current) {
      node.scrollLeft = left;
      node.dataset.restingPage = String(index);
    } else {
      // Set before the scroll starts, so that pages passed on the way are not taken for swipes:
      // sliding from page 0 to page 2 would otherwise report page 1 halfway and turn the slide
      // back.
      target.current = index;
      node.scrollTo({ left, behavior: 'smooth' });
    }
  }, [index]);
  // Runs once per mount. Where ResizeObserver does not exist the tabs still work, but a changed
  // width does not realign the row.
  useLayoutEffect(() => {
    placed.current = true;
    const node = row.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    // A new width keeps the page shown.
    const observer = new ResizeObserver(() => {
      // The offset is in pixels, so it goes stale with the width: page 1 lies at 400 in a row 400
      // wide and at 600 once it is 600 wide.
      node.scrollLeft = live.current.index * node.clientWidth;
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // Handles finger swipes and programmed slides alike; `target` tells them apart.
  const onScroll = () => {
    const node = row.current;
    if (!node || node.clientWidth === 0) return;
    const width = node.clientWidth;
    // Which page the row rests on, for whoever waits for a swipe to end.
    const resting = Math.abs(node.scrollLeft / width - Math.round(node.scrollLeft / width)) < 0.01;
    // Resting means within a hundredth of a page: in a row 400 wide, 402 gives 1.005 and marks
    // page 1, while 440 gives 1.1 and clears the mark.
    node.dataset.restingPage = resting ? String(Math.round(node.scrollLeft / width)) : '';
    if (target.current !== null) {
      // Arrival is taken within two pixels, since a scroll may end on a fraction. The event that
      // clears the target still returns below; the page was known to the owner already.
      if (Math.abs(node.scrollLeft - target.current * width) < 2) target.current = null;
      return;
    }
    // The nearest page wins, so the change is reported at the halfway point: in a row 400 wide,
    // 190 is still page 0 and 210 is page 1. When the owner answers with the new index, the layout
    // effect slides the rest of the way.
    const at = Math.round(node.scrollLeft / width);
    if (at !== live.current.index) live.current.onIndex(at);
  };

  // Every page stays mounted, so each list keeps its scroll offset while another tab is shown;
  // those out of view are hidden from assistive technology alone.
  return (
    <Box
      ref={row}
      data-testid="tab-pages"
      onScroll={onScroll}
      sx={{
        height: '100%',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pages.map((page, i) => (
        <Box
          key={i}
          role="tabpanel"
          aria-hidden={i !== index || undefined}
          sx={{
            flex: '0 0 100%',
            height: '100%',
            minWidth: 0,
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}

/** The scroll offsets of the root's lists, kept while a folder is open. */
interface RootOffsets {
  images: number;
  folders: number;
}

/**
 * The root's body. Each end marker sits inside its scroller and after the content, so it moves
 * down as rows are added. The pull on the images page reloads through the same `loadData` as the
 * one on the folders page.
 */
function RootPages({
  state,
  snapshot,
  imagesScroller,
  attachImages,
  attachFolders,
  imagesEnd,
  foldersEnd,
  onOpenGallery,
  onOpenDetail,
  onImageOptions,
  onEnterFolder,
  onFolderOptions,
  onCreateFolder,
}: {
  state: MediaLibraryState;
  snapshot: LibraryFrame;
  /**
   * The same ref that `attachImages` fills; ImageArea gets it to reach the element that scrolls
   * around it.
   */
  imagesScroller: RefObject<HTMLDivElement | null>;
  /** Take the two scrollers, filling their refs. */
  attachImages(node: HTMLDivElement | null): void;
  attachFolders(node: HTMLDivElement | null): void;
  /** Take the empty elements placed last in the two scrollers. */
  imagesEnd: EndSentinel;
  foldersEnd: EndSentinel;
  /**
   * The index counts in the state's `images` at the moment of the call.
   */
  onOpenGallery(index: number): void;
  onOpenDetail(image: MediaImage): void;
  onImageOptions(image: MediaImage): void;
  onEnterFolder(folder: MediaFolder): void;
  onFolderOptions(folder: MediaFolder): void;
  onCreateFolder(): void;
}) {
  // A drag selection holds the list still: no pull either.
  const refreshOff = snapshot.isDragSelecting;
  return (
    <SwipeTabs
      index={snapshot.tabIndex}
      onIndex={(index) => state.setTab(index)}
      pages={[
        <PullToRefresh
          key="images"
          ref={attachImages}
          testId="images-scroller"
          disabled={refreshOff}
          onRefresh={() => state.loadData()}
        >
          <ImageArea
            state={state}
            snapshot={snapshot}
            scroller={imagesScroller}
            onOpenGallery={onOpenGallery}
            onOpenDetail={onOpenDetail}
            onOptions={onImageOptions}
            onUpload={() => void state.uploadImage()}
          />
          <div ref={imagesEnd} aria-hidden />
        </PullToRefresh>,
        <PullToRefresh
          key="folders"
          ref={attachFolders}
          testId="folders-scroller"
          onRefresh={() => state.loadData()}
        >
          <FoldersTab
            state={state}
            folders={snapshot.folders}
            hasMore={snapshot.hasMoreFolders}
            loadingMore={snapshot.isLoadingMoreFolders}
            total={snapshot.totalFolders}
            coverPaths={snapshot.coverPaths}
            images={snapshot.images}
            onOpen={onEnterFolder}
            onOptions={onFolderOptions}
            onCreate={onCreateFolder}
          />
          <div ref={foldersEnd} aria-hidden />
        </PullToRefresh>,
        <StatsTab key="stats" stats={snapshot.stats} />,
      ]}
    />
  );
}

/**
 * The user's image library: all images, the folders and the statistics at the root, one folder's
 * images inside it; management with uploads, moves and deletes, or a picker that closes with the
 * images chosen.
 */
export default function MediaLibraryScreen(props: MediaLibraryScreenProps) {
  // May be absent when the screen is drawn outside the navigator, hence the optional calls:
  // closing then does nothing.
  const screen = useScreen();
  const pickerMode = props.pickerMode ?? flag(screen?.query.get('pickerMode') ?? null);
  const allowMultiple = props.allowMultiple ?? flag(screen?.query.get('allowMultiple') ?? null);
  const { mediaService, imageUrls } = useLibraryServices();
  const { connectivity, imagePicker } = useCoreServices();
  const ctx = useViewContext();
  // The initialiser runs once per mount, so a later change of `pickerMode`, `allowMultiple` or a
  // service does not reach the state.
  const [state] = useState(
    () =>
      new MediaLibraryState({
        service: mediaService,
        urls: imageUrls,
        connectivity,
        picker: imagePicker,
        clock: systemClock,
        messages: { showError: CustomSnackBar.showError, showSuccess: CustomSnackBar.showSuccess },
        pickerMode,
        allowMultiple,
      }),
  );
  // Everything but the selection, which the app bar and the image views read for themselves.
  const snapshot = useSyncExternalStore(state.subscribe, state.getFrame, state.getFrame);
  // Each scroller is held twice: in a ref, to read and set offsets without a redraw, and below as
  // React state, so that `useNearEnd` is called again with the element once it exists.
  const imagesScroller = useRef<HTMLDivElement | null>(null);
  const foldersScroller = useRef<HTMLDivElement | null>(null);
  const folderImagesScroller = useRef<HTMLDivElement | null>(null);
  const [imagesElement, setImagesElement] = useState<HTMLDivElement | null>(null);
  const [foldersElement, setFoldersElement] = useState<HTMLDivElement | null>(null);
  // Must keep its identity. React detaches and attaches a changed ref callback, so a new function
  // on every draw would set the element to null and back each time.
  const attachImages = useCallback((node: HTMLDivElement | null) => {
    imagesScroller.current = node;
    setImagesElement(node);
  }, []);
  const attachFolders = useCallback((node: HTMLDivElement | null) => {
    foldersScroller.current = node;
    setFoldersElement(node);
  }, []);
  // Where the ends lie comes from markers after the rows; scrolling reads no layout.
  const imagesEnd = useNearEnd(imagesElement, LOAD_MORE_EXTENT, () => state.imagesNearEnd());
  const foldersEnd = useNearEnd(foldersElement, LOAD_MORE_EXTENT, () => state.foldersNearEnd());
  const [folderImagesElement, setFolderImagesElement] = useState<HTMLDivElement | null>(null);
  const attachFolderImages = useCallback((node: HTMLDivElement | null) => {
    folderImagesScroller.current = node;
    setFolderImagesElement(node);
  }, []);
  // Reports to the same `imagesNearEnd` as the root's list. The body mounts one of the two at a
  // time, and both draw the `images` of the same snapshot.
  const folderImagesEnd = useNearEnd(folderImagesElement, LOAD_MORE_EXTENT, () => state.imagesNearEnd());
  // Filled on entering a folder and emptied by the first return to the root; null means there is
  // nothing to put back.
  const restore = useRef<RootOffsets | null>(null);
  // The array is held together with the index, so the index still points at the tapped image if
  // the state's list is replaced while the gallery is open.
  const [gallery, setGallery] = useState<{ images: readonly MediaImage[]; index: number } | null>(null);
  const [detail, setDetail] = useState<{ image: MediaImage; url: string } | null>(null);

  // A screen left before its first paint clears `alive`, so `start` is not called on a state
  // already disposed of.
  useEffect(() => {
    let alive = true;
    // The first load starts once the screen has been drawn.
    void afterNextPaint().then(() => alive && state.start());
    return () => {
      alive = false;
      state.dispose();
    };
  }, [state]);

  const leave = useCallback(() => screen?.close(), [screen]);

  // Selection mode is a layer of its own: back leaves it first, as back closes the top layer
  // everywhere. In picker mode selecting is the screen itself, and back closes it.
  const navigator = useNavigator();
  useEffect(() => {
    if (!snapshot.isSelectionMode || snapshot.pickerMode) return;
    const id = navigator.openDialog(() => state.exitSelectionMode());
    // Takes the layer off however the mode ends, by a button or a finished action as well as by
    // back. A layer left behind would swallow the next back press.
    return () => navigator.remove(id);
  }, [snapshot.isSelectionMode, snapshot.pickerMode, navigator, state]);

  // The offsets are read before the state is told, because opening the folder unmounts both root
  // scrollers and their refs become null. A scroller that is not mounted counts as 0.
  const enterFolder = useCallback(
    (folder: MediaFolder) => {
      restore.current = {
        images: imagesScroller.current?.scrollTop ?? 0,
        folders: foldersScroller.current?.scrollTop ?? 0,
      };
      void state.enterFolder(folder);
    },
    [state],
  );
  // Back at the root, its lists are drawn again where they were left: now, and once measured.
  const rootShown = snapshot.currentFolderId === null && !snapshot.isLoading;
  // A layout effect, so the first placing happens before the lists are painted at the top. While
  // the folder is open or loading, `rootShown` is false and the offsets stay put.
  useLayoutEffect(() => {
    const offsets = restore.current;
    if (!rootShown || !offsets) return;
    // Used once: a later reload at the root also turns `rootShown` off and on, and must not jump
    // to an old place.
    restore.current = null;
    const apply = () => {
      if (imagesScroller.current) imagesScroller.current.scrollTop = offsets.images;
      if (foldersScroller.current) foldersScroller.current.scrollTop = offsets.folders;
    };
    apply();
    // A scroller clamps an offset beyond its content. With 3000 saved and rows for 1200 so far,
    // the first try lands at 1200, and the next frame reaches 3000 if the rows have grown by then.
    const frame = requestAnimationFrame(apply);
    return () => cancelAnimationFrame(frame);
  }, [rootShown]);
  const urlOf = useCallback((path: string) => state.urlOf(path), [state]);

  // The address is signed once, at opening, and held with the image, so redraws of the detail view
  // keep the same one.
  const openDetail = useCallback(
    (image: MediaImage) =>
      // The server address at this moment stands in when no media base is known.
      setDetail({ image, url: imageUrls.signed(image.filePath, mediaService.serverAddress) }),
    [imageUrls, mediaService],
  );

  // A sheet closed without a choice matches no branch and changes nothing.
  const showImageOptions = useCallback(
    async (image: MediaImage) => {
      const choice = await imageOptionsSheet(ctx);
      if (choice === 'detail') openDetail(image);
      else if (choice === 'delete') await state.deleteImage(image);
      else if (choice === 'move') {
        // The screen may have gone while the sheet was open; no second dialog is opened for it
        // then.
        if (!ctx.mounted) return;
        const picked = moveTargetOf(await folderSelectDialog(ctx, mediaService, image.folderId));
        // Tests the wrapper and not `picked.target`, so that a null target still counts as a
        // choice and a falsy `picked` means no move.
        if (picked) await state.moveImage(image, picked.target);
      }
    },
    [ctx, mediaService, openDetail, state],
  );

  const showFolderOptions = useCallback(
    async (folder: MediaFolder) => {
      const choice = await folderOptionsSheet(ctx);
      if (choice === 'cover') {
        const imageId = await coverImageSelectDialog(
          ctx,
          mediaService,
          folder.id,
          folder.coverImageId,
          urlOf,
        );
        // Undefined alone means no choice. The check is not for truthiness, so null or 0 would be
        // passed on to the state.
        if (imageId !== undefined) await state.setFolderCover(folder, imageId);
      } else if (choice === 'rename') {
        const name = await renameFolderDialog(ctx, folder.name);
        if (name !== undefined) await state.renameFolder(folder, name);
      } else if (choice === 'delete') {
        const yes = await confirmDialog(ctx, {
          title: '确认删除',
          text: `确定要删除文件夹 "${folder.name}" 吗？\n文件夹内的图片将移至根目录。`,
          confirm: '删除',
          danger: true,
        });
        if (yes) await state.deleteFolder(folder);
      }
    },
    [ctx, mediaService, state, urlOf],
  );

  // Ends without a call to the state when the dialog gives no fields.
  const createFolder = useCallback(async () => {
    const fields = await createFolderDialog(ctx);
    if (fields) await state.createFolder(fields.name, fields.description);
  }, [ctx, state]);

  // Reads the selection from the state at the moment of the tap. This screen does not subscribe to
  // it, and the callback keeps its identity while the selection changes.
  const deleteSelected = useCallback(async () => {
    const count = state.state.selectedIds.size;
    if (count === 0) return;
    const yes = await confirmDialog(ctx, {
      title: '确认删除',
      text: `确定要删除选中的 ${count} 张图片吗？\n(图片将移至回收站)`,
      confirm: '删除',
      danger: true,
    });
    if (yes) await state.deleteSelectedImages();
  }, [ctx, state]);

  // An empty selection opens no dialog. The dialog is told the folder shown now, where the move of
  // a single image passes that image's own folder.
  const moveSelected = useCallback(async () => {
    if (state.state.selectedIds.size === 0) return;
    const picked = moveTargetOf(await folderSelectDialog(ctx, mediaService, state.state.currentFolderId));
    if (picked) await state.moveSelectedImages(picked.target);
  }, [ctx, mediaService, state]);

  // A null result, as for an empty selection or one without a usable address, leaves the picker
  // open.
  const confirm = useCallback(() => {
    const result = state.confirmSelection();
    if (result) screen?.close(result.value);
  }, [screen, state]);
  // This and the wrappers below drop the promise for handlers that expect no result, and stay the
  // same function between draws.
  const onMove = useCallback(() => void moveSelected(), [moveSelected]);
  const onDelete = useCallback(() => void deleteSelected(), [deleteSelected]);
  const onCreateFolder = useCallback(() => void createFolder(), [createFolder]);

  // Takes the list from the state rather than the snapshot, so the callback need not change with
  // every page loaded.
  const openGallery = useCallback(
    (index: number) => setGallery({ images: state.state.images, index }),
    [state],
  );
  const onImageOptions = useCallback((image: MediaImage) => void showImageOptions(image), [showImageOptions]);
  const onFolderOptions = useCallback(
    (folder: MediaFolder) => void showFolderOptions(folder),
    [showFolderOptions],
  );

  let body: ReactNode;
  // Loading comes first and replaces the lists at the root and in a folder alike. Their scrollers
  // unmount, and new elements are attached when the load ends.
  if (snapshot.isLoading) {
    body = <CentredProgress />;
  } else if (snapshot.currentFolderId !== null) {
    body = (
      <Box
        ref={attachFolderImages}
        data-testid="folder-images-scroller"
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <ImageArea
          state={state}
          snapshot={snapshot}
          scroller={folderImagesScroller}
          onOpenGallery={openGallery}
          onOpenDetail={openDetail}
          onOptions={onImageOptions}
          onUpload={() => void state.uploadImage()}
        />
        <div ref={folderImagesEnd} aria-hidden />
      </Box>
    );
  } else {
    body = (
      <RootPages
        state={state}
        snapshot={snapshot}
        imagesScroller={imagesScroller}
        attachImages={attachImages}
        attachFolders={attachFolders}
        imagesEnd={imagesEnd}
        foldersEnd={foldersEnd}
        onOpenGallery={openGallery}
        onOpenDetail={openDetail}
        onImageOptions={onImageOptions}
        onEnterFolder={enterFolder}
        onFolderOptions={onFolderOptions}
        onCreateFolder={onCreateFolder}
      />
    );
  }

  // The data attributes mirror the frame: `data-tab` is 'folders' at the root with tab 1, and
  // 'folder' inside any folder. The upload button gives way to selection mode. While the code of a
  // lightbox screen loads, nothing is drawn in its place and the library stays visible.
  return (
    <Box
      data-testid="media-library-screen"
      data-loading={snapshot.isLoading}
      data-has-more={snapshot.hasMoreImages}
      data-loading-more={snapshot.isLoadingMoreImages}
      data-tab={
        snapshot.currentFolderId === null ? ['images', 'folders', 'stats'][snapshot.tabIndex] : 'folder'
      }
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <LibraryAppBar
        state={state}
        pickerMode={snapshot.pickerMode}
        isSelectionMode={snapshot.isSelectionMode}
        atRoot={snapshot.currentFolderId === null}
        folderName={snapshot.currentFolderName}
        isGridView={snapshot.isGridView}
        tabIndex={snapshot.tabIndex}
        onLeave={leave}
        onConfirm={confirm}
        onMove={onMove}
        onDelete={onDelete}
        onCreateFolder={onCreateFolder}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body}
        {snapshot.isOffline && <OfflineBanner />}
        {snapshot.upload.active && <UploadOverlay upload={snapshot.upload} />}
      </Box>
      {!snapshot.isSelectionMode && (
        <Fab
          color="primary"
          aria-label="上传图片"
          onClick={() => void state.uploadImage()}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          <AddPhotoAlternateOutlined />
        </Fab>
      )}
      <Suspense fallback={null}>
        {gallery && (
          <ImageGalleryScreen
            images={gallery.images}
            initialIndex={gallery.index}
            urlOf={urlOf}
            onDelete={(image) => state.deleteImage(image)}
            onOptions={onImageOptions}
            onClose={() => setGallery(null)}
          />
        )}
        {detail && (
          <ImageDetailScreen
            image={detail.image}
            url={detail.url}
            onDelete={(image) => state.deleteImageFromDetail(image)}
            onClose={() => setDetail(null)}
          />
        )}
      </Suspense>
    </Box>
  );
}
