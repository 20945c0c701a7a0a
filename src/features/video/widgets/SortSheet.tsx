import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { BottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { SheetHeader, SheetLabel, useSheetBackground } from '../../../core/catalogue/sheetParts.tsx';

export interface SortOrder {
  key: string;
  label: string;
}

/**
 * The eight sort orders. A choice applies to the list's next refresh; "确定" refreshes now, and any
 * other way of closing keeps the choice without reloading.
 */
export function SortSheet({
  open,
  orders,
  orderBy,
  onChoose,
  onReset,
  onConfirm,
  onClose,
}: {
  open: boolean;
  orders: readonly SortOrder[];
  orderBy: string;
  onChoose(key: string): void;
  onReset(): void;
  onConfirm(): void;
  onClose(): void;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="排序与筛选"
      testId="sort-sheet"
      background={useSheetBackground()}
      header={<SheetHeader title="排序与筛选" onClose={onClose} />}
    >
      <SheetLabel>排序方式</SheetLabel>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2 }} role="radiogroup" aria-label="排序方式">
        {orders.map((order) => {
          const selected = order.key === orderBy;
          return (
            <Chip
              key={order.key}
              role="radio"
              aria-checked={selected}
              label={order.label}
              clickable
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => onChoose(order.key)}
              sx={selected ? { color: '#fff' } : undefined}
            />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Button variant="outlined" fullWidth onClick={onReset}>
          重置
        </Button>
        <Button variant="contained" fullWidth onClick={onConfirm} disableElevation>
          确定
        </Button>
      </Box>
    </BottomSheet>
  );
}
