/*
 * Renders one button that opens the favourite-folder selector for the queried item and type, and
 * prints the order in which its signals arrive. The selector's callback adds `done` and its
 * settled promise adds `closed`, both to one list shown joined by commas.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { useViewContext } from '../core/widgets/ViewContext.ts';
import { showFavoriteFolderSelector, type FavoriteFolderType } from '../features/content/index.ts';
import type { HostViewProps } from './HostViewProps.ts';

/** The favourite-folder selector as a detail screen opens it: `item` and `type` from the query. */
export default function FolderSelectorView({ params }: HostViewProps) {
  const ctx = useViewContext();
  const itemId = Number(params.get('item') ?? '1');
  const type = (params.get('type') ?? 'content') as FavoriteFolderType;
  const [events, setEvents] = useState<string[]>([]);
  // The functional update keeps both entries even when the two signals arrive before a render.
  const note = (event: string) => setEvents((all) => [...all, event]);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      <Button
        variant="contained"
        onClick={() =>
          void showFavoriteFolderSelector(itemId, ctx, () => note('done'), type).then(() => note('closed'))
        }
      >
        收藏
      </Button>
      <output data-testid="selector-events">{events.join(',')}</output>
    </Box>
  );
}
