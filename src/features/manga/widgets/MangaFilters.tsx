/*
 * Draws the category and tag filters of a manga list and searches the category tree for them.
 * Nothing here holds state: the selected id comes in as a prop, a click goes out through a
 * callback, and the rows change once the owner passes the new id back, with null standing for no
 * filter. The sub-category rows are worked out from the tree at each render by two recursive
 * lookups, one for the selection and one for its parent. The bar, the sub-category rows and the
 * tag strip share one scrolling row component.
 */
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import AppsRounded from '@mui/icons-material/AppsRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CategoryChip, TagChip } from '../../../core/catalogue/FilterChips.tsx';
import type { MangaCategory } from '../models/MangaCategory.ts';
import type { MangaTag } from '../models/MangaTag.ts';
import type { MangaDisplayMode } from '../models/mangaListOptions.ts';

/** The icon of a layout, also the list-settings button's. */
export function LayoutIcon({ layout }: { layout: MangaDisplayMode }) {
  if (layout === 'classicGrid') return <GridViewRounded />;
  if (layout === 'compactGrid') return <AppsRounded />;
  // The remaining mode, detailList, ends here.
  return <ViewListRounded />;
}

/** The category of the id, depth first, each before its children. */
export function findCategory(categories: readonly MangaCategory[], id: number | null): MangaCategory | null {
  // The test is for null alone, so an id of 0 is still looked up.
  if (id === null) return null;
  for (const category of categories) {
    if (category.id === id) return category;
    const found = findCategory(category.children, id);
    // Only a hit ends the loop. Returning the null of a branch without the id would leave the
    // later siblings unsearched.
    if (found) return found;
  }
  return null;
}

/** The category whose children hold the id; none for a top-level one. */
export function findParentCategory(
  categories: readonly MangaCategory[],
  id: number | null,
): MangaCategory | null {
  if (id === null) return null;
  for (const category of categories) {
    for (const child of category.children) {
      if (child.id === id) return category;
      // The child goes in as a list of one, so the next call looks at its children and names the
      // child itself as their parent. In a tree 1 > 2 > 3, id 3 gives 2, id 2 gives 1 and id 1
      // gives null.
      const below = findParentCategory([child], id);
      if (below) return below;
    }
  }
  // An id that is nowhere in the tree also ends here, so null alone does not tell a top-level
  // category from an unknown one.
  return null;
}

/** The rows under the bar: siblings of the selection (with its parent), and its own children. */
export function subCategoryRows(
  categories: readonly MangaCategory[],
  id: number | null,
): Array<{ items: readonly MangaCategory[]; grandChild: boolean }> {
  const selected = findCategory(categories, id);
  const parent = findParentCategory(categories, id);
  // Without a parent the id is top-level, null or unknown. The last two leave `selected` null,
  // which gives no rows.
  if (!parent) return selected?.hasChildren ? [{ items: selected.children, grandChild: false }] : [];
  // The selection stays visible in this row, among its siblings.
  const rows = [{ items: parent.children, grandChild: false }];
  // Take 1 > [2, 3] and 2 > [4], with 4 a leaf. Selecting 1 gives [2, 3]; selecting 2 gives [2, 3]
  // and [4]; selecting 4 gives [4] alone, as only the direct parent's children are shown, not the
  // levels above.
  if (selected?.hasChildren) rows.push({ items: selected.children, grandChild: true });
  return rows;
}

/**
 * One line of chips that scrolls sideways with its scrollbar hidden. The scrolling box takes the
 * width that `end` leaves over.
 */
