import SearchRounded from '@mui/icons-material/SearchRounded';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';

/** The search of one kind (`?kind=内容`, 漫画 or 视频); until search lands, a notice. */
export function SearchScreen() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="search-screen"
      title={`搜索${screen?.query.get('kind') ?? ''}`}
      message="搜索功能即将上线，敬请期待！"
      Icon={SearchRounded}
      onBack={() => screen?.close()}
    />
  );
}
