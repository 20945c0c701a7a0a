import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';

/** The wallet: the two currencies and their messages. */
export function WalletScreen() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="wallet-screen"
      title="我的钱包"
      message="钱包即将上线"
      Icon={AccountBalanceWalletRounded}
      onBack={() => screen?.close()}
    />
  );
}
