import { browserDeviceInfo } from '../../../platform/deviceInfo.ts';
import { TicketService } from './TicketService.ts';
import { useTicketServiceSlot, type TicketDeps } from './TicketServiceContext.ts';

function createTicketService({ http, endpoints, clock }: TicketDeps): TicketService {
  return new TicketService(http, endpoints, browserDeviceInfo, clock);
}

/** The ticket client of the app (or a test), built when a ticket screen first asks for it. */
export function useTicketService(): TicketService {
  return useTicketServiceSlot().get(createTicketService);
}
