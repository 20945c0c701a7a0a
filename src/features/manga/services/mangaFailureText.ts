import type { NotOk } from '../../../core/http/Outcome.ts';
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import { failureText } from '../../../core/errors/failureText.ts';

/** No server is chosen, so nothing was sent. */
export const NOT_READY = '服务未初始化';
export const SIGN_IN_FIRST = '请先登录';
/** A second tap within the debounce window. */
export const TOO_SOON = '操作过于频繁';

/**
 * How a manga operation words its failures. A refusal shows the server's message, else the refused
 * text. A failure of the client reads either as "网络错误: …" (the reads; of them only the chapter
 * shows the server's message first) or as the server's message, else the operation's own text,
 * with fixed texts for a refusal of rights or of pace where `statusTexts` says so.
 */
type MangaTexts =
  { refused: string; failed: 'network' } | { refused: string; failed: string; statusTexts?: boolean };

const explained = (refused: string, failed = refused): MangaTexts => ({ refused, failed, statusTexts: true });

export const MANGA_FAILURES = {
  list: { refused: '获取失败', failed: 'network' },
  recommend: { refused: '获取推荐失败', failed: 'network' },
  detail: { refused: '获取失败', failed: 'network' },
  chapters: { refused: '获取失败', failed: 'network' },
  userList: { refused: '获取失败', failed: 'network' },
  similar: explained('获取失败', '获取相似漫画失败'),
  like: explained('操作失败', '点赞失败'),
  favorite: explained('操作失败', '收藏失败'),
  comments: explained('获取评论失败'),
  comment: explained('评论失败'),
  commentLike: explained('操作失败'),
  commentDelete: explained('删除失败'),
  createManga: explained('创建失败'),
  updateManga: explained('更新失败'),
  deleteManga: explained('删除失败'),
  createChapter: explained('创建失败', '创建章节失败'),
  updateChapter: explained('更新失败', '更新章节失败'),
  deleteChapter: explained('删除失败', '删除章节失败'),
  reorder: explained('排序失败'),
  purchase: { refused: '购买失败', failed: '网络错误' },
  chapter: { refused: '获取失败', failed: 'network' },
} satisfies Record<string, MangaTexts>;

export type MangaOperation = keyof typeof MANGA_FAILURES;

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  403: '权限不足',
  429: '请求过于频繁，请稍后再试',
};

const network = (reason: string) => `网络错误: ${reason}`;

/** The text a manga screen shows for an operation that did not succeed. */
export function mangaFailureText(outcome: NotOk, operation: MangaOperation): string {
  const texts: MangaTexts = MANGA_FAILURES[operation];
  if (texts.failed === 'network') {
    // The chapter reader shows the server's message of a failed request; the other reads do not.
    if (outcome.kind === 'failed')
      return failureText(outcome, {
        refused: texts.refused,
        failed: network,
        serverFirst: operation === 'chapter',
      });
    // A body that is not JSON at all is no answer of the server.
    if (outcome.kind === 'refused' && outcome.reply === null && outcome.message === null)
      return network(ApiErrorHandler.getErrorMessage(null));
    return failureText(outcome, { refused: texts.refused, unavailable: NOT_READY });
  }
  if (outcome.kind === 'failed' && outcome.message === null && 'statusTexts' in texts && texts.statusTexts) {
    const status = outcome.error.status;
    if (status !== null && STATUS_TEXTS[status]) return STATUS_TEXTS[status];
  }
  if (outcome.kind === 'refused' && outcome.reply === null && outcome.message === null) return texts.failed;
  return failureText(outcome, { refused: texts.refused, failed: texts.failed, unavailable: NOT_READY });
}
