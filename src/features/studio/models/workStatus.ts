import { AUTHOR_PRIORITY, type UserInfo } from '../../../core/session/UserInfo.ts';

/** The kinds of work that carry a work status; each reads its own codes, the rest as "未知". */
export type WorkKind = 'video' | 'manga' | 'chapter';

/** The record keys of the work status, by kind. */
export const WORK_STATUS_KEYS: Readonly<Record<WorkKind, string>> = {
  video: 'video_status',
  manga: 'manga_status',
  chapter: 'chapter_status',
};

/** Badge colours of the statuses (Material's 500 shades). */
export const STATUS_COLORS = {
  green: '#4CAF50',
  blue: '#2196F3',
  grey: '#9E9E9E',
  orange: '#FF9800',
  purple: '#9C27B0',
  red: '#F44336',
  brown: '#795548',
  teal: '#009688',
} as const;

export interface StatusBadge {
  readonly label: string;
  readonly color: string;
}

const WORK_STATUSES: Readonly<Record<number, StatusBadge>> = {
  1: { label: '已发布', color: STATUS_COLORS.green },
  2: { label: '定时发布', color: STATUS_COLORS.blue },
  3: { label: '草稿', color: STATUS_COLORS.grey },
  4: { label: '待审核', color: STATUS_COLORS.orange },
  5: { label: '私密', color: STATUS_COLORS.purple },
  6: { label: '退稿', color: STATUS_COLORS.red },
  7: { label: '回收站', color: STATUS_COLORS.brown },
  8: { label: '转码中', color: STATUS_COLORS.teal },
};

/** The highest code each kind knows: videos every code, manga up to the recycle bin, chapters up to 6. */
const HIGHEST_CODE: Readonly<Record<WorkKind, number>> = { video: 8, manga: 7, chapter: 6 };

export const UNKNOWN_STATUS: StatusBadge = { label: '未知', color: STATUS_COLORS.grey };

/** The review queue's code: also what a record without a status counts as. */
export const PENDING_STATUS = 4;

/** The label and colour of a work status as the given kind reads it. */
export function workStatusBadge(code: number, kind: WorkKind): StatusBadge {
  if (!Number.isInteger(code) || code < 1 || code > HIGHEST_CODE[kind]) return UNKNOWN_STATUS;
  return WORK_STATUSES[code];
}

/** The work status of a record: its key as a whole number; absent or unreadable counts as pending. */
export function workStatusOf(record: Readonly<Record<string, unknown>>, kind: WorkKind): number {
  const value = record[WORK_STATUS_KEYS[kind]];
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return PENDING_STATUS;
}

const POST_BADGES: Readonly<Record<string, StatusBadge>> = {
  draft: { label: '草稿', color: STATUS_COLORS.grey },
  pending: { label: '待审核', color: STATUS_COLORS.orange },
  publish: { label: '已发布', color: STATUS_COLORS.green },
  private: { label: '私密', color: STATUS_COLORS.purple },
  reject: { label: '已退稿', color: STATUS_COLORS.red },
  trash: { label: '已删除', color: STATUS_COLORS.grey },
  future: { label: '定时发布', color: STATUS_COLORS.blue },
};

/** A post's badge by its status word; an unknown word is shown as it is, in grey. */
export function postStatusBadge(word: string): StatusBadge {
  return Object.hasOwn(POST_BADGES, word) ? POST_BADGES[word] : { label: word, color: STATUS_COLORS.grey };
}

/** Serial status of a manga (key "status"): running, finished, paused. */
export const SERIAL_STATUSES: ReadonlyArray<{ readonly code: 1 | 2 | 3 } & StatusBadge> = [
  { code: 1, label: '连载中', color: STATUS_COLORS.green },
  { code: 2, label: '已完结', color: STATUS_COLORS.blue },
  { code: 3, label: '暂停', color: STATUS_COLORS.orange },
];

/** Whether the user may publish, schedule and edit what waits for review; none counts as ordinary. */
export function isPrivilegedCreator(user: UserInfo | null | undefined): boolean {
  return !!user && user.rolePriority >= AUTHOR_PRIORITY;
}

/** A manga or an existing chapter in the review queue is locked for an ordinary creator. */
export function isWorkEditLocked(status: number, user: UserInfo | null | undefined): boolean {
  return status === PENDING_STATUS && !isPrivilegedCreator(user);
}

export interface SubmitChoice {
  readonly label: string;
  readonly status: 1 | 2 | 3 | 4 | 5;
}

const ALL_CHOICES: readonly SubmitChoice[] = [
  { label: '立即发布', status: 1 },
  { label: '定时发布', status: 2 },
  { label: '提交审核', status: 4 },
  { label: '保存草稿', status: 3 },
  { label: '保存私密', status: 5 },
];

/** The submit menu's entries, in order: everything for the privileged, review and draft otherwise. */
export function submitChoices(privileged: boolean): readonly SubmitChoice[] {
  return privileged
    ? ALL_CHOICES
    : ALL_CHOICES.filter((choice) => choice.status === 4 || choice.status === 3);
}

/** Which sentence a confirmation explains a choice with. */
export type ConfirmSubject = 'newManga' | 'newChapter' | 'changed';

export interface ConfirmWording {
  /** The confirm button's text and, followed by the screen's noun, the title. */
  readonly action: string;
  readonly explanation: string;
}

const WORDING: Readonly<Record<number, readonly [string, Readonly<Record<ConfirmSubject, string>>]>> = {
  1: [
    '立即发布',
    { newManga: '漫画将立即发布。', newChapter: '章节将立即发布。', changed: '修改将立即生效并发布。' },
  ],
  2: [
    '定时发布',
    {
      newManga: '漫画将在指定时间自动发布。',
      newChapter: '章节将在指定时间自动发布。',
      changed: '修改将在指定时间自动发布。',
    },
  ],
  3: [
    '草稿',
    {
      newManga: '漫画将保存为草稿，可随时继续编辑。',
      newChapter: '章节将保存为草稿，可随时继续编辑。',
      changed: '修改将保存为草稿，可随时继续编辑。',
    },
  ],
  4: [
    '提交审核',
    {
      newManga: '漫画将提交审核，审核通过后自动发布。',
      newChapter: '章节将提交审核，审核通过后自动发布。',
      changed: '修改将提交审核，审核通过后自动发布。',
    },
  ],
  5: [
    '私密',
    {
      newManga: '漫画将保存为私密状态，仅自己可见。',
      newChapter: '章节将保存为私密状态，仅自己可见。',
      changed: '修改将保存为私密状态，仅自己可见。',
    },
  ],
};

/** The action label and the explanation of a chosen status; any other code reads "未知" and nothing. */
export function confirmWording(status: number, subject: ConfirmSubject): ConfirmWording {
  const entry = Object.hasOwn(WORDING, status) ? WORDING[status] : undefined;
  return entry ? { action: entry[0], explanation: entry[1][subject] } : { action: '未知', explanation: '' };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "发布时间：2025/03/07 09:05", in local time. */
export function publishTimeLine(time: Date): string {
  return `发布时间：${time.getFullYear()}/${two(time.getMonth() + 1)}/${two(time.getDate())} ${two(
    time.getHours(),
  )}:${two(time.getMinutes())}`;
}
