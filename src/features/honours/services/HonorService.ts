import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
import { HonorItem, type HonorType } from '../models/HonorItem.ts';

const LIST_PATH = '/api/v1/user/honors';
const ACTION_PATH = '/api/v1/user/honors/equip';

type HonorAction = 'unlock' | 'equip' | 'unequip';

/**
 * The client of the user's honours: the list of one type and the three actions. It keeps nothing;
 * without a chosen server it sends nothing and answers unavailable.
 */
export class HonorService {
  constructor(
    /** The app's one request road: signed, with the bearer token and one refresh on 401. */
    private readonly http: ApiHttp,
    private readonly endpoints: { readonly currentDomain: string | null },
  ) {}

  /** The honours of one type in the server's order; one element of another shape refuses the list. */
  async getHonorsByType(type: HonorType): Promise<Outcome<HonorItem[]>> {
    const outcome = await this.send(() => this.http.get(`${LIST_PATH}?type=${type}`, { successStatus: 200 }));
    return readOutcome(outcome, (data) => {
      if (!Array.isArray(data)) throw new JsonFormatError('honours are not a list');
      return data.map((element) => HonorItem.fromJson(element));
    });
  }

  unlockHonor(honorName: string): Promise<Outcome> {
    return this.act(honorName, 'unlock');
  }

  equipHonor(honorName: string): Promise<Outcome> {
    return this.act(honorName, 'equip');
  }

  unequipHonor(honorName: string): Promise<Outcome> {
    return this.act(honorName, 'unequip');
  }

  private act(honorName: string, action: HonorAction): Promise<Outcome> {
    const body = { honor_name: honorName, action };
    return this.send(() => this.http.post(ACTION_PATH, body, { successStatus: 200 }));
  }

  private async send(request: () => Promise<Outcome>): Promise<Outcome> {
    if (!this.endpoints.currentDomain) return { kind: 'unavailable' };
    return request();
  }
}
