import type { CatalogueRequest, DevCatalogueCategory } from './catalogue.ts';

export type DevMangaCategory = DevCatalogueCategory;

export interface DevMangaTag {
  /** One seeded tag comes without an id. */
  id: number | null;
  name: string;
  slug: string;
}

/** How a manga's cover goes out: every form a client must read. */
export type DevCoverForm = 'cover_image' | 'cover_path' | 'none' | 'http';

export interface DevMangaPage {
  id: number;
  imagePath: string;
  /** Sent in place of the page record: the malformed entries a reader must skip. */
  raw?: unknown;
}

export interface DevChapter {
  id: number;
  mangaId: number;
  chapterNum: number;
  title: string;
  /** Absent: the record leaves "is_free" out. */
  isFree: 0 | 1 | null;
  price: number;
  priceType: 0 | 1;
  chapterStatus: number;
  publishTime: number;
  pages: DevMangaPage[];
  sortOrder: number;
  /** Keys the record leaves out. */
  omitted?: Array<'chapter_num' | 'title' | 'chapter_status'>;
}

export interface DevManga {
  id: number;
  title: string;
  description: string;
  author: string;
  /** Serialisation state 1 to 3; 4 is a value no client knows. */
  status: number;
  /** Work status 1 to 7. */
  mangaStatus: number;
  isVip: 0 | 1;
  coverForm: DevCoverForm;
  coverPath: string;
  /** With their "term_order", in the order the record lists them. */
  categories: Array<{ id: number; termOrder: number | null }>;
  tagIndexes: number[];
  viewCount: number;
  likeCount: number;
  favoriteCount: number;
  ratingCount: number;
  ratingAvg: number;
  /** The key the list record names its rating by. */
  ratingKey: 'rating_score' | 'rating_avg';
  /** Seconds since the epoch. */
  createdAt: number;
  updatedAt: number;
  uploaderId: number;
  rejectReason: string | null;
  /** Seconds since the epoch, on the owner's list (a scheduled title). */
  publishTime?: number;
  /** How the owner's list writes the record: keys left out, keys given as they are. */
  ownRecord?: { omit?: readonly string[]; extra?: Record<string, unknown> };
}

export type MangaEndpoint =
  | 'list'
  | 'recommend'
  | 'tags'
  | 'categories'
  | 'detail'
  | 'interaction'
  | 'similar'
  | 'chapters'
  | 'chapter'
  | 'purchase'
  | 'like'
  | 'favorite'
  | 'comments'
  | 'comment'
  | 'comment-like'
  | 'comment-delete'
  | 'own-list'
  | 'create'
  | 'update'
  | 'delete'
  | 'chapter-create'
  | 'chapter-update'
  | 'chapter-delete'
  | 'chapter-reorder';

/** One part of a multipart form as it arrived. */
export interface LoggedPart {
  name: string;
  /** Text fields only. */
  value?: string;
  /** File parts only. */
  fileName?: string;
  contentType?: string;
  size?: number;
}

export interface MangaRequest extends CatalogueRequest<MangaEndpoint> {
  /** The query as sent, undecoded. */
  rawQuery: string;
  /** The parts of a multipart form, in order. */
  parts: LoggedPart[];
}
