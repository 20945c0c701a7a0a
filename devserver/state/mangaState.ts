import { mangaStudioSeedMangas } from './mangaStudioSeeds.ts';
import { myWorksManga } from './myWorksSeeds.ts';
import { CATALOGUE_TAG_NAMES, categoryAndDescendants } from '../records/catalogue.ts';
import type {
  DevMangaCategory,
  DevMangaTag,
  DevCoverForm,
  DevMangaPage,
  DevChapter,
  DevManga,
  MangaEndpoint,
  MangaRequest,
} from '../records/manga.ts';
import { chapterSeedChapters, chapterSeedMangas } from './mangaChapterSeeds.ts';
import type { DevWorld } from '../records/world.ts';
import type { DevVideoComment } from '../records/video.ts';

const DAY_S = 24 * 3600;
/** The work status of a published title. */
const PUBLISHED = 1;

/** The manga catalogue seeds the first 25 tag names; the last one comes without an id. */
const TAG_NAMES = CATALOGUE_TAG_NAMES.slice(0, 25);

/**
 * A > B > C, with B's sibling and two more tops; "空分类" holds nothing. Counts take everything
 * below a category.
 */
const CATEGORIES: DevMangaCategory[] = [
  { id: 1, name: '少年漫画', slug: 'shonen', parent: 0 },
  { id: 11, name: '冒险', slug: 'adventure', parent: 1 },
  { id: 111, name: '海洋冒险', slug: 'sea', parent: 11 },
  { id: 12, name: '格斗', slug: 'fight', parent: 1 },
  { id: 2, name: '少女漫画', slug: 'shojo', parent: 0 },
  { id: 3, name: '空分类', slug: 'empty', parent: 0 },
];

/** The ids the seeds put the filters on. */
export const MANGA_SEED = {
  /** 45 titles in A and below, 20 with tag X, 19 with tag Y, of 200; tags 3 and 4 hold many. */
  total: 200,
  categoryA: 1,
  categoryB: 11,
  categoryC: 111,
  emptyCategory: 3,
  tagX: 1,
  tagY: 2,
  /** The detail with markup, nine tags, chapters of every kind and the author's own title. */
  detailId: 1,
  /** Uploaded by nobody (uploader id 0), absent counts. */
  orphanId: 2,
  /** Chapter ids of the detail: a locked lien chapter, a locked points one, a bought one. */
  lienChapterId: 41,
  pointsChapterId: 43,
  boughtChapterId: 44,
  lastReadChapterId: 42,
  /** The author's rejected title, on the author's own list alone. */
  authorRejectedId: 301,
} as const;

const LIMIT_VIEWS = [999, 1000, 9999, 10_000, 123_456, 1500, 0, 12_345];
/** Ages of the first titles: the edges of the date texts (the bare title 2 second newest). */
const LIMIT_AGES_S = [10, 60, 30 * DAY_S, 31 * DAY_S, 365 * DAY_S, 366 * DAY_S];

