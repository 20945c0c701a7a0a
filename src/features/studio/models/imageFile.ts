import { sniffRasterType } from '../../../core/cache/ImageLoader.ts';

/** What a picked image is checked by: its name and its size in bytes. */
export interface ImageFileFacts {
  readonly name: string;
  readonly size: number;
}

/** A picked image with its content at hand, as the gallery hands it over. */
export type PickedImageFile = ImageFileFacts & Pick<Blob, 'slice'>;

const MIB = 1024 * 1024;
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];

/** The manga limits in MB while the app-init data brings none. */
export const DEFAULT_PAGE_MAX_MB = 10;
export const DEFAULT_COVER_MAX_MB = 5;

/**
 * The manga forms' image check against a limit in MB: the reason a file is refused, or none.
 * The extension is what follows the name's last dot, in any letter case.
 */
export function _validateImageFile(file: ImageFileFacts, limitMb: number): string | null {
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  if (!IMAGE_EXTENSIONS.includes(extension)) {
    return `不支持的文件格式，仅支持 ${IMAGE_EXTENSIONS.join('/')}`;
  }
  if (file.size > limitMb * MIB) {
    return `文件大小超过限制（${(file.size / 1024 / 1024).toFixed(2)}MB > ${limitMb}MB）`;
  }
  return null;
}

/** The reason a file whose first bytes are no picture is refused: an empty file, a renamed text. */
export const NOT_A_PICTURE = '图片格式不支持';

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** Whether the file begins as a JPEG, PNG, GIF or WebP picture does; an unreadable file does not. */
async function isPicture(file: Pick<Blob, 'slice'>): Promise<boolean> {
  try {
    const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
    return PICTURE_TYPES.has(sniffRasterType(head) ?? '');
  } catch {
    return false;
  }
}

/** The name and size check, then the content: the reason the file is refused, or none. */
export async function checkImageFile(file: PickedImageFile, limitMb: number): Promise<string | null> {
  const reason = _validateImageFile(file, limitMb);
  if (reason !== null) return reason;
  return (await isPicture(file)) ? null : NOT_A_PICTURE;
}

/** The picks of one go sorted into the accepted files and the reasons of the refused ones. */
export async function checkPickedPages<F extends PickedImageFile>(
  files: readonly F[],
  limitMb: number,
): Promise<{ accepted: F[]; reasons: string[] }> {
  const verdicts = await Promise.all(files.map((file) => checkImageFile(file, limitMb)));
  const accepted: F[] = [];
  const reasons: string[] = [];
  verdicts.forEach((reason, index) => {
    if (reason === null) accepted.push(files[index]);
    else reasons.push(`第${index + 1}张: ${reason}`);
  });
  return { accepted, reasons };
}

/** The error toast of refused pages: the counts, then at most three reasons and "等N张" beyond. */
export function rejectedPagesMessage(acceptedCount: number, reasons: readonly string[]): string {
  const shown =
    reasons.length > 3 ? `${reasons.slice(0, 3).join('；')}等${reasons.length}张` : reasons.join('；');
  return `已添加${acceptedCount}张，${reasons.length}张不符合要求\n${shown}`;
}
