import PersonRounded from '@mui/icons-material/PersonRounded';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';

/** A user's public page by id; until it lands, a notice. */
export function UserProfileScreen() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="user-profile-screen"
      title="用户主页"
      message={`用户 ${screen?.params.id ?? ''} 的主页即将上线，敬请期待！`}
      Icon={PersonRounded}
      onBack={() => screen?.close()}
    />
  );
}
