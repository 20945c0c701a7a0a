import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';

/** The submissions centre: the user's works by review status. */
export function ArticleCenterScreen() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="article-center-screen"
      title="审核中心"
      message="投稿与审核记录即将上线"
      Icon={FactCheckRounded}
      onBack={() => screen?.close()}
    />
  );
}
