import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The shop page. */
export function ShoppingCenterScreen() {
  return (
    <PlaceholderScreen
      testId="shop-screen"
      title="购物中心"
      message="商城即将上线"
      Icon={ShoppingCartRounded}
    />
  );
}
