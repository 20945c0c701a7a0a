/** One of a creator's own works: an ordinary video (type 1) or an episode container (type 2). */
export interface DevWork {
  id: number;
  ownerId: number;
  videoType: 1 | 2;
  title: string;
  description: string;
  /** Stored media path of the cover; none for a work without one. */
  coverPath: string | null;
  /** Whether the list replies carry a signed "cover_url" beside the path (else an empty one). */
  sendsCoverUrl: boolean;
  duration: number;
  /** 1 published, 3 draft, 4 pending review, 6 rejected, 8 transcoding, ... */
  status: number;
  isVip: boolean;
  /** None for an old record that never had the flag: its replies leave "is_free" out. */
  isFree: boolean | null;
  price: number;
  priceType: 0 | 1;
  categoryIds: number[];
  tags: string[];
  isRepost: boolean;
  sourceUrl: string;
  sourceAuthor: string;
  createdAt: number;
  updatedAt: number;
  /** The videos of a container, by their ids. */
  entries: DevEntry[];
  /** Keys of the list record sent as they are here, over the usual ones (odd shapes of old records). */
  rawFields?: Record<string, unknown>;
  /** Keys the list record leaves out. */
  omitKeys?: string[];
}

export interface DevEntry {
  videoId: number;
  sortOrder: number;
  /** None for an entry that never got a number. */
  episodeNum: number | null;
}

/** A creator's work with the plain defaults (published, free, in category 1); seeds give the rest. */
export function devWork(
  fields: Partial<DevWork> & Pick<DevWork, 'id' | 'ownerId' | 'videoType' | 'title'>,
): DevWork {
  return {
    description: `${fields.title}的简介。`,
    coverPath: `/covers/w${fields.id}_320x180.jpg`,
    sendsCoverUrl: true,
    duration: 0,
    status: 1,
    isVip: false,
    isFree: true,
    price: 0,
    priceType: 0,
    categoryIds: [1],
    tags: [],
    isRepost: false,
    sourceUrl: '',
    sourceAuthor: '',
    createdAt: 0,
    updatedAt: 0,
    entries: [],
    ...fields,
  };
}
