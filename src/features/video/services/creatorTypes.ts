/** A page of the server's own records, passed on unchanged. */
export interface RecordPage {
  list: unknown[];
  total: number;
  page: number;
  pageSize: number;
}

export interface UserVideoListOptions {
  /** Work status: 1 published, 4 pending review, 6 rejected, ... */
  status?: number;
  /** 1 an ordinary video, 2 an episode container. */
  videoType?: number;
  search?: string;
  orderBy?: string;
  order?: string;
}

/** A batch change to the entries of a container. */
export type EpisodeVideosAction = 'delete' | 'reorder' | 'update_num';

/** The fields of a container's form; flags and amounts as the integers the server takes. */
export interface EpisodeContainerFields {
  title: string;
  description: string;
  /** 1 set, 0 not set. */
  isVip: number;
  isFree: number;
  price: number;
  /** 0 points, 1 the paid currency. */
  priceType: number;
  /** A new cover image; without one the stored cover stays. */
  cover?: Blob | null;
}

/** The edit of one existing video. */
export interface VideoEditFields {
  title: string;
  description: string;
  /** The stored cover path, sent only when given. */
  coverPath?: string | null;
  /** A new cover image. */
  cover?: Blob | null;
  categoryIds: readonly number[];
  tags: readonly string[];
  videoType: number;
  isVip: number;
  isFree: number;
  price: number;
  priceType: number;
  isRepost: boolean;
  sourceUrl?: string | null;
  sourceAuthor?: string | null;
}
