import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Box from '@mui/material/Box';
import { BottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import type { VideoTag } from '../models/VideoTag.ts';
import { DialogCategoryTile, DialogChip } from './CategoryDialog.tsx';
import { SheetHeader } from './sheetParts.tsx';

/** Every tag; choosing one, the selected one too, reloads the list. */
export function TagDialog({
  open,
  tags,
  selectedId,
  onChoose,
  onClose,
}: {
  open: boolean;
  tags: readonly VideoTag[];
  selectedId: number | null;
  onChoose(id: number | null): void;
  onClose(): void;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      size={{ initial: 0.6, min: 0.4, max: 0.9 }}
      label="全部标签"
      testId="tag-dialog"
      header={<SheetHeader title="全部标签" onClose={onClose} divider />}
    >
      <Box sx={{ p: 1.5 }}>
        <DialogCategoryTile
          icon={<GridViewRounded />}
          selected={selectedId === null}
          label="全部"
          onClick={() => onChoose(null)}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pt: 1.5 }}>
          {tags.map((tag, index) => (
            <DialogChip
              key={`${tag.id}:${index}`}
              selected={selectedId === tag.id}
              label={tag.name}
              onClick={() => onChoose(tag.id)}
            />
          ))}
        </Box>
      </Box>
    </BottomSheet>
  );
}
