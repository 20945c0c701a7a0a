import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import type { Clock, TimerHandle } from '../../../core/time/Clock.ts';
import type { Connectivity } from '../../../platform/Connectivity.ts';
import type { ImagePicker } from '../../../platform/ImagePicker.ts';
import type { MediaFolder } from '../models/MediaFolder.ts';
import type { MediaImage } from '../models/MediaImage.ts';
import type { MediaStats } from '../models/MediaStats.ts';
import type { PaginatedResult } from '../models/PaginatedResult.ts';
import type { PickedImage } from '../paths.ts';
import type { LibraryImageUrls } from '../services/LibraryImageUrls.ts';
import { FOLDERS_PER_PAGE, IMAGES_PER_PAGE, type MediaService } from '../services/MediaService.ts';

export const IMAGES_TAB = 0;
export const FOLDERS_TAB = 1;
export const STATS_TAB = 2;

/** Scrolled within this distance of the end, a list asks for its next page. */
export const LOAD_MORE_EXTENT = 200;
const LOAD_MORE_DEBOUNCE_MS = 200;
const SERVER_WAIT_MS = 500;
const SERVER_WAITS = 6;
export const MAX_BATCH_UPLOAD = 20;

export interface LibraryMessages {
  showError(text: string): void;
  showSuccess(text: string): void;
}

export interface MediaLibraryDeps {
  service: MediaService;
  urls: LibraryImageUrls;
  connectivity: Connectivity;
  picker: ImagePicker;
  clock: Clock;
  messages: LibraryMessages;
  pickerMode: boolean;
  allowMultiple: boolean;
}

export interface UploadProgress {
  active: boolean;
  /** The image being sent, from 1. */
  current: number;
  total: number;
  /** 0 to 1. */
  progress: number;
}

/** The root lists as they were when a folder was opened; the images may be dropped to be fetched again. */
interface SavedRoot {
  folders: readonly MediaFolder[];
  folderPage: number;
  hasMoreFolders: boolean;
  totalFolders: number;
  images: readonly MediaImage[] | null;
  imagePage: number;
  hasMoreImages: boolean;
  totalImages: number;
}

/** What the library screen draws; a new object on every change. */
export interface LibrarySnapshot {
  readonly pickerMode: boolean;
  readonly allowMultiple: boolean;
  readonly images: readonly MediaImage[];
  readonly totalImages: number;
  readonly imagePage: number;
  readonly hasMoreImages: boolean;
  readonly isLoadingMoreImages: boolean;
  readonly folders: readonly MediaFolder[];
  readonly totalFolders: number;
  readonly folderPage: number;
  readonly hasMoreFolders: boolean;
  readonly isLoadingMoreFolders: boolean;
  readonly stats: MediaStats | null;
  readonly isLoading: boolean;
  readonly currentFolderId: number | null;
  readonly currentFolderName: string | null;
  readonly isOffline: boolean;
  readonly tabIndex: number;
  readonly isSelectionMode: boolean;
  readonly selectedIds: ReadonlySet<number>;
  /** In the order of selection: what a picker returns. */
  readonly selectedImages: readonly MediaImage[];
  readonly isGridView: boolean;
  readonly isDragSelecting: boolean;
  readonly upload: UploadProgress;
  /** Cover paths of folders by image id, as they became known. */
  readonly coverPaths: ReadonlyMap<number, string>;
  /** The root's saved lists while a folder is open. */
  readonly saved: Readonly<SavedRoot> | null;
}

/**
 * The snapshot without the selection: a drag changes the selection at every move, and the views that
 * do not show it need not be drawn again for it.
 */
export type LibraryFrame = Omit<LibrarySnapshot, 'selectedIds' | 'selectedImages'>;

export interface LibrarySelection {
  readonly selectedIds: ReadonlySet<number>;
  readonly selectedImages: readonly MediaImage[];
}

const NO_UPLOAD: UploadProgress = { active: false, current: 0, total: 0, progress: 0 };

/** What a picker's confirmation gives: the value to close with, or nothing to do. */
export type PickerResult = { value: string[] | PickedImage } | null;

/** The next page to ask after a list of `length` items, some of which may have left it. */
const nextPage = (length: number, perPage: number) => Math.floor(length / perPage) + 1;

