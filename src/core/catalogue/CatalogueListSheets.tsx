import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { BottomSheet } from '../widgets/BottomSheet.tsx';
import { ChipGroup, SheetActions } from './SheetChoices.tsx';
import { SettingsChoice } from './SettingsChoice.tsx';
import { SheetHeader, SheetLabel, useSheetBackground } from './sheetParts.tsx';

/** How one list draws its sort sheet. */
export interface SortSheetLook {
  testId: string;
  orders: ReadonlyArray<{ readonly key: string; readonly label: string }>;
  /** The serialisation filters, for the lists that have them. */
  statusFilters?: ReadonlyArray<{ value: number | null; label: string }>;
  radius?: number;
  /** The sheet's own background; the list sheets' panel colour otherwise. */
  background?: (theme: Theme) => string;
  /** The chosen chip's text size, when it differs from the others'. */
  selectedFontSize?: number;
}

/**
 * The sort orders and, where the list has them, the serialisation filters. Choices apply to the
 * screen at once and load with "确定"; any other way of closing keeps them without a load.
 */
export function CatalogueSortSheet({
  open,
  look,
  orderBy,
  status,
  onOrder,
  onStatus,
  onReset,
  onConfirm,
  onClose,
}: {
  open: boolean;
  look: SortSheetLook;
  orderBy: string;
  status: number | null;
  onOrder(key: string): void;
  onStatus(status: number | null): void;
  onReset(): void;
  onConfirm(): void;
  onClose(): void;
}) {
  const panel = useSheetBackground();
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      radius={look.radius}
      label="排序与筛选"
      testId={look.testId}
      background={look.background ?? panel}
      header={<SheetHeader title="排序与筛选" onClose={onClose} />}
    >
      <ChipGroup
        label="排序方式"
        choices={look.orders.map((order) => ({ value: order.key, label: order.label }))}
        selected={orderBy}
        onChoose={onOrder}
        selectedFontSize={look.selectedFontSize}
      />
      {look.statusFilters && (
        <ChipGroup
          label="连载状态"
          choices={look.statusFilters}
          selected={status}
          onChoose={onStatus}
          selectedFontSize={look.selectedFontSize}
        />
      )}
      <SheetActions confirmLabel="确定" onReset={onReset} onConfirm={onConfirm} />
    </BottomSheet>
  );
}

/** How one list draws its settings sheet. */
export interface SettingsSheetLook<Mode extends string> {
  testId: string;
  layouts: ReadonlyArray<{ mode: Mode; label: string; subtitle: string }>;
  LayoutIcon(props: { layout: Mode }): ReactNode;
  /** Scroll loading first, then page loading. */
  loadModes: readonly [LoadChoice, LoadChoice];
}

interface LoadChoice {
  label: string;
  subtitle: string;
  icon?: ReactNode;
}

/** The layout and the load mode every catalogue offers first, with the same texts. */
export const CLASSIC_GRID_CHOICE = { mode: 'classicGrid', label: '经典网格', subtitle: '2列大卡片' } as const;
export const SCROLL_LOAD_CHOICE: LoadChoice = { label: '滚动加载', subtitle: '自动加载更多' };

/**
 * The layouts and load modes. A layout applies and is stored at once; the load mode waits for
 * "保存", and closing otherwise forgets it.
 */
export function CatalogueSettingsSheet<Mode extends string>({
  open,
  look,
  layout,
  scrollLoad,
  onLayout,
  onSave,
  onClose,
}: {
  open: boolean;
  look: SettingsSheetLook<Mode>;
  layout: Mode;
  scrollLoad: boolean;
  onLayout(mode: Mode): void;
  onSave(scrollLoad: boolean): void;
  onClose(): void;
}) {
  const [pending, setPending] = useState(scrollLoad);
  // Each opening starts from the mode in force.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setPending(scrollLoad);
  }
  const { LayoutIcon } = look;
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="列表设置"
      testId={look.testId}
      background={useSheetBackground()}
      header={<SheetHeader title="列表设置" onClose={onClose} />}
    >
      <SheetLabel>显示方式</SheetLabel>
      <Box sx={{ display: 'flex', gap: 1, px: 2 }}>
        {look.layouts.map((choice) => (
          <SettingsChoice
            key={choice.mode}
            selected={layout === choice.mode}
            onClick={() => onLayout(choice.mode)}
            icon={<LayoutIcon layout={choice.mode} />}
            label={choice.label}
            subtitle={choice.subtitle}
          />
        ))}
      </Box>
      <SheetLabel>加载方式</SheetLabel>
      <Box sx={{ display: 'flex', gap: 1, px: 2 }}>
        {look.loadModes.map((choice, i) => (
          <SettingsChoice
            key={choice.label}
            selected={pending === (i === 0)}
            onClick={() => setPending(i === 0)}
            icon={choice.icon}
            label={choice.label}
            subtitle={choice.subtitle}
            check
          />
        ))}
      </Box>
      <SheetActions confirmLabel="保存" onReset={() => setPending(true)} onConfirm={() => onSave(pending)} />
    </BottomSheet>
  );
}
