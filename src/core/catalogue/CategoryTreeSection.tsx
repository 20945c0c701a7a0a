import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { CategoryNode } from './categoryTree.ts';
import { DialogCategoryTile, DialogChip } from './DialogCategoryTile.tsx';

/**
 * How a list lays out its tree: `flat` sets each deeper block one step further in below its parent's
 * chips; `nested` keeps the chips and the deeper blocks (one step in) inside the parent's block.
 */
export type TreeLayout = 'flat' | 'nested';

/**
 * One block of the category sheet: the category's row, its children as chips, then a block of each
 * child that has children of its own (such a child shows twice). Every row and chip chooses.
 */
export function CategoryTreeSection({
  category,
  depth,
  icon,
  layout,
  selectedId,
  onChoose,
}: {
  category: CategoryNode;
  depth: number;
  icon: ReactNode;
  layout: TreeLayout;
  selectedId: number | null;
  onChoose(id: number): void;
}) {
  const indent = depth * 16;
  const chips = category.children.map((child) => (
    <DialogChip
      key={child.id}
      selected={selectedId === child.id}
      label={child.name}
      onClick={() => onChoose(child.id)}
    />
  ));
  const deeper = category.children.filter((child) => child.hasChildren);
  const below = (child: CategoryNode, childDepth: number) => (
    <CategoryTreeSection
      key={child.id}
      category={child}
      depth={childDepth}
      icon={icon}
      layout={layout}
      selectedId={selectedId}
      onChoose={onChoose}
    />
  );
  return (
    <Box>
      <DialogCategoryTile
        icon={icon}
        selected={selectedId === category.id}
        label={category.name}
        count={category.count}
        hasChildren={category.hasChildren}
        indent={indent}
        onClick={() => onChoose(category.id)}
      />
      {layout === 'flat' ? (
        <>
          {category.hasChildren && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pl: `${indent + 24}px`, pt: 1 }}>
              {chips}
            </Box>
          )}
          {deeper.map((child) => below(child, depth + 1))}
          <Box sx={{ height: 8 }} />
        </>
      ) : (
        <>
          {category.hasChildren && (
            <Box sx={{ pl: `${indent + 24}px`, pt: 0.5, pb: 1 }}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{chips}</Box>
              {deeper.map((child) => (
                <Box key={child.id} sx={{ mt: 1 }}>
                  {below(child, 1)}
                </Box>
              ))}
            </Box>
          )}
          <Box sx={{ height: 4 }} />
        </>
      )}
    </Box>
  );
}
