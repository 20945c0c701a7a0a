/*
 * Draws the category chips of a content list: a top row with a chip for the whole type and its
 * categories, then up to two rows of smaller chips for deeper levels. CategoryFilterRows holds no
 * state of its own. It reads the tab, the chosen id and the expanded id from the snapshot, and
 * sends taps to the methods of the list state, so a chip changes its look when a new snapshot is
 * passed in. The contents of the two lower rows are worked out by the helpers in categoryRows, and
 * an empty lower row is left out.
 */
import Apps from '@mui/icons-material/Apps';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import MenuOpen from '@mui/icons-material/Menu';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import type { CategoryModel } from '../models/CategoryModel.ts';
import { TYPE_ICONS } from '../widgets/ContentCoverImage.tsx';
import { grandChildCategoryRow, subCategoryRow } from './categoryRows.ts';
import type { ContentListSnapshot, ContentListState } from './ContentListState.ts';

/** One chip of the category rows; the sub-category form is smaller. */
export function CategoryChip({
  selected,
  label,
  onTap,
  hasChildren = false,
  icon: Icon,
  isSubCategory = false,
}: {
  /**
   * Sets both the filled look and aria-selected, so what is seen and what is announced stay the
   * same.
   */
  selected: boolean;
  label: string;
  onTap(): void;
  /**
   * Adds the drop-down arrow and nothing else; what a tap does is up to onTap.
   */
  hasChildren?: boolean;
  icon?: SvgIconComponent;
  isSubCategory?: boolean;
}) {
  // The icon sizes follow the text size: 13 gives a 16 px icon and an 18 px arrow, while the
  // sub-category form has 12 and a 15 px icon.
  const size = isSubCategory ? 12 : 13;
  return (
    <ButtonBase
      role="option"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: isSubCategory ? 1.25 : 1.5,
        py: isSubCategory ? '3px' : '5px',
        borderRadius: isSubCategory ? '12px' : '16px',
        border: 1,
        fontSize: size,
        fontWeight: selected ? 700 : 400,
        color: selected ? 'primary.contrastText' : 'text.secondary',
        bgcolor: selected ? 'primary.main' : 'background.default',
        borderColor: selected ? 'primary.main' : 'divider',
        whiteSpace: 'nowrap',
      }}
    >
      {Icon && <Icon sx={{ fontSize: size + 3 }} />}
      {label}
      {hasChildren && <ArrowDropDown sx={{ fontSize: size + 5, mr: '-4px' }} />}
    </ButtonBase>
  );
}

/**
 * Lays chips on one line that scrolls sideways. The chips neither shrink nor wrap, so minWidth 0
 * is needed: without it the row would grow to the width of its chips and push the divider and the
 * sheet button out of view. The listbox role is the parent that the option role of the chips calls
 * for.
 */
function ChipRow({ children, label }: { children: React.ReactNode; label: string }) {
  return (
    <Box
      role="listbox"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 1.5,
        py: 0.75,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

/** The three category rows of the shown tab, and the button of the all-categories sheet. */
export function CategoryFilterRows({
  state,
  snapshot,
  onOpenAll,
}: {
  state: ContentListState;
  snapshot: ContentListSnapshot;
  onOpenAll(): void;
}) {
  // The tap handlers below close over this tab, so a tap acts on the tab whose chips were drawn.
  const t = snapshot.selectedTab;
  const type = state.typeOfTab(t);
  // A type with no entry in the map gives an empty list, and the top row then has just its first
  // chip.
  const categories: readonly CategoryModel[] = snapshot.categoriesByType.get(type) ?? [];
  // Two separate ids: the selected one fills a chip, where null stands for the whole type, and the
  // expanded one helps decide which lower rows appear.
  const { selectedCategoryId: selected, expandedCategoryId: expanded } = snapshot;
  // The second row depends on the expanded id alone, while the third needs the selected id as
  // well.
  const second = subCategoryRow(categories, expanded);
  const third = grandChildCategoryRow(categories, selected, expanded);
  return (
    <Box data-testid="category-rows" sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ChipRow label="分类">
          <CategoryChip
            selected={selected === null}
            label="全部"
            icon={Apps}
            onTap={() => void state.selectAll(t)}
          />
          {categories.map((category) => (
            <CategoryChip
              key={category.id}
              selected={selected === category.id}
              label={category.name}
              icon={TYPE_ICONS[type]}
              hasChildren={category.hasChildren}
              onTap={() => void state.selectCategory(t, category)}
            />
          ))}
        </ChipRow>
        <Divider orientation="vertical" flexItem sx={{ my: 1 }} />
        <IconButton aria-label="全部分类" size="small" onClick={onOpenAll} sx={{ mx: 0.5 }}>
          <MenuOpen fontSize="small" />
        </IconButton>
      </Box>
      {second.length > 0 && (
        <ChipRow label="子分类">
          {second.map((category) => (
            <CategoryChip
              key={category.id}
              isSubCategory
              selected={selected === category.id}
              label={category.name}
              onTap={() => void state.selectSubCategory(t, category)}
            />
          ))}
        </ChipRow>
      )}
      {third.length > 0 && (
        <ChipRow label="三级分类">
          {third.map((category) => (
            <CategoryChip
              key={category.id}
              isSubCategory
              selected={selected === category.id}
              label={category.name}
              onTap={() => void state.selectSubCategory(t, category)}
            />
          ))}
        </ChipRow>
      )}
    </Box>
  );
}