/** The items of a page that the list does not show yet. */
function unseen<T extends { id: number }>(shown: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(shown.map((item) => item.id));
  return page.filter((item) => !ids.has(item.id));
}

/**
 * The state and operations of the media library screen: loading and paging of images and folders,
 * folders and the way back, selection (by tap, select-all and drag) and the picker's result,
 * uploads, folder operations and covers, and moves and deletes one by one or in batches. The view
 * subscribes to its snapshot and asks the dialogs; the operations here run after their answers.
 */
export class MediaLibraryState {
  private snapshot: LibrarySnapshot;
  private frame: LibraryFrame;
  private selection: LibrarySelection;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** Raised by every full (re)load and by leaving or entering a folder: older answers then drop. */
  private listGeneration = 0;
  private imageDebounce: TimerHandle | null = null;
  private folderDebounce: TimerHandle | null = null;
  private unsubscribeConnectivity: (() => void) | null = null;
  private dragAnchor: number | null = null;
  private lastDragIndex: number | null = null;
  private dragSelectedIds = new Set<number>();
  private readonly coverFetches = new Set<number>();
  private readonly coverMisses = new Set<number>();

  constructor(private readonly deps: MediaLibraryDeps) {
    this.snapshot = {
      pickerMode: deps.pickerMode,
      allowMultiple: deps.allowMultiple,
      images: [],
      totalImages: 0,
      imagePage: 1,
      hasMoreImages: true,
      isLoadingMoreImages: false,
      folders: [],
      totalFolders: 0,
      folderPage: 1,
      hasMoreFolders: true,
      isLoadingMoreFolders: false,
      stats: null,
      isLoading: true,
      currentFolderId: null,
      currentFolderName: null,
      isOffline: false,
      tabIndex: IMAGES_TAB,
      isSelectionMode: deps.pickerMode,
      selectedIds: new Set(),
      selectedImages: [],
      isGridView: true,
      isDragSelecting: false,
      upload: NO_UPLOAD,
      coverPaths: new Map(),
      saved: null,
    };
    this.frame = this.snapshot;
    this.selection = { selectedIds: this.snapshot.selectedIds, selectedImages: this.snapshot.selectedImages };
  }

  // ---- subscription

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LibrarySnapshot => this.snapshot;

  /** Everything but the selected images: the same object while only the selection changes. */
  getFrame = (): LibraryFrame => this.frame;

  /** The selected images: the same object while they stay. */
  getSelection = (): LibrarySelection => this.selection;

  get state(): LibrarySnapshot {
    return this.snapshot;
  }

  private set(change: Partial<LibrarySnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    if (Object.keys(change).some((key) => key !== 'selectedIds' && key !== 'selectedImages')) {
      this.frame = this.snapshot;
    }
    if ('selectedIds' in change || 'selectedImages' in change) {
      this.selection = {
        selectedIds: this.snapshot.selectedIds,
        selectedImages: this.snapshot.selectedImages,
      };
    }
    for (const listener of [...this.listeners]) listener();
  }

  private get isSinglePicking(): boolean {
    return this.deps.pickerMode && !this.deps.allowMultiple;
  }

  /** The display address of a stored path. */
  urlOf(path: string): string {
    return this.deps.urls.signed(path);
  }

  // ---- life

  /** Follows the connectivity and runs the first load; called once the screen was first drawn. */
  start(): void {
    // A view mounted a second time (development's double effects) starts its state again.
    this.disposed = false;
    this.unsubscribeConnectivity?.();
    const { connectivity } = this.deps;
    this.unsubscribeConnectivity = connectivity.onChange((online) => this.connectivityChanged(online));
    void connectivity.isOnline().then(
      (online) => this.connectivityChanged(online),
      () => undefined,
    );
    void this.loadData();
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeConnectivity?.();
    this.unsubscribeConnectivity = null;
    if (this.imageDebounce !== null) this.deps.clock.clearTimeout(this.imageDebounce);
    if (this.folderDebounce !== null) this.deps.clock.clearTimeout(this.folderDebounce);
  }

