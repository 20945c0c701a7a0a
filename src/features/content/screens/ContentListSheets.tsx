/*
 * Supplies the three bottom sheets of the tabbed list, for categories, sorting and list settings,
 * together with the tiles and buttons they are built from. The sheets read the snapshot for what
 * is selected and send taps to ContentListState, while opening and closing belongs to the parent
 * through open and onClose. They differ in when a choice counts: a category applies at the tap, a
 * sort key is set at the tap but reloads on confirmation, and the load mode stays local until it
 * is saved.
 */
import Apps from '@mui/icons-material/Apps';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import ExpandMore from '@mui/icons-material/ExpandMore';
import GridView from '@mui/icons-material/GridView';
import MenuBook from '@mui/icons-material/MenuBook';
import SwapVert from '@mui/icons-material/SwapVert';
import ViewList from '@mui/icons-material/ViewList';
import ViewModule from '@mui/icons-material/ViewModule';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { BottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import type { CategoryModel } from '../models/CategoryModel.ts';
import type { ContentType } from '../models/ContentType.ts';
import { TYPE_ICONS } from '../widgets/ContentCoverImage.tsx';
import { ContentDisplayMode, type ContentListSnapshot, type ContentListState } from './ContentListState.ts';

/**
 * Each key is handed to setOrderBy as it stands and goes out as order_by in the list request, so
 * it must be a word the server knows. The label is for display alone.
 */
export const SORT_KEYS: ReadonlyArray<readonly [label: string, key: string]> = [
  ['最新发布', 'date'],
  ['最新修改', 'modified'],
  ['最多浏览', 'views'],
  ['最多点赞', 'likes'],
  ['最多收藏', 'stars'],
  ['最多评论', 'comments'],
];

/**
 * Typed as a full Record, so a display mode added without an icon fails to compile. The screen's
 * settings button and the option tiles both read from here.
 */
export const DISPLAY_MODE_ICONS: Readonly<Record<ContentDisplayMode, SvgIconComponent>> = {
  [ContentDisplayMode.classicGrid]: GridView,
  [ContentDisplayMode.compactGrid]: ViewModule,
  [ContentDisplayMode.detailList]: ViewList,
};

/**
 * Shown for the display modes whose tile can be tapped but does not switch yet.
 */
const NOT_READY = '该功能尚未开发完成，敬请期待';

function SheetHeader({ title, onClose }: { title: string; onClose(): void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 600 }}>
        {title}
      </Typography>
      <IconButton aria-label="关闭" size="small" onClick={onClose}>
        <Close />
      </IconButton>
    </Box>
  );
}

function SectionLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 14, fontWeight: 600, mb: 1.25 }}>{children}</Typography>;
}

/**
 * Neither button closes the sheet by itself. What a reset or a confirmation does, and whether the
 * sheet goes away, is up to the callbacks.
 */
function FooterButtons({
  onReset,
  confirm,
  onConfirm,
}: {
  onReset(): void;
  confirm: string;
  onConfirm(): void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, pt: 2.5 }}>
      <Button variant="outlined" fullWidth onClick={onReset}>
        重置
      </Button>
      <Button variant="contained" fullWidth disableElevation onClick={onConfirm}>
        {confirm}
      </Button>
    </Box>
  );
}

// ---- all categories

