import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { ANY_REPLY, type JsonObject } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import { CategoryListResponse, type Category } from '../models/Category.ts';

/** A held list is served without asking again for this long. */
export const CATEGORY_CACHE_MS = 300_000;

/** The post type's taxonomy of categories. */
export function taxonomyOf(postType: string): string {
  if (postType === 'question') return 'question_category';
  if (postType === 'thread') return 'thread_category';
  return 'category';
}

class CategoryFailure extends Error {}

/**
 * The object of a reply that holds the list: the "data" of a success (by "success" or "code"),
 * else an object "data", else the reply itself when it holds "items".
 */
function listHolder(reply: JsonObject): unknown {
  const data = reply.data;
  const picked = (value: unknown) => {
    if (value === null || value === undefined) return null;
    if (!isRecord(value)) throw new CategoryFailure('data is not an object');
    return value;
  };
  if ('success' in reply && reply.success === true) return picked(data);
  if ('code' in reply && reply.code === 200) return picked(data);
  if (isRecord(data)) return data;
  if ('items' in reply) return reply;
  return null;
}

/**
 * The category client of the post editor: one tree per taxonomy, held in memory for five minutes
 * and served, however old, when a later request fails. It never fails itself.
 */
export class CategoryService {
  private readonly lists = new Map<string, readonly Category[]>();
  private readonly fetchedAt = new Map<string, number>();

  constructor(
    private readonly http: ApiHttp,
    private readonly endpoints: { initialize(): Promise<boolean>; readonly currentDomain: string | null },
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  async getCategories(taxonomy: string): Promise<readonly Category[]> {
    const held = this.lists.get(taxonomy);
    const at = this.fetchedAt.get(taxonomy);
    if (held && at !== undefined && this.clock.now() - at < CATEGORY_CACHE_MS) return held;
    try {
      const items = await this.fetch(taxonomy);
      this.lists.set(taxonomy, items);
      this.fetchedAt.set(taxonomy, this.clock.now());
      return items;
    } catch {
      // The reasons stay inside: the editor shows the held tree, or none.
      return held ?? [];
    }
  }

  private async fetch(taxonomy: string): Promise<readonly Category[]> {
    await this.endpoints.initialize();
    if (!this.endpoints.currentDomain) throw new CategoryFailure('API 未初始化');
    const outcome = await this.http.get('/api/v1/categories', {
      params: { taxonomy },
      success: ANY_REPLY,
      successStatus: 200,
    });
    if (outcome.kind !== 'ok') throw new CategoryFailure('获取分类失败');
    const holder = listHolder(outcome.reply);
    if (!isRecord(holder) || !('items' in holder)) throw new CategoryFailure('获取分类失败');
    return CategoryListResponse.fromJson(holder).items;
  }
}
