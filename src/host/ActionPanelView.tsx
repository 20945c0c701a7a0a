/*
 * Opens one of two sheets from a button, depending on whether the signed-in user is the author of
 * the work described by the query. Each accepted tap is added to a list, which is printed beside
 * the user's id so both the choice and its order can be read from the page.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useSession } from '../core/session/useSession.ts';
import { showBottomSheet } from '../core/widgets/BottomSheet.tsx';
import { useViewContext } from '../core/widgets/ViewContext.ts';
import { ContentActionPanel, type ContentActionType } from '../features/authoring/index.ts';
import type { HostViewProps } from './HostViewProps.ts';

/**
 * The author's panel as a detail screen opens it from its more-options action: `id`, `kind`,
 * `title` and `postType` from the query, `author` the work's author (the signed-in user when
 * absent). Anyone else gets the screen's own sheet.
 */
export default function ActionPanelView({ params }: HostViewProps) {
  const ctx = useViewContext();
  const { userInfo } = useSession();
  // A ref, since the time of the last accepted tap must survive renders without causing one.
  // Starting at 0 lets the first tap through.
  const lastTap = useRef(0);
  const [opened, setOpened] = useState<string[]>([]);
  const workId = Number(params.get('id') ?? '1');
  const kind = (params.get('kind') ?? 'content') as ContentActionType;
  const title = params.get('title') ?? '作品';
  const postType = params.get('postType');
  // Without an author in the query the session's user stands in, or -1 when nobody is signed in.
  const author = params.has('author') ? Number(params.get('author')) : (userInfo?.id ?? -1);

  const open = () => {
    const now = Date.now();
    // Ignored taps do not move the mark: of taps at 0, 300 and 600 ms, the first and third open.
    if (now - lastTap.current < 500) return;
    lastTap.current = now;
    if (ContentActionPanel.isCurrentUserAuthor(userInfo, author)) {
      setOpened((all) => [...all, 'panel']);
      ContentActionPanel.show(ctx, workId, kind, title, { postType });
    } else {
      setOpened((all) => [...all, 'options']);
      void showBottomSheet(ctx, { label: '更多选项', testId: 'own-options-sheet' }, () => ({
        body: <Typography sx={{ p: 3 }}>更多选项</Typography>,
      }));
    }
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      <Button variant="contained" onClick={open}>
        打开面板
      </Button>
      <output data-testid="signed-in-as">{userInfo ? String(userInfo.id) : ''}</output>
      <output data-testid="opened">{opened.join(',')}</output>
    </Box>
  );
}