function CategoryTile({
  icon: Icon,
  selected,
  label,
  onTap,
  count,
  hasChildren = false,
  indent = 0,
}: {
  icon: SvgIconComponent;
  selected: boolean;
  label: string;
  onTap(): void;
  /**
   * Checked against undefined and not for truthiness, so a category with 0 posts still shows its
   * 0, while the tile for all categories passes no count and shows none.
   */
  count?: number;
  hasChildren?: boolean;
  /**
   * In pixels. It is added as left margin and taken off the width, so with 16 the tile starts 16
   * px further in and its right edge stays aligned with the others.
   */
  indent?: number;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={(theme) => ({
        width: `calc(100% - ${indent}px)`,
        ml: `${indent}px`,
        justifyContent: 'flex-start',
        gap: 1.25,
        px: 1.5,
        py: 1.25,
        mb: 0.75,
        borderRadius: '10px',
        border: 1,
        borderColor: selected ? 'primary.main' : 'transparent',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.08) : 'transparent',
        color: selected ? 'primary.main' : 'text.primary',
      })}
    >
      <Icon sx={{ fontSize: 20, color: selected ? 'primary.main' : 'text.secondary' }} />
      <Box
        component="span"
        sx={{ flex: 1, textAlign: 'left', fontSize: 15, fontWeight: selected ? 600 : 400 }}
      >
        {label}
      </Box>
      {count !== undefined && (
        <Box component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
          {count}
        </Box>
      )}
      {hasChildren && <ExpandMore sx={{ fontSize: 18, color: 'text.secondary' }} />}
    </ButtonBase>
  );
}

/**
 * Draws one category as a tile, its direct children as pills, and then itself again for each child
 * that has children. Such a child appears twice, first as a pill and then as the tile of its own
 * section. A leaf ends the recursion, because it has nothing to filter or map.
 */
function CategorySection({
  category,
  type,
  indent,
  selectedId,
  onTile,
  onPill,
}: {
  category: CategoryModel;
  type: ContentType;
  /**
   * A level, not pixels. Level 0 puts the tile at 0 px and the pills at 24 px; level 1 gives 16 px
   * and 40 px.
   */
  indent: number;
  /**
   * Null when no category is chosen; then no tile or pill of the section is marked.
   */
  selectedId: number | null;
  /**
   * Tiles and pills report differently on purpose of the state: a tile passes just its own
   * category, which also becomes the expanded one.
   */
  onTile(category: CategoryModel): void;
  /**
   * A pill passes its parent too, because the parent becomes the expanded category while the child
   * becomes the selected one. For A1 under A that gives A1 selected and A expanded, whereas A1's
   * own tile gives A1 for both.
   */
  onPill(parent: CategoryModel, child: CategoryModel): void;
}) {
  return (
    <Box data-testid={`category-section-${category.id}`}>
      <CategoryTile
        icon={TYPE_ICONS[type]}
        selected={selectedId === category.id}
        label={category.name}
        count={category.count}
        hasChildren={category.hasChildren}
        indent={16 * indent}
        onTap={() => onTile(category)}
      />
      {category.hasChildren && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, ml: `${16 * indent + 24}px`, mb: 1.25 }}>
          {category.children.map((child) => {
            // Compared by id, so when a child with its own section is selected, its pill and its
            // tile light up together.
            const selected = selectedId === child.id;
            return (
              <ButtonBase
                key={child.id}
                aria-pressed={selected}
                onClick={() => onPill(category, child)}
                sx={{
                  px: 1.5,
                  py: 0.5,
                  borderRadius: '14px',
                  fontSize: 13,
                  border: 1,
                  borderColor: selected ? 'primary.main' : 'divider',
                  bgcolor: selected ? 'primary.main' : 'action.hover',
                  color: selected ? 'primary.contrastText' : 'text.primary',
                }}
              >
                {child.name}
              </ButtonBase>
            );
          })}
        </Box>
      )}
      {/* Every nested section is drawn at the first level of indent, however deep. */}
      {category.children
        .filter((child) => child.hasChildren)
        .map((child) => (
          <CategorySection
            key={child.id}
            category={child}
            type={type}
            indent={1}
            selectedId={selectedId}
            onTile={onTile}
            onPill={onPill}
          />
        ))}
    </Box>
  );
}

