import { HomeService } from './HomeService.ts';
import { useHomeServiceSlot, useSearchServiceSlot } from './HomeServicesContext.ts';
import { SearchService } from './SearchService.ts';

/** The search client of the app (or a test), built when the search screen first asks for it. */
export function useSearchService(): SearchService {
  return useSearchServiceSlot().get(
    ({ http, endpoints, session, clock }) => new SearchService(http, endpoints, session, clock),
  );
}

/** The home client, built when the home page first asks for it. */
export function useHomeService(): HomeService {
  return useHomeServiceSlot().get(
    ({ http, endpoints, session, clock }) => new HomeService(http, endpoints, session, clock),
  );
}
