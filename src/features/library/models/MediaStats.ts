import { JsonReader } from '../../../core/json/JsonReader.ts';
import { storageSizeText } from './byteSize.ts';

/** The statistics of the user's library. */
export class MediaStats {
  constructor(
    readonly totalImages = 0,
    readonly totalFolders = 0,
    /** Bytes used. */
    readonly totalSize = 0,
    /** Images in the recycle bin. */
    readonly deletedImages = 0,
    readonly maxFolders = 50,
    /** The storage limit in bytes (1 GiB). */
    readonly maxStorage = 1_073_741_824,
  ) {}

  /** Snake_case keys only, all whole numbers; what is absent takes the default above. */
  static fromJson(value: unknown): MediaStats {
    const json = JsonReader.of(value, 'stats');
    const defaults = new MediaStats();
    return new MediaStats(
      json.int('total_images', defaults.totalImages),
      json.int('total_folders', defaults.totalFolders),
      json.int('total_size', defaults.totalSize),
      json.int('deleted_images', defaults.deletedImages),
      json.int('max_folders', defaults.maxFolders),
      json.int('max_storage', defaults.maxStorage),
    );
  }

  get totalSizeFormatted(): string {
    return storageSizeText(this.totalSize);
  }

  get maxStorageFormatted(): string {
    return storageSizeText(this.maxStorage);
  }
}
