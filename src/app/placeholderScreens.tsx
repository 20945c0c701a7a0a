import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useScreen } from '../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../core/widgets/PlaceholderPage.tsx';

/** Stands for a video's detail screen until it lands. */
export function VideoDetailPlaceholder() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="video-detail-placeholder"
      title="视频详情"
      message={`视频 ${screen?.params.id ?? ''} 的详情页即将上线`}
      Icon={OndemandVideoRounded}
      onBack={() => screen?.close()}
    />
  );
}

/** Stands for the search screen until it lands; `?kind=` names what it searches. */
export function SearchPlaceholder() {
  const screen = useScreen();
  const kind = screen?.query.get('kind') ?? '';
  return (
    <PlaceholderPage
      testId="search-placeholder"
      title={kind ? `搜索${kind}` : '搜索'}
      message="搜索即将上线"
      Icon={SearchRounded}
      onBack={() => screen?.close()}
    />
  );
}
