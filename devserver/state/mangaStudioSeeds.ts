import type { SeedUser } from '../records/user.ts';
import type { DevManga } from '../records/manga.ts';

/** The creator world of the manga upload and edit screens; manga ids 76000 to 76499. */
export const MANGA_STUDIO_SEEDS = {
  /** An author (priority 30) who may upload manga. */
  creatorId: 1501,
  creator: 'manga_studio',
  /** A contributor (priority 20) who may upload manga but not publish directly. */
  juniorId: 1502,
  junior: 'manga_junior',
  published: 76000,
  scheduled: 76001,
  draft: 76002,
  pending: 76003,
  privateOne: 76004,
  rejected: 76005,
  /** Its record carries no "manga_status". */
  noStatus: 76006,
  /** The contributor's own draft. */
  juniorDraft: 76007,
  /** A category id no tree holds. */
  strayCategory: 9901,
  /** The scheduled one's publish time, seconds since the epoch (2025-03-07 09:05 UTC+8). */
  publishTime: 1_741_309_500,
} as const;

export function mangaStudioSeedUsers(): SeedUser[] {
  return [
    {
      id: MANGA_STUDIO_SEEDS.creatorId,
      username: MANGA_STUDIO_SEEDS.creator,
      displayName: '漫画创作者',
      email: 'manga_studio@example.com',
      role: 'author',
      permissions: ['senior', 'perm_upload_manga'],
    },
    {
      id: MANGA_STUDIO_SEEDS.juniorId,
      username: MANGA_STUDIO_SEEDS.junior,
      displayName: '见习漫画作者',
      email: 'manga_junior@example.com',
      role: 'contributor',
      permissions: ['junior', 'perm_upload_manga'],
    },
  ];
}

/** The creators' own manga: out of the public catalogue, on their own lists and editable. */
export function mangaStudioSeedMangas(anchorS: number): DevManga[] {
  const S = MANGA_STUDIO_SEEDS;
  const base = (
    id: number,
    title: string,
    mangaStatus: number,
    fields: Partial<DevManga> = {},
  ): DevManga => ({
    id,
    title,
    description: `<p>${title}的简介</p>`,
    author: '漫画创作者',
    status: 1,
    mangaStatus,
    isVip: 0,
    coverForm: 'cover_path',
    coverPath: `/covers/m${id}_240x320.jpg`,
    categories: [{ id: 1, termOrder: null }],
    tagIndexes: [2, 3],
    viewCount: 0,
    likeCount: 0,
    favoriteCount: 0,
    ratingCount: 0,
    ratingAvg: 0,
    ratingKey: 'rating_score',
    createdAt: anchorS - (id - 75990) * 3600,
    updatedAt: anchorS - (id - 75990) * 3600,
    uploaderId: S.creatorId,
    rejectReason: null,
    ...fields,
  });
  return [
    base(S.published, '已发布的漫画', 1, {
      categories: [
        { id: 1, termOrder: null },
        { id: 11, termOrder: null },
      ],
    }),
    base(S.scheduled, '定时发布的漫画', 2, { publishTime: S.publishTime, status: 2 }),
    base(S.draft, '草稿漫画', 3, { isVip: 1, status: 3 }),
    base(S.pending, '待审核的漫画', 4),
    base(S.privateOne, '私密漫画', 5),
    base(S.rejected, '退稿的漫画', 6, { rejectReason: '封面不清晰' }),
    base(S.noStatus, '没有状态的漫画', 4, {
      ownRecord: {
        omit: ['manga_status'],
        // Tags as maps and as plain texts; a category the tree does not hold.
        extra: {
          tags: [{ name: '热血' }, '纯文本标签', { name: '冒险' }],
          categories: [
            { term_id: 111, id: 111, name: '海洋冒险' },
            { term_id: S.strayCategory, id: S.strayCategory, name: '旧分类' },
          ],
        },
      },
    }),
    base(S.juniorDraft, '见习作者的草稿', 3, { uploaderId: S.juniorId }),
  ];
}
