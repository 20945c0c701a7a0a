/*
 * Draws one emoji pack as a grid of clickable images above a strip of pack tabs, and hands the
 * clicked item to the host. EmojiPanel turns the selected index into a pack; the grid's cells take
 * their image addresses from emojiService.itemUrl, and a tab does the same for its pack's first
 * emoji. A tab click goes through select, which reaches either the host's callback or the panel's
 * own state. A missing address and a failed load end in the same drawing: a broken-image box in a
 * cell, an emoji icon in a tab.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import type { EmojiItem, EmojiPack } from '../models/EmojiPack.ts';
import { useCommentsServices } from '../services/CommentsServices.ts';

/** The grid's height; the tab strip below it takes 50 more. */
export const EMOJI_GRID_HEIGHT = 200;
/**
 * Used for the strip's height and for each tab's width, so the tabs are 50-pixel squares.
 */
export const EMOJI_TAB_SIZE = 50;

/**
 * A null url shows the failed box at once, without mounting the image view; otherwise the same box
 * goes in as its errorWidget. The click and the label sit on the button, so a cell without its
 * image can still be picked.
 */
export function EmojiCell({ item, url, onPick }: { item: EmojiItem; url: string | null; onPick(): void }) {
  const failed = (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: 1,
        bgcolor: 'action.hover',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <BrokenImageOutlined sx={{ fontSize: 16, color: 'text.disabled' }} />
    </Box>
  );
  return (
    <ButtonBase
      data-testid="emoji-cell"
      aria-label={item.name}
      onClick={onPick}
      sx={{ aspectRatio: '1', width: '100%', borderRadius: 1 }}
    >
      {url === null ? (
        failed
      ) : (
        <CachedImageWidget
          imageUrl={url}
          width={Infinity}
          height={Infinity}
          fit="contain"
          lazyLoad
          placeholder={<Box sx={{ width: '100%', height: '100%' }} />}
          errorWidget={failed}
          fallbackBaseUrl=""
        />
      )}
    </ButtonBase>
  );
}

/**
 * The emoji panel: the selected pack's images in 7 columns above a strip of one 50-pixel tab per
 * pack, with the bottom safe-area inset kept below. A host that keeps the selected tab while the
 * panel is hidden passes `selected` and `onSelect`. `fill` lets the grid take the host's free
 * height (the post comment sheet); without it the grid is 200 px high.
 */
export function EmojiPanel({
  packs,
  onPick,
  selected: held,
  onSelect,
  fill = false,
}: {
  packs: readonly EmojiPack[];
  onPick(item: EmojiItem): void;
  selected?: number;
  onSelect?(index: number): void;
  fill?: boolean;
}) {
  const { emojiService } = useCommentsServices();
  const [own, setOwn] = useState(0);
  // The host's index wins whenever it is given, and 0 counts as given because ?? skips only null
  // and undefined. A host that passes selected must pass onSelect too: without it a click changes
  // own, which is not read while held is set.
  const selected = held ?? own;
  const select = onSelect ?? setOwn;
  // Caps an index kept from a longer list: with 3 packs and a selected of 5 the grid shows
  // packs[2]. The list must hold at least one pack, since the grid reads pack.emojis without a
  // check.
  const pack = packs[Math.min(selected, packs.length - 1)];
  // In the filled column the tab strip and the bottom inset keep their heights, so the grid is the
  // part that shrinks and scrolls.
  const keep = fill ? { flexShrink: 0 } : {};
  return (
    <Box
      data-testid="emoji-panel"
      sx={{
        borderTop: 1,
        borderColor: 'divider',
        ...(fill ? { flex: 1, minHeight: EMOJI_GRID_HEIGHT, display: 'flex', flexDirection: 'column' } : {}),
      }}
    >
      <Box
        data-testid="emoji-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          gap: '8px',
          p: 1,
          boxSizing: 'border-box',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          ...(fill ? { flex: 1, minHeight: 0, alignContent: 'start' } : { height: EMOJI_GRID_HEIGHT }),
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
        sx={{
          display: 'flex',
          height: EMOJI_TAB_SIZE,
          borderTop: 1,
          borderColor: 'divider',
          overflowX: 'auto',
          ...keep,
        }}
      >
        {packs.map((entry, index) => {
          const first = entry.emojis[0];
          // Null for a pack with no emojis as well as for an item without an address; both give
          // the tab the icon, which also serves as the image's errorWidget.
          const url = first ? emojiService.itemUrl(first) : null;
          const active = index === selected;
          const icon = <EmojiEmotionsOutlined sx={{ color: active ? 'primary.main' : 'text.secondary' }} />;
          return (
            <ButtonBase
              key={`${entry.name}-${index}`}
              aria-label={entry.name}
              aria-pressed={active}
              onClick={() => select(index)}
              sx={{
                width: EMOJI_TAB_SIZE,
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
                  errorWidget={icon}
                  fallbackBaseUrl=""
                />
              ) : (
                icon
              )}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)', ...keep }} />
    </Box>
  );
}
