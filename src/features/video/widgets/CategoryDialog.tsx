/*
 * Draws the category tree inside the shared catalogue sheet. The sheet calls back for each top
 * category, and a section then draws itself recursively: its own row, its direct children as
 * chips, and a nested section for each child that has children. Nothing is held here: the selected
 * id comes down through every level and a tap goes straight up to the caller.
 */
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import Box from '@mui/material/Box';
import { CatalogueCategorySheet } from '../../../core/catalogue/CatalogueSheets.tsx';
import type { VideoCategory } from '../models/VideoCategory.ts';
import { DialogCategoryTile, DialogChip } from '../../../core/catalogue/DialogCategoryTile.tsx';

/** One category with its subtree: its row, its children as chips, and their own subtrees further in. */
function CategorySection({
  category,
  depth,
  selectedId,
  onChoose,
}: {
  category: VideoCategory;
  /**
   * 0 for a top category, one more for each nested section.
   */
  depth: number;
  /**
   * Null matches no category, so nothing is marked.
   */
  selectedId: number | null;
  onChoose(id: number): void;
}) {
  // Each level moves 16px in and the chips sit 24px further than their row: at depth 2 the row
  // starts at 32px and its chips at 56px. A child with children of its own shows twice, as a chip
  // here and as the row of its nested section, and both are marked when it is selected.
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
  selectedId,
  onChoose,
  ...frame
}: {
  open: boolean;
  categories: readonly VideoCategory[];
  selectedId: number | null;
  /**
   * Wider than the sections need, which pass an id; the sheet around them gets the same callback
   * and may pass null.
   */
  onChoose(id: number | null): void;
  onClose(): void;
}) {
  return (
    <CatalogueCategorySheet
      {...frame}
      selectedId={selectedId}
      onChoose={onChoose}
      testId="category-dialog"
      section={(category) => (
        <CategorySection
          key={category.id}
          category={category}
          depth={0}
          selectedId={selectedId}
          onChoose={onChoose}
        />
      )}
    />
  );
}
