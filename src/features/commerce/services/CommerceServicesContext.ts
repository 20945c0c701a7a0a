import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import type { CheckinService } from './CheckinService.ts';
import type { MembershipService, MembershipSession } from './MembershipService.ts';
import type { OrdersService } from './OrdersService.ts';
import type { WalletService } from './WalletService.ts';

export interface CommerceServices {
  checkinService: CheckinService;
  walletService: WalletService;
  ordersService: OrdersService;
  membershipService: MembershipService;
  /** The commerce screens' throttles and intervals count on it. */
  clock: Pick<Clock, 'now'>;
}

/** What the commerce clients are built over. */
export interface CommerceDeps {
  http: ApiHttp;
  endpoints: { readonly currentDomain: string | null };
  clock: Pick<Clock, 'now'>;
  /** The session whose membership, cards and shop the clients ask for. */
  session: MembershipSession;
}

export type CommerceServicesSlot = ServiceSlot<CommerceDeps, CommerceServices>;

/** The slot only: the clients' classes load with the first commerce screen. */
export const [CommerceServicesContext, useCommerceServicesSlot] =
  serviceContext<CommerceServicesSlot>('CommerceServices');
