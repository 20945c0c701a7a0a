import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import type { HomeService } from './HomeService.ts';
import type { SearchService, SearchSession } from './SearchService.ts';

/** What the home and search clients are built over. */
export interface HomeClientDeps {
  http: ApiHttp;
  endpoints: { readonly currentDomain: string | null };
  session: SearchSession;
  clock: Pick<Clock, 'now'>;
}

export type SearchServiceSlot = ServiceSlot<HomeClientDeps, SearchService>;
export type HomeServiceSlot = ServiceSlot<HomeClientDeps, HomeService>;

/** The home client's slot: its class loads with the home page, after the main screen. */
export const [HomeServiceContext, useHomeServiceSlot] = serviceContext<HomeServiceSlot>('HomeService');

/** The search client's slot: its class loads with the search screen. */
export const [SearchServiceContext, useSearchServiceSlot] =
  serviceContext<SearchServiceSlot>('SearchService');
