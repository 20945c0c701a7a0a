import { isRecord } from '../../../core/json/isRecord.ts';
import { parseDecimalInt } from '../../../core/json/JsonReader.ts';

/** One rejection of a work: its version key ("v2"), the reviewer's reason and when (seconds). */
export interface RejectEntry {
  version: string;
  reason: string;
  time: number;
}

/**
 * What a work's rejection history gives the dialog: its entries newest first, nothing to show, or a
 * history that cannot be read.
 */
export type RejectHistory =
  { kind: 'entries'; entries: RejectEntry[] } | { kind: 'none' } | { kind: 'broken' };

const versionNumber = (version: string) => parseDecimalInt(version.replace(/v/g, '')) ?? 0;

function timeOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return typeof value === 'string' ? (parseDecimalInt(value) ?? 0) : 0;
}

/**
 * Reads the history text of "reject_reason": a JSON object whose keys starting with "v" are the
 * rejections. A post's meta holds it as text already; a video's or manga's must be a text.
 */
export function readRejectHistory(value: unknown): RejectHistory {
  if (value === undefined || value === null || value === '') return { kind: 'none' };
  if (typeof value !== 'string') return { kind: 'broken' };
  let json: unknown;
  try {
    json = JSON.parse(value);
  } catch {
    return { kind: 'broken' };
  }
  if (!isRecord(json)) return { kind: 'broken' };
  const entries: RejectEntry[] = [];
  for (const [key, entry] of Object.entries(json)) {
    if (!key.startsWith('v')) continue;
    if (!isRecord(entry)) return { kind: 'broken' };
    const reason = entry.reason;
    entries.push({
      version: key,
      reason: reason === undefined || reason === null ? '' : String(reason),
      time: timeOf(entry.time),
    });
  }
  if (entries.length === 0) return { kind: 'none' };
  entries.sort((a, b) => versionNumber(b.version) - versionNumber(a.version));
  return { kind: 'entries', entries };
}

/** The heading of an entry: 第2次退稿 for "v2". */
export const rejectHeading = (entry: RejectEntry) => `第${entry.version.replace(/v/g, '')}次退稿`;

/** Local date and time, year-month-day hour:minute. */
export function rejectTimeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
