import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import DriveFileMoveOutlined from '@mui/icons-material/DriveFileMoveOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import MoreVert from '@mui/icons-material/MoreVert';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { alpha } from '@mui/material/styles';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  lazy,
  memo,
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
import { useS } from '../../../core/l10n/useS.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { systemClock } from '../../../core/time/Clock.ts';
import { afterNextPaint } from '../../../core/utils/frames.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useScrollFrame } from '../../../core/widgets/useScrollRest.ts';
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
import { LIBRARY_TEXTS, SELECTION_TAB_LABELS, STATS_TAB_LABEL } from './libraryTexts.ts';
import { MAX_BATCH_UPLOAD, MediaLibraryState, type LibraryFrame } from './MediaLibraryState.ts';
import { StatsTab } from './StatsTab.tsx';

// The single-image screens carry the lightbox: loaded the first time one opens.
const ImageGalleryScreen = lazy(() => import('./ImageGalleryScreen.tsx'));
const ImageDetailScreen = lazy(() => import('./ImageDetailScreen.tsx'));

export interface MediaLibraryScreenProps {
  /** Given when the screen is drawn outside the navigator; a pushed screen reads its query. */
  pickerMode?: boolean;
  allowMultiple?: boolean;
}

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
  const target = useRef<number | null>(null);
  const placed = useRef(false);
  const live = useRef({ index, onIndex });
  useEffect(() => {
    live.current = { index, onIndex };
  });

  useLayoutEffect(() => {
    const node = row.current;
    if (!node || node.clientWidth === 0) return;
    const left = index * node.clientWidth;
    if (Math.abs(node.scrollLeft - left) < 1) {
      node.dataset.restingPage = String(index);
      return;
    }
    if (!placed.current) {
      node.scrollLeft = left;
      node.dataset.restingPage = String(index);
    } else {
      target.current = index;
      node.scrollTo({ left, behavior: 'smooth' });
    }
  }, [index]);
  useLayoutEffect(() => {
    placed.current = true;
    const node = row.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    // A new width keeps the page shown.
    const observer = new ResizeObserver(() => {
      node.scrollLeft = live.current.index * node.clientWidth;
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const node = row.current;
    if (!node || node.clientWidth === 0) return;
    const width = node.clientWidth;
    // Which page the row rests on, for whoever waits for a swipe to end.
    const resting = Math.abs(node.scrollLeft / width - Math.round(node.scrollLeft / width)) < 0.01;
    node.dataset.restingPage = resting ? String(Math.round(node.scrollLeft / width)) : '';
    if (target.current !== null) {
      if (Math.abs(node.scrollLeft - target.current * width) < 2) target.current = null;
      return;
    }
    const at = Math.round(node.scrollLeft / width);
    if (at !== live.current.index) live.current.onIndex(at);
  };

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

/** The three root tabs, drawn again only when the tab or the labels change: they measure themselves. */
const LibraryTabs = memo(function LibraryTabs({
  state,
  tabIndex,
  isSelectionMode,
}: {
  state: MediaLibraryState;
  tabIndex: number;
  isSelectionMode: boolean;
}) {
  const s = useS();
  const labels = isSelectionMode
    ? [...SELECTION_TAB_LABELS]
    : [s.t(LIBRARY_TEXTS.allImages), s.t(LIBRARY_TEXTS.folders), STATS_TAB_LABEL];
  return (
    <Tabs value={tabIndex} onChange={(_event, index: number) => state.setTab(index)} variant="fullWidth">
      {labels.map((label) => (
        <Tab key={label} label={label} sx={{ textTransform: 'none', fontSize: 15 }} />
      ))}
    </Tabs>
  );
});

interface AppBarProps {
  state: MediaLibraryState;
  pickerMode: boolean;
  isSelectionMode: boolean;
  atRoot: boolean;
  folderName: string | null;
  isGridView: boolean;
  tabIndex: number;
  onLeave(): void;
  onConfirm(): void;
  onMove(): void;
  onDelete(): void;
  onCreateFolder(): void;
}

const LibraryAppBar = memo(function LibraryAppBar({
  state,
  pickerMode,
  isSelectionMode,
  atRoot,
  folderName,
  isGridView,
  tabIndex,
  onLeave,
  onConfirm,
  onMove,
  onDelete,
  onCreateFolder,
}: AppBarProps) {
  const s = useS();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const { selectedIds } = useSyncExternalStore(state.subscribe, state.getSelection, state.getSelection);
  const count = selectedIds.size;
  let leading: ReactNode;
  let title: string;
  let actions: ReactNode;
  if (isSelectionMode) {
    leading = (
      <IconButton
        aria-label="关闭"
        onClick={pickerMode ? onLeave : () => state.exitSelectionMode()}
        color="inherit"
      >
        <Close />
      </IconButton>
    );
    title = pickerMode ? `选择图片 (${count})` : `已选择 ${count} 项`;
    actions = pickerMode ? (
      <Button
        onClick={onConfirm}
        disabled={count === 0}
        sx={(theme) => ({
          fontWeight: 700,
          mr: 1,
          color: count > 0 ? '#fff' : 'grey.500',
          bgcolor: count > 0 ? alpha(theme.palette.primary.main, 0.6) : 'transparent',
          '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.75) },
          '&.Mui-disabled': { color: 'grey.500' },
        })}
      >
        {count > 0 ? `确定 (${count})` : '确定 '}
      </Button>
    ) : (
      <>
        <Tooltip title="全选">
          <IconButton aria-label="全选" onClick={() => state.selectAllImages()} color="inherit">
            <SelectAllRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title="移动">
          <IconButton aria-label="移动" onClick={onMove} color="inherit">
            <DriveFileMoveOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title="删除">
          <IconButton aria-label="删除" onClick={onDelete} color="inherit">
            <DeleteOutline />
          </IconButton>
        </Tooltip>
      </>
    );
  } else {
    leading = (
      <IconButton aria-label="返回" onClick={atRoot ? onLeave : () => state.exitFolder()} color="inherit">
        <ArrowBack />
      </IconButton>
    );
    title = atRoot ? s.t(LIBRARY_TEXTS.title) : (folderName ?? '');
    const upload = s.t(LIBRARY_TEXTS.uploadImage);
    const choose = (action: () => void) => () => {
      setMenu(null);
      action();
    };
    actions = (
      <>
        <IconButton
          aria-label={isGridView ? '列表视图' : '网格视图'}
          onClick={() => state.setGridView(!isGridView)}
          color="inherit"
        >
          {isGridView ? <ViewListRounded /> : <GridViewRounded />}
        </IconButton>
        <IconButton aria-label="多选" onClick={() => state.enterSelectionMode()} color="inherit">
          <ChecklistRounded />
        </IconButton>
        <IconButton aria-label="菜单" onClick={(event) => setMenu(event.currentTarget)} color="inherit">
          <MoreVert />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem sx={{ minHeight: 48 }} onClick={choose(() => void state.uploadImage())}>
            {upload}
          </MenuItem>
          <MenuItem sx={{ minHeight: 48 }} onClick={choose(() => void state.uploadMultipleImages())}>
            {`${upload} (${MAX_BATCH_UPLOAD})`}
          </MenuItem>
          {atRoot && (
            <MenuItem sx={{ minHeight: 48 }} onClick={choose(onCreateFolder)}>
              {s.t(LIBRARY_TEXTS.folders)}
            </MenuItem>
          )}
          <MenuItem sx={{ minHeight: 48 }} onClick={choose(() => void state.loadData())}>
            {s.reset}
          </MenuItem>
        </Menu>
      </>
    );
  }

  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: 'background.default', color: 'text.primary', borderBottom: 1, borderColor: 'divider' }}
    >
      <Toolbar sx={{ px: 0.5, gap: 0.5 }}>
        {leading}
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 600, ml: 0.5 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {atRoot && <LibraryTabs state={state} tabIndex={tabIndex} isSelectionMode={isSelectionMode} />}
    </AppBar>
  );
});

