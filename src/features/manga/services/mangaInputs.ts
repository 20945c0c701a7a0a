/** What the manga client's uploads, edits and comments are given. */

export interface CreateMangaCommentOptions {
  /** Sent as it is given, text or number. */
  captchaAnswer?: string | number;
  captchaId?: string;
  parentId?: number;
  rating?: number;
}

export interface UserMangaListOptions {
  orderBy?: string;
  order?: string;
  search?: string;
}

export interface NewManga {
  title: string;
  description: string;
  author?: string | null;
  categoryIds: readonly number[];
  tagNames: readonly string[];
  /** Serialisation state. */
  status: number;
  /** Work status. */
  mangaStatus: number;
  chapterNum: number;
  chapterTitle: string;
  chapterIsFree: boolean;
  chapterPrice: number;
  chapterPriceType: number;
  cover: Blob;
  pages: readonly Blob[];
  publishTime?: Date | null;
}

export interface MangaUpdate {
  title: string;
  description: string;
  author: string;
  categoryIds: readonly number[];
  tagNames: readonly string[];
  status: number;
  mangaStatus: number;
  isVip: boolean;
  cover?: Blob | null;
  publishTime?: Date | null;
}

export interface NewChapter {
  mangaId: number;
  title: string;
  chapterNum: number;
  isFree: boolean;
  price: number;
  priceType: number;
  chapterStatus: number;
  /** Seconds since the epoch. */
  publishTime?: number | null;
  pages: readonly Blob[];
}

export interface ChapterUpdate {
  title: string;
  chapterNum: number;
  chapterStatus: number;
  publishTime?: number | null;
  existingPageIds: readonly number[];
  newPages: readonly Blob[];
}

/** What the client reads of the session: signed in while an access token is held. */
export interface MangaSession {
  readonly accessToken: string | null;
}
