import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import type { VideoCategory } from '../models/VideoCategory.ts';
import { SheetHeader } from './sheetParts.tsx';

/** A row of the category and tag dialogs. */
export function DialogCategoryTile({
  icon,
  selected,
  label,
  onClick,
  count,
  hasChildren = false,
  indent = 0,
}: {
  icon: ReactNode;
  selected: boolean;
  label: string;
  onClick(): void;
  count?: number;
  hasChildren?: boolean;
  indent?: number;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={(theme) => ({
        width: `calc(100% - ${indent}px)`,
        ml: `${indent}px`,
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        py: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: selected ? 'primary.main' : 'transparent',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.1) : 'transparent',
        color: selected ? 'primary.main' : 'text.primary',
        fontSize: 15,
        fontWeight: selected ? 600 : 400,
        textAlign: 'left',
        '& svg': { fontSize: 20 },
      })}
    >
      {icon}
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Box>
      {count !== undefined && count > 0 && (
        <Box component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
          {count}
        </Box>
      )}
      {hasChildren && <ExpandMoreRounded sx={{ color: 'text.secondary' }} />}
    </ButtonBase>
  );
}

/** A small pill of the dialogs, filled with the primary colour when selected. */
export function DialogChip({
  selected,
  label,
  onClick,
}: {
  selected: boolean;
  label: string;
  onClick(): void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        px: 1.5,
        height: 30,
        borderRadius: 999,
        fontSize: 13,
        color: selected ? '#fff' : 'text.primary',
        bgcolor: selected ? 'primary.main' : 'action.hover',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** One category with its subtree: its row, its children as chips, and their own subtrees further in. */
function CategorySection({
  category,
  depth,
  selectedId,
  onChoose,
}: {
  category: VideoCategory;
  depth: number;
  selectedId: number | null;
  onChoose(id: number): void;
}) {
  const indent = depth * 16;
  return (
    <Box>
      <DialogCategoryTile
        icon={<VideoLibraryOutlined />}
        selected={selectedId === category.id}
        label={category.name}
        count={category.count}
        hasChildren={category.hasChildren}
        indent={indent}
        onClick={() => onChoose(category.id)}
      />
      {category.hasChildren && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pl: `${indent + 24}px`, pt: 1 }}>
          {category.children.map((child) => (
            <DialogChip
              key={child.id}
              selected={selectedId === child.id}
              label={child.name}
              onClick={() => onChoose(child.id)}
            />
          ))}
        </Box>
      )}
      {category.children
        .filter((child) => child.hasChildren)
        .map((child) => (
          <CategorySection
            key={child.id}
            category={child}
            depth={depth + 1}
            selectedId={selectedId}
            onChoose={onChoose}
          />
        ))}
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

/** The whole category tree; any category of any depth can be chosen. */
export function CategoryDialog({
  open,
  categories,
  selectedId,
  onChoose,
  onClose,
}: {
  open: boolean;
  categories: readonly VideoCategory[];
  selectedId: number | null;
  onChoose(id: number | null): void;
  onClose(): void;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      size={{ initial: 0.7, min: 0.5, max: 0.9 }}
      label="全部分类"
      testId="category-dialog"
      header={<SheetHeader title="全部分类" onClose={onClose} divider />}
    >
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <DialogCategoryTile
          icon={<GridViewRounded />}
          selected={selectedId === null}
          label="全部"
          onClick={() => onChoose(null)}
        />
        {categories.map((category) => (
          <CategorySection
            key={category.id}
            category={category}
            depth={0}
            selectedId={selectedId}
            onChoose={onChoose}
          />
        ))}
      </Box>
    </BottomSheet>
  );
}
