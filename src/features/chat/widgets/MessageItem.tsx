import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { alpha, styled } from '@mui/material/styles';
import { memo } from 'react';
import { useLongPress } from '../../../core/widgets/useLongPress.ts';
import { EmojiTokenText } from '../../comments/index.ts';
import type { ChatMessage } from '../models/ChatMessage.ts';
import { ChatAvatar } from './ChatAvatar.tsx';

/** A message's text: made once, for every bubble of a conversation. */
const MessageText = styled(EmojiTokenText)({ fontSize: 15, lineHeight: 1.4 });

export interface MessageItemProps {
  message: ChatMessage;
  isOwn: boolean;
  avatar: string;
  onOptions(message: ChatMessage): void;
  onResend(message: ChatMessage): void;
}

/** One message: a bubble beside its sender's avatar, or the grey line of a recalled one. */
export const MessageItem = memo(function MessageItem({
  message,
  isOwn,
  avatar,
  onOptions,
  onResend,
}: MessageItemProps) {
  const press = useLongPress(message.isRecalled ? undefined : () => onOptions(message));
  if (message.isRecalled) {
    return (
      <Typography
        data-testid="message-recalled"
        sx={{ textAlign: 'center', fontSize: 12, color: grey[500], py: 1 }}
      >
        {isOwn ? '你撤回了一条消息' : '对方撤回了一条消息'}
      </Typography>
    );
  }
  const failed = message.isFailed;
  return (
    <Box
      data-testid="message-item"
      data-own={isOwn}
      data-state={failed ? 'failed' : message.isSending ? 'sending' : 'sent'}
      sx={{
        display: 'flex',
        flexDirection: isOwn ? 'row-reverse' : 'row',
        alignItems: 'flex-start',
        py: 0.75,
      }}
    >
      <ChatAvatar avatar={avatar} size={32} />
      <Box
        sx={{
          mx: 1,
          maxWidth: 'calc(100% - 96px)',
          display: 'flex',
          flexDirection: isOwn ? 'row-reverse' : 'row',
          alignItems: 'center',
          gap: 0.5,
          minWidth: 0,
        }}
      >
        <ButtonBase
          data-testid="message-bubble"
          component="div"
          {...press.handlers}
          onClick={press.tap(() => {
            if (failed) onResend(message);
          })}
          disableRipple={!failed}
          sx={(theme) => ({
            display: 'block',
            textAlign: 'start',
            borderRadius: '16px',
            px: 1.5,
            py: 1,
            minWidth: 0,
            userSelect: 'text',
            cursor: failed ? 'pointer' : 'default',
            bgcolor: isOwn
              ? alpha(theme.palette.primary.main, 0.9)
              : theme.palette.mode === 'dark'
                ? grey[800]
                : grey[200],
            color: isOwn ? '#fff' : theme.palette.mode === 'dark' ? grey[100] : 'rgba(0, 0, 0, 0.87)',
          })}
        >
          <MessageText text={message.content} display="conversation" />
          {message.isSending && (
            <CircularProgress
              data-testid="message-sending"
              size={12}
              sx={{ color: '#fff', display: 'block', mt: 0.5 }}
            />
          )}
        </ButtonBase>
        {failed && (
          <ButtonBase
            data-testid="message-failed"
            onClick={() => onResend(message)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.25,
              color: 'error.main',
              fontSize: 12,
              flexShrink: 0,
            }}
          >
            <ErrorOutline sx={{ fontSize: 18 }} />
            发送失败
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
});
