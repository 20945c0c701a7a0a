export { WalletScreen } from './screens/WalletScreen.tsx';
export { CheckinScreen } from './screens/CheckinScreen.tsx';
export { OrdersScreen } from './screens/OrdersScreen.tsx';
export { ShoppingCenterScreen } from './screens/ShoppingCenterScreen.tsx';
export { MembershipScreen } from './screens/MembershipScreen.tsx';