function ScrollRow({
  label,
  height,
  children,
  end,
  sx,
}: {
  label: string;
  height: number;
  children: ReactNode;
  /**
   * Lies outside the scrolling box, so it keeps its place while the chips move.
   */
  end?: ReactNode;
  /**
   * Spread after the row's own styles, so a value given here wins over them.
   */
  sx?: Record<string, unknown>;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height, flexShrink: 0, ...sx }}>
      <Box
        role="toolbar"
        aria-label={label}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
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
export function CategoryBar({
  categories,
  selectedId,
  onSelect,
  onOpenSheet,
}: {
  categories: readonly MangaCategory[];
  /**
   * Compared with the top-level ids only: while a sub-category is selected, neither "全部" nor its
   * ancestor in the bar is marked.
   */
  selectedId: number | null;
  onSelect(id: number | null): void;
  onOpenSheet(): void;
}) {
  return (
    <ScrollRow
      label="分类"
      height={50}
      end={
        <>
          <Divider orientation="vertical" flexItem sx={{ my: 1.5 }} />
          <IconButton aria-label="全部分类" onClick={onOpenSheet}>
            <MenuRounded />
          </IconButton>
        </>
      }
    >
      <CategoryChip
        icon={<GridViewRounded />}
        selected={selectedId === null}
        label="全部"
        onClick={() => selectedId !== null && onSelect(null)}
      />
      {categories.map((category) => (
        <CategoryChip
          key={category.id}
          icon={<DescriptionOutlined />}
          selected={selectedId === category.id}
          label={category.name}
          onClick={() => category.id !== selectedId && onSelect(category.id)}
          end={category.hasChildren ? <ArrowDropDownRounded /> : undefined}
        />
      ))}
    </ScrollRow>
  );
}

/** Zero, one or two rows of sub-categories; nothing takes space without one. */
export function SubCategoryRows({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly MangaCategory[];
  selectedId: number | null;
  /**
   * Takes no null, since these rows have no "全部" chip; the selection is cleared from the bar.
   */
  onSelect(id: number): void;
}) {
  const rows = subCategoryRows(categories, selectedId);
  if (rows.length === 0) return null;
  return (
    <>
      {rows.map((row, i) => (
        <ScrollRow
          key={i}
          label={row.grandChild ? '下级分类' : '子分类'}
          height={40}
          sx={{
            // Given as a function so that the colour follows the theme in force. The second row is
            // the fainter one, at 0.3 opacity against 0.5.
            bgcolor: (t: { palette: { background: { paper: string } } }) =>
              alpha(t.palette.background.paper, row.grandChild ? 0.3 : 0.5),
          }}
        >
          {row.items.map((category) => (
            <TagChip
              key={category.id}
              selected={category.id === selectedId}
              label={category.name}
              onClick={() => category.id !== selectedId && onSelect(category.id)}
            />
          ))}
        </ScrollRow>
      ))}
    </>
  );
}

/**
 * A selected tag that comes only after these has no chip in the strip, and "全部" is not marked
 * either, because the id is not null.
 */
export const STRIP_TAGS = 20;

/** "全部" and the first twenty tags; the button at the end opens them all. */
export function TagStrip({
  tags,
  selectedId,
  onSelect,
  onOpenSheet,
}: {
  /**
   * The chip keys join id and position, so a repeated id does not clash; both of its chips are
   * then marked as selected.
   */
  tags: readonly MangaTag[];
  selectedId: number | null;
  onSelect(id: number | null): void;
  onOpenSheet(): void;
}) {
  return (
    <ScrollRow
      label="标签"
      height={44}
      sx={{
        // Chosen by the theme's mode, not taken from its background colours.
        bgcolor: (t: { palette: { mode: string } }) => (t.palette.mode === 'dark' ? '#121212' : '#fff'),
        borderBottom: 1,
        borderColor: 'divider',
      }}
      end={
        <>
          <Divider orientation="vertical" flexItem sx={{ my: 1.25 }} />
          <Tooltip title="全部标签">
            <IconButton aria-label="全部标签" onClick={onOpenSheet}>
              <MoreHorizRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <TagChip
        icon={<GridViewRounded />}
        selected={selectedId === null}
        label="全部"
        onClick={() => selectedId !== null && onSelect(null)}
      />
      {tags.slice(0, STRIP_TAGS).map((tag, i) => (
        <TagChip
          key={`${tag.id}:${i}`}
          selected={tag.id === selectedId}
          label={tag.name}
          onClick={() => tag.id !== selectedId && onSelect(tag.id)}
        />
      ))}
    </ScrollRow>
  );
}
