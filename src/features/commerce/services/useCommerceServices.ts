import { CheckinService } from './CheckinService.ts';
import {
  useCommerceServicesSlot,
  type CommerceDeps,
  type CommerceServices,
} from './CommerceServicesContext.ts';
import { MembershipService } from './MembershipService.ts';
import { OrdersService } from './OrdersService.ts';
import { WalletService } from './WalletService.ts';

export function createCommerceServices({ http, endpoints, clock, session }: CommerceDeps): CommerceServices {
  return {
    checkinService: new CheckinService(http, endpoints, clock),
    walletService: new WalletService(http, endpoints, clock),
    ordersService: new OrdersService(http, endpoints, clock),
    membershipService: new MembershipService(http, session),
    clock,
  };
}

/** The check-in, wallet, orders and membership clients of the app (or a test), built when a screen first asks. */
export function useCommerceServices(): CommerceServices {
  return useCommerceServicesSlot().get(createCommerceServices);
}
