import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The user's medals with a showcase. */
export function MyMedalsScreen() {
  return (
    <PlaceholderScreen
      testId="medals-screen"
      title="我的勋章"
      message="勋章即将上线"
      Icon={EmojiEventsRounded}
    />
  );
}
