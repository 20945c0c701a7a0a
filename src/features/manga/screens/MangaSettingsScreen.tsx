import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The manga reader's settings. */
export function MangaSettingsScreen() {
  return (
    <PlaceholderScreen
      testId="manga-settings-screen"
      title="漫画设置"
      message="阅读器设置即将上线"
      Icon={MenuBookRounded}
    />
  );
}
