import Box from '@mui/material/Box';
import { useMemo } from 'react';
import {
  commentHostCallbacks,
  UniversalCommentSection,
  type CommentOperations,
} from '../../comments/index.ts';
import type { MangaService } from '../services/MangaService.ts';
import { useMangaService } from '../services/useMangaService.ts';

/** The manga client's comment operations, by their names there. */
export function mangaCommentOperations(
  service: Pick<
    MangaService,
    'getMangaComments' | 'createMangaComment' | 'likeMangaComment' | 'deleteMangaComment'
  >,
): CommentOperations {
  return {
    getComments: (id, sortBy, page) => service.getMangaComments(id, page, sortBy),
    createComment: (id, content, options) => service.createMangaComment(id, content, options),
    likeComment: (id) => service.likeMangaComment(id),
    deleteComment: (id) => service.deleteMangaComment(id),
  };
}

/** The comment tab: the shared comment section on the manga client's comment operations. */
export function MangaCommentsTab({ mangaId, onPosted }: { mangaId: number; onPosted(): void }) {
  const service = useMangaService();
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
