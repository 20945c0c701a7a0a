import type { NotOk } from '../../../core/http/Outcome.ts';
import { KeyedListeners } from '../../../core/state/KeyedListeners.ts';
import { LatestRequest } from '../../../core/state/LatestRequest.ts';
import type { Clock, TimerHandle } from '../../../core/time/Clock.ts';
import type { MediaFolder } from '../models/MediaFolder.ts';
import type { MediaImage } from '../models/MediaImage.ts';
import { unseen } from '../../../core/lists/unseen.ts';
import { MAX_BATCH_UPLOAD, NO_UPLOAD, nextPage, type LibraryHost } from './libraryHost.ts';
import type {
  LibraryFrame,
  LibrarySelection,
  LibrarySnapshot,
  MediaLibraryDeps,
  PickerResult,
} from './LibrarySnapshot.ts';
import { loadFailureText } from '../libraryTexts.ts';
import { LibraryFolderOps } from './LibraryFolderOps.ts';
import { LibraryMoves } from './LibraryMoves.ts';
import { LibrarySelectionOps } from './LibrarySelection.ts';
import { LibraryUploads } from './LibraryUploads.ts';
import { FOLDERS_PER_PAGE, IMAGES_PER_PAGE } from '../services/MediaService.ts';

export const IMAGES_TAB = 0;
export const FOLDERS_TAB = 1;
export const STATS_TAB = 2;

/** Scrolled within this distance of the end, a list asks for its next page. */
export const LOAD_MORE_EXTENT = 200;
const LOAD_MORE_DEBOUNCE_MS = 200;
const SERVER_WAIT_MS = 500;
const SERVER_WAITS = 6;

export type {
  LibraryFrame,
  LibraryMessages,
  LibrarySelection,
  LibrarySnapshot,
  MediaLibraryDeps,
  PickerResult,
  UploadProgress,
} from './LibrarySnapshot.ts';

/**
 * The state and operations of the media library screen: loading and paging of images and folders,
 * folders and the way back, selection (by tap, select-all and drag) and the picker's result,
 * uploads, folder operations and covers, and moves and deletes one by one or in batches. The view
 * subscribes to its snapshot and asks the dialogs; the operations here run after their answers.
 */
export { MAX_BATCH_UPLOAD };

/**
 * A load that runs once the asks for it pause for `ms`. Every ask answers a promise that settles
 * when the load it led to has (its page in the list or failed), or when the asks are called off.
 */
class PausedLoad {
  private timer: TimerHandle | null = null;
  private waiting: Array<() => void> = [];

  constructor(
    private readonly clock: Clock,
    private readonly ms: number,
    private readonly load: () => Promise<void>,
  ) {}

  ask(): Promise<void> {
    return new Promise((settle) => {
      this.waiting.push(settle);
      if (this.timer !== null) this.clock.clearTimeout(this.timer);
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        const answered = this.takeWaiting();
        void this.load().then(answered, answered);
      }, this.ms);
    });
  }

  /** Drops the load still waiting for its pause; what asked for it settles now. */
  cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.takeWaiting()();
  }

  private takeWaiting(): () => void {
    const waiting = this.waiting;
    this.waiting = [];
    return () => {
      for (const settle of waiting) settle();
    };
  }
}

export class MediaLibraryState {
  private snapshot: LibrarySnapshot;
  private frame: LibraryFrame;
  private selection: LibrarySelection;
  private readonly listeners = new Set<() => void>();
  /** Per image: who follows whether it is selected, told only when that changes. */
  private readonly markListeners = new KeyedListeners<number>();
  private disposed = false;
  /** Begun again by every full (re)load and by entering a folder, dropped by leaving one: older answers drop. */
  private readonly lists = new LatestRequest();
  private readonly imagePages: PausedLoad;
  private readonly folderPages: PausedLoad;
  private unsubscribeConnectivity: (() => void) | null = null;
  private readonly selectionOps: LibrarySelectionOps;
  private readonly uploads: LibraryUploads;
  private readonly folderOps: LibraryFolderOps;
  private readonly moves: LibraryMoves;

