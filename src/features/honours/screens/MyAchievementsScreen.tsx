import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The user's achievements by category. */
export function MyAchievementsScreen() {
  return (
    <PlaceholderScreen
      testId="achievements-screen"
      title="我的成就"
      message="成就即将上线"
      Icon={WorkspacePremiumRounded}
    />
  );
}
