import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { ButtonBase, CircularProgress } from '@mui/material';
import { grey } from '@mui/material/colors';
import { alpha, styled, type Theme } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import { memo } from 'react';
import { bodyText, themeClasses, useThemeClasses } from '../../../core/theme/themeStyles.ts';
import { BUTTON_RESET } from '../../../core/widgets/plainButton.ts';
import { useLongPress } from '../../../core/widgets/useLongPress.ts';
import { EmojiTokenText } from '../../comments/index.ts';
import type { ChatMessage } from '../models/ChatMessage.ts';
import { ChatAvatar } from './ChatAvatar.tsx';

/** A message's text: made once, for every bubble of a conversation. */
const MessageText = styled(EmojiTokenText)({ fontSize: 15, lineHeight: 1.4 });

/** The bubble's colours: the user's own in the theme's main colour, the partner's in grey. */
const bubbleColours = (theme: Theme, isOwn: boolean): CSSObject => ({
  backgroundColor: isOwn
    ? alpha(theme.palette.primary.main, 0.9)
    : theme.palette.mode === 'dark'
      ? grey[800]
      : grey[200],
  color: isOwn ? '#fff' : theme.palette.mode === 'dark' ? grey[100] : 'rgba(0, 0, 0, 0.87)',
});

/** The bubble's box apart from its colours and its pointer. */
const BUBBLE: CSSObject = {
  display: 'block',
  textAlign: 'start',
  borderRadius: '16px',
  padding: '8px 12px',
  minWidth: 0,
  userSelect: 'text',
};

/**
 * A row's parts as the toolkit drew them, as classes made once per theme: a conversation mounts
 * rows at every step of a scroll, and each then carries class names only. A failed message, which
 * takes a tap and shows its ripple, is still the toolkit's button.
 */
const rowClasses = themeClasses((theme) => {
  const row = (isOwn: boolean): CSSObject => ({
    display: 'flex',
    flexDirection: isOwn ? 'row-reverse' : 'row',
    alignItems: 'flex-start',
    paddingTop: 6,
    paddingBottom: 6,
  });
  const side = (isOwn: boolean): CSSObject => ({
    marginLeft: 8,
    marginRight: 8,
    maxWidth: 'calc(100% - 96px)',
    display: 'flex',
    flexDirection: isOwn ? 'row-reverse' : 'row',
    alignItems: 'center',
    gap: 4,
    minWidth: 0,
  });
  const bubble = (isOwn: boolean): CSSObject => ({
    ...BUTTON_RESET,
    ...BUBBLE,
    cursor: 'default',
    ...bubbleColours(theme, isOwn),
  });
  return {
    rowOwn: row(true),
    rowOther: row(false),
    sideOwn: side(true),
    sideOther: side(false),
    bubbleOwn: bubble(true),
    bubbleOther: bubble(false),
    recalled: {
      ...bodyText(theme),
      textAlign: 'center',
      fontSize: 12,
      color: grey[500],
      paddingTop: 8,
      paddingBottom: 8,
    },
  };
});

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
  const classes = useThemeClasses(rowClasses);
  const press = useLongPress(message.isRecalled ? undefined : () => onOptions(message));
  if (message.isRecalled) {
    return (
      <p data-testid="message-recalled" className={classes.recalled}>
        {isOwn ? '你撤回了一条消息' : '对方撤回了一条消息'}
      </p>
    );
  }
  const failed = message.isFailed;
  const content = (
    <>
      <MessageText text={message.content} display="conversation" />
      {message.isSending && (
        <CircularProgress
          data-testid="message-sending"
          size={12}
          sx={{ color: '#fff', display: 'block', mt: 0.5 }}
        />
      )}
    </>
  );
  return (
    <div
      data-testid="message-item"
      data-own={isOwn}
      data-state={failed ? 'failed' : message.isSending ? 'sending' : 'sent'}
      className={isOwn ? classes.rowOwn : classes.rowOther}
    >
      <ChatAvatar avatar={avatar} size={32} />
      <div className={isOwn ? classes.sideOwn : classes.sideOther}>
        {failed ? (
          <ButtonBase
            data-testid="message-bubble"
            component="div"
            {...press.handlers}
            onClick={press.tap(() => onResend(message))}
            sx={(theme) => ({ ...BUBBLE, cursor: 'pointer', ...bubbleColours(theme, isOwn) })}
          >
            {content}
          </ButtonBase>
        ) : (
          // The toolkit's button on a `div` as it draws without a ripple: a button to assistive
          // technology, reachable by the keyboard.
          <div
            data-testid="message-bubble"
            role="button"
            tabIndex={0}
            className={isOwn ? classes.bubbleOwn : classes.bubbleOther}
            {...press.handlers}
            onClick={press.tap(() => {})}
          >
            {content}
          </div>
        )}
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
      </div>
    </div>
  );
});
