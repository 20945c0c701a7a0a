/**
 * Turns byte counts into short text and sums up the three media caches. The size getters go
 * through `formatBytes`, the total adding the raw bytes first so that rounding happens once.
 */
const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** A byte count for people: "0 B", "1.0 KB", "1024.0 MB", "1.00 GB". */
export function formatBytes(n: number): string {
  if (n < KB) return `${n} B`;
  // The unit is chosen before rounding, so 1048575 bytes, one short of a MB, give 1024.0 KB rather
  // than 1.0 MB.
  if (n < MB) return `${(n / KB).toFixed(1)} KB`;
  if (n >= GB) return `${(n / GB).toFixed(2)} GB`;
  return `${(n / MB).toFixed(1)} MB`;
}

/** File counts and byte sizes of the three media caches. */
export class CacheStats {
  static readonly empty = new CacheStats(0, 0, 0, 0, 0, 0);

  constructor(
    readonly videoCount: number,
    readonly videoSize: number,
    readonly audioCount: number,
    readonly audioSize: number,
    readonly imageCount: number,
    readonly imageSize: number,
  ) {}

  get videoSizeFormatted(): string {
    return formatBytes(this.videoSize);
  }
  get audioSizeFormatted(): string {
    return formatBytes(this.audioSize);
  }
  get imageSizeFormatted(): string {
    return formatBytes(this.imageSize);
  }
  get totalCount(): number {
    return this.videoCount + this.audioCount + this.imageCount;
  }
  get totalSizeFormatted(): string {
    return formatBytes(this.videoSize + this.audioSize + this.imageSize);
  }
}
