import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The user's badges. */
export function MyBadgesScreen() {
  return (
    <PlaceholderScreen
      testId="badges-screen"
      title="我的徽章"
      message="徽章即将上线"
      Icon={VerifiedRounded}
    />
  );
}
