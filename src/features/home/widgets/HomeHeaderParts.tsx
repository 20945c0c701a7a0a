/*
 * Holds the round button and the messages icon from which the home header is put together.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

export const MessagesIcon = () => <ChatBubbleOutline sx={{ fontSize: 22 }} />;

/** A round button of the home header. */
export function HeaderButton({
  label,
  onTap,
  disabled,
  children,
}: {
  label: string;
  /**
   * Optional, as a button may be shown disabled or without an action.
   */
  onTap?(): void;
  disabled?: boolean;
  children: ReactNode;
}) {
  // The relative position lets a child such as the unread dot be placed against the button's
  // corner.
  return (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      sx={{
        position: 'relative',
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: 'action.hover',
        color: 'text.primary',
      }}
    >
      {children}
    </ButtonBase>
  );
}
