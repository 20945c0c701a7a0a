import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BottomSheet } from '../widgets/BottomSheet.tsx';
import { DialogCategoryTile, DialogChip } from './DialogCategoryTile.tsx';
import { SheetHeader } from './sheetParts.tsx';

interface SheetFrame {
  open: boolean;
  selectedId: number | null;
  onChoose(id: number | null): void;
  onClose(): void;
  testId: string;
  /** The sheet's top corners, when not the default. */
  radius?: number;
}

/** The "全部" row that heads both sheets and clears the choice. */
function AllTile({ selected, onChoose }: { selected: boolean; onChoose(id: null): void }) {
  return (
    <DialogCategoryTile
      icon={<GridViewRounded />}
      selected={selected}
      label="全部"
      onClick={() => onChoose(null)}
    />
  );
}

/**
 * The category tree of a catalogue list; each feature draws its own blocks of the tree
 * (`section`), the sheet gives the frame and the "全部" row. Every row chooses, the chosen one too.
 */
export function CatalogueCategorySheet<C extends { id: number }>({
  categories,
  section,
  ...frame
}: SheetFrame & { categories: readonly C[]; section(category: C): ReactNode }) {
  return (
    <BottomSheet
      open={frame.open}
      onClose={frame.onClose}
      size={{ initial: 0.7, min: 0.5, max: 0.9 }}
      radius={frame.radius}
      label="全部分类"
      testId={frame.testId}
      header={<SheetHeader title="全部分类" onClose={frame.onClose} divider />}
    >
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <AllTile selected={frame.selectedId === null} onChoose={frame.onChoose} />
        {categories.map((category) => section(category))}
      </Box>
    </BottomSheet>
  );
}

/** Every tag of a catalogue list as chips under the "全部" row; choosing one, the chosen one too, reloads. */
export function CatalogueTagSheet({
  tags,
  chipsGapPx,
  ...frame
}: SheetFrame & {
  tags: ReadonlyArray<{ readonly id: number; readonly name: string }>;
  /** The space between the "全部" row and the chips. */
  chipsGapPx: number;
}) {
  return (
    <BottomSheet
      open={frame.open}
      onClose={frame.onClose}
      size={{ initial: 0.6, min: 0.4, max: 0.9 }}
      radius={frame.radius}
      label="全部标签"
      testId={frame.testId}
      header={<SheetHeader title="全部标签" onClose={frame.onClose} divider />}
    >
      <Box sx={{ p: 1.5 }}>
        <AllTile selected={frame.selectedId === null} onChoose={frame.onChoose} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pt: `${chipsGapPx}px` }}>
          {tags.map((tag, i) => (
            <DialogChip
              key={`${tag.id}:${i}`}
              selected={frame.selectedId === tag.id}
              label={tag.name}
              onClick={() => frame.onChoose(tag.id)}
            />
          ))}
        </Box>
      </Box>
    </BottomSheet>
  );
}
