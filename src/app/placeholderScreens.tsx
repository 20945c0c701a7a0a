import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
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
