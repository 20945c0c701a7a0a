import GridViewRounded from '@mui/icons-material/GridViewRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { subCategoryRows, type CategoryNode } from './categoryTree.ts';
import { CategoryChip, TagChip } from './FilterChips.tsx';

/** How one list draws a strip: its row, the chips' inset, the rule and button at the end. */
export interface StripLook {
  /** A fixed row height; without one the chips give it. */
  height?: number;
  rowSx?: SxProps<Theme>;
  /** The chips' inset at both sides, in spacing units. */
  chipsPx?: number;
  /** A rule before the button, with this much space above and below it (spacing units). */
  dividerMy?: number;
  buttonSize?: 'small' | 'medium';
}

const CHIPS_SX = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  overflowX: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

function ScrollRow({
  label,
  look,
  children,
  end,
}: {
  label: string;
  look: StripLook;
  children: ReactNode;
  end?: ReactNode;
}) {
  return (
    <Box
      sx={[
        { display: 'flex', alignItems: 'center', flexShrink: 0, height: look.height },
        ...(Array.isArray(look.rowSx) ? look.rowSx : [look.rowSx]),
      ]}
    >
      <Box role="toolbar" aria-label={label} sx={{ ...CHIPS_SX, px: look.chipsPx ?? 0 }}>
        {children}
      </Box>
      {end}
    </Box>
  );
}

function StripEnd({
  look,
  label,
  icon,
  tooltip,
  onClick,
}: {
  look: StripLook;
  label: string;
  icon: ReactNode;
  tooltip: boolean;
  onClick(): void;
}) {
  const button = (
    <IconButton aria-label={label} onClick={onClick} size={look.buttonSize}>
      {icon}
    </IconButton>
  );
  return (
    <>
      {look.dividerMy !== undefined && (
        <Divider orientation="vertical" flexItem sx={{ my: look.dividerMy }} />
      )}
      {tooltip ? <Tooltip title={label}>{button}</Tooltip> : button}
    </>
  );
}

export interface CategoryStripLook extends StripLook {
  /** The icon of each category chip. */
  icon: ReactNode;
  /** A category with children shows an arrow on its chip. */
  childArrow: boolean;
}

/** "全部" and the top-level categories; the menu at the end opens the whole tree. */
export const CategoryStrip = memo(function CategoryStrip({
  categories,
  selectedId,
  look,
  onSelect,
  onOpenSheet,
}: {
  categories: readonly CategoryNode[];
  selectedId: number | null;
  look: CategoryStripLook;
  onSelect(id: number | null): void;
  onOpenSheet(): void;
}) {
  return (
    <ScrollRow
      label="分类"
      look={look}
      end={
        <StripEnd look={look} label="全部分类" icon={<MenuRounded />} tooltip={false} onClick={onOpenSheet} />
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
          icon={look.icon}
          selected={selectedId === category.id}
          label={category.name}
          onClick={() => onSelect(category.id)}
          end={look.childArrow && category.hasChildren ? <ArrowDropDownRounded /> : undefined}
        />
      ))}
    </ScrollRow>
  );
});

const SUB_ROW: StripLook = { height: 40, chipsPx: 1.5 };

/** Zero, one or two rows of sub-categories under the strip; nothing takes space without one. */
export function SubCategoryRows({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly CategoryNode[];
  selectedId: number | null;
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
          look={{
            ...SUB_ROW,
            rowSx: {
              bgcolor: (t: Theme) => alpha(t.palette.background.paper, row.grandChild ? 0.3 : 0.5),
            },
          }}
        >
          {row.items.map((category) => (
            <TagChip
              key={category.id}
              selected={category.id === selectedId}
              label={category.name}
              onClick={() => onSelect(category.id)}
            />
          ))}
        </ScrollRow>
      ))}
    </>
  );
}

export interface TagStripLook extends StripLook {
  /** The icon of the "全部" chip. */
  allIcon: ReactNode;
  /** How many tags the strip shows; the sheet has them all. */
  limit?: number;
  /** The end button carries its name as a tooltip. */
  tooltip: boolean;
  /** A selected chip is filled with the primary colour, not tinted. */
  filled?: boolean;
}

/** "全部" and the tags by name; the button at the end opens them all. */
export const TagStrip = memo(function TagStrip({
  tags,
  selectedId,
  look,
  onSelect,
  onOpenSheet,
}: {
  tags: ReadonlyArray<{ readonly id: number; readonly name: string }>;
  selectedId: number | null;
  look: TagStripLook;
  onSelect(id: number | null): void;
  onOpenSheet(): void;
}) {
  const shown = look.limit === undefined ? tags : tags.slice(0, look.limit);
  return (
    <ScrollRow
      label="标签"
      look={look}
      end={
        <StripEnd
          look={look}
          label="全部标签"
          icon={<MoreHorizRounded />}
          tooltip={look.tooltip}
          onClick={onOpenSheet}
        />
      }
    >
      <TagChip
        icon={look.allIcon}
        filled={look.filled}
        selected={selectedId === null}
        label="全部"
        onClick={() => onSelect(null)}
      />
      {shown.map((tag, i) => (
        <TagChip
          key={`${tag.id}:${i}`}
          filled={look.filled}
          selected={tag.id === selectedId}
          label={tag.name}
          onClick={() => onSelect(tag.id)}
        />
      ))}
    </ScrollRow>
  );
});
