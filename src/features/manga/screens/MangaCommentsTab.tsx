/*
 * Adapts the manga service to the shared comment section. An operation awaits the service and
 * turns its outcome into a plain map, with success true and the fields under the section's names,
 * or success false and a text from failed(). The tab binds these operations to one title and
 * spreads the resulting callbacks into the section.
 */
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import {
  commentHostCallbacks,
  UniversalCommentSection,
  type CommentOperations,
} from '../../comments/index.ts';
import type { MangaService } from '../services/MangaService.ts';
import { useMangaService } from '../services/useMangaService.ts';
import { mangaFailureText, type MangaOperation } from '../services/mangaFailureText.ts';
import type { NotOk } from '../../../core/http/Outcome.ts';

/** The manga client's comment operations, as the comment section's result maps. */
export function mangaCommentOperations(
  service: Pick<
    MangaService,
    'getMangaComments' | 'createMangaComment' | 'likeMangaComment' | 'deleteMangaComment'
  >,
): CommentOperations {
  return {
    getComments: async (id, sortBy, page) => {
      // The section passes the sort order before the page, the service takes the page first.
      const outcome = await service.getMangaComments(id, page, sortBy);
      if (outcome.kind !== 'ok') return failed(outcome, 'comments');
      // The page in the reply is renamed because `page` already holds the one asked for; the
      // reply's page is what goes back.
      const { list, total, page: shown, pageSize } = outcome.data;
      return { success: true, list: [...list], total, page: shown, page_size: pageSize };
    },
    createComment: async (id, content, options) => {
      const outcome = await service.createMangaComment(id, content, options);
      if (outcome.kind !== 'ok') return failed(outcome, 'comment');
      // The default text replaces a null or undefined message only; an empty string would be kept.
      return { success: true, data: outcome.data, message: outcome.message ?? '评论成功' };
    },
    likeComment: async (id) => {
      const outcome = await service.likeMangaComment(id);
      // `failed` is a constant declared further down, which works because the operations run after
      // the module has been evaluated.
      if (outcome.kind !== 'ok') return failed(outcome, 'commentLike');
      const { isLiked, likeCount } = outcome.data;
      return {
        success: true,
        is_liked: isLiked,
        like_count: likeCount,
        message: outcome.message ?? '操作成功',
      };
    },
    deleteComment: async (id) => {
      const outcome = await service.deleteMangaComment(id);
      if (outcome.kind !== 'ok') return failed(outcome, 'commentDelete');
      return { success: true, message: outcome.message ?? '删除成功' };
    },
  };
}

/** The comment section's result map of a failure: "success" false with the text to show. */
const failed = (outcome: NotOk, operation: MangaOperation) => ({
  success: false,
  message: mangaFailureText(outcome, operation),
});

/** The comment tab: the shared comment section on the manga client's comment operations. */
export function MangaCommentsTab({ mangaId, onPosted }: { mangaId: number; onPosted(): void }) {
  const service = useMangaService();
  // Keeps the same callbacks between renders until the service or the title changes.
  const callbacks = useMemo(
    () => commentHostCallbacks(mangaCommentOperations(service), mangaId),
    [service, mangaId],
  );
  return (
    <Box data-testid="manga-comments" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <UniversalCommentSection contentType="manga" {...callbacks} onCommentPosted={onPosted} />
    </Box>
  );
}
