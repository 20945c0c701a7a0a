/*
 * Draws one tab's list by picking a body from the tab's snapshot: skeleton, failure, empty
 * message, continuous list or paged list. Data flows one way, from the snapshot into the body,
 * while scrolls, pulls, retries and page jumps go back as calls on the state object. The outer box
 * and the inner scroller are kept as elements in React state, because the width measurement, the
 * rest detection and the jump to the top need the real nodes.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Inbox from '@mui/icons-material/Inbox';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { PageBar } from '../../../core/widgets/PageBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useElementWidth } from '../../../core/widgets/useElementWidth.ts';
import { useRestDistance } from '../../../core/widgets/useScrollRest.ts';
import type { ContentItemModel } from '../models/ContentItemModel.ts';
import { contentDetailPath } from '../paths.ts';
import type { CardActions } from '../widgets/ContentCard.tsx';
import { ContentItemsView, SkeletonGrid } from '../widgets/ContentItemsView.tsx';
import type { ContentListSnapshot, ContentListState } from './ContentListState.ts';
import { userProfilePath } from '../../../core/screens/userProfilePath.ts';

/**
 * One shared array, so that items keeps its identity between renders while a tab has no contents.
 * A fresh [] on each render would run the scroll effect below every time.
 */
const NO_ITEMS: readonly ContentItemModel[] = [];

/** A scroll that comes to rest closer than this to the end loads more. */
const LOAD_MORE_PX = 200;

/** What a tap on a card does: its post, or its author's page. */
function useCardActions(): CardActions {
  const navigator = useNavigator();
  // Memoised so the items view receives the same actions object until the navigator changes,
  // instead of a new one on every snapshot.
  return useMemo(
    () => ({
      onOpen: (item: ContentItemModel) =>
        void navigator.push(contentDetailPath(item.type, item.id, item.title)),
      onAuthor: (authorId: number) => void navigator.push(userProfilePath({ userId: authorId })),
    }),
    [navigator],
  );
}

function CentredMessage({
  icon,
  title,
  line,
  action,
  testId,
}: {
  icon: React.ReactNode;
  title: string;
  line?: string;
  action?: React.ReactNode;
  testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 4,
        textAlign: 'center',
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 15, color: 'text.secondary' }}>{title}</Typography>
      {line && <Typography sx={{ fontSize: 12, color: 'text.disabled' }}>{line}</Typography>}
      {action}
    </Box>
  );
}

/**
 * A running load wins over hasMore, so the end-of-list text can't show while a page is still on
 * its way.
 */
function Footer({ loading, hasMore }: { loading: boolean; hasMore: boolean }) {
  return (
    <Box
      data-testid="list-footer"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 2,
        fontSize: 13,
        color: 'text.secondary',
      }}
    >
      {loading ? (
        <>
          <CircularProgress size={16} thickness={5} />
          正在加载中，请稍后...
        </>
      ) : hasMore ? (
        '上拉加载更多'
      ) : (
        '已加载全部内容'
      )}
    </Box>
  );
}

/**
 * The list area of one tab: its skeleton before the first page, the failure or empty view, the
 * continuously scrolling list, or the paged list above its page bar.
 */
export function ContentListArea({
  state,
  snapshot,
  tab: t,
}: {
  state: ContentListState;
  snapshot: ContentListSnapshot;
  tab: number;
}) {
  const cardActions = useCardActions();
  // Both elements are set through callback refs into state, not useRef: the render that follows
  // their mounting is what hands them to the hooks.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const width = useElementWidth(box);
  const tab = snapshot.tabs[t];
  // Undefined contents mean that nothing has arrived yet, while an empty array is an answer
  // without items. The fallback hides that difference, so the skeleton test below looks at
  // tab.contents again.
  const items = tab.contents ?? NO_ITEMS;
  // A filtered or recommended list scrolls on even when the load mode is set to pages, so the page
  // bar is left to the plain tabs.
  const continuous = snapshot.isFilterMode || snapshot.isRecommendMode || snapshot.isScrollLoadMode;
  // The age labels are measured from when the items arrived.
  const now = tab.receivedAt;

  // A list replaced from its first page starts at the top again.
  const shownFirst = useRef<ContentItemModel | undefined>(undefined);
  useEffect(() => {
    const first = items[0];
    // Compares the first item by identity. Appending page 2 keeps the same first object and the
    // scroll position, a reload brings a new one and scrolls up, and the first list to arrive is
    // skipped because nothing was shown before it.
    if (shownFirst.current !== undefined && first !== shownFirst.current) scroller?.scrollTo({ top: 0 });
    shownFirst.current = first;
  }, [items, scroller]);

  // In paged mode the hook gets null instead of the scroller. Otherwise a rest at 150 px from the
  // end loads more, and one at exactly 200 px does not.
  const end = useRestDistance(continuous ? scroller : null, (remaining) => {
    if (remaining < LOAD_MORE_PX) void state.loadMore();
  });

  let body: React.ReactNode;
  if (items.length === 0 && (tab.loading || tab.contents === undefined)) {
    // Tested before the failure, so a retry from an empty failed list shows the skeleton while it
    // runs and not the old error.
    body = <SkeletonGrid width={width} />;
  } else if (tab.failure) {
    body = (
      <CentredMessage
        testId="list-failure"
        icon={<ErrorOutline sx={{ fontSize: 56, color: 'text.disabled' }} />}
        title="加载失败"
        action={
          <Button variant="outlined" size="small" sx={{ mt: 1 }} onClick={() => void state.retry(t)}>
            重试
          </Button>
        }
      />
    );
  } else if (items.length === 0) {
    body = (
      <CentredMessage
        testId="list-empty"
        icon={<Inbox sx={{ fontSize: 56, color: 'text.disabled' }} />}
        title="暂无内容"
        line="该分类下还没有内容，换个分类看看吧"
      />
    );
  } else if (continuous) {
    // The end marker sits after the items and their footer, so the measured distance covers the
    // whole content.
    body = (
      <PullToRefresh
        ref={setScroller}
        testId="content-scroller"
        onRefresh={() => state.refreshContent()}
        onScroll={(event) => state.onScrollForPreload(t, event.currentTarget.scrollTop)}
      >
        <ContentItemsView
          items={items}
          mode={snapshot.displayMode}
          width={width}
          scroller={scroller}
          now={now}
          actions={cardActions}
          footer={<Footer loading={tab.loading} hasMore={tab.hasMore ?? false} />}
        />
        <div ref={end} aria-hidden />
      </PullToRefresh>
    );
  } else {
    // A page jump swaps the old items for the skeleton while it loads. The bar lies outside the
    // scroller and stays in place meanwhile.
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh ref={setScroller} testId="content-scroller" onRefresh={() => state.refreshContent()}>
            {tab.loading ? (
              <SkeletonGrid width={width} />
            ) : (
              <ContentItemsView
                items={items}
                mode={snapshot.displayMode}
                width={width}
                scroller={scroller}
                now={now}
                actions={cardActions}
              />
            )}
          </PullToRefresh>
        </Box>
        <PageBar
          currentPage={tab.currentPage ?? 1}
          totalPages={tab.totalPages ?? 1}
          onPage={(page) => void state.goToPage(t, page)}
        />
      </Box>
    );
  }
  // This box stays mounted whichever body is chosen, so the width measured for the skeleton also
  // serves the list that replaces it.
  return (
    <Box ref={setBox} data-testid={`list-area-${t}`} sx={{ height: '100%', minHeight: 0, overflow: 'auto' }}>
      {body}
    </Box>
  );
}
