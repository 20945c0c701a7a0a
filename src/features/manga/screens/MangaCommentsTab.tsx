import Typography from '@mui/material/Typography';
import { useMangaService } from '../services/MangaServiceContext.ts';
import type { MangaService } from '../services/MangaService.ts';

/** The comment section's five hooks into the manga client, for one title. */
export function mangaCommentCallbacks(
  service: Pick<
    MangaService,
    'getMangaComments' | 'createMangaComment' | 'likeMangaComment' | 'deleteMangaComment'
  >,
  mangaId: number,
  onPosted: () => void,
) {
  return {
    onLoadComments: (page: number, sortBy: string) => service.getMangaComments(mangaId, page, sortBy),
    onSubmitComment: (
      content: string,
      parentId: number | null,
      rating: number | null,
      captchaId: string,
      captchaAnswer: string | number,
    ) =>
      service.createMangaComment(mangaId, content, {
        parentId: parentId ?? undefined,
        rating: rating ?? undefined,
        captchaId,
        captchaAnswer,
      }),
    onLikeComment: async (commentId: number): Promise<number> => {
      const result = await service.likeMangaComment(commentId);
      if (!result.success) throw new Error(result.message || '操作失败');
      return result.like_count;
    },
    onDeleteComment: async (commentId: number): Promise<boolean> => {
      const result = await service.deleteMangaComment(commentId);
      if (!result.success) throw new Error(result.message || '删除失败');
      return true;
    },
    onCommentPosted: onPosted,
  };
}

/** The comment tab; the shared comment section draws it once it is part of the app. */
export function MangaCommentsTab({ mangaId, onPosted }: { mangaId: number; onPosted(): void }) {
  const service = useMangaService();
  void mangaCommentCallbacks(service, mangaId, onPosted);
  return <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>评论区即将上线</Typography>;
}
