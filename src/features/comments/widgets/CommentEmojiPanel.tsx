import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import type { EmojiItem, EmojiPack } from '../models/EmojiPack.ts';
import { useCommentsServices } from '../services/CommentsServices.ts';
import { EmojiCell } from './EmojiPanel.tsx';

/**
 * The emoji panel of the comment sheets (the chat's `EmojiPanel` draws the same cells): a grid of the chosen pack over a row of packs. `fill`
 * lets the grid take the sheet's free height (the post sheet); without it the grid is 200 px high.
 */
export function CommentEmojiPanel({
  packs,
  onPick,
  fill = false,
}: {
  packs: readonly EmojiPack[];
  onPick(item: EmojiItem): void;
  fill?: boolean;
}) {
  const { emojiService } = useCommentsServices();
  const [selected, setSelected] = useState(0);
  const pack = packs[Math.min(selected, packs.length - 1)];
  const face = (active: boolean) => (
    <EmojiEmotionsOutlined sx={{ color: active ? 'primary.main' : 'text.secondary' }} />
  );
  const keep = fill ? { flexShrink: 0 } : {};
  return (
    <Box
      data-testid="emoji-panel"
      sx={{
        borderTop: 1,
        borderColor: 'divider',
        ...(fill ? { flex: 1, minHeight: 200, display: 'flex', flexDirection: 'column' } : {}),
      }}
    >
      <Box
        data-testid="emoji-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          gap: '8px',
          p: 1,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          ...(fill ? { flex: 1, minHeight: 0, alignContent: 'start' } : { height: 200 }),
        }}
      >
        {pack.emojis.map((item) => (
          <EmojiCell
            key={item.name}
            item={item}
            url={emojiService.itemUrl(item)}
            onPick={() => onPick(item)}
          />
        ))}
      </Box>
      <Box
        sx={{ display: 'flex', height: 50, borderTop: 1, borderColor: 'divider', overflowX: 'auto', ...keep }}
      >
        {packs.map((entry, index) => {
          const first = entry.emojis[0];
          const url = first ? emojiService.itemUrl(first) : null;
          const active = index === selected;
          return (
            <ButtonBase
              key={`${entry.name}-${index}`}
              aria-label={entry.name}
              aria-pressed={active}
              onClick={() => setSelected(index)}
              sx={{
                width: 50,
                flexShrink: 0,
                borderBottom: 2,
                borderColor: active ? 'primary.main' : 'transparent',
              }}
            >
              {url ? (
                <CachedImageWidget
                  imageUrl={url}
                  width={32}
                  height={32}
                  fit="contain"
                  placeholder={<Box sx={{ width: 32, height: 32 }} />}
                  errorWidget={face(active)}
                  fallbackBaseUrl=""
                />
              ) : (
                face(active)
              )}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)', ...keep }} />
    </Box>
  );
}
