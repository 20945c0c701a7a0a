import type { Outcome } from '../../../core/http/Outcome.ts';
import type { RecordPage } from '../models/mangaReplies.ts';
import { mangaFailureText } from './mangaFailureText.ts';

/** A page of the creator's own titles as the centre's lists take it, with the failure's text. */
export function ownMangaPage(
  outcome: Outcome<RecordPage>,
):
  | { success: true; list: unknown[]; total: number; page: number; page_size: number }
  | { success: false; message: string } {
  if (outcome.kind !== 'ok') return { success: false, message: mangaFailureText(outcome, 'userList') };
  const { list, total, page, pageSize } = outcome.data;
  return { success: true, list: [...list], total, page, page_size: pageSize };
}
