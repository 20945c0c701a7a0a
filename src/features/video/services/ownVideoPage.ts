import { failureText } from '../../../core/errors/failureText.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import type { RecordPage } from './creatorTypes.ts';

/** A page of the user's own videos as the creators' lists read it, with the text of a failure. */
export type OwnVideoPage =
  | { success: true; list: unknown[]; total: number; page: number; page_size: number }
  | { success: false; message: string };

/** Reads a page of the user's own videos: the server's word first, else what went wrong. */
export function ownVideoPage(outcome: Outcome<RecordPage>): OwnVideoPage {
  if (outcome.kind === 'ok') {
    const { list, total, page, pageSize } = outcome.data;
    return { success: true, list, total, page, page_size: pageSize };
  }
  return { success: false, message: failureText(outcome, OWN_VIDEOS_FAILED) };
}

export const OWN_VIDEOS_FAILED = {
  refused: '获取失败',
  failed: (reason: string) => `网络错误: ${reason}`,
  unavailable: '服务未初始化',
};
