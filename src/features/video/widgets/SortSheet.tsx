import { BottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { ChipGroup, SheetActions } from '../../../core/catalogue/SheetChoices.tsx';
import { SheetHeader, useSheetBackground } from '../../../core/catalogue/sheetParts.tsx';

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
      <ChipGroup
        label="排序方式"
        choices={orders.map((order) => ({ value: order.key, label: order.label }))}
        selected={orderBy}
        onChoose={onChoose}
      />
      <SheetActions confirmLabel="确定" onReset={onReset} onConfirm={onConfirm} />
    </BottomSheet>
  );
}
