import type { LibrarySnapshot, MediaLibraryDeps, UploadProgress } from './LibrarySnapshot.ts';

export const MAX_BATCH_UPLOAD = 20;
export const NO_UPLOAD: UploadProgress = { active: false, current: 0, total: 0, progress: 0 };

/** The next page to ask after a list of `length` items, some of which may have left it. */
export const nextPage = (length: number, perPage: number) => Math.floor(length / perPage) + 1;

/** What the library's selection, uploads, folder operations and moves share of its state. */
export interface LibraryHost {
  readonly state: LibrarySnapshot;
  readonly deps: MediaLibraryDeps;
  isDisposed(): boolean;
  set(change: Partial<LibrarySnapshot>): void;
  /**
   * A request that adds to the shown list: wanted until a full (re)load begins or a folder is left
   * or entered.
   */
  joinList(): () => boolean;
  isSinglePicking(): boolean;
  urlOf(path: string): string;
  loadData(): Promise<void>;
  loadImagesOnly(): Promise<void>;
  exitSelectionMode(): void;
}