/** The whole category tree of the tab's kind, with the number of posts of each category. */
export function AllCategoriesSheet({
  open,
  onClose,
  state,
  snapshot,
  tab,
  categories,
}: {
  open: boolean;
  onClose(): void;
  state: ContentListState;
  snapshot: ContentListSnapshot;
  tab: number;
  /** As they were when the sheet opened. */
  categories: readonly CategoryModel[];
}) {
  // Taken from the tab the sheet was opened for; it decides the icon on the category tiles.
  const type = state.typeOfTab(tab);
  // Closes first and does not wait for the change, so the sheet is gone while the reload runs and
  // the list area shows its progress.
  const choose = (change: () => Promise<void>) => {
    onClose();
    void change();
  };
  // The first tile stands for no filter and is marked when the selected id is null. The other
  // marks follow the live snapshot, although the tree itself was fixed at opening.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      size={{ initial: 0.7, min: 0.5, max: 0.9 }}
      label="全部分类"
      testId="all-categories-sheet"
      header={
        <>
          <SheetHeader title="全部分类" onClose={onClose} />
          <Divider />
        </>
      }
    >
      <Box sx={{ p: 1.5 }}>
        <CategoryTile
          icon={Apps}
          selected={snapshot.selectedCategoryId === null}
          label="全部"
          onTap={() => choose(() => state.selectAllFromSheet(tab))}
        />
        {categories.map((category) => (
          <CategorySection
            key={category.id}
            category={category}
            type={type}
            indent={0}
            selectedId={snapshot.selectedCategoryId}
            onTile={(chosen) => choose(() => state.selectTileFromSheet(tab, chosen))}
            onPill={(parent, child) => choose(() => state.selectPillFromSheet(tab, parent, child))}
          />
        ))}
      </Box>
    </BottomSheet>
  );
}

// ---- sort

export function SortSheet({
  open,
  onClose,
  state,
  snapshot,
  tab,
}: {
  /**
   * Opening keeps no working copy: the marked key is the snapshot's order itself.
   */
  open: boolean;
  onClose(): void;
  state: ContentListState;
  snapshot: ContentListSnapshot;
  tab: number;
}) {
  // A tap on a key changes the order in the state at once but requests nothing. If the sheet is
  // dismissed without confirming, the new order stays, and the next loadMore starts over at page 1
  // with it instead of adding to the old list.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="排序与筛选"
      testId="sort-sheet"
      header={<SheetHeader title="排序与筛选" onClose={onClose} />}
    >
      <Box sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <SectionLabel>排序方式</SectionLabel>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {SORT_KEYS.map(([label, key]) => {
            // Follows the snapshot, so the mark moves as soon as setOrderBy has published the key.
            const selected = snapshot.orderBy === key;
            return (
              <ButtonBase
                key={key}
                role="radio"
                aria-checked={selected}
                onClick={() => state.setOrderBy(key)}
                sx={{
                  px: 2,
                  py: 0.75,
                  borderRadius: '16px',
                  fontSize: 13,
                  border: 1,
                  borderColor: selected ? 'primary.main' : 'divider',
                  bgcolor: selected ? 'primary.main' : 'transparent',
                  color: selected ? 'primary.contrastText' : 'text.primary',
                }}
              >
                {label}
              </ButtonBase>
            );
          })}
        </Box>
        <FooterButtons
          onReset={() => state.setOrderBy('date')}
          confirm="确定"
          onConfirm={() => {
            // The reload is started without waiting for it. If the tab is already loading, the
            // state remembers the request and runs it afterwards, so confirming early loses
            // nothing.
            onClose();
            void state.confirmSort(tab);
          }}
        />
      </Box>
    </BottomSheet>
  );
}

// ---- list settings

