import type { Clock } from '../../../core/time/Clock.ts';
import type { Connectivity } from '../../../platform/Connectivity.ts';
import type { ImagePicker } from '../../../platform/ImagePicker.ts';
import type { MediaFolder } from '../models/MediaFolder.ts';
import type { MediaImage } from '../models/MediaImage.ts';
import type { MediaStats } from '../models/MediaStats.ts';
import type { PickedImage } from '../paths.ts';
import type { LibraryImageUrls } from '../services/LibraryImageUrls.ts';
import type { MediaService } from '../services/MediaService.ts';

// The records of the media library's state: what its screen draws and what its parts share.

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

/** What a picker's confirmation gives: the value to close with, or nothing to do. */
export type PickerResult = { value: string[] | PickedImage } | null;
