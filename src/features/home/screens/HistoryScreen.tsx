import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The browsing history kept on the server, by kind. */
export function HistoryScreen() {
  return (
    <PlaceholderScreen
      testId="history-screen"
      title="历史记录"
      message="浏览历史即将上线"
      Icon={HistoryRounded}
    />
  );
}
