/** A chapter as the manga client lists it: a map read key by key, each with its default. */
export type ChapterRecord = Readonly<Record<string, unknown>>;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A whole number of the record; the default for anything else. */
export function chapterInt(chapter: ChapterRecord, key: string, fallback: number): number {
  const value = chapter[key];
  return isNumber(value) ? Math.trunc(value) : fallback;
}

export function chapterId(chapter: ChapterRecord): number | null {
  const id = chapter.id;
  return isNumber(id) && Number.isInteger(id) ? id : null;
}

export function chapterTitle(chapter: ChapterRecord): string {
  const title = chapter.title;
  if (title === undefined || title === null) return '未命名';
  return typeof title === 'string' ? title : String(title);
}

/** The chapter's number as the record carries it: 3 reads "3", 2.5 "2.5", none "0". */
export function chapterNumberText(chapter: ChapterRecord): string {
  const value = chapter.chapter_num;
  if (isNumber(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return '0';
}

function chapterNumber(chapter: ChapterRecord): number {
  const value = chapter.chapter_num;
  if (isNumber(value)) return value;
  const parsed = typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A number that always shows a fraction: 4 reads "4.0", 3.5 stays "3.5". */
export function decimalNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/**
 * The number offered for a new chapter: one more than the last chapter shown (none: 0), 1 for an
 * empty list. Rounded, so 2.7 + 1 does not read 3.7000000000000002.
 */
export function proposedChapterNumber(chapters: readonly ChapterRecord[]): number {
  const last = chapters.at(-1);
  if (!last) return 1;
  return Math.round((chapterNumber(last) + 1) * 1e9) / 1e9;
}

export type BadgeTone = 'green' | 'purple' | 'orange';

/**
 * The price badge: free, else lien kept in hundredths shown whole (260 reads "3锂恩"), else points
 * as they are.
 */
export function chapterPriceBadge(chapter: ChapterRecord): { text: string; tone: BadgeTone } {
  if (chapterInt(chapter, 'is_free', 1) === 1) return { text: '免费', tone: 'green' };
  const price = chapter.price;
  const amount = isNumber(price) ? price : 0;
  if (chapterInt(chapter, 'price_type', 0) === 1) {
    return { text: `${Math.round(amount / 100)}锂恩`, tone: 'purple' };
  }
  return { text: `${Math.trunc(amount)}积分`, tone: 'orange' };
}
