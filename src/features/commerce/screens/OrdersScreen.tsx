import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The user's orders. */
export function OrdersScreen() {
  return (
    <PlaceholderScreen
      testId="orders-screen"
      title="我的订单"
      message="订单即将上线"
      Icon={ReceiptLongRounded}
    />
  );
}
