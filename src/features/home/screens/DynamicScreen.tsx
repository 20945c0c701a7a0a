import DynamicFeedRounded from '@mui/icons-material/DynamicFeedRounded';
import { useS } from '../../../core/l10n/useS.ts';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';

/** The feed page of the main screen: following, recommended and hot. */
export function DynamicScreen() {
  const s = useS();
  return (
    <PlaceholderPage
      testId="feed-page"
      title={s.t(['动态', '動態', '動態', 'Feed'])}
      message="动态即将上线"
      Icon={DynamicFeedRounded}
    />
  );
}
