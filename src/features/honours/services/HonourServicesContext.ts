import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import type { HonorService } from './HonorService.ts';

/** What the honour client is built over; the clock times the screens' action gate. */
export interface HonourDeps {
  http: ApiHttp;
  endpoints: { readonly currentDomain: string | null };
  clock: Pick<Clock, 'now'>;
}

export interface HonourServices {
  honorService: HonorService;
  clock: Pick<Clock, 'now'>;
}

export type HonourServicesSlot = ServiceSlot<HonourDeps, HonourServices>;

/** The honours' slot: the client's class loads with the first honour screen. */
export const [HonourServicesContext, useHonourServicesSlot] =
  serviceContext<HonourServicesSlot>('HonourServices');
