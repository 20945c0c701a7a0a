import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { CHAT_LIST_PATH, useChatServices } from '../../chat/index.ts';
import { HeaderButton, MessagesIcon } from './HomeHeaderParts.tsx';

/** The header's messages button with its unread dot; opening the list clears the flag first. */
export default function HomeMessagesButton() {
  const navigator = useNavigator();
  const { messageNotificationService } = useChatServices();
  const unread = useNotifier(messageNotificationService.unreadNotifier);
  // The notifier starts once per run, whichever header shows first.
  useEffect(() => messageNotificationService.init(), [messageNotificationService]);
  return (
    <HeaderButton
      label={unread ? '私信，有未读消息' : '私信'}
      onTap={() => {
        messageNotificationService.clearUnread();
        void navigator.push(CHAT_LIST_PATH);
      }}
    >
      <MessagesIcon />
      {unread && (
        <Box
          data-testid="home-unread-dot"
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 8,
            height: 8,
            borderRadius: '50%',
            bgcolor: '#F44336',
          }}
        />
      )}
    </HeaderButton>
  );
}
