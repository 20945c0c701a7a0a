import { failureText } from '../../../core/errors/failureText.ts';
import type { NotOk, Outcome } from '../../../core/http/Outcome.ts';
import type { CommentOperations, HostResult } from '../../comments/index.ts';
import type { VideoService } from './VideoService.ts';

/** The text of a comment request that did not go through: the server's word first. */
const failure = (outcome: NotOk, text: string): HostResult => ({
  success: false,
  message: failureText(outcome, { refused: text, failed: text, unavailable: '服务未初始化' }),
});

/** The result map the comment section reads of an outcome, with the map of a success. */
function hostResult<T>(
  outcome: Outcome<T>,
  failed: string,
  done: (data: T, message: string | null) => object,
) {
  return outcome.kind === 'ok'
    ? { success: true, ...done(outcome.data, outcome.message) }
    : failure(outcome, failed);
}

/** The video client's comment operations, as the comment section's host callbacks read them. */
export function videoCommentOperations(
  client: Pick<
    VideoService,
    'getVideoComments' | 'createVideoComment' | 'likeVideoComment' | 'deleteVideoComment'
  >,
): CommentOperations {
  return {
    getComments: async (id, sortBy, page) =>
      hostResult(await client.getVideoComments(id, sortBy, page), '获取评论失败', (data) => ({
        list: data.list,
        total: data.total,
        page: data.page,
        page_size: data.pageSize,
      })),
    createComment: async (id, content, options) =>
      hostResult(await client.createVideoComment(id, content, options), '评论失败', (data, message) => ({
        data,
        message: message ?? '评论成功',
      })),
    likeComment: async (id) =>
      hostResult(await client.likeVideoComment(id), '操作失败', (data, message) => ({
        is_liked: data.isLiked,
        like_count: data.likeCount,
        message: message ?? '操作成功',
      })),
    deleteComment: async (id) =>
      hostResult(await client.deleteVideoComment(id), '删除失败', (_data, message) => ({
        message: message ?? '删除成功',
      })),
  };
}
