import { devWork as work, type DevWork, type DevEntry } from '../records/devWork.ts';
import { myWorksVideos } from './myWorksSeeds.ts';
import type { DevWorld } from '../records/world.ts';

/** The endpoints of the creator's operations, by name. */
export type CreatorEndpoint =
  | 'user-videos'
  | 'episode-detail'
  | 'episode-change'
  | 'selectable'
  | 'episode-add'
  | 'episode-create'
  | 'episode-update'
  | 'video-update';

/** One part of a multipart request as it arrived: a text field, or a file. */
export type CreatorPart =
  { name: string; value: string } | { name: string; filename: string; type: string; size: number };

export interface CreatorRequest {
  endpoint: CreatorEndpoint;
  method: string;
  path: string;
  query: Record<string, string>;
  /** A JSON body as the server read it, and its text as sent. */
  body: unknown;
  rawBody: string | null;
  /** The parts of a multipart body, in the order they came. */
  parts: CreatorPart[];
}

const AUTHOR = 2;
const ADMIN = 3;
const DAY = 24 * 3600_000;
/** Durations of the selectable videos, taken in turn: the edges of the duration text. */
const DURATIONS = [59, 65, 3600, 3725];
const POOL_FIRST_ID = 10_001;

/** A container of `owner` holding new videos of the same owner, numbered as given. */
function container(
  works: DevWork[],
  fields: Partial<DevWork> & Pick<DevWork, 'id' | 'title'> & { ownerId?: number },
  videos: Array<{ id: number; episodeNum: number | null; duration: number }>,
): void {
  const ownerId = fields.ownerId ?? AUTHOR;
  const holder = work({ videoType: 2, ownerId, ...fields });
  videos.forEach((video, index) => {
    works.push(
      work({
        id: video.id,
        ownerId,
        videoType: 1,
        title: `${fields.title} 第${index + 1}话`,
        duration: video.duration,
        createdAt: holder.createdAt - (index + 1) * 3600_000,
      }),
    );
    holder.entries.push({ videoId: video.id, sortOrder: (index + 1) * 10, episodeNum: video.episodeNum });
  });
  works.push(holder);
}

/** Videos of the author outside every container, approved: what may be added. */
function selectablePool(count: number, anchor: number, firstId = POOL_FIRST_ID): DevWork[] {
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    return work({
      id,
      ownerId: AUTHOR,
      videoType: 1,
      title: `我的视频 ${i + 1}`,
      duration: DURATIONS[i % DURATIONS.length],
      // Some carry a full address, some the stored path alone, some no cover at all.
      coverPath: i % 4 === 3 ? null : `/covers/w${id}_320x180.jpg`,
      sendsCoverUrl: i % 2 === 0,
      createdAt: anchor - (i + 1) * DAY,
    });
  });
}

