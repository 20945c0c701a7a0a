import ChatRounded from '@mui/icons-material/ChatRounded';
import { useMemo } from 'react';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';
import { ChatUserBrief } from '../models/ChatUserBrief.ts';

function partnerOf(query: URLSearchParams | undefined): ChatUserBrief | null {
  try {
    return ChatUserBrief.fromJson(JSON.parse(query?.get('user') ?? ''));
  } catch {
    return null;
  }
}

/** One conversation with its partner. */
export function ChatDetailScreen() {
  const screen = useScreen();
  const partner = useMemo(() => partnerOf(screen?.query), [screen?.query]);
  return (
    <PlaceholderPage
      testId="chat-detail-screen"
      title={partner?.name || '私信'}
      message={`会话 ${screen?.params.conversationId ?? ''} 即将上线`}
      Icon={ChatRounded}
      onBack={() => screen?.close()}
    />
  );
}
