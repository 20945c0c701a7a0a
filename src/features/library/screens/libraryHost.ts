import type { LibrarySnapshot, MediaLibraryDeps } from './MediaLibraryState.ts';

/** What the library's selection, uploads, folder operations and moves share of its state. */
export interface LibraryHost {
  readonly state: LibrarySnapshot;
  readonly deps: MediaLibraryDeps;
  isDisposed(): boolean;
  set(change: Partial<LibrarySnapshot>): void;
  /** Raised by every full (re)load and by leaving or entering a folder: older answers then drop. */
  listGeneration(): number;
  isSinglePicking(): boolean;
  urlOf(path: string): string;
  loadData(): Promise<void>;
  loadImagesOnly(): Promise<void>;
  exitSelectionMode(): void;
}
