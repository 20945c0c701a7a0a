import { MEDIA_BASE_PLACEHOLDER } from '../../../core/media/MediaUrlService.ts';

/** Every image tag's source: the first quoted value after its src, whatever its other attributes. */
const IMAGE_SOURCE = /<img[^>]+src=["']([^"']+)["']/gi;

/** The line of an image uploaded into the library: its stored path after the placeholder. */
export function uploadedImageLine(filePath: string): string {
  return `<img src="${MEDIA_BASE_PLACEHOLDER}${filePath}" alt="图片"/>\n`;
}

/** The line of an image picked from the library, its address already in storage form. */
export function pickedImageLine(storageAddress: string): string {
  return `<img src="${storageAddress}" alt="图片"/>\n`;
}

/** The line of an image given by address: both trimmed, "图片" for a blank description. */
export function externalImageLine(address: string, description: string): string {
  const alt = description.trim();
  return `<img src="${address.trim()}" alt="${alt === '' ? '图片' : alt}"/>\n`;
}

/** The line of a video as typed: the address is the user's to check. */
export function videoLine(address: string): string {
  return `<video src="${address}" controls></video>\n`;
}

/** The image addresses of the body in order; an image held twice is listed twice. */
export function extractImagesFromContent(body: string): string[] {
  return Array.from(body.matchAll(IMAGE_SOURCE), (match) => match[1]);
}

/**
 * The body without any image tag whose source is `src`, each with the line feed after it: every
 * image the strip lists can be removed, whether the editor wrote it or it was typed by hand.
 */
export function removeImageFromContent(body: string, src: string): string {
  let kept = '';
  let from = 0;
  for (const match of body.matchAll(IMAGE_SOURCE)) {
    if (match[1] !== src || match.index < from) continue;
    // The tag ends at the first ">" after its source; an unclosed one ends with the source.
    const close = body.indexOf('>', match.index + match[0].length);
    kept += body.slice(from, match.index);
    from = close < 0 ? match.index + match[0].length : close + 1;
    // The line feed goes with the tag: the editor wrote them together.
    if (body[from] === '\n') from += 1;
  }
  return kept + body.slice(from);
}

/** The counts of one upload run. */
export interface UploadCounts {
  uploaded: number;
  present: number;
  failed: number;
}

/** "插入完成: 新上传 1 张, 已存在 1 张, 失败 1 张", the zero counts left out. */
export function uploadSummary({ uploaded, present, failed }: UploadCounts): string {
  const parts = [
    uploaded > 0 ? `新上传 ${uploaded} 张` : null,
    present > 0 ? `已存在 ${present} 张` : null,
    failed > 0 ? `失败 ${failed} 张` : null,
  ].filter((part) => part !== null);
  return `插入完成: ${parts.join(', ')}`;
}
