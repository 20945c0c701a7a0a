import HomeRounded from '@mui/icons-material/HomeRounded';
import { useS } from '../../../core/l10n/useS.ts';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';

/** The home page of the main screen. */
export function NewHomeScreen() {
  const s = useS();
  return <PlaceholderPage testId="home-page" title={s.home} message="首页内容即将上线" Icon={HomeRounded} />;
}