  constructor(private readonly deps: MediaLibraryDeps) {
    this.imagePages = new PausedLoad(deps.clock, LOAD_MORE_DEBOUNCE_MS, () => this.loadMoreImages());
    this.folderPages = new PausedLoad(deps.clock, LOAD_MORE_DEBOUNCE_MS, () => this.loadMoreFolders());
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
    const current = () => this.snapshot;
    const host: LibraryHost = {
      get state() {
        return current();
      },
      deps,
      isDisposed: () => this.disposed,
      set: (change) => this.set(change),
      joinList: () => this.lists.join(),
      isSinglePicking: () => this.isSinglePicking,
      urlOf: (path) => this.urlOf(path),
      loadData: () => this.loadData(),
      loadImagesOnly: () => this.loadImagesOnly(),
      exitSelectionMode: () => this.exitSelectionMode(),
    };
    this.selectionOps = new LibrarySelectionOps(host);
    this.uploads = new LibraryUploads(host);
    this.folderOps = new LibraryFolderOps(host);
    this.moves = new LibraryMoves(host);
  }

  // ---- subscription

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Calls `listener` whenever the image with `id` is selected or unselected, and at no other change:
   * a drag changes the selection at every move, and only the cells it changed hear of it.
   */
  subscribeMark = (id: number, listener: () => void): (() => void) => this.markListeners.add(id, listener);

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
    const before = this.snapshot.selectedIds;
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
    const after = this.snapshot.selectedIds;
    if (after !== before && this.markListeners.size > 0)
      this.markListeners.notifyEach(this.marksChanged(before, after));
  }

  /** The ids in one of the two selections and not in the other. */
  private *marksChanged(before: ReadonlySet<number>, after: ReadonlySet<number>): Iterable<number> {
    for (const id of before) if (!after.has(id)) yield id;
    for (const id of after) if (!before.has(id)) yield id;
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
    this.imagePages.cancel();
    this.folderPages.cancel();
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
    const latest = this.lists.begin();
    const current = () => latest() && !this.disposed;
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
    this.folderOps.forgetCoverMisses();
    this.set({ imagePage: 1, hasMoreImages: true, folderPage: 1, hasMoreFolders: true });
    const folderId = this.snapshot.currentFolderId;
    // The first that fails says so; what is shown stays.
    const fail = (outcome: NotOk) => {
      if (!current()) return;
      this.set({ isLoading: false });
      this.deps.messages.showError(loadFailureText(outcome));
    };
    const images = await this.deps.service.getImagesPaginated(folderId, 1);
    if (images.kind !== 'ok') return fail(images);
    const folders = await this.deps.service.getFoldersPaginated(1);
    if (folders.kind !== 'ok') return fail(folders);
    const stats = await this.deps.service.getStats();
    if (stats.kind !== 'ok') return fail(stats);
    if (!current()) return;
    this.set({
      images: images.data.items,
      totalImages: images.data.total,
      hasMoreImages: images.data.hasMore,
      folders: folders.data.items,
      totalFolders: folders.data.total,
      hasMoreFolders: folders.data.hasMore,
      stats: stats.data,
      isLoading: false,
    });
  }

  /** Page 1 of the shown place's images in place of the list; failures only end the loading. */
  async loadImagesOnly(): Promise<void> {
    const latest = this.lists.begin();
    const folderId = this.snapshot.currentFolderId;
    this.set({ isLoading: true, imagePage: 1, hasMoreImages: true });
    const page = await this.deps.service.getImagesPaginated(folderId, 1);
    if (!latest()) return;
    if (page.kind !== 'ok') {
      this.set({ isLoading: false });
      return;
    }
    this.set({
      images: page.data.items,
      totalImages: page.data.total,
      hasMoreImages: page.data.hasMore,
      isLoading: false,
    });
  }

  /** The shown image list scrolled to `offset` of at most `maxOffset`. */
  imagesScrolled(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - LOAD_MORE_EXTENT) void this.imagesNearEnd();
  }

  /**
   * A scroll brought the end of the shown image list within `LOAD_MORE_EXTENT`: the next page once
   * the scrolls pause. Settles when that page is in the list or has failed.
   */
  imagesNearEnd(): Promise<void> {
    return this.imagePages.ask();
  }

  /** The folder grid scrolled to `offset` of at most `maxOffset`. */
  foldersScrolled(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - LOAD_MORE_EXTENT) void this.foldersNearEnd();
  }

  /** A scroll brought the end of the folder grid within `LOAD_MORE_EXTENT`: as for the images. */
  foldersNearEnd(): Promise<void> {
    return this.folderPages.ask();
  }

  /**
   * The next page of images, appended without the ones already shown. After images left the list
   * the server's pages have moved up, so the page asked is the one that holds the list's next place.
   */
  async loadMoreImages(): Promise<void> {
    const state = this.snapshot;
    if (state.isLoadingMoreImages || !state.hasMoreImages) return;
    if (state.currentFolderId === null && state.tabIndex !== IMAGES_TAB) return;
    const wanted = this.lists.join();
    const pageNumber = nextPage(state.images.length, IMAGES_PER_PAGE);
    this.set({ isLoadingMoreImages: true });
    try {
      const outcome = await this.deps.service.getImagesPaginated(state.currentFolderId, pageNumber);
      // A page that failed is asked again at the next scroll.
      if (!wanted() || outcome.kind !== 'ok') return;
      const page = outcome.data;
      if (page.items.length === 0) {
        this.set({ hasMoreImages: false });
        return;
      }
      this.set({
        images: [...this.snapshot.images, ...unseen(this.snapshot.images, page.items)],
        imagePage: pageNumber,
        hasMoreImages: page.hasMore,
      });
    } finally {
      this.set({ isLoadingMoreImages: false });
    }
  }

  /** The next page of folders, like the images'. */
  async loadMoreFolders(): Promise<void> {
    const state = this.snapshot;
    if (state.isLoadingMoreFolders || !state.hasMoreFolders || state.tabIndex !== FOLDERS_TAB) return;
    const wanted = this.lists.join();
    const pageNumber = nextPage(state.folders.length, FOLDERS_PER_PAGE);
    this.set({ isLoadingMoreFolders: true });
    try {
      const outcome = await this.deps.service.getFoldersPaginated(pageNumber);
      // As for images.
      if (!wanted() || outcome.kind !== 'ok') return;
      const page = outcome.data;
      if (page.items.length === 0) {
        this.set({ hasMoreFolders: false });
        return;
      }
      this.set({
        folders: [...this.snapshot.folders, ...unseen(this.snapshot.folders, page.items)],
        folderPage: pageNumber,
        hasMoreFolders: page.hasMore,
      });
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
    this.lists.drop();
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

  // ---- the selection, uploads, folder operations and moves: each in its module (Library*.ts)

  enterSelectionMode(): void {
    return this.selectionOps.enterSelectionMode();
  }

  exitSelectionMode(): void {
    return this.selectionOps.exitSelectionMode();
  }

  toggleImageSelection(image: MediaImage): void {
    return this.selectionOps.toggleImageSelection(image);
  }

  selectAllImages(): void {
    return this.selectionOps.selectAllImages();
  }

  tapImage(image: MediaImage): void {
    return this.selectionOps.tapImage(image);
  }

  longPressGridImage(index: number): boolean {
    return this.selectionOps.longPressGridImage(index);
  }

  longPressListImage(image: MediaImage): void {
    return this.selectionOps.longPressListImage(image);
  }

  dragTo(index: number | null): void {
    return this.selectionOps.dragTo(index);
  }

  endDrag(): void {
    return this.selectionOps.endDrag();
  }

  confirmSelection(): PickerResult {
    return this.selectionOps.confirmSelection();
  }

  uploadImage(): Promise<void> {
    return this.uploads.uploadImage();
  }

  uploadMultipleImages(): Promise<void> {
    return this.uploads.uploadMultipleImages();
  }

  createFolder(name: string, description: string): Promise<void> {
    return this.folderOps.createFolder(name, description);
  }

  renameFolder(folder: MediaFolder, name: string): Promise<void> {
    return this.folderOps.renameFolder(folder, name);
  }

  deleteFolder(folder: MediaFolder): Promise<void> {
    return this.folderOps.deleteFolder(folder);
  }

  setFolderCover(folder: MediaFolder, imageId: number): Promise<void> {
    return this.folderOps.setFolderCover(folder, imageId);
  }

  coverPath(imageId: number): string {
    return this.folderOps.coverPath(imageId);
  }

  ensureCover(imageId: number): void {
    return this.folderOps.ensureCover(imageId);
  }

  refillImages(count: number): Promise<void> {
    return this.moves.refillImages(count);
  }

  deleteSelectedImages(): Promise<void> {
    return this.moves.deleteSelectedImages();
  }

  moveSelectedImages(target: number | null): Promise<void> {
    return this.moves.moveSelectedImages(target);
  }

  moveImage(image: MediaImage, target: number | null): Promise<void> {
    return this.moves.moveImage(image, target);
  }

  deleteImage(image: MediaImage): Promise<boolean> {
    return this.moves.deleteImage(image);
  }

  deleteImageFromDetail(image: MediaImage): Promise<boolean> {
    return this.moves.deleteImageFromDetail(image);
  }
}
