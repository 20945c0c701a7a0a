import type { DevWorld } from '../records/world.ts';

/** One term of a taxonomy tree, as the back end keeps it. */
export interface DevCategory {
  id: number;
  name: string;
  slug: string;
  parent: number;
  count: number;
  children: DevCategory[];
}

/**
 * How the categories route answers for one taxonomy: its tree in the usual envelope ("code"), in
 * one of the other shapes the client accepts, or in one it must refuse.
 */
export type CategoryMode =
  | 'normal'
  | 'empty'
  | 'success-shape'
  | 'data-shape'
  | 'items-shape'
  | 'data-list'
  | 'no-items'
  | 'total-text'
  | 'id-text'
  | 'http-500';

export const TAXONOMIES = ['category', 'thread_category', 'question_category'] as const;

function tree(
  prefix: number,
  names: Array<string | [string, Array<string | [string, string[]]>]>,
): DevCategory[] {
  let next = prefix;
  const build = (entry: string | [string, unknown[]], parent: number): DevCategory => {
    const [name, kids] = typeof entry === 'string' ? [entry, []] : entry;
    const id = ++next;
    return {
      id,
      name,
      slug: `c${id}`,
      parent,
      count: 3,
      children: (kids as Array<string | [string, string[]]>).map((kid) => build(kid, id)),
    };
  };
  return names.map((entry) => build(entry, 0));
}

/**
 * The article tree is three levels deep (a root with twelve children, one with grandchildren);
 * threads and questions have trees of their own, so an editor that asks the wrong one shows it.
 */
function seedTrees(): Record<string, DevCategory[]> {
  const guides = Array.from({ length: 12 }, (_, i): string | [string, string[]] =>
    i === 0 ? ['新手攻略', ['角色培养', '装备搭配']] : `攻略子类${i + 1}`,
  );
  return {
    category: tree(0, [['攻略', guides], '资讯', '评测']),
    thread_category: tree(100, ['闲聊', ['同人', ['绘画', '写作']]]),
    question_category: tree(200, ['求助', '求资源']),
  };
}

/** The categories area of the dev back end: three trees and a way of answering for each. */
export class CategoryDevState {
  trees = seedTrees();
  modes: Record<string, CategoryMode> = {};
  /** Milliseconds a taxonomy's reply waits. */
  delays: Record<string, number> = {};

  /** Every node of a taxonomy, depth first. */
  flat(taxonomy: string): DevCategory[] {
    const out: DevCategory[] = [];
    const walk = (nodes: DevCategory[]) => {
      for (const node of nodes) {
        out.push(node);
        walk(node.children);
      }
    };
    walk(this.trees[taxonomy] ?? []);
    return out;
  }
}

export function categoryStateOf(state: DevWorld): CategoryDevState {
  return state.part('categories', () => new CategoryDevState());
}
