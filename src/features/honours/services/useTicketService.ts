import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { systemClock } from '../../../core/time/Clock.ts';
import { browserDeviceInfo } from '../../../platform/deviceInfo.ts';
import { TicketService } from './TicketService.ts';

// One client per shared HTTP client, built with the first ticket screen: the app's first load
// carries nothing of the tickets.
const clients = new WeakMap<ApiHttp, TicketService>();

/** The ticket client over the app's (or a test's) core services. */
export function useTicketService(): TicketService {
  const { http, apiEndpointManager } = useCoreServices();
  let client = clients.get(http);
  if (!client) {
    client = new TicketService(http, apiEndpointManager, browserDeviceInfo, systemClock);
    clients.set(http, client);
  }
  return client;
}
