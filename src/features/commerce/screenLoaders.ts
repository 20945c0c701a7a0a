import type { ComponentType } from 'react';

type ScreenModule = Promise<{ default: ComponentType }>;

/**
 * Loaders of the commerce screens, each its own chunk. The route table reaches them through this
 * one small module, so the first load carries a single entry for all of them.
 */
export const commerceScreenLoaders = {
  orders: (): ScreenModule => import('./screens/OrdersScreen.tsx'),
  shop: (): ScreenModule => import('./screens/ShoppingCenterScreen.tsx'),
  shopPage: (): ScreenModule => import('./screens/ShopSubPage.tsx'),
  membership: (): ScreenModule => import('./screens/MembershipScreen.tsx'),
  redeem: (): ScreenModule => import('./screens/RedeemCenterScreen.tsx'),
  download: (): ScreenModule => import('./screens/DownloadScreen.tsx'),
};
