import { browserDeviceInfo } from '../../../platform/deviceInfo.ts';
import { TicketService } from './TicketService.ts';
import { useTicketServiceSlot } from './TicketServiceContext.ts';

/** The ticket client of the app (or a test), built when a screen first asks. */
export function useTicketService(): TicketService {
  return useTicketServiceSlot().get(
    (deps) => new TicketService(deps.http, deps.endpoints, browserDeviceInfo, deps.clock),
  );
}
