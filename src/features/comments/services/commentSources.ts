import { isRecord } from '../../../core/json/isRecord.ts';
import { failureText } from '../../../core/errors/failureText.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import type { CommentModel } from '../models/CommentModel.ts';
import { UniversalComment } from '../models/UniversalComment.ts';
import type { CommentService } from './CommentService.ts';
import { ThreadRefusal, type CommentThreadSource } from './CommentThreadSource.ts';
import { errorText, resultField, type HostResult, type UniversalCommentCallbacks } from './commentHost.ts';

export const UNIVERSAL_PAGE_SIZE = 20;

/** The post comment client's operations a thread uses. */
export type PostCommentClient = Pick<
  CommentService,
  'getComments' | 'createComment' | 'likeComment' | 'pinComment' | 'acceptComment'
>;

/** Which post's comments, of which kind; read on every call, as the host may change it. */
export interface PostThreadTarget {
  postId: number;
  commentType: string;
}

/** A post's thread: its author may also pin, and accept an answer. */
export type PostThreadSource = CommentThreadSource<CommentModel> &
  Required<Pick<CommentThreadSource<CommentModel>, 'pin' | 'accept'>>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the thread shows of a failure of the client where the server gave no words. */
const NETWORK_ERROR = '网络错误';

/** The data of a success; any other outcome is thrown as the refusal the thread shows. */
function valueOf<T>(outcome: Outcome<T>, refused: string): T {
  if (outcome.kind === 'ok') return outcome.data;
  throw new ThreadRefusal(failureText(outcome, { refused, failed: NETWORK_ERROR }));
}

/** A post's comments through the post comment client. */
export function postCommentSource(
  client: PostCommentClient,
  target: () => PostThreadTarget,
): PostThreadSource {
  return {
    async loadPage(page, sortBy) {
      const { postId, commentType } = target();
      const answer = valueOf(
        await client.getComments(postId, page, sortBy === 'likes' ? 'likes' : 'date', commentType),
        '获取评论失败',
      );
      return {
        items: answer.items,
        page: answer.page,
        hasMore: answer.page < answer.totalPages,
        total: null,
      };
    },
    post: async (post) =>
      valueOf(
        await client.createComment({
          postId: target().postId,
          content: post.text,
          captchaId: post.captchaId,
          captchaAnswer: post.captchaAnswer,
          commentType: target().commentType,
          commentPrivate: post.privateFlag,
          parentId: post.parentId,
          images: post.images,
        }),
        '发表评论失败',
      ),
    like: async (id) => valueOf(await client.likeComment(id), '操作失败'),
    liked: (comment, count) => comment.copyWith({ likeCount: count, isLiked: !comment.isLiked }),
    pin: async (id) => valueOf(await client.pinComment(id), '操作失败'),
    accept: async (id) => valueOf(await client.acceptComment(id, target().postId), '操作失败'),
    errorText: messageOf,
  };
}

/** The comment object of a post's "data": its "comment" when it holds one, else itself. */
function postedComment(result: HostResult): unknown {
  const data = resultField(result, 'data');
  if (!isRecord(data)) return null;
  return isRecord(data.comment) ? data.comment : data;
}

const refusal = (result: HostResult, fallback: string) => {
  const message = resultField(result, 'message');
  return new ThreadRefusal(typeof message === 'string' ? message : fallback);
};

/** A video's or a manga's comments through the host's callbacks and their result maps. */
export function hostCommentSource(
  callbacks: () => UniversalCommentCallbacks,
): CommentThreadSource<UniversalComment> {
  return {
    async loadPage(page, sortBy) {
      try {
        const result = await callbacks().onLoadComments(page, sortBy);
        if (resultField(result, 'success') !== true) throw refusal(result, '加载失败');
        const rawList = resultField(result, 'list');
        const list = rawList === undefined || rawList === null ? [] : rawList;
        if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
        const items = list.map((item) => UniversalComment.fromJson(item));
        const rawTotal = resultField(result, 'total');
        const total = typeof rawTotal === 'number' ? rawTotal : 0;
        return { items, page, hasMore: items.length >= UNIVERSAL_PAGE_SIZE, total };
      } catch (error) {
        if (error instanceof ThreadRefusal) throw error;
        throw new ThreadRefusal(`加载失败: ${errorText(error)}`);
      }
    },
    /**
     * A success whose comment cannot be read still counts as posted: the comment is on the server,
     * and a second send would post it twice.
     */
    async post(post) {
      const result = await callbacks().onSubmitComment(
        post.text,
        post.parentId,
        post.rating,
        post.captchaId,
        post.captchaAnswer,
      );
      if (resultField(result, 'success') !== true) throw refusal(result, '评论失败');
      const raw = postedComment(result);
      if (raw === null) return null;
      try {
        return UniversalComment.fromJson(raw);
      } catch {
        return null;
      }
    },
    like: (id) => callbacks().onLikeComment(id),
    liked: (comment, count) => comment.copyWithLike(count, !comment.isLiked),
    errorText: (error) => (error instanceof ThreadRefusal ? error.message : errorText(error)),
  };
}
