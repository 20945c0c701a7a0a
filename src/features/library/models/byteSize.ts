const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** An image's size: bytes, then KB with one decimal, then MB with two (no gigabyte step). */
export function fileSizeText(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${(bytes / MB).toFixed(2)} MB`;
}

/** A library's size: like an image's, with a GB step of two decimals from 1 GiB up. */
export function storageSizeText(bytes: number): string {
  if (bytes < GB) return fileSizeText(bytes);
  return `${(bytes / GB).toFixed(2)} GB`;
}
