import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { HonorItem, type HonorType } from '../models/HonorItem.ts';

const LIST_PATH = '/api/v1/user/honors';
const ACTION_PATH = '/api/v1/user/honors/equip';

type HonorAction = 'unlock' | 'equip' | 'unequip';

/**
 * The client of the user's honours: the list of one type and the three actions. It keeps nothing
 * and never raises; every failure answers none or false.
 */
export class HonorService {
  constructor(
    /** The app's one request road: signed, with the bearer token and one refresh on 401. */
    private readonly http: ApiHttp,
    private readonly endpoints: { readonly currentDomain: string | null },
  ) {}

  /** The honours of one type in the server's order; none on any failure, [] when there are none. */
  async getHonorsByType(type: HonorType): Promise<HonorItem[] | null> {
    const outcome = await this.send(() => this.http.get(`${LIST_PATH}?type=${type}`, { successStatus: 200 }));
    if (outcome?.kind !== 'ok') return null;
    const data = outcome.data;
    if (!Array.isArray(data)) return null;
    try {
      return data.map((element) => HonorItem.fromJson(element));
    } catch {
      // One element of another shape fails the whole list.
      return null;
    }
  }

  unlockHonor(honorName: string): Promise<boolean> {
    return this.act(honorName, 'unlock');
  }

  equipHonor(honorName: string): Promise<boolean> {
    return this.act(honorName, 'equip');
  }

  unequipHonor(honorName: string): Promise<boolean> {
    return this.act(honorName, 'unequip');
  }

  private async act(honorName: string, action: HonorAction): Promise<boolean> {
    const body = { honor_name: honorName, action };
    const outcome = await this.send(() => this.http.post(ACTION_PATH, body, { successStatus: 200 }));
    return outcome?.kind === 'ok';
  }

  /** The request's outcome; none when no server is chosen or the request threw. */
  private async send(request: () => Promise<Outcome>): Promise<Outcome | null> {
    if (!this.endpoints.currentDomain) return null;
    try {
      return await request();
    } catch {
      return null;
    }
  }
}
