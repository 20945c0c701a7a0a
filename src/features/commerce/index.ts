export { WalletScreen } from './screens/WalletScreen.tsx';
