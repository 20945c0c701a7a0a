// Stands in for the comment section of the comments feature until it lands; removed then.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';

type HostResult = { readonly [key: string]: unknown };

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

interface VideoCommentClient {
  getVideoComments(videoId: number, orderBy: string, page: number): Promise<HostResult>;
  createVideoComment(
    videoId: number,
    content: string,
    options: { captchaAnswer?: number; captchaId?: string; parentId?: number; rating?: number },
  ): Promise<HostResult>;
  likeVideoComment(commentId: number): Promise<HostResult>;
  deleteVideoComment(commentId: number): Promise<HostResult>;
}

export function videoCommentOperations(client: VideoCommentClient) {
  return client;
}

export function commentHostCallbacks(client: VideoCommentClient, videoId: number): UniversalCommentCallbacks {
  return {
    onLoadComments: (page, sortBy) => client.getVideoComments(videoId, sortBy, page),
    onSubmitComment: (content, parentId, rating, captchaId, captchaAnswer) =>
      client.createVideoComment(videoId, content, {
        captchaAnswer,
        captchaId,
        parentId: parentId ?? undefined,
        rating: rating ?? undefined,
      }),
    onLikeComment: async (id) => Number((await client.likeVideoComment(id)).like_count ?? 0),
    onDeleteComment: async (id) => (await client.deleteVideoComment(id)).success === true,
  };
}

export function UniversalCommentSection(
  props: UniversalCommentCallbacks & { contentType: 'video'; onCommentPosted?: () => void },
) {
  const [total, setTotal] = useState<number | null>(null);
  useEffect(() => {
    void props.onLoadComments(1, 'likes').then((result) => setTotal(Number(result.total ?? 0)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Box data-testid="comment-section-stand-in">评论区 {total ?? ''}条评论</Box>;
}
