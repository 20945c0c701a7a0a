import { isRecord } from '../../../../core/json/isRecord.ts';

/** A record of a reply as the server sent it; the manager builds no models of its own. */
export type JsonRecord = Readonly<Record<string, unknown>>;

export const asRecord = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

/** The records of a list value; anything else counts as an empty list. */
export const asRecords = (value: unknown): JsonRecord[] => (Array.isArray(value) ? value.map(asRecord) : []);

/** A whole number, else none. */
export function intField(record: JsonRecord, key: string): number | null {
  const value = record[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Any finite number, else none. */
export function numberField(record: JsonRecord, key: string): number | null {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function textField(record: JsonRecord, key: string, absent = ''): string {
  const value = record[key];
  return typeof value === 'string' ? value : absent;
}

/** The review status of a work: a number cut to a whole one, `absent` when there is none. */
export function statusOf(record: JsonRecord, absent: number): number {
  const value = numberField(record, 'video_status');
  return value === null ? absent : Math.trunc(value);
}

/** A container counts as approved, for the video modes, when it is published. */
export const isApproved = (record: JsonRecord) => statusOf(record, 0) === 1;

export const UNDER_REVIEW = 4;
export const REVIEW_LOCK_TEXT = '剧集正在审核队列中，无法修改和保存';

/** The badge of a container's review status on the editing list; an absent status counts as 4. */
export function statusBadge(record: JsonRecord): {
  text: string;
  color: 'success' | 'warning' | 'error' | 'info' | 'grey';
} {
  switch (statusOf(record, UNDER_REVIEW)) {
    case 1:
      return { text: '已发布', color: 'success' };
    case UNDER_REVIEW:
      return { text: '待审核', color: 'warning' };
    case 6:
      return { text: '已退稿', color: 'error' };
    case 8:
      return { text: '转码中', color: 'info' };
    default:
      return { text: '未知', color: 'grey' };
  }
}

/** Whole minutes, ":" and the seconds in two digits; no hours: 65 is 1:05, 3725 is 62:05. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const minutes = Math.trunc(whole / 60);
  return `${minutes}:${String(whole - minutes * 60).padStart(2, '0')}`;
}

/** The episode number of a video at a list position: its own, else the position counted from 1. */
export function episodeNumber(video: JsonRecord, position: number): number {
  return numberField(video, 'episode_num') ?? position + 1;
}

/** "第2集", "第1.5集". */
export const episodeLabel = (video: JsonRecord, position: number) => `第${episodeNumber(video, position)}集`;

/** A number typed as an episode number: a finite decimal above 0, else none. */
export function parseEpisodeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** A price as typed: a whole number, else 0 (which no bound lets through). */
export function parsePrice(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

export const COVER_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'] as const;
const MB = 1024 * 1024;

/** What a picked cover breaks of the limits, if anything; the image itself is not opened. */
export function coverProblem(file: { name: string; size: number }, limitMB: number): string | null {
  const dot = file.name.lastIndexOf('.');
  const extension = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '';
  if (!(COVER_EXTENSIONS as readonly string[]).includes(extension))
    return `不支持的文件格式，仅支持 ${COVER_EXTENSIONS.join('/')}`;
  if (file.size > limitMB * MB) return `文件大小超过限制（${(file.size / MB).toFixed(2)}MB > ${limitMB}MB）`;
  return null;
}

/** Why a container's form cannot be sent, checked in order; none when it can. */
export function formProblem(form: {
  title: string;
  description: string;
  price: string;
  isFree: boolean;
  hasCover: boolean;
}): string | null {
  const title = form.title.trim();
  if (title === '') return '请输入剧集标题';
  if (title.length > 200) return '标题不能超过200个字符';
  if (/[<>"'\\]/.test(title)) return '标题包含非法字符';
  const description = form.description.trim();
  if (description === '') return '请输入剧集简介';
  if (description.length > 1000) return '简介不能超过1000个字符';
  if (!form.hasCover) return '请上传剧集封面';
  if (!form.isFree) {
    if (form.price.trim() === '') return '请输入价格';
    const price = parsePrice(form.price);
    if (price < 2 || price > 10_000) return '价格需在2-10000之间';
  }
  return null;
}

/** Videos a page of the selectable list; the page count rounds up. */
export const SELECTABLE_PAGE_SIZE = 20;
export const pageCount = (total: number) => Math.ceil(total / SELECTABLE_PAGE_SIZE);
