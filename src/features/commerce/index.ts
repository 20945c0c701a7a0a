export { WalletScreen } from './screens/WalletScreen.tsx';
export { CheckinScreen } from './screens/CheckinScreen.tsx';
export { OrdersScreen } from './screens/OrdersScreen.tsx';
export { ShoppingCenterScreen } from './screens/ShoppingCenterScreen.tsx';
export { MembershipScreen } from './screens/MembershipScreen.tsx';
export { RedeemCenterScreen } from './screens/RedeemCenterScreen.tsx';
export { DownloadScreen } from './screens/DownloadScreen.tsx';
export { OrdersService } from './services/OrdersService.ts';
export * from './paths.ts';
export { CheckinService } from './services/CheckinService.ts';
export { WalletService } from './services/WalletService.ts';
export {
  CommerceServicesContext,
  type CommerceDeps,
  type CommerceServices,
  type CommerceServicesSlot,
} from './services/CommerceServicesContext.ts';
export { createCommerceServices, useCommerceServices } from './services/useCommerceServices.ts';
