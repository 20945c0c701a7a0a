import type { JsonObject } from '../../../core/http/Outcome.ts';
import { handOver } from '../../../core/navigation/routeHandOff.ts';
import type { ApiSignatureService } from '../../../core/signing/ApiSignatureService.ts';
import { chapterNumberText } from '../widgets/mangaFormat.ts';

export const MANGA_READER_PATH = '/manga-reader';
export const MANGA_SETTINGS_PATH = '/manga-settings';

/** What a reader is opened with; page lists and files do not fit an address, so they go by hand-off. */
export interface ReaderArgs {
  mangaId: number;
  chapterId: number;
  pageUrls: readonly string[];
  /** Preview pages from the device; the reader then reads no network page. */
  localFiles?: readonly Blob[];
  chapterTitle: string;
  isPreview: boolean;
  chapterCount?: number;
  chapters?: readonly JsonObject[];
}

export type ReaderResult =
  | { action: 'next_chapter' | 'prev_chapter'; currentChapterId: number }
  | { action: 'goto_chapter'; chapterIndex: number; currentChapterId: number };

export function mangaReaderPath(args: ReaderArgs): string {
  return `${MANGA_READER_PATH}?${new URLSearchParams({ key: handOver(args) }).toString()}`;
}

/** A number as the chapter list shows it: a whole number without decimals, else as it is (12.5). */
export function chapterListNumber(value: unknown, index: number): string {
  if (value === undefined || value === null) return String(index + 1);
  return String(value);
}

/** The reader's title line: "第3话" or "第12.5话 番外". */
export function readerTitle(chapterNum: unknown, title: string): string {
  const number = chapterNumberText(chapterNum);
  return title !== '' ? `第${number}话 ${title}` : `第${number}话`;
}

/**
 * The signed page addresses of a chapter reply, in page order: entries that are not objects and
 * empty paths are skipped. Throws when the signing key is missing.
 */
export function signedPageUrls(
  pages: readonly unknown[],
  base: string,
  signer: Pick<ApiSignatureService, 'signResourceUrl'>,
): string[] {
  const urls: string[] = [];
  for (const page of pages) {
    if (typeof page !== 'object' || page === null || Array.isArray(page)) continue;
    const path = (page as JsonObject).image_path;
    if (typeof path !== 'string' || path === '') continue;
    urls.push(signer.signResourceUrl(base, path));
  }
  return urls;
}

/**
 * The second address of a failed page: its path and query signed on the manga prefix. The old
 * signature ("t", "s") is dropped from the query, as two of them would make the address invalid.
 * None without a prefix, for an address that does not parse, or when signing fails.
 */
export function pageFallbackUrl(
  pageUrl: string,
  mangaPrefix: string,
  signer: Pick<ApiSignatureService, 'signResourceUrl'>,
): string | null {
  if (mangaPrefix === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(pageUrl);
  } catch {
    return null;
  }
  const query = new URLSearchParams(parsed.search);
  query.delete('t');
  query.delete('s');
  const rest = query.toString();
  try {
    return signer.signResourceUrl(mangaPrefix, rest === '' ? parsed.pathname : `${parsed.pathname}?${rest}`);
  } catch {
    return null;
  }
}
