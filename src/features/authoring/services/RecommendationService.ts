import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';

const PATH = '/api/v1/user/recommendations';

/**
 * The signed-in author's list of recommended works on their own page. Each call answers the
 * request's outcome as it is ("code" 200 is a success); the panel reads it.
 */
export class RecommendationService {
  constructor(private readonly http: ApiHttp) {}

  list(itemType: string): Promise<Outcome> {
    return this.http.get(PATH, { params: { type: itemType } });
  }

  add(itemType: string, itemId: number, description: string): Promise<Outcome> {
    return this.http.post(PATH, { item_type: itemType, item_id: itemId, description });
  }

  remove(recommendationId: number): Promise<Outcome> {
    return this.http.delete(`${PATH}/${recommendationId}`);
  }

  updateDescription(recommendationId: number, description: string): Promise<Outcome> {
    return this.http.put(`${PATH}/${recommendationId}`, { description });
  }
}
