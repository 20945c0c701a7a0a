import type { SeedUser } from '../records/user.ts';
import type { DevChapter, DevManga, DevMangaPage } from '../records/manga.ts';

const DAY_S = 24 * 3600;

/** The chapter manager's world: a creator of its own, with titles and chapters of every kind. */
export const CHAPTER_SEEDS = {
  /** An ordinary creator (role priority 10) who may upload manga. */
  creator: { id: 1511, username: 'chaptermaker' },
  /** Another creator: the owner of the title the first one may not change. */
  peer: { id: 1512, username: 'chapterpeer' },
  /** Eight chapters of every kind, in stored order; the last shown is numbered 3. */
  mangaId: 76500,
  /** No chapter at all. */
  emptyMangaId: 76501,
  /** The peer's, with one chapter. */
  peerMangaId: 76502,
  chapters: {
    free: 765001,
    lien260: 765002,
    bare: 765003,
    lien500: 765004,
    manyPages: 765005,
    pending: 765006,
    binned: 765007,
    draft: 765008,
    peer: 765101,
  },
} as const;

export function chapterSeedUsers(): SeedUser[] {
  return [
    {
      ...CHAPTER_SEEDS.creator,
      displayName: '章节管理员',
      email: 'chaptermaker@example.com',
      role: 'user',
      permissions: ['junior', 'perm_upload_manga'],
    },
    {
      ...CHAPTER_SEEDS.peer,
      displayName: '别人的漫画',
      email: 'chapterpeer@example.com',
      role: 'user',
      permissions: ['junior', 'perm_upload_manga'],
    },
  ];
}

export function chapterSeedMangas(model: DevManga, anchorS: number): DevManga[] {
  const title = (id: number, name: string, uploaderId: number): DevManga => ({
    ...model,
    id,
    title: name,
    description: `${name}的简介`,
    author: '章节作者',
    status: 1,
    mangaStatus: 1,
    categories: [{ id: 2, termOrder: null }],
    tagIndexes: [],
    coverPath: `/covers/m${id}_240x320.jpg`,
    createdAt: anchorS - DAY_S,
    updatedAt: anchorS - DAY_S,
    uploaderId,
    rejectReason: null,
  });
  return [
    title(CHAPTER_SEEDS.mangaId, '章节测试漫画', CHAPTER_SEEDS.creator.id),
    title(CHAPTER_SEEDS.emptyMangaId, '还没有章节', CHAPTER_SEEDS.creator.id),
    title(CHAPTER_SEEDS.peerMangaId, '别人的作品', CHAPTER_SEEDS.peer.id),
  ];
}

/** Tiny pictures, so a chapter of hundreds of pages stays light. */
function tinyPages(chapterId: number, count: number): DevMangaPage[] {
  return Array.from({ length: count }, (_, i) => ({
    id: chapterId * 1000 + i + 1,
    imagePath: `/manga/c${chapterId}/p${i + 1}_36x50.png`,
  }));
}

export function chapterSeedChapters(anchorS: number): DevChapter[] {
  const { chapters: ids } = CHAPTER_SEEDS;
  const list: DevChapter[] = [];
  const chapter = (fields: Partial<DevChapter> & Pick<DevChapter, 'id' | 'chapterNum' | 'title'>) =>
    list.push({
      mangaId: CHAPTER_SEEDS.mangaId,
      isFree: 1,
      price: 0,
      priceType: 0,
      chapterStatus: 1,
      publishTime: 0,
      pages: tinyPages(fields.id, 3),
      sortOrder: list.length,
      ...fields,
    });
  chapter({ id: ids.free, chapterNum: 1, title: '启程' });
  // Lien is stored in hundredths: 260 shows as 3, 240 as 2, 500 as 5.
  chapter({
    id: ids.lien260,
    chapterNum: 2.5,
    title: '插曲',
    isFree: 0,
    price: 260,
    priceType: 1,
    chapterStatus: 2,
    publishTime: anchorS + 3 * DAY_S,
  });
  // A record without number, title and status, two of its pages without a picture.
  chapter({
    id: ids.bare,
    chapterNum: 0,
    title: '',
    isFree: 0,
    price: 240,
    priceType: 1,
    omitted: ['chapter_num', 'title', 'chapter_status'],
    pages: [
      { id: ids.bare * 1000 + 901, imagePath: '', raw: { id: ids.bare * 1000 + 901 } },
      ...tinyPages(ids.bare, 2),
      { id: ids.bare * 1000 + 902, imagePath: '', raw: { id: ids.bare * 1000 + 902, image_path: '' } },
    ],
  });
  // Scheduled, but its time has passed.
  chapter({
    id: ids.lien500,
    chapterNum: 2,
    title: '旧约',
    isFree: 0,
    price: 500,
    priceType: 1,
    chapterStatus: 2,
    publishTime: anchorS - DAY_S,
  });
  chapter({ id: ids.manyPages, chapterNum: 2.6, title: '长卷', pages: tinyPages(ids.manyPages, 498) });
  chapter({
    id: ids.pending,
    chapterNum: 2.7,
    title: '待审',
    isFree: 0,
    price: 5,
    priceType: 0,
    chapterStatus: 4,
  });
  chapter({ id: ids.binned, chapterNum: 2.8, title: '回收', chapterStatus: 7 });
  chapter({ id: ids.draft, chapterNum: 3, title: '终章', chapterStatus: 3 });
  list.push({
    id: ids.peer,
    mangaId: CHAPTER_SEEDS.peerMangaId,
    chapterNum: 1,
    title: '别人的章节',
    isFree: 1,
    price: 0,
    priceType: 0,
    chapterStatus: 3,
    publishTime: 0,
    pages: tinyPages(ids.peer, 2),
    sortOrder: 0,
  });
  return list;
}