function OptionTile({
  title,
  subtitle,
  icon: Icon,
  selected,
  checked = false,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
  selected: boolean;
  /**
   * Adds the tick in the corner. The load mode tiles set it along with selected; the display mode
   * tiles leave it out and show the coloured border alone.
   */
  checked?: boolean;
  onTap(): void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={(theme) => ({
        position: 'relative',
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        px: 1,
        borderRadius: '12px',
        border: 1,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.08) : 'transparent',
      })}
    >
      {checked && (
        <Check sx={{ position: 'absolute', top: 6, right: 6, fontSize: 16, color: 'primary.main' }} />
      )}
      <Icon sx={{ fontSize: 26, color: selected ? 'primary.main' : 'text.secondary' }} />
      <Box
        component="span"
        sx={{ fontSize: 14, fontWeight: 600, color: selected ? 'primary.main' : 'text.primary' }}
      >
        {title}
      </Box>
      <Box component="span" sx={{ fontSize: 11, color: 'text.secondary' }}>
        {subtitle}
      </Box>
    </ButtonBase>
  );
}

/** Display and load mode. The load mode is a working copy until "保存". */
export function ListSettingsSheet({
  open,
  onClose,
  state,
  snapshot,
}: {
  /**
   * The sheet is mounted while closed, so a change of this flag, not mounting, marks a new
   * opening.
   */
  open: boolean;
  onClose(): void;
  state: ContentListState;
  snapshot: ContentListSnapshot;
}) {
  // The initial value counts at mounting only, which is why the block below copies the mode again
  // at each opening. Without that, a choice left unsaved would still be marked the next time.
  const [working, setWorking] = useState(snapshot.isScrollLoadMode);
  // Each opening starts from the mode in force.
  const [wasOpen, setWasOpen] = useState(open);
  // Sets state during rendering, which React allows for a component's own state: it renders again
  // at once, before the old choice can be painted. Storing open in wasOpen makes the condition
  // false on that second pass; without it the component would loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setWorking(snapshot.isScrollLoadMode);
  }
  // Leaves the display mode untouched: it closes the sheet and shows the notice.
  const notReady = () => {
    onClose();
    CustomSnackBar.show(NOT_READY);
  };
  // Title, subtitle, mode and tap handler. The classic grid takes effect at the tap, without the
  // save button. The other two modes can still be in force through a stored preference, and then
  // their tile is marked although a tap on it gives just the notice.
  const modes: Array<[string, string, ContentDisplayMode, () => void]> = [
    ['经典网格', '2列大卡片', ContentDisplayMode.classicGrid, () => state.selectClassicGrid()],
    ['紧凑网格', '3列小卡片', ContentDisplayMode.compactGrid, notReady],
    ['详情列表', '横向卡片', ContentDisplayMode.detailList, notReady],
  ];
  // The reset button puts the working copy back to scroll loading and nothing more; the display
  // mode stays, and the load mode in force changes only on saving.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="列表设置"
      testId="settings-sheet"
      header={<SheetHeader title="列表设置" onClose={onClose} />}
    >
      <Box sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <SectionLabel>显示方式</SectionLabel>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {modes.map(([title, subtitle, mode, onTap]) => (
            <OptionTile
              key={mode}
              title={title}
              subtitle={subtitle}
              icon={DISPLAY_MODE_ICONS[mode]}
              selected={snapshot.displayMode === mode}
              onTap={onTap}
            />
          ))}
        </Box>
        <Box sx={{ height: 20 }} />
        <SectionLabel>加载方式</SectionLabel>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <OptionTile
            title="滚动加载"
            subtitle="自动加载更多"
            icon={SwapVert}
            selected={working}
            checked={working}
            onTap={() => setWorking(true)}
          />
          <OptionTile
            title="分页加载"
            subtitle="手动翻页"
            icon={MenuBook}
            selected={!working}
            checked={!working}
            onTap={() => setWorking(false)}
          />
        </Box>
        <FooterButtons
          onReset={() => setWorking(true)}
          confirm="保存"
          onConfirm={() => {
            // Can be called without a change: the state then makes no request. When the mode does
            // differ, the tab on show is reloaded.
            state.saveLoadMode(working);
            onClose();
          }}
        />
      </Box>
    </BottomSheet>
  );
}
