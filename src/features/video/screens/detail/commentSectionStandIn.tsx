// Stands in for the comments feature's section until it lands, under its names; removed then.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';

/**
 * The shape of a server answer is left open here; values come out through `field`, which yields
 * undefined for a key that is absent, so each reader brings its own fallback.
 */
type HostResult = object;

const field = (result: HostResult, key: string): unknown => (result as Record<string, unknown>)[key];

export interface UniversalCommentCallbacks {
  onLoadComments(page: number, sortBy: string): Promise<HostResult>;
  onSubmitComment(
    content: string,
    parentId: number | null,
    rating: number | null,
    captchaId: string,
    captchaAnswer: number,
  ): Promise<HostResult>;
  onLikeComment(commentId: number): Promise<number>;
  onDeleteComment(commentId: number): Promise<boolean>;
}

interface CommentCreateOptions {
  captchaAnswer?: number;
  captchaId?: string;
  parentId?: number;
  rating?: number;
}

interface CommentOperations {
  getComments(contentId: number, sortBy: string, page: number): Promise<HostResult>;
  createComment(contentId: number, content: string, options: CommentCreateOptions): Promise<HostResult>;
  likeComment(commentId: number): Promise<HostResult>;
  deleteComment(commentId: number): Promise<HostResult>;
}

interface VideoCommentClient {
  getVideoComments(videoId: number, orderBy: string, page: number): Promise<HostResult>;
  createVideoComment(videoId: number, content: string, options: CommentCreateOptions): Promise<HostResult>;
  likeVideoComment(commentId: number): Promise<HostResult>;
  deleteVideoComment(commentId: number): Promise<HostResult>;
}

/**
 * Maps the video-specific client onto the neutral operation names with arguments in the same
 * order, so `commentHostCallbacks` never touches a video method directly.
 */
export function videoCommentOperations(client: VideoCommentClient): CommentOperations {
  return {
    getComments: (id, sortBy, page) => client.getVideoComments(id, sortBy, page),
    createComment: (id, content, options) => client.createVideoComment(id, content, options),
    likeComment: (id) => client.likeVideoComment(id),
    deleteComment: (id) => client.deleteVideoComment(id),
  };
}

/**
 * Binds one `contentId` into the load and submit callbacks; liking and deleting need only the
 * comment's id.
 */
export function commentHostCallbacks(ops: CommentOperations, contentId: number): UniversalCommentCallbacks {
  return {
    // The order flips here: the section passes page then sort, the operation takes sort then page.
    onLoadComments: (page, sortBy) => ops.getComments(contentId, sortBy, page),
    // Null from the section becomes undefined to fit the optional fields. `??` replaces only null
    // and undefined, so a rating of 0 is still sent.
    onSubmitComment: (content, parentId, rating, captchaId, captchaAnswer) =>
      ops.createComment(contentId, content, {
        captchaAnswer,
        captchaId,
        parentId: parentId ?? undefined,
        rating: rating ?? undefined,
      }),
    // A missing or null `like_count` reads as 0.
    onLikeComment: async (id) => Number(field(await ops.likeComment(id), 'like_count') ?? 0),
    // Only a literal `true` counts as deleted; 1 or "true" gives false.
    onDeleteComment: async (id) => field(await ops.deleteComment(id), 'success') === true,
  };
}

/** Shows only the count of the first page; the real section lists, posts and replies. */
export function UniversalCommentSection(
  props: UniversalCommentCallbacks & { contentType: 'video'; onCommentPosted?: () => void },
) {
  // Null means no answer yet and renders no number, while a total of 0 renders "0条评论".
  const [total, setTotal] = useState<number | null>(null);
  const { onLoadComments } = props;
  // The load reruns whenever `onLoadComments` changes identity. `commentHostCallbacks` creates new
  // functions on each call, so a parent must keep its result stable between renders, or each of
  // its renders requests page one again.
  useEffect(() => {
    void onLoadComments(1, 'likes').then((result) => setTotal(Number(field(result, 'total') ?? 0)));
  }, [onLoadComments]);
  return (
    <Box data-testid="comment-section-stand-in" sx={{ px: 2, py: 1.5, fontSize: 15, fontWeight: 700 }}>
      评论区 {total ?? ''}条评论
    </Box>
  );
}
