import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';

/** A post by its kind and id; until the detail lands, its title and a notice. */
export function ContentDetailScreen() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="content-detail-screen"
      title={screen?.query.get('title') || '内容详情'}
      message="内容详情即将上线，敬请期待！"
      Icon={ArticleOutlined}
      onBack={() => screen?.close()}
    />
  );
}

export default ContentDetailScreen;