  private connectivityChanged(online: boolean): void {
    if (this.disposed) return;
    const wasOffline = this.snapshot.isOffline;
    this.set({ isOffline: !online });
    if (wasOffline && online) void this.loadData();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  // ---- loading

  /**
   * The full (re)load of the shown images, the folders and the statistics. Runs that overlap (a pull
   * during a reload, a reconnect during start) leave the latest alone to apply its results.
   */
  async loadData(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.listGeneration;
    const current = () => generation === this.listGeneration && !this.disposed;
    this.set({ isLoading: true });
    let server = this.deps.service.serverAddress;
    for (let wait = 0; server === '' && wait < SERVER_WAITS; wait += 1) {
      await this.sleep(SERVER_WAIT_MS);
      if (!current()) return;
      server = this.deps.service.serverAddress;
    }
    if (server === '') {
      this.set({ isLoading: false });
      this.deps.messages.showError('API未初始化，请稍后重试');
      return;
    }
    this.coverMisses.clear();
    this.set({ imagePage: 1, hasMoreImages: true, folderPage: 1, hasMoreFolders: true });
    const folderId = this.snapshot.currentFolderId;
    try {
      const images = await this.deps.service.getImagesPaginated(folderId, 1);
      const folders = await this.deps.service.getFoldersPaginated(1);
      const stats = await this.deps.service.getStats();
      if (!current()) return;
      this.set({
        images: images.items,
        totalImages: images.total,
        hasMoreImages: images.hasMore,
        folders: folders.items,
        totalFolders: folders.total,
        hasMoreFolders: folders.hasMore,
        stats,
        isLoading: false,
      });
    } catch (error) {
      if (!current()) return;
      this.set({ isLoading: false });
      this.deps.messages.showError(`加载失败: ${ApiErrorHandler.getErrorMessage(error)}`);
    }
  }

  /** Page 1 of the shown place's images in place of the list; failures only end the loading. */
  async loadImagesOnly(): Promise<void> {
    const generation = ++this.listGeneration;
    const folderId = this.snapshot.currentFolderId;
    this.set({ isLoading: true, imagePage: 1, hasMoreImages: true });
    try {
      const page = await this.deps.service.getImagesPaginated(folderId, 1);
      if (generation !== this.listGeneration) return;
      this.set({
        images: page.items,
        totalImages: page.total,
        hasMoreImages: page.hasMore,
        isLoading: false,
      });
    } catch {
      if (generation === this.listGeneration) this.set({ isLoading: false });
    }
  }

  /** The shown image list scrolled to `offset` of at most `maxOffset`. */
  imagesScrolled(offset: number, maxOffset: number): void {
    if (offset < maxOffset - LOAD_MORE_EXTENT) return;
    if (this.imageDebounce !== null) this.deps.clock.clearTimeout(this.imageDebounce);
    this.imageDebounce = this.deps.clock.setTimeout(() => {
      this.imageDebounce = null;
      void this.loadMoreImages();
    }, LOAD_MORE_DEBOUNCE_MS);
  }

  /** The folder grid scrolled to `offset` of at most `maxOffset`. */
  foldersScrolled(offset: number, maxOffset: number): void {
    if (offset < maxOffset - LOAD_MORE_EXTENT) return;
    if (this.folderDebounce !== null) this.deps.clock.clearTimeout(this.folderDebounce);
    this.folderDebounce = this.deps.clock.setTimeout(() => {
      this.folderDebounce = null;
      void this.loadMoreFolders();
    }, LOAD_MORE_DEBOUNCE_MS);
  }

  /**
   * The next page of images, appended without the ones already shown. After images left the list
   * the server's pages have moved up, so the page asked is the one that holds the list's next place.
   */
  async loadMoreImages(): Promise<void> {
    const state = this.snapshot;
    if (state.isLoadingMoreImages || !state.hasMoreImages) return;
    if (state.currentFolderId === null && state.tabIndex !== IMAGES_TAB) return;
    const generation = this.listGeneration;
    const pageNumber = nextPage(state.images.length, IMAGES_PER_PAGE);
    this.set({ isLoadingMoreImages: true });
    try {
      const page = await this.deps.service.getImagesPaginated(state.currentFolderId, pageNumber);
      if (generation !== this.listGeneration) return;
      if (page.items.length === 0) {
        this.set({ hasMoreImages: false });
        return;
      }
      this.set({
        images: [...this.snapshot.images, ...unseen(this.snapshot.images, page.items)],
        imagePage: pageNumber,
        hasMoreImages: page.hasMore,
      });
    } catch {
      // A page that failed is asked again at the next scroll.
    } finally {
      this.set({ isLoadingMoreImages: false });
    }
  }

  /** The next page of folders, like the images'. */
  async loadMoreFolders(): Promise<void> {
    const state = this.snapshot;
    if (state.isLoadingMoreFolders || !state.hasMoreFolders || state.tabIndex !== FOLDERS_TAB) return;
    const generation = this.listGeneration;
    const pageNumber = nextPage(state.folders.length, FOLDERS_PER_PAGE);
    this.set({ isLoadingMoreFolders: true });
    try {
      const page = await this.deps.service.getFoldersPaginated(pageNumber);
      if (generation !== this.listGeneration) return;
      if (page.items.length === 0) {
        this.set({ hasMoreFolders: false });
        return;
      }
      this.set({
        folders: [...this.snapshot.folders, ...unseen(this.snapshot.folders, page.items)],
        folderPage: pageNumber,
        hasMoreFolders: page.hasMore,
      });
    } catch {
      // As for images.
    } finally {
      this.set({ isLoadingMoreFolders: false });
    }
  }

  setTab(index: number): void {
    if (index !== this.snapshot.tabIndex) this.set({ tabIndex: index });
  }

  setGridView(grid: boolean): void {
    this.set({ isGridView: grid });
  }

  // ---- folders: in and out

  /** Opens a folder, keeping the root lists to come back to without a request. */
  async enterFolder(folder: MediaFolder): Promise<void> {
    const state = this.snapshot;
    this.set({
      saved: {
        folders: state.folders,
        folderPage: state.folderPage,
        hasMoreFolders: state.hasMoreFolders,
        totalFolders: state.totalFolders,
        images: state.images,
        imagePage: state.imagePage,
        hasMoreImages: state.hasMoreImages,
        totalImages: state.totalImages,
      },
      currentFolderId: folder.id,
      currentFolderName: folder.name,
    });
    await this.loadImagesOnly();
  }

  /** Back to the root's folders tab with the lists saved on the way in. */
  exitFolder(): void {
    const saved = this.snapshot.saved;
    this.listGeneration += 1;
    const change: Partial<LibrarySnapshot> = {
      currentFolderId: null,
      currentFolderName: null,
      saved: null,
      tabIndex: FOLDERS_TAB,
      isLoading: false,
    };
    if (saved) {
      Object.assign(change, {
        folders: saved.folders,
        folderPage: saved.folderPage,
        hasMoreFolders: saved.hasMoreFolders,
        totalFolders: saved.totalFolders,
      });
      if (saved.images) {
        Object.assign(change, {
          images: saved.images,
          imagePage: saved.imagePage,
          hasMoreImages: saved.hasMoreImages,
          totalImages: saved.totalImages,
        });
      }
    }
    this.set(change);
    // Root images that were dropped (a batch that moved only some of its images there) are fetched.
    if (saved && !saved.images) void this.loadImagesOnly();
  }

  // ---- selection

  enterSelectionMode(): void {
    this.set({ isSelectionMode: true, selectedIds: new Set(), selectedImages: [] });
  }

  exitSelectionMode(): void {
    this.set({ isSelectionMode: false, selectedIds: new Set(), selectedImages: [] });
  }

  toggleImageSelection(image: MediaImage): void {
    const { selectedIds, selectedImages } = this.snapshot;
    if (selectedIds.has(image.id)) {
      const ids = new Set(selectedIds);
      ids.delete(image.id);
      this.set({ selectedIds: ids, selectedImages: selectedImages.filter((held) => held.id !== image.id) });
      return;
    }
    // A single picker holds one image: a new choice replaces the old one.
    const single = this.isSinglePicking;
    const ids = single ? new Set<number>() : new Set(selectedIds);
    ids.add(image.id);
    this.set({ selectedIds: ids, selectedImages: [...(single ? [] : selectedImages), image] });
  }

  /** Selects every image loaded so far. */
  selectAllImages(): void {
    const { images, selectedIds, selectedImages } = this.snapshot;
    const added = images.filter((image) => !selectedIds.has(image.id));
    if (added.length === 0) return;
    this.set({
      selectedIds: new Set([...selectedIds, ...added.map((image) => image.id)]),
      selectedImages: [...selectedImages, ...added],
    });
  }

  /** A tap on a grid cell or list row in selection mode. */
  tapImage(image: MediaImage): void {
    if (this.snapshot.isSelectionMode) this.toggleImageSelection(image);
  }

  /**
   * A long press on the grid cell at `index`: nothing for a single picker; the start of a drag
   * selection in selection mode; else selection mode with this image selected. Answers whether a
   * drag began.
   */
  longPressGridImage(index: number): boolean {
    const image = this.snapshot.images[index];
    if (!image || this.isSinglePicking) return false;
    if (!this.snapshot.isSelectionMode) {
      this.enterSelectionMode();
      this.toggleImageSelection(image);
      return false;
    }
    this.dragAnchor = index;
    this.lastDragIndex = null;
    this.dragSelectedIds = new Set([image.id]);
    this.set({ isDragSelecting: true });
    if (!this.snapshot.selectedIds.has(image.id)) this.toggleImageSelection(image);
    return true;
  }

  /** A long press on a list row: it toggles the image, in every mode. */
  longPressListImage(image: MediaImage): void {
    if (!this.snapshot.isSelectionMode) this.enterSelectionMode();
    this.toggleImageSelection(image);
  }

  /** The pointer of a drag selection over the grid cell at `index` (none over gaps and the loading cell). */
  dragTo(index: number | null): void {
    const anchor = this.dragAnchor;
    const { images } = this.snapshot;
    if (index === null || anchor === null || index >= images.length || index === this.lastDragIndex) return;
    const ids = new Set(this.snapshot.selectedIds);
    let chosen = [...this.snapshot.selectedImages];
    const select = (image: MediaImage) => {
      if (ids.has(image.id)) return;
      ids.add(image.id);
      chosen.push(image);
    };
    const deselect = (image: MediaImage) => {
      if (!ids.delete(image.id)) return;
      chosen = chosen.filter((held) => held.id !== image.id);
    };
    if (index >= anchor) {
      for (let i = anchor; i <= index; i += 1) {
        this.dragSelectedIds.add(images[i].id);
        select(images[i]);
      }
      // What the drag swept beyond the pointer is given back.
      for (let i = index + 1; i < images.length; i += 1) {
        if (this.dragSelectedIds.delete(images[i].id)) deselect(images[i]);
      }
    } else {
      for (let i = index; i <= anchor; i += 1) {
        this.dragSelectedIds.delete(images[i].id);
        deselect(images[i]);
      }
    }
    this.lastDragIndex = index;
    this.set({ selectedIds: ids, selectedImages: chosen });
  }

  /** The pointer of a drag selection was lifted (or cancelled): the selection stays. */
  endDrag(): void {
    this.dragAnchor = null;
    this.lastDragIndex = null;
    this.dragSelectedIds = new Set();
    if (this.snapshot.isDragSelecting) this.set({ isDragSelecting: false });
  }

  /**
   * What a picker closes with: the signed addresses of the selection in its order, or one image's
   * path, address and id. Images without a usable address are left out.
   */
  confirmSelection(): PickerResult {
    const chosen = this.snapshot.selectedImages;
    if (chosen.length === 0) return null;
    const withUrls = chosen
      .map((image) => ({ image, url: this.urlOf(image.filePath) }))
      .filter(({ url }) => url !== '');
    if (withUrls.length === 0) {
      this.deps.messages.showError('图片地址无效');
      return null;
    }
    if (this.deps.allowMultiple || chosen.length > 1) return { value: withUrls.map(({ url }) => url) };
    const [{ image, url }] = withUrls;
    return { value: { path: image.filePath, url, id: image.id } };
  }

  // ---- uploads

  /** Picks one image and uploads it into the place shown. */
  async uploadImage(): Promise<void> {
    let loading = false;
    try {
      const file = await this.deps.picker.pickImage();
      if (!file || this.disposed) return;
      loading = true;
      this.set({ isLoading: true });
      const result = await this.deps.service.uploadImage(file, { folderId: this.snapshot.currentFolderId });
      if (result.success) {
        this.deps.messages.showSuccess('上传成功');
        await this.loadData();
      } else if (result.isDuplicate) {
        this.deps.messages.showError('文件已存在');
      } else {
        this.deps.messages.showError(result.message ?? '上传失败');
      }
    } catch (error) {
      this.deps.messages.showError(`上传失败: ${ApiErrorHandler.getErrorMessage(error)}`);
    } finally {
      if (loading) this.set({ isLoading: false });
    }
  }

  /** Picks up to 20 images and uploads them one after another, with the progress shown. */
  async uploadMultipleImages(): Promise<void> {
    try {
      const files = await this.deps.picker.pickMultiImage();
      if (files.length === 0 || this.disposed) return;
      if (files.length > MAX_BATCH_UPLOAD) {
        this.deps.messages.showError(
          `一次最多只能上传 ${MAX_BATCH_UPLOAD} 张图片，您选择了 ${files.length} 张`,
        );
        return;
      }
      const total = files.length;
      this.set({ upload: { active: true, current: 0, total, progress: 0 } });
      let succeeded = 0;
      let failed = 0;
      for (const [index, file] of files.entries()) {
        this.set({ upload: { active: true, current: index + 1, total, progress: (index + 1) / total } });
        const result = await this.deps.service.uploadImage(file, { folderId: this.snapshot.currentFolderId });
        if (result.success) succeeded += 1;
        else failed += 1;
      }
      this.deps.messages.showSuccess(`上传完成: 成功 ${succeeded}, 失败 ${failed}`);
      await this.loadData();
    } catch (error) {
      this.deps.messages.showError(`上传失败: ${ApiErrorHandler.getErrorMessage(error)}`);
    } finally {
      this.set({ upload: NO_UPLOAD });
    }
  }

  // ---- folder operations (after their dialogs)

  async createFolder(name: string, description: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '') return;
    const detail = description.trim();
    const [folder, error] = await this.deps.service.createFolder(trimmed, detail === '' ? null : detail);
    if (!folder) {
      this.deps.messages.showError(error ?? '创建失败');
      return;
    }
    this.deps.messages.showSuccess('文件夹创建成功');
    await this.loadData();
  }