/** The scroll offsets of the root's lists, kept while a folder is open. */
interface RootOffsets {
  images: number;
  folders: number;
}

function RootPages({
  state,
  snapshot,
  imagesScroller,
  foldersScroller,
  onOpenGallery,
  onOpenDetail,
  onImageOptions,
  onEnterFolder,
  onFolderOptions,
  onCreateFolder,
}: {
  state: MediaLibraryState;
  snapshot: LibraryFrame;
  imagesScroller: RefObject<HTMLDivElement | null>;
  foldersScroller: RefObject<HTMLDivElement | null>;
  onOpenGallery(index: number): void;
  onOpenDetail(image: MediaImage): void;
  onImageOptions(image: MediaImage): void;
  onEnterFolder(folder: MediaFolder): void;
  onFolderOptions(folder: MediaFolder): void;
  onCreateFolder(): void;
}) {
  // Read once a frame, never in the scroll event itself.
  const imagesScrolled = useScrollFrame<HTMLDivElement>((node) =>
    state.imagesScrolled(node.scrollTop, node.scrollHeight - node.clientHeight),
  );
  const foldersScrolled = useScrollFrame<HTMLDivElement>((node) =>
    state.foldersScrolled(node.scrollTop, node.scrollHeight - node.clientHeight),
  );
  // A drag selection holds the list still: no pull either.
  const refreshOff = snapshot.isDragSelecting;
  return (
    <SwipeTabs
      index={snapshot.tabIndex}
      onIndex={(index) => state.setTab(index)}
      pages={[
        <PullToRefresh
          key="images"
          ref={imagesScroller}
          testId="images-scroller"
          disabled={refreshOff}
          onRefresh={() => state.loadData()}
          onScroll={imagesScrolled}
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
        </PullToRefresh>,
        <PullToRefresh
          key="folders"
          ref={foldersScroller}
          testId="folders-scroller"
          onRefresh={() => state.loadData()}
          onScroll={foldersScrolled}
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
  const screen = useScreen();
  const pickerMode = props.pickerMode ?? flag(screen?.query.get('pickerMode') ?? null);
  const allowMultiple = props.allowMultiple ?? flag(screen?.query.get('allowMultiple') ?? null);
  const { mediaService, imageUrls } = useLibraryServices();
  const { connectivity, imagePicker } = useCoreServices();
  const ctx = useViewContext();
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
  const imagesScroller = useRef<HTMLDivElement | null>(null);
  const foldersScroller = useRef<HTMLDivElement | null>(null);
  const folderImagesScroller = useRef<HTMLDivElement | null>(null);
  const folderImagesScrolled = useScrollFrame<HTMLDivElement>((node) =>
    state.imagesScrolled(node.scrollTop, node.scrollHeight - node.clientHeight),
  );
  const restore = useRef<RootOffsets | null>(null);
  const [gallery, setGallery] = useState<{ images: readonly MediaImage[]; index: number } | null>(null);
  const [detail, setDetail] = useState<{ image: MediaImage; url: string } | null>(null);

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
    return () => navigator.remove(id);
  }, [snapshot.isSelectionMode, snapshot.pickerMode, navigator, state]);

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
  useLayoutEffect(() => {
    const offsets = restore.current;
    if (!rootShown || !offsets) return;
    restore.current = null;
    const apply = () => {
      if (imagesScroller.current) imagesScroller.current.scrollTop = offsets.images;
      if (foldersScroller.current) foldersScroller.current.scrollTop = offsets.folders;
    };
    apply();
    const frame = requestAnimationFrame(apply);
    return () => cancelAnimationFrame(frame);
  }, [rootShown]);
  const urlOf = useCallback((path: string) => state.urlOf(path), [state]);

  const openDetail = useCallback(
    (image: MediaImage) =>
      // The server address at this moment stands in when no media base is known.
      setDetail({ image, url: imageUrls.signed(image.filePath, mediaService.serverAddress) }),
    [imageUrls, mediaService],
  );

  const showImageOptions = useCallback(
    async (image: MediaImage) => {
      const choice = await imageOptionsSheet(ctx);
      if (choice === 'detail') openDetail(image);
      else if (choice === 'delete') await state.deleteImage(image);
      else if (choice === 'move') {
        if (!ctx.mounted) return;
        const picked = moveTargetOf(await folderSelectDialog(ctx, mediaService, image.folderId));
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

  const createFolder = useCallback(async () => {
    const fields = await createFolderDialog(ctx);
    if (fields) await state.createFolder(fields.name, fields.description);
  }, [ctx, state]);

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

  const moveSelected = useCallback(async () => {
    if (state.state.selectedIds.size === 0) return;
    const picked = moveTargetOf(await folderSelectDialog(ctx, mediaService, state.state.currentFolderId));
    if (picked) await state.moveSelectedImages(picked.target);
  }, [ctx, mediaService, state]);

  const confirm = useCallback(() => {
    const result = state.confirmSelection();
    if (result) screen?.close(result.value);
  }, [screen, state]);
  const onMove = useCallback(() => void moveSelected(), [moveSelected]);
  const onDelete = useCallback(() => void deleteSelected(), [deleteSelected]);
  const onCreateFolder = useCallback(() => void createFolder(), [createFolder]);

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
  if (snapshot.isLoading) {
    body = <CentredProgress />;
  } else if (snapshot.currentFolderId !== null) {
    body = (
      <Box
        ref={folderImagesScroller}
        data-testid="folder-images-scroller"
        onScroll={folderImagesScrolled}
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
      </Box>
    );
  } else {
    body = (
      <RootPages
        state={state}
        snapshot={snapshot}
        imagesScroller={imagesScroller}
        foldersScroller={foldersScroller}
        onOpenGallery={openGallery}
        onOpenDetail={openDetail}
        onImageOptions={onImageOptions}
        onEnterFolder={enterFolder}
        onFolderOptions={onFolderOptions}
        onCreateFolder={onCreateFolder}
      />
    );
  }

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
