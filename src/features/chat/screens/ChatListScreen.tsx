import ForumRounded from '@mui/icons-material/ForumRounded';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';

/** The user's private conversations. */
export function ChatListScreen() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="chat-list-screen"
      title="私信"
      message="私信列表即将上线"
      Icon={ForumRounded}
      onBack={() => screen?.close()}
    />
  );
}