function seedMangas(anchorS: number): DevManga[] {
  const list: DevManga[] = [];
  for (let id = 1; id <= MANGA_SEED.total; id += 1) {
    // The title without categories (id 2) stays out of A, so A still counts 45.
    const inA = id <= 46 && id !== 2;
    const categories: DevManga['categories'] = inA
      ? [{ id: [1, 11, 111, 12][id % 4], termOrder: null }]
      : [{ id: 2, termOrder: null }];
    const tagIndexes: number[] = [];
    // Tag X on ids 46..65 (20), tag Y on 66..84 (19); every title some others.
    if (id >= 46 && id <= 65) tagIndexes.push(0);
    if (id >= 66 && id <= 84) tagIndexes.push(1);
    tagIndexes.push(2 + (id % 20), 2 + ((id * 7) % 20));
    // Two broad tags: "搞笑" on the last 116 titles, "日常" on every even one.
    if (id > 84) tagIndexes.push(2);
    if (id % 2 === 0) tagIndexes.push(3);
    const age = id <= LIMIT_AGES_S.length ? LIMIT_AGES_S[id - 1] : id * 3600;
    const coverForms: DevCoverForm[] = ['cover_image', 'cover_path', 'none', 'http'];
    list.push({
      id,
      title: `漫画 ${id}`,
      description: `第${id}部漫画的简介`,
      author: `作者${(id % 9) + 1}`,
      status: (id % 4) + 1,
      mangaStatus: 1,
      isVip: 0,
      coverForm: id <= 4 ? coverForms[id - 1] : 'cover_path',
      coverPath: `/covers/m${id}_240x320.jpg`,
      categories,
      tagIndexes: [...new Set(tagIndexes)],
      viewCount: LIMIT_VIEWS[id - 1] ?? id * 37,
      likeCount: id * 3,
      favoriteCount: id * 2,
      ratingCount: id % 50,
      ratingAvg: id % 2 === 0 ? 8 : 7.5,
      ratingKey: id % 3 === 0 ? 'rating_avg' : 'rating_score',
      createdAt: anchorS - age,
      updatedAt: anchorS - age + 60,
      uploaderId: 1 + (id % 3),
      rejectReason: null,
    });
  }
  const detail = list[0];
  Object.assign(detail, {
    title: '航海少年的冒险',
    description:
      '<p>少年出海寻找传说中的宝藏。</p><p><img src="{{MEDIA_BASE}}/covers/d1_320x180.jpg"></p>' +
      '<script>window.__mangaScriptRan = true</script><p>第二段简介。</p>',
    author: '尾田',
    status: 1,
    viewCount: 9999,
    likeCount: 10_000,
    categories: [
      { id: 1, termOrder: 2 },
      { id: 11, termOrder: 5 },
      { id: 111, termOrder: 5 },
    ],
    tagIndexes: [2, 3, 4, 5, 6, 7, 8, 9, 10],
    uploaderId: 2,
  });
  const orphan = list[1];
  Object.assign(orphan, {
    title: '',
    description: '',
    author: '',
    uploaderId: 0,
    status: 4,
    categories: [],
    tagIndexes: [],
  });
  // A description one character past the classic card's cut.
  list[2].description = '一'.repeat(51);
  list[3].status = 3;
  // A published title of the author among the catalogue's.
  list[5].uploaderId = 2;
  return list;
}

const PAGE_FORMATS = ['jpg', 'png', 'webp'] as const;
const PAGE_HEIGHTS = [1024, 640, 1400] as const;

/** Pages of mixed formats and heights, each drawing its number. */
function seedPages(chapterId: number, count: number): DevMangaPage[] {
  return Array.from({ length: count }, (_, i) => ({
    id: chapterId * 100 + i + 1,
    imagePath: `/manga/c${chapterId}/p${i + 1}_720x${PAGE_HEIGHTS[(i * 2) % 3]}.${PAGE_FORMATS[i % 3]}`,
  }));
}

function seedChapters(): DevChapter[] {
  const chapters: DevChapter[] = [];
  const chapter = (fields: Partial<DevChapter> & Pick<DevChapter, 'id' | 'mangaId' | 'chapterNum'>) =>
    chapters.push({
      title: '',
      isFree: 1,
      price: 0,
      priceType: 0,
      chapterStatus: 1,
      publishTime: 0,
      pages: seedPages(fields.id, 3),
      sortOrder: chapters.length,
      ...fields,
    });
  chapter({ id: 40, mangaId: 1, chapterNum: 1, title: '出海', isFree: null, pages: seedPages(40, 1) });
  chapter({ id: 41, mangaId: 1, chapterNum: 3, title: '风暴', isFree: 0, price: 250, priceType: 1 });
  chapter({ id: 42, mangaId: 1, chapterNum: 12.5, title: '番外', isFree: 1, pages: seedPages(42, 20) });
  chapter({ id: 43, mangaId: 1, chapterNum: 2, title: '', isFree: 0, price: 30, priceType: 0 });
  chapter({
    id: 44,
    mangaId: 1,
    chapterNum: 4,
    title: '宝藏',
    isFree: 0,
    price: 50,
    priceType: 0,
    pages: seedPages(44, 100),
  });
  for (let id = 2; id <= 10; id += 1) chapter({ id: 100 + id, mangaId: id, chapterNum: 1, title: '第一话' });
  // A chapter whose pages have no picture, and one with entries that are not page records.
  chapters.find((c) => c.id === 102)!.pages = [
    { id: 1, imagePath: '', raw: { id: 1 } },
    { id: 2, imagePath: '', raw: { id: 2, image_path: '' } },
  ];
  const mixed = seedPages(103, 2);
  chapters.find((c) => c.id === 103)!.pages = [
    { id: 0, imagePath: '', raw: 'p0.jpg' },
    mixed[0],
    { id: 0, imagePath: '', raw: null },
    { id: 0, imagePath: '', raw: 7 },
    mixed[1],
  ];
  return chapters;
}