function seedWorks(anchor: number): DevWork[] {
  const works: DevWork[] = [];
  const at = (days: number) => ({ createdAt: anchor - days * DAY, updatedAt: anchor - days * DAY });
  const numbered = (first: number, count: number, durations: number[]) =>
    Array.from({ length: count }, (_, i) => ({
      id: first + i,
      episodeNum: i + 1,
      duration: durations[i % durations.length],
    }));
  container(works, { id: 901, title: '星海旅人', ...at(1) }, numbered(2101, 4, [59, 3600, 300, 1500]));
  container(
    works,
    { id: 902, title: '雾港物语', isVip: true, isFree: false, price: 30, priceType: 1, ...at(2) },
    [
      { id: 2111, episodeNum: 1, duration: 620 },
      { id: 2112, episodeNum: 1.5, duration: 95 },
      { id: 2113, episodeNum: 2, duration: 1440 },
      { id: 2114, episodeNum: 3, duration: 1445 },
      { id: 2115, episodeNum: null, duration: 1380 },
    ],
  );
  container(works, { id: 903, title: '空白合集', coverPath: null, ...at(3) }, []);
  container(
    works,
    { id: 904, title: '审核中的合集', isFree: false, price: 20, status: 4, ...at(4) },
    numbered(2121, 2, [600]),
  );
  container(works, { id: 905, title: '被退回的合集', status: 6, ...at(5) }, numbered(2131, 12, [1420]));
  container(works, { id: 906, title: '转码中的合集', status: 8, ...at(6) }, numbered(2151, 1, [240]));
  container(works, { id: 907, title: '旧版草稿合集', status: 3, isFree: null, ...at(7) }, []);
  // Another creator's container and video, which the author may neither see nor change.
  container(works, { id: 951, ownerId: ADMIN, title: '管理员的合集', ...at(8) }, numbered(2901, 1, [120]));
  works.push(work({ id: 2902, ownerId: ADMIN, videoType: 1, title: '管理员的视频', duration: 90, ...at(9) }));
  // The author's own videos that are not approved: never selectable.
  works.push(work({ id: 2301, ownerId: AUTHOR, videoType: 1, title: '待审核的视频', status: 4, ...at(10) }));
  works.push(work({ id: 2302, ownerId: AUTHOR, videoType: 1, title: '被退回的视频', status: 6, ...at(11) }));
  works.push(...selectablePool(57, anchor - 12 * DAY));
  // Records of the author's own list in the shapes the video edit screen must read.
  works.push(
    work({
      id: 2311,
      ownerId: AUTHOR,
      videoType: 1,
      title: '审核中的新视频',
      status: 4,
      ...at(13),
      omitKeys: ['is_free'],
      rawFields: {
        is_vip: 1.5,
        price: 0,
        description: '等待审核的视频。',
        categories: [{ term_id: 1 }, { id: 11 }],
        tags: [{ name: '新番' }, '原创', '新番'],
        meta: { is_repost: '1', source_url: 'https://example.com/source', source_author: '原作者' },
      },
    }),
    work({
      id: 2312,
      ownerId: AUTHOR,
      videoType: 1,
      title: '转码中的新视频',
      status: 8,
      ...at(14),
      rawFields: { cover_url: 'javascript:alert(1)', categories: [{ term_id: 2 }], tags: ['游戏'] },
    }),
    work({
      id: 2313,
      ownerId: AUTHOR,
      videoType: 1,
      title: '没有状态的视频',
      status: 4,
      ...at(15),
      omitKeys: ['video_status'],
      rawFields: { categories: [{ term_id: 999 }], tags: [] },
    }),
  );
  works.push(...myWorksVideos(anchor));
  return works;
}

/** The creators' own works of the dev back end; emptied and seeded again by `DevState.reset`. */
export class VideoCreatorState {
  readonly anchor = Date.now();
  works: DevWork[] = seedWorks(this.anchor);
  nextId = 3001;
  /** Every request of the creator endpoints, oldest first. */
  requests: CreatorRequest[] = [];

  work(id: number): DevWork | undefined {
    return this.works.find((item) => item.id === id);
  }

  /** The container holding a video, if any. */
  containerOf(videoId: number): DevWork | undefined {
    return this.works.find((item) => item.entries.some((entry) => entry.videoId === videoId));
  }

  /** A user's approved ordinary videos outside every container, oldest id first. */
  selectable(userId: number): DevWork[] {
    return this.works
      .filter((item) => item.ownerId === userId && item.videoType === 1 && item.status === 1)
      .filter((item) => !this.containerOf(item.id))
      .sort((a, b) => a.id - b.id);
  }

  /** Review passed: the container is published. */
  approve(containerId: number): void {
    const found = this.work(containerId);
    if (!found) throw new Error(`no work ${containerId}`);
    found.status = 1;
  }

  /** Gives the author exactly `count` selectable videos. */
  setSelectableCount(count: number): void {
    const pool = new Set(this.selectable(AUTHOR).map((item) => item.id));
    this.works = this.works.filter((item) => !pool.has(item.id));
    // Ids of pool videos that went into a container stay taken, and so does every id a container
    // names: a new pool video under such an id would count as already in that container.
    const taken = this.works.flatMap((item) => [item.id, ...item.entries.map((entry) => entry.videoId)]);
    const firstId = Math.max(POOL_FIRST_ID, ...taken.map((id) => id + 1));
    this.works.push(...selectablePool(count, this.anchor - 12 * DAY, firstId));
  }

  /** The ids of a container's videos in their order. */
  entryIds(containerId: number): number[] {
    return ordered(this.work(containerId)?.entries ?? []).map((entry) => entry.videoId);
  }

  requestsOf(endpoint: CreatorEndpoint): CreatorRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }
}

/** The entries of a container in their order. */
export function ordered(entries: readonly DevEntry[]): DevEntry[] {
  return [...entries].sort((a, b) => a.sortOrder - b.sortOrder);
}

export function videoCreatorStateOf(state: DevWorld): VideoCreatorState {
  return state.part('videoCreator', () => new VideoCreatorState());
}
