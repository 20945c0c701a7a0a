import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import {
  mangaFailureText,
  ownMangaPage,
  type MangaOperation,
  type MangaService,
  type UploadReceipt,
} from '../../manga/index.ts';

type Done = { success: true; message: string } | { success: false; message: string };
type Uploaded =
  { success: true; isAsync: boolean; asyncMessage?: unknown } | { success: false; message: string };

/** An edit or delete as the studio's screens take it: the success text, or the failure's text. */
function done(outcome: Outcome<unknown>, operation: MangaOperation, success: string): Done {
  return outcome.kind === 'ok'
    ? { success: true, message: success }
    : { success: false, message: mangaFailureText(outcome, operation) };
}

function uploaded(outcome: Outcome<UploadReceipt>, operation: MangaOperation): Uploaded {
  if (outcome.kind !== 'ok') return { success: false, message: mangaFailureText(outcome, operation) };
  const { isAsync, asyncMessage } = outcome.data;
  return { success: true, isAsync, ...('asyncMessage' in outcome.data ? { asyncMessage } : {}) };
}

/**
 * The manga client's operations as the studio's manga screens take them. The categories come as the
 * outcome, which the forms tell the user of when it failed; tags that cannot be read leave the
 * suggestions empty.
 */
export function mangaSources(service: MangaService) {
  return {
    categories: () => service.getCategories(),
    tags: async (pageSize: number) => dataOf(await service.getTags(pageSize)) ?? [],
    getUserMangaList: async (...args: Parameters<MangaService['getUserMangaList']>) =>
      ownMangaPage(await service.getUserMangaList(...args)),
    deleteManga: async (id: number) => done(await service.deleteManga(id), 'deleteManga', '删除成功'),
    update: async (...args: Parameters<MangaService['updateManga']>) =>
      done(await service.updateManga(...args), 'updateManga', '更新成功'),
    create: async (...args: Parameters<MangaService['createManga']>) =>
      uploaded(await service.createManga(...args), 'createManga'),
    getChapters: async (mangaId: number) => {
      const outcome = await service.getMangaChapters(mangaId);
      return outcome.kind === 'ok'
        ? { success: true as const, list: outcome.data.map((chapter) => chapter.record) }
        : { success: false as const, message: mangaFailureText(outcome, 'chapters') };
    },
    reorderChapters: async (...args: Parameters<MangaService['reorderChapters']>) =>
      done(await service.reorderChapters(...args), 'reorder', ''),
    deleteChapter: async (id: number) => done(await service.deleteChapter(id), 'deleteChapter', '删除成功'),
    createChapter: async (...args: Parameters<MangaService['createChapter']>) =>
      uploaded(await service.createChapter(...args), 'createChapter'),
    updateChapter: async (...args: Parameters<MangaService['updateChapter']>) =>
      uploaded(await service.updateChapter(...args), 'updateChapter'),
    /** The stored pages of a chapter; a locked one is a failure with the server's words. */
    getChapterDetail: async (chapterId: number) => {
      const outcome = await service.getChapterDetail(chapterId);
      if (outcome.kind !== 'ok')
        return { success: false as const, message: mangaFailureText(outcome, 'chapter') };
      if (outcome.data.kind === 'locked')
        return { success: false as const, message: outcome.message ?? '请先购买该章节' };
      return { success: true as const, pages: [...outcome.data.pages] };
    },
  };
}
