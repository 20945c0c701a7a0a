import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { ANY_REPLY, readOutcome, type JsonObject, type Outcome } from '../../../core/http/Outcome.ts';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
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

/**
 * The list of a reply: the "data" of a success (by "success" or "code"), else an object "data",
 * else the reply itself when it holds "items". A holder that is not an object, or holds no "items",
 * throws.
 */
function listOf(reply: JsonObject): readonly Category[] {
  const data = reply.data;
  const picked = (value: unknown) => {
    if (value === null || value === undefined) return null;
    if (!isRecord(value)) throw new JsonFormatError('data is not an object');
    return value;
  };
  let holder: unknown = null;
  if ('success' in reply && reply.success === true) holder = picked(data);
  else if ('code' in reply && reply.code === 200) holder = picked(data);
  else if (isRecord(data)) holder = data;
  else if ('items' in reply) holder = reply;
  if (!isRecord(holder) || !('items' in holder)) throw new JsonFormatError('no category list');
  return CategoryListResponse.fromJson(holder).items;
}

/**
 * The category client of the post editor: one tree per taxonomy, held in memory for five minutes
 * and served, however old, when a later request fails. Without a held tree a failure is answered.
 */
export class CategoryService {
  private readonly held = new Map<string, { outcome: Outcome<readonly Category[]>; at: number }>();

  constructor(
    private readonly http: ApiHttp,
    private readonly endpoints: { initialize(): Promise<boolean>; readonly currentDomain: string | null },
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  async getCategories(taxonomy: string): Promise<Outcome<readonly Category[]>> {
    const held = this.held.get(taxonomy);
    if (held && this.clock.now() - held.at < CATEGORY_CACHE_MS) return held.outcome;
    const outcome = await this.fetch(taxonomy);
    if (outcome.kind === 'ok') {
      this.held.set(taxonomy, { outcome, at: this.clock.now() });
      return outcome;
    }
    // The editor shows the held tree, however old, over a failure.
    return held?.outcome ?? outcome;
  }

  private async fetch(taxonomy: string): Promise<Outcome<readonly Category[]>> {
    await this.endpoints.initialize();
    if (!this.endpoints.currentDomain) return { kind: 'unavailable' };
    const outcome = await this.http.get('/api/v1/categories', {
      params: { taxonomy },
      success: ANY_REPLY,
      successStatus: 200,
    });
    // The list may sit in the reply itself, so the whole reply is read.
    if (outcome.kind !== 'ok') return outcome;
    return readOutcome({ ...outcome, data: outcome.reply }, listOf);
  }
}
