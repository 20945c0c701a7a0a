import { isRecord } from '../../../core/json/isRecord.ts';

export const FOLDER_PAGE_SIZE = 20;

/** One thing a favourite folder holds, as the contents reply describes it. */
export interface FolderEntry {
  itemId: number;
  /** Seconds since the epoch; 0 when unknown. */
  createdAt: number;
  isInvalid: boolean;
  /** The card's title: the gone entry's notice, else the content's title or name. */
  title: string;
  /** An http(s) address, used as sent; none otherwise. */
  cover: string | null;
}

export interface FolderContentsPage {
  entries: FolderEntry[];
  total: number;
}

const intOf = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : 0);
const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** Covers come from other users' data: only web addresses load, anything else shows the kind's icon. */
function webAddress(value: unknown): string | null {
  const text = textOf(value);
  if (text === null) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

export function folderEntryFromJson(value: unknown): FolderEntry {
  const json = isRecord(value) ? value : {};
  const data = isRecord(json.item_data) ? json.item_data : {};
  const isInvalid = json.is_invalid === true;
  return {
    itemId: intOf(json.item_id),
    createdAt: intOf(json.created_at),
    isInvalid,
    title: isInvalid
      ? (textOf(json.invalid_msg) ?? '内容已失效')
      : (textOf(data.title) ?? textOf(data.name) ?? '未知标题'),
    cover: webAddress(textOf(data.cover) ?? data.cover_image),
  };
}

/** The "data" of a contents reply; an absent list or total counts as empty. */
export function folderContentsFromJson(value: unknown): FolderContentsPage {
  const data = isRecord(value) ? value : {};
  if (data.list !== undefined && !Array.isArray(data.list)) throw new Error('list is not a list');
  const list: unknown[] = Array.isArray(data.list) ? data.list : [];
  return { entries: list.map(folderEntryFromJson), total: intOf(data.total) };
}
