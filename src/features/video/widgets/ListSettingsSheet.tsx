/*
 * Shows the list's layout and load mode as two rows of choices in a bottom sheet. The layout is
 * controlled by the caller: a tap calls out and the mark moves when the new prop arrives. The load
 * mode is kept as a local draft, which the save button hands over.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { BottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { LayoutIcon } from './LayoutIcon.tsx';
import { SheetHeader, SheetLabel, useSheetBackground } from '../../../core/catalogue/sheetParts.tsx';
import type { VideoDisplayMode } from '../models/videoListOptions.ts';
import { SettingsChoice } from '../../../core/catalogue/SettingsChoice.tsx';
import { SheetActions } from '../../../core/catalogue/SheetChoices.tsx';

const LAYOUT_CHOICES: ReadonlyArray<{ mode: VideoDisplayMode; label: string; subtitle: string }> = [
  { mode: 'classicGrid', label: '经典网格', subtitle: '2列大卡片' },
  { mode: 'waterfall', label: '瀑布流', subtitle: '不规则高度' },
  { mode: 'horizontalList', label: '横向列表', subtitle: '详情卡片' },
];

/**
 * The label doubles as the React key, so two choices may not share one.
 */
const LOAD_CHOICES: ReadonlyArray<{ scroll: boolean; label: string; subtitle: string }> = [
  { scroll: true, label: '滚动加载', subtitle: '自动加载更多' },
  { scroll: false, label: '分页加载', subtitle: '手动翻页' },
];

/**
 * The layouts and load modes. A layout applies and is stored at once; the load mode waits for
 * "保存", and closing otherwise forgets it.
 */
export function ListSettingsSheet({
  open,
  layout,
  scrollLoad,
  onLayout,
  onSave,
  onClose,
}: {
  open: boolean;
  layout: VideoDisplayMode;
  /**
   * Read into the draft when the sheet opens; a change while it is open does not touch the draft.
   */
  scrollLoad: boolean;
  onLayout(mode: VideoDisplayMode): void;
  onSave(scrollLoad: boolean): void;
  onClose(): void;
}) {
  const [pending, setPending] = useState(scrollLoad);
  // Each opening starts from the mode in force.
  const [wasOpen, setWasOpen] = useState(open);
  // State is set during render so that React renders again before anything is painted and the old
  // draft never flashes. Recording the new open state first ends the repeat. With false in force,
  // a user who picks true and closes without saving finds false again at the next opening.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setPending(scrollLoad);
  }
  // The background hook is called inside the props, so no early return may be put above this, not
  // even for a closed sheet. Reset puts only the draft back to scroll loading; it still has to be
  // saved.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="列表设置"
      testId="list-settings-sheet"
      background={useSheetBackground()}
      header={<SheetHeader title="列表设置" onClose={onClose} />}
    >
      <SheetLabel>显示方式</SheetLabel>
      <Box sx={{ display: 'flex', gap: 1, px: 2 }}>
        {LAYOUT_CHOICES.map((choice) => (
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
        {LOAD_CHOICES.map((choice) => (
          <SettingsChoice
            key={choice.label}
            selected={pending === choice.scroll}
            onClick={() => setPending(choice.scroll)}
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
