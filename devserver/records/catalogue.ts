/** What the video and manga catalogues of the dev back end keep alike: tags, category trees, request logs. */

/** The tag names both catalogues seed from, in order; a catalogue may take only the first ones. */
export const CATALOGUE_TAG_NAMES = [
  '热血',
  '治愈',
  '搞笑',
  '日常',
  '科幻',
  '奇幻',
  '恋爱',
  '悬疑',
  '校园',
  '运动',
  '音乐',
  '机战',
  '偶像',
  '美食',
  '历史',
  '战斗',
  '冒险',
  '萌系',
  '推理',
  '恐怖',
  '职场',
  '异世界',
  '原创',
  '改编',
  '经典',
  '新番',
  '独立',
  '教程',
  '翻唱',
  '手书',
] as const;

export interface DevCatalogueCategory {
  id: number;
  name: string;
  slug: string;
  /** 0 for a top category. */
  parent: number;
}

/** The category and every category below it. */
export function categoryAndDescendants(categories: readonly DevCatalogueCategory[], id: number): Set<number> {
  const found = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const category of categories) {
      if (found.has(category.parent) && !found.has(category.id)) {
        found.add(category.id);
        grew = true;
      }
    }
  }
  return found;
}

/** A request of a catalogue endpoint as the tests read it back. */
export interface CatalogueRequest<Endpoint extends string> {
  endpoint: Endpoint;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** The ids of the items a list or recommendation reply carried, in order. */
  answered: number[];
}
