import DynamicFeedOutlined from '@mui/icons-material/DynamicFeedOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState } from 'react';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import type { ActivityRecord } from '../models/UserPageRecords.ts';
import { hiddenTab } from '../services/UserPageService.ts';
import { useUserPageService } from '../services/useUserPageService.ts';
import { activityText } from '../userPageFormat.ts';
import { TAB_HEIGHT, TabEmpty, TabFailed, TabLocked, TabSpinner } from './TabStates.tsx';

const PAGING_DISTANCE = 200;
const ESTIMATED_CARD_HEIGHT = 96;

// A card's parts, styled kinds made once for every card; theme colours are read once per theme.
const CardBox = styled('div')(
  perTheme((theme) => ({
    marginLeft: 12,
    marginRight: 12,
    padding: 12,
    borderRadius: Number(theme.shape.borderRadius) * 2,
    backgroundColor: theme.palette.background.paper,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.1)',
  })),
);
const CardText = styled('p')(
  perTheme((theme) => ({
    ...bodyText(theme),
    fontSize: 13,
    color: theme.palette.text.secondary,
    wordBreak: 'break-word',
    whiteSpace: 'pre-wrap',
  })),
);
const LIST_SX = { position: 'relative' } as const;

const ActivityCard = memo(function ActivityCard({ record }: { record: ActivityRecord }) {
  return (
    <CardBox data-testid="activity-card">
      <CardText>{activityText(record)}</CardText>
    </CardBox>
  );
});

interface ActivityState {
  loading: boolean;
  activities: ActivityRecord[];
  /** The last page merged. */
  page: number;
  hasMore: boolean;
  total: number;
  /** The owner hides the activity. */
  message: string | null;
  /** The first page failed. */
  failed: boolean;
}

/**
 * The activity tab: the user's activity records, 20 a page, each written out whole; the next page
 * is asked when the list is scrolled near its end.
 */
export function UserActivityWidget({ userId }: { userId: number; dark: boolean }) {
  const service = useUserPageService();
  const ctx = useViewContext();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [state, setState] = useState<ActivityState>({
    loading: true,
    activities: [],
    page: 1,
    hasMore: true,
    total: 0,
    message: null,
    failed: false,
  });
  // What the scroll listener and the loaders read between renders.
  const live = useRef(state);
  const update = (change: Partial<ActivityState>) => {
    live.current = { ...live.current, ...change };
    setState(live.current);
  };

  const loadActivities = async () => {
    update({ loading: true, page: 1, message: null, failed: false });
    const result = await service.getActivity(userId, 1);
    if (!ctx.mounted) return;
    if (result.kind === 'ok') {
      const { list, total } = result.data;
      update({ activities: list, total, hasMore: list.length < total });
    } else {
      // A refusal by status means the same as one in the body: "暂无动态" would say there is nothing.
      const hidden = hiddenTab(result);
      if (hidden) update({ message: hidden.message ?? '该用户已设置隐私' });
      else update({ failed: true });
    }
    update({ loading: false });
  };

  const loadMore = async () => {
    const current = live.current;
    if (current.loading || !current.hasMore || current.message !== null || current.failed) return;
    const page = current.page + 1;
    update({ loading: true });
    const result = await service.getActivity(userId, page);
    if (!ctx.mounted) return;
    if (result.kind === 'ok') {
      const activities = [...live.current.activities, ...result.data.list];
      update({ activities, page, hasMore: activities.length < live.current.total });
    }
    // A failed page is asked again by the next scroll to the end.
    update({ loading: false });
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadActivities();
    // Once for the tab's life: its user never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { activities } = state;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: activities.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    gap: 10,
    paddingStart: 12,
    paddingEnd: 12,
    overscan: 4,
  });

  const end = useNearEnd(scroller, PAGING_DISTANCE, loadMore);

  let body;
  if (state.loading && activities.length === 0) body = <TabSpinner />;
  else if (state.message !== null) body = <TabLocked message={state.message} />;
  else if (state.failed) body = <TabFailed onRetry={() => void loadActivities()} />;
  else if (activities.length === 0) body = <TabEmpty icon={DynamicFeedOutlined} text="暂无动态" />;
  else {
    body = (
      <>
        <Box
          data-testid="activity-list"
          data-count={activities.length}
          data-loading={state.loading}
          sx={LIST_SX}
          // A plain style: a class per height would add a style rule at every page and measure.
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${row.start}px)`,
              }}
            >
              <ActivityCard record={activities[row.index]!} />
            </div>
          ))}
        </Box>
        {state.loading && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={24} aria-label="加载更多" />
          </Box>
        )}
      </>
    );
  }

  return (
    <Box ref={setScroller} data-testid="user-activity" sx={{ height: TAB_HEIGHT, overflowY: 'auto' }}>
      {body}
      <div ref={end} aria-hidden />
    </Box>
  );
}