/** The manga catalogue of the dev back end, its interactions, comments and switches. */
export class MangaDevState {
  /** The seeds' "now", in seconds. */
  readonly anchorS = Math.floor(Date.now() / 1000);
  mangas: DevManga[] = seedMangas(this.anchorS);
  /**
   * Creators' titles that only their uploader's own list shows (the works screen's creator, the
   * manga studio's, the chapter manager's), outside the catalogue, so its counts stay as seeded.
   */
  ownListOnly: DevManga[] = [
    ...myWorksManga(this.anchorS),
    ...mangaStudioSeedMangas(this.anchorS),
    ...chapterSeedMangas(seedMangas(this.anchorS)[6], this.anchorS),
    // The author's title sent back with a rejection.
    {
      ...seedMangas(this.anchorS)[5],
      id: MANGA_SEED.authorRejectedId,
      title: '退回的漫画',
      uploaderId: 2,
      mangaStatus: 6,
      rejectReason: '封面不清晰',
    },
  ];
  /** The next create or update answers a background upload: its "message" given, or left out. */
  nextUpload: 'message' | 'bare' | null = null;
  categories: DevMangaCategory[] = CATEGORIES.map((c) => ({ ...c }));
  tags: DevMangaTag[] = TAG_NAMES.map((name, i) => ({
    id: i === 24 ? null : i + 1,
    name,
    slug: `t${i + 1}`,
  }));
  chapters: DevChapter[] = [...seedChapters(), ...chapterSeedChapters(this.anchorS)];
  /** "userId:mangaId". */
  likes = new Set<string>();
  favorites = new Set<string>();
  /** "userId:chapterId" of every bought chapter; the reader owns chapter 44. */
  purchases = new Set<string>(['1:44']);
  comments: DevVideoComment[] = [];
  commentLikes = new Set<string>();
  nextId = 1000;
  nextOrderId = 1;
  /** The tags reply: the array, an object with it in "list", or in "items" (which no client reads). */
  tagsShape: 'array' | 'list' | 'items' = 'array';
  /** Page uploads answer a background task; `false` sends its id as null. */
  uploadTask: 'id' | 'null' | 'none' = 'id';
  requests: MangaRequest[] = [];
  /** Milliseconds each next chapter reorder waits before it is stored and answered, one per request. */
  chapterReorderDelays: number[] = [];
  /** Media path to the milliseconds its page picture waits before it goes out. */
  pageDelays = new Map<string, number>();

  requestsOf(endpoint: MangaEndpoint): MangaRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  /** The titles the public lists show: published ones only; the others stay their uploader's. */
  listed(): DevManga[] {
    return this.mangas.filter((m) => m.mangaStatus === PUBLISHED);
  }

  manga(id: number): DevManga | undefined {
    return this.mangas.find((m) => m.id === id) ?? this.ownListOnly.find((m) => m.id === id);
  }

  chaptersOf(mangaId: number): DevChapter[] {
    return this.chapters.filter((c) => c.mangaId === mangaId).sort((a, b) => a.sortOrder - b.sortOrder);
  }

  /** Replaces the catalogue by `count` plain generated titles. */
  generate(count: number): void {
    const model = seedMangas(this.anchorS)[6];
    this.mangas = Array.from({ length: count }, (_, i) => ({
      ...model,
      id: i + 1,
      title: `生成的漫画 ${i + 1}`,
      description: `生成的漫画简介，编号 ${i + 1}，用来测试长列表的滚动表现`,
      coverForm: 'cover_path' as const,
      coverPath: `/covers/g${i + 1}_240x320.jpg`,
      tagIndexes: [i % 25, (i + 3) % 25, (i + 7) % 25],
      createdAt: this.anchorS - i * 600,
      mangaStatus: 1,
      rejectReason: null,
    }));
  }

  categoryAndDescendants(id: number): Set<number> {
    return categoryAndDescendants(this.categories, id);
  }
}

export function mangaStateOf(state: DevWorld): MangaDevState {
  return state.part('manga', () => new MangaDevState());
}
