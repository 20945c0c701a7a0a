/*
 * Draws the category row and the tag row above a video list as chips that scroll sideways. Neither
 * row keeps state: the chosen id comes in as `selectedId`, and a tap goes out through `onSelect`,
 * with null standing for "全部". Both share one layout, which keeps the button that opens the full
 * choice outside the scrolling part.
 */
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import MenuRounded from '@mui/icons-material/MenuRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { VideoCategory } from '../models/VideoCategory.ts';
import type { VideoTag } from '../models/VideoTag.ts';
import { CategoryChip, TagChip } from '../../../core/catalogue/FilterChips.tsx';

/**
 * `end` sits beside the scrolling box, not in it, so its button stays in view however many chips
 * there are. The scrollbar is hidden both by `scrollbarWidth` and by the WebKit rule.
 */
function Strip({ label, children, end }: { label: string; children: ReactNode; end: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: 1.5, pr: 0.5, py: 0.5, flexShrink: 0 }}>
      <Box
        role="toolbar"
        aria-label={label}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          gap: 1,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
      {end}
    </Box>
  );
}

/** "全部" and the top-level categories; the menu at the end opens the whole tree. */
export function CategoryStrip({
  categories,
  selectedId,
  onSelect,
  onOpenDialog,
}: {
  categories: readonly VideoCategory[];
  /**
   * Null selects "全部". An id that is not among `categories` selects no chip at all: with
   * categories 1 and 2, a `selectedId` of 7 leaves "全部" unselected too.
   */
  selectedId: number | null;
  onSelect(id: number | null): void;
  onOpenDialog(): void;
}) {
  return (
    <Strip
      label="分类"
      end={
        <IconButton aria-label="全部分类" onClick={onOpenDialog} size="small">
          <MenuRounded />
        </IconButton>
      }
    >
      <CategoryChip
        icon={<GridViewRounded />}
        selected={selectedId === null}
        label="全部"
        onClick={() => onSelect(null)}
      />
      {categories.map((category) => (
        <CategoryChip
          key={category.id}
          icon={<VideoLibraryOutlined />}
          selected={selectedId === category.id}
          label={category.name}
          onClick={() => onSelect(category.id)}
        />
      ))}
    </Strip>
  );
}

/** "全部" and every tag by name; the button at the end opens the tag dialog. */
export function TagStrip({
  tags,
  selectedId,
  onSelect,
  onOpenDialog,
}: {
  tags: readonly VideoTag[];
  selectedId: number | null;
  onSelect(id: number | null): void;
  onOpenDialog(): void;
}) {
  // Tag ids may repeat, so the key joins id and place: two tags with id 4 at the front get `4:0`
  // and `4:1`. Both then show as selected when `selectedId` is 4.
  return (
    <Strip
      label="标签"
      end={
        <IconButton aria-label="全部标签" onClick={onOpenDialog} size="small">
          <MoreHorizRounded />
        </IconButton>
      }
    >
      <TagChip
        icon={<LocalOfferOutlined />}
        selected={selectedId === null}
        label="全部"
        onClick={() => onSelect(null)}
      />
      {tags.map((tag, index) => (
        <TagChip
          key={`${tag.id}:${index}`}
          selected={selectedId === tag.id}
          label={tag.name}
          onClick={() => onSelect(tag.id)}
        />
      ))}
    </Strip>
  );
}