  async renameFolder(folder: MediaFolder, name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '') return;
    if (!(await this.deps.service.updateFolder(folder.id, trimmed))) {
      this.deps.messages.showError('重命名失败');
      return;
    }
    this.deps.messages.showSuccess('重命名成功');
    this.replaceFolder(folder.id, (held) => held.copyWith({ name: trimmed }));
  }

  async deleteFolder(folder: MediaFolder): Promise<void> {
    if (!(await this.deps.service.deleteFolder(folder.id))) {
      this.deps.messages.showError('删除失败');
      return;
    }
    this.deps.messages.showSuccess('文件夹已删除');
    const folders = this.snapshot.folders.filter((held) => held.id !== folder.id);
    this.set({ folders, totalFolders: this.snapshot.totalFolders - 1 });
    try {
      this.set({ stats: await this.deps.service.getStats() });
    } catch {
      // The figures shown stay until the next load.
    }
  }

  async setFolderCover(folder: MediaFolder, imageId: number): Promise<void> {
    if (!(await this.deps.service.setFolderCover(folder.id, imageId))) {
      this.deps.messages.showError('封面设置失败');
      return;
    }
    this.deps.messages.showSuccess('封面设置成功');
    this.replaceFolder(folder.id, (held) => held.copyWith({ coverImageId: imageId }));
    this.coverMisses.delete(imageId);
    this.ensureCover(imageId);
  }

  private replaceFolder(id: number, change: (folder: MediaFolder) => MediaFolder): void {
    const folders = this.snapshot.folders;
    if (!folders.some((folder) => folder.id === id)) return;
    this.set({ folders: folders.map((folder) => (folder.id === id ? change(folder) : folder)) });
  }

  /** The cover path of an image id: known, or from the loaded images; else the empty text. */
  coverPath(imageId: number): string {
    const known = this.snapshot.coverPaths.get(imageId);
    if (known !== undefined) return known;
    return this.snapshot.images.find((image) => image.id === imageId)?.previewPath ?? '';
  }

  /**
   * Makes the cover path of an image id known: from the loaded images, else by one fetch at a time;
   * an image the server did not give is asked again only after the next full load.
   */
  ensureCover(imageId: number): void {
    if (this.snapshot.coverPaths.has(imageId) || this.coverFetches.has(imageId)) return;
    const loaded = this.snapshot.images.find((image) => image.id === imageId);
    if (loaded) {
      this.storeCover(imageId, loaded.previewPath);
      return;
    }
    if (this.coverMisses.has(imageId)) return;
    this.coverFetches.add(imageId);
    void this.deps.service
      .getImage(imageId)
      .then(
        (image) => {
          if (image) this.storeCover(imageId, image.previewPath);
          else this.coverMisses.add(imageId);
        },
        () => this.coverMisses.add(imageId),
      )
      .finally(() => this.coverFetches.delete(imageId));
  }

  private storeCover(imageId: number, path: string): void {
    const coverPaths = new Map(this.snapshot.coverPaths);
    coverPaths.set(imageId, path);
    this.set({ coverPaths });
  }

  // ---- moves and deletes

  /** Changes the shown image count of a folder (and of its saved copy while a folder is open). */
  private updateFolderImageCount(folderId: number | null, change: number): void {
    if (folderId === null || change === 0) return;
    const adjust = (folders: readonly MediaFolder[]) =>
      folders.map((folder) =>
        folder.id === folderId ? folder.copyWith({ imageCount: folder.imageCount + change }) : folder,
      );
    const saved = this.snapshot.saved;
    this.set({
      folders: adjust(this.snapshot.folders),
      saved: saved ? { ...saved, folders: adjust(saved.folders) } : null,
    });
  }

  /** Takes images out of the list by id; answers how many were shown. */
  private removeImages(ids: ReadonlySet<number>): number {
    const images = this.snapshot.images;
    const kept = images.filter((image) => !ids.has(image.id));
    if (kept.length !== images.length) this.set({ images: kept });
    return images.length - kept.length;
  }

  /** Puts images moved to the root at the front of the saved root list. */
  private prependSaved(images: readonly MediaImage[], count: number): void {
    const saved = this.snapshot.saved;
    if (!saved?.images || images.length === 0) return;
    let list = saved.images;
    for (const image of images) list = [image.copyWith({ folderId: null }), ...list];
    this.set({ saved: { ...saved, images: list, totalImages: saved.totalImages + count } });
  }

  /**
   * Tops the list up after `count` images left it: page 1 afresh when it is empty, else up to
   * `count` images of the page that now holds the list's next place.
   */
  async refillImages(count: number): Promise<void> {
    if (count <= 0) return;
    const generation = this.listGeneration;
    const folderId = this.snapshot.currentFolderId;
    if (this.snapshot.images.length === 0) {
      this.set({ isLoading: true, imagePage: 1 });
      try {
        const page = await this.deps.service.getImagesPaginated(folderId, 1);
        if (generation !== this.listGeneration) return;
        this.set({ images: page.items, totalImages: page.total, hasMoreImages: page.hasMore });
      } catch {
        // The empty list stays; a pull or the menu reloads it.
      } finally {
        if (generation === this.listGeneration) this.set({ isLoading: false });
      }
      return;
    }
    if (!this.snapshot.hasMoreImages) return;
    const pageNumber = nextPage(this.snapshot.images.length, IMAGES_PER_PAGE);
    let page: PaginatedResult<MediaImage>;
    try {
      page = await this.deps.service.getImagesPaginated(folderId, pageNumber);
    } catch {
      return;
    }
    if (generation !== this.listGeneration) return;
    if (page.items.length === 0) {
      this.set({ hasMoreImages: false });
      return;
    }
    const fresh = unseen(this.snapshot.images, page.items);
    const taken = fresh.slice(0, count);
    const images = [...this.snapshot.images, ...taken];
    // The page counts as loaded once all of its new images are shown; until then more remain.
    if (taken.length === fresh.length)
      this.set({ images, imagePage: pageNumber, hasMoreImages: page.hasMore });
    else this.set({ images, hasMoreImages: true });
  }

  /** The deletion of the selection, once confirmed. */
  async deleteSelectedImages(): Promise<void> {
    const ids = [...this.snapshot.selectedIds];
    if (ids.length === 0) return;
    const folderId = this.snapshot.currentFolderId;
    let deleted: number;
    try {
      deleted = await this.deps.service.deleteImages(ids);
    } catch {
      return;
    }
    if (this.disposed) return;
    if (deleted === 0) {
      // Nothing was deleted: the images, the selection and the counts stay.
      this.deps.messages.showError('删除失败');
      return;
    }
    this.deps.messages.showSuccess(`已删除 ${deleted} 张图片`);
    this.updateFolderImageCount(folderId, -deleted);
    if (this.snapshot.currentFolderId !== folderId) {
      this.exitSelectionMode();
      return;
    }
    this.set({ totalImages: this.snapshot.totalImages - deleted });
    this.exitSelectionMode();
    if (deleted < ids.length) {
      // Which images stayed is unknown: the shown list is fetched again.
      await this.loadImagesOnly();
      return;
    }
    this.removeImages(new Set(ids));
    await this.refillImages(deleted);
  }

  /** The move of the selection to a folder, or to the root for none, once chosen. */
  async moveSelectedImages(target: number | null): Promise<void> {
    const ids = [...this.snapshot.selectedIds];
    if (ids.length === 0) return;
    const source = this.snapshot.currentFolderId;
    // Images moved to where they lie change nothing.
    if (target === source) return;
    const aside =
      target === null && this.snapshot.saved?.images
        ? this.snapshot.images.filter((image) => this.snapshot.selectedIds.has(image.id))
        : [];
    let moved: number;
    try {
      moved = await this.deps.service.moveImages(ids, target);
    } catch {
      return;
    }
    if (this.disposed) return;
    if (moved === 0) {
      this.deps.messages.showError('移动失败');
      return;
    }
    this.deps.messages.showSuccess(`已移动 ${moved} 张图片`);
    this.updateFolderImageCount(source, -moved);
    this.updateFolderImageCount(target, moved);
    if (this.snapshot.currentFolderId !== source) {
      this.exitSelectionMode();
      return;
    }
    this.set({ totalImages: this.snapshot.totalImages - moved });
    if (moved < ids.length) {
      const saved = this.snapshot.saved;
      // Which of them reached the root is unknown: its list is fetched on the way back.
      if (target === null && saved) this.set({ saved: { ...saved, images: null } });
      this.exitSelectionMode();
      await this.loadImagesOnly();
      return;
    }
    this.removeImages(new Set(ids));
    this.prependSaved(aside, moved);
    this.exitSelectionMode();
    await this.refillImages(moved);
  }

  /** The move of one image (from its options sheet) to a folder, or the root for none. */
  async moveImage(image: MediaImage, target: number | null): Promise<void> {
    if (this.disposed || target === image.folderId) return;
    if (!(await this.deps.service.moveImage(image.id, target))) {
      this.deps.messages.showError('移动失败');
      return;
    }
    this.deps.messages.showSuccess('移动成功');
    const removed = this.removeImages(new Set([image.id]));
    if (removed > 0) this.set({ totalImages: this.snapshot.totalImages - removed });
    this.updateFolderImageCount(image.folderId, -1);
    this.updateFolderImageCount(target, 1);
    if (target === null) this.prependSaved([image], 1);
    if (removed > 0) await this.refillImages(1);
  }

  /** A deletion from the options sheet or the gallery: no question, no refill. Answers whether it was done. */
  async deleteImage(image: MediaImage): Promise<boolean> {
    if (!(await this.deps.service.deleteImage(image.id))) {
      this.deps.messages.showError('删除失败');
      return false;
    }
    const removed = this.removeImages(new Set([image.id]));
    if (removed > 0) this.set({ totalImages: this.snapshot.totalImages - removed });
    this.updateFolderImageCount(image.folderId, -1);
    this.deps.messages.showSuccess('图片已删除');
    return true;
  }

  /** A deletion from the detail screen: the whole library is loaded again. */
  async deleteImageFromDetail(image: MediaImage): Promise<boolean> {
    if (!(await this.deps.service.deleteImage(image.id))) {
      this.deps.messages.showError('删除失败');
      return false;
    }
    this.deps.messages.showSuccess('图片已删除');
    void this.loadData();
    return true;
  }
}
