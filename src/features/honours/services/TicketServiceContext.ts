import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import type { TicketService } from './TicketService.ts';

/** What the ticket client is built over; the clock gives the centre's relative times. */
export interface TicketDeps {
  http: ApiHttp;
  endpoints: { readonly currentDomain: string | null };
  clock: Pick<Clock, 'now'>;
}

export type TicketServiceSlot = ServiceSlot<TicketDeps, TicketService>;

/** The tickets' slot: the client's class loads with the first ticket screen. */
export const [TicketServiceContext, useTicketServiceSlot] =
  serviceContext<TicketServiceSlot>('TicketService');
