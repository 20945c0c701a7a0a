/*
 * Puts a bottom sheet and a pull-to-refresh list on one full-height page, with counters that show
 * how often each called back. The sheet is controlled from here: the button opens it, and it stays
 * open until `close` clears the flag. The list fills the height left under the counters.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { BottomSheet } from '../core/widgets/BottomSheet.tsx';
import { PullToRefresh } from '../core/widgets/PullToRefresh.tsx';
import type { HostViewProps } from './HostViewProps.ts';

/**
 * The shared bottom sheet (`?sheet=sized` opens at 70 % within 50-90 %, else it fits its content)
 * and a pull-to-refresh list of `rows` rows (3 by default) that counts its refreshes.
 */
export default function SheetsView({ params }: HostViewProps) {
  // Decides both the sheet's size limits and its content: 40 lines when sized, 3 when it fits its
  // content.
  const sized = params.get('sheet') === 'sized';
  const rows = Number(params.get('rows') ?? '3');
  const [open, setOpen] = useState(false);
  const [closes, setCloses] = useState(0);
  const [refreshes, setRefreshes] = useState(0);
  // Shared by the sheet's own `onClose` and the button in its header, so the counter covers both
  // ways of closing and shows if one action closes twice.
  const close = () => {
    setOpen(false);
    setCloses((count) => count + 1);
  };
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Stack direction="row" spacing={1} sx={{ p: 1, alignItems: 'center' }}>
        <Button variant="outlined" onClick={() => setOpen(true)}>
          打开面板
        </Button>
        <Typography data-testid="closes">closes: {closes}</Typography>
        <Typography data-testid="refreshes">refreshes: {refreshes}</Typography>
      </Stack>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          testId="refresh-list"
          onRefresh={() => {
            // Counted when the refresh begins, not when it ends.
            setRefreshes((count) => count + 1);
            // The promise stays pending for 300 ms, which gives the list a refresh of visible
            // length to wait for; the rows themselves do not change.
            return new Promise((resolve) => setTimeout(resolve, 300));
          }}
        >
          {Array.from({ length: rows }, (_, index) => (
            <Box key={index} sx={{ p: 2, borderBottom: 1, borderColor: 'divider' }}>
              第 {index + 1} 行
            </Box>
          ))}
        </PullToRefresh>
      </Box>
      <BottomSheet
        open={open}
        onClose={close}
        label="示例面板"
        size={sized ? { initial: 0.7, min: 0.5, max: 0.9 } : undefined}
        header={
          <Stack direction="row" sx={{ p: 2, alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography sx={{ fontWeight: 700 }}>示例面板</Typography>
            <Button onClick={close}>关闭</Button>
          </Stack>
        }
      >
        <Box sx={{ p: 2 }}>
          {Array.from({ length: sized ? 40 : 3 }, (_, index) => (
            <Typography key={index} sx={{ py: 1 }}>
              内容 {index + 1}
            </Typography>
          ))}
        </Box>
      </BottomSheet>
    </Box>
  );
}
