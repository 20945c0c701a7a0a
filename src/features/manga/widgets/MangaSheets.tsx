/*
 * Holds the bottom sheets of the manga list: categories, tags, sorting with status, and list
 * settings. The first two hand their props to shared catalogue sheets and add the manga look, the
 * category sheet also a recursive section for drawing the tree. Values come in as props and
 * choices leave through callbacks, so the owner keeps the state and decides when a sheet is open.
 * The exception is the load mode of the settings sheet, which is kept as a local draft until it is
 * confirmed.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ImportExportRounded from '@mui/icons-material/ImportExportRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { BottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { ChipGroup, SheetActions } from '../../../core/catalogue/SheetChoices.tsx';
import { CatalogueCategorySheet, CatalogueTagSheet } from '../../../core/catalogue/CatalogueSheets.tsx';
import { DialogCategoryTile, DialogChip } from '../../../core/catalogue/DialogCategoryTile.tsx';
import { SettingsChoice } from '../../../core/catalogue/SettingsChoice.tsx';
import { SheetHeader, SheetLabel, useSheetBackground } from '../../../core/catalogue/sheetParts.tsx';
import type { MangaCategory } from '../models/MangaCategory.ts';
import type { MangaTag } from '../models/MangaTag.ts';
import {
  MANGA_DISPLAY_MODES,
  MANGA_SORT_ORDERS,
  MANGA_STATUS_FILTERS,
  type MangaDisplayMode,
} from '../models/mangaListOptions.ts';
import { LayoutIcon } from './MangaFilters.tsx';

/**
 * One block of the tree: the category's row, then, set in, its children as chips followed by a
 * block of each child that has children of its own (such a child shows twice).
 */
