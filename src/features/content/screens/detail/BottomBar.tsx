/*
 * Draws the comment bar at the foot of the page and a round icon button. The bar holds no text
 * field: its pill shows the draft it is given and reports a press, so the caller owns the text and
 * does the editing.
 */
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { type ComponentType } from 'react';

export function BottomBar({
  draft,
  word,
  onInput,
  onEmoji,
}: {
  /**
   * An empty string brings up the placeholder in the secondary colour; other text is shown on one
   * line, cut off where it does not fit.
   */
  draft: string;
  word: string;
  onInput(): void;
  onEmoji(): void;
}) {
  // The bottom padding adds the device's safe-area inset to 8px, and flexShrink 0 keeps a flex
  // column from squeezing the bar.
  return (
    <Box
      data-testid="comment-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        bgcolor: 'background.paper',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
        flexShrink: 0,
      }}
    >
      <ButtonBase
        data-testid="comment-pill"
        onClick={onInput}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 36,
          borderRadius: 18,
          px: 2,
          justifyContent: 'flex-start',
          bgcolor: 'action.hover',
        }}
      >
        <Typography noWrap sx={{ fontSize: 14, color: draft ? 'text.primary' : 'text.secondary' }}>
          {draft || `发表${word}...`}
        </Typography>
      </ButtonBase>
      <ButtonBase aria-label="表情" onClick={onEmoji} sx={{ borderRadius: '50%', p: 0.75 }}>
        <EmojiEmotionsOutlined />
      </ButtonBase>
    </Box>
  );
}

/**
 * The icon carries no text, so label is what a screen reader announces.
 */
export function NavButton({ label, Icon, onClick }: { label: string; Icon: ComponentType; onClick(): void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={(theme) => ({
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: theme.palette.mode === 'dark' ? grey[800] : '#fff',
        boxShadow: 3,
      })}
    >
      <Icon />
    </ButtonBase>
  );
}
