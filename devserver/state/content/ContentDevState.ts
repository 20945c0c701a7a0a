import {
  POST_TYPES,
  generatedPosts,
  seedCategories,
  seedPosts,
  type DevCategory,
  type DevPost,
  type PostType,
} from './contentSeeds.ts';
import type { DevWorld } from '../../records/world.ts';

export interface DevFolder {
  id: number;
  userId: number;
  type: 'content' | 'manga' | 'video';
  name: string;
  isDefault: boolean;
  isPublic: boolean;
  /** Ids of the items it holds, in the order they were added. */
  items: number[];
  createdAt: number;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export interface HistoryRecord {
  id: number;
  contentId: number;
  contentType: string;
  chapterId: number | null;
  videoProgress: number | null;
  at: number;
}

/** The posts, category trees, likes, stars, view history and favourite folders of the dev back end. */
export class ContentDevState {
  readonly seededAt = Date.now();
  readonly posts = new Map<PostType, DevPost[]>();
  readonly trees = new Map<PostType, DevCategory[]>();
  readonly categories = new Map<number, DevCategory>();
  /** "user:post:like" or "user:post:star" → when. */
  readonly marks = new Map<string, number>();
  readonly history = new Map<number, HistoryRecord[]>();
  folders: DevFolder[] = [];
  /**
   * Off: a post's comment count is the number of comments it holds. On: the seeded figures at the
   * count labels' boundaries (10000 and so on), for tests of those labels.
   */
  seededCommentCounts = false;
  private nextId = 100;

  constructor() {
    for (const type of POST_TYPES) {
      this.posts.set(type, seedPosts(type, this.seededAt));
      const tree = seedCategories(type);
      this.trees.set(type, tree);
      const index = (nodes: DevCategory[]) => {
        for (const node of nodes) {
          this.categories.set(node.id, node);
          index(node.children);
        }
      };
      index(tree);
    }
    const folder = (
      id: number,
      userId: number,
      type: DevFolder['type'],
      name: string,
      items: number[],
      isDefault = false,
    ) =>
      ({
        id,
        userId,
        type,
        name,
        isDefault,
        isPublic: true,
        items,
        createdAt: this.seededAt - id * 86_400_000,
      }) satisfies DevFolder;
    this.folders = [
      folder(1, 1, 'content', '默认收藏', [2], true),
      folder(2, 1, 'content', '动画资料', [1, 1003]),
      folder(3, 1, 'content', '游戏攻略', [1]),
      folder(4, 1, 'manga', '默认收藏', [], true),
      folder(5, 1, 'video', '我的视频', []),
      folder(6, 2, 'content', '默认收藏', [], true),
      // The admin's folders to page through: 20, 45 and 100 entries, an empty one, manga and video.
      folder(7, 3, 'content', '二十篇', range(1, 20)),
      folder(8, 3, 'content', '四十五篇', [...range(1, 42), 2001, 1004, 9999]),
      folder(9, 3, 'content', '一百篇', range(1, 100)),
      folder(10, 3, 'content', '空收藏夹', []),
      folder(11, 3, 'manga', '漫画收藏', range(1, 6)),
      folder(12, 3, 'video', '视频收藏', range(1, 4)),
      // The user page's folders: every kind but video, a private one that others never see.
      folder(13, 1062, 'content', '默认收藏', [1], true),
      folder(14, 1062, 'content', '<b>公开</b>收藏', [1, 2, 3]),
      { ...folder(15, 1062, 'content', '私密收藏', [2]), isPublic: false },
      folder(16, 1062, 'manga', '默认收藏', [], true),
      folder(17, 1063, 'content', '藏起来的', [1]),
    ];
  }

  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  /** Replaces the posts of one kind by `count` generated ones, with or without covers. */
  generate(type: PostType, count: number, covers = true): void {
    const posts = generatedPosts(type, count, Date.now());
    this.posts.set(type, covers ? posts : posts.map((post) => ({ ...post, cover: null })));
  }

  findPost(id: number): DevPost | undefined {
    for (const list of this.posts.values()) {
      const post = list.find((item) => item.id === id);
      if (post) return post;
    }
    return undefined;
  }

  /** The ids of a category and of everything below it. */
  descendantIds(id: number): Set<number> {
    const ids = new Set<number>();
    const walk = (node: DevCategory) => {
      ids.add(node.id);
      node.children.forEach(walk);
    };
    const root = this.categories.get(id);
    if (root) walk(root);
    return ids;
  }
}

export function contentStateOf(state: DevWorld): ContentDevState {
  return state.part('content', () => new ContentDevState());
}