function CategorySection({
  category,
  indent,
  selectedId,
  onChoose,
}: {
  category: MangaCategory;
  /**
   * Steps of 16 px, counted from the enclosing block and not from the root. A nested section lies
   * in a box that is already padded, so it passes 1 at any depth; passing the real depth would add
   * the outer padding again. The children of a top-level category are set in by 24 px, those of a
   * nested one by a further 16 + 24 = 40 px.
   */
  indent: number;
  /**
   * Compared by id in the row and in the chips, so a child that shows twice is marked in both
   * places.
   */
  selectedId: number | null;
  onChoose(id: number): void;
}) {
  // The recursion ends at categories whose `hasChildren` is false. The flag decides, not the
  // length of `children`: with the flag unset, children that are present are not drawn.
  return (
    <Box>
      <DialogCategoryTile
        icon={<DescriptionOutlined />}
        selected={selectedId === category.id}
        label={category.name}
        count={category.count}
        hasChildren={category.hasChildren}
        indent={16 * indent}
        onClick={() => onChoose(category.id)}
      />
      {category.hasChildren && (
        <Box sx={{ pl: `${16 * indent + 24}px`, pt: 0.5, pb: 1 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {category.children.map((child) => (
              <DialogChip
                key={child.id}
                selected={selectedId === child.id}
                label={child.name}
                onClick={() => onChoose(child.id)}
              />
            ))}
          </Box>
          {category.children
            .filter((child) => child.hasChildren)
            .map((child) => (
              <Box key={child.id} sx={{ mt: 1 }}>
                <CategorySection category={child} indent={1} selectedId={selectedId} onChoose={onChoose} />
              </Box>
            ))}
        </Box>
      )}
      <Box sx={{ height: 4 }} />
    </Box>
  );
}

/** The whole tree; every row and chip chooses, also the one already chosen. */
export function CategorySheet({
  selectedId,
  onChoose,
  ...frame
}: {
  open: boolean;
  categories: readonly MangaCategory[];
  /**
   * Taken out of the rest because both the shared sheet and every section need it; `open`,
   * `categories` and `onClose` pass through untouched.
   */
  selectedId: number | null;
  /**
   * The sections pass ids only, so a null can come only from the shared sheet.
   */
  onChoose(id: number | null): void;
  onClose(): void;
}) {
  return (
    <CatalogueCategorySheet
      {...frame}
      selectedId={selectedId}
      onChoose={onChoose}
      radius={16}
      testId="manga-category-sheet"
      section={(category) => (
        <CategorySection
          key={category.id}
          category={category}
          indent={0}
          selectedId={selectedId}
          onChoose={onChoose}
        />
      )}
    />
  );
}

/** Every tag loaded with the screen, no paging. */
export function TagSheet(props: {
  open: boolean;
  tags: readonly MangaTag[];
  selectedId: number | null;
  onChoose(id: number | null): void;
  onClose(): void;
}) {
  // The fixed values follow the spread, so they win over anything of the same name in the props.
  return <CatalogueTagSheet {...props} radius={16} testId="manga-tag-sheet" chipsGapPx={16} />;
}

/**
 * The order and the serialisation filter. Choices apply to the screen at once and load with
 * "确定"; any other way of closing keeps them without a load.
 */
export function SortFilterSheet({
  open,
  orderBy,
  status,
  onOrder,
  onStatus,
  onReset,
  onConfirm,
  onClose,
}: {
  open: boolean;
  /**
   * A plain string, which is why the keys of the sort orders are widened to string for the chips.
   */
  orderBy: string;
  status: number | null;
  onOrder(key: string): void;
  /**
   * Called at the press of a chip, like `onOrder`. The sheet keeps no draft, so the mark moves
   * only when the owner passes the new value back.
   */
  onStatus(status: number | null): void;
  onReset(): void;
  /**
   * Carries no values, because the owner already has them from `onOrder` and `onStatus`. Neither
   * this nor `onReset` closes the sheet from here; that is left to the owner through `open`.
   */
  onConfirm(): void;
  onClose(): void;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      radius={16}
      label="排序与筛选"
      testId="manga-sort-sheet"
      background={(theme) => theme.palette.background.default}
      header={<SheetHeader title="排序与筛选" onClose={onClose} />}
    >
      <ChipGroup
        label="排序方式"
        choices={MANGA_SORT_ORDERS.map((o) => ({ value: o.key as string, label: o.label }))}
        selected={orderBy}
        onChoose={onOrder}
        selectedFontSize={12}
      />
      <ChipGroup
        label="连载状态"
        choices={MANGA_STATUS_FILTERS}
        selected={status}
        onChoose={onStatus}
        selectedFontSize={12}
      />
      <SheetActions confirmLabel="确定" onReset={onReset} onConfirm={onConfirm} />
    </BottomSheet>
  );
}

/**
 * Keyed by the mode type, so a new layout without a text fails to compile. The subtitles name 2
 * and 3 columns, which have to agree with the `lanes` of the layouts.
 */
const LAYOUT_CHOICES: Readonly<Record<MangaDisplayMode, { label: string; subtitle: string }>> = {
  classicGrid: { label: '经典网格', subtitle: '2列大卡片' },
  compactGrid: { label: '紧凑网格', subtitle: '3列小卡片' },
  detailList: { label: '详情列表', subtitle: '横向卡片' },
};

/** A layout applies and is stored at once; the load mode waits for "保存". */
export function MangaListSettingsSheet({
  open,
  layout,
  scrollMode,
  onLayout,
  onSave,
  onClose,
}: {
  open: boolean;
  layout: MangaDisplayMode;
  /**
   * True loads more while scrolling, false turns pages by hand.
   */
  scrollMode: boolean;
  onLayout(mode: MangaDisplayMode): void;
  /**
   * Gets the draft, not `scrollMode`. The reset button only sets the draft to scrolling, so it too
   * needs a confirmation, and it leaves the layout alone.
   */
  onSave(scroll: boolean): void;
  onClose(): void;
}) {
  // The prop counts only at the first mount, since `useState` ignores its argument afterwards; the
  // check on opening below brings later values in.
  const [pending, setPending] = useState(scrollMode);
  // Each opening starts from the mode in force.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React render again at once, before the sheet could show the
  // old draft. The comparison is what stops this from looping.
  if (open !== wasOpen) {
    // Recorded on closing as well; otherwise the next opening would look like no change and keep
    // the old draft.
    setWasOpen(open);
    // With scrolling in force, choosing "手动翻页" and closing without saving leaves the draft false,
    // and the next opening sets it back to true. A change of `scrollMode` while the sheet is open
    // does not touch the draft.
    if (open) setPending(scrollMode);
  }
  // `useSheetBackground` is a hook called within this JSX, so no early return, such as one for a
  // closed sheet, may come before it.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="列表设置"
      testId="manga-list-settings-sheet"
      background={useSheetBackground()}
      header={<SheetHeader title="列表设置" onClose={onClose} />}
    >
      <SheetLabel>显示方式</SheetLabel>
      <Box sx={{ display: 'flex', gap: 1, px: 2 }}>
        {MANGA_DISPLAY_MODES.map((mode) => (
          <SettingsChoice
            key={mode}
            selected={layout === mode}
            onClick={() => onLayout(mode)}
            icon={<LayoutIcon layout={mode} />}
            label={LAYOUT_CHOICES[mode].label}
            subtitle={LAYOUT_CHOICES[mode].subtitle}
          />
        ))}
      </Box>
      <SheetLabel>加载方式</SheetLabel>
      <Box sx={{ display: 'flex', gap: 1, px: 2 }}>
        <SettingsChoice
          selected={pending}
          onClick={() => setPending(true)}
          icon={<ImportExportRounded />}
          label="滚动加载"
          subtitle="自动加载更多"
          check
        />
        <SettingsChoice
          selected={!pending}
          onClick={() => setPending(false)}
          icon={<MenuBookRounded />}
          label="手动翻页"
          subtitle="分页加载"
          check
        />
      </Box>
      <SheetActions confirmLabel="保存" onReset={() => setPending(true)} onConfirm={() => onSave(pending)} />
    </BottomSheet>
  );
}
