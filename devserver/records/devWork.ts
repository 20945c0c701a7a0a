import type { DevWork } from '../state/videoCreatorState.ts';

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
