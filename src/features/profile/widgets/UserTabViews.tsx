import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ProfileRecord } from '../models/ProfileRecord.ts';

/** Tabs up to this index stay built once visited; the later ones are built at each visit. */
const LAST_KEPT_TAB = 3;

let builds = 0;

/**
 * What a tab shows until its content lands: the name of its view and what the page gives it. Each
 * build gets a number of its own, so a test can tell a kept view from a rebuilt one.
 */
function TabPlaceholder({ name, given }: { name: string; given: Record<string, unknown> }) {
  const [build] = useState(() => (builds += 1));
  return (
    <Box data-testid={`tab-${name}`} data-build={build} sx={{ p: 4, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{name}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1, wordBreak: 'break-all' }}>
        {Object.entries(given)
          .map(([key, value]) => `${key}: ${String(value)}`)
          .join(' · ')}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 2 }}>内容即将上线</Typography>
    </Box>
  );
}

function NoUserId() {
  return (
    <Box sx={{ p: 6, textAlign: 'center' }}>
      <Typography sx={{ color: 'text.secondary' }}>无法获取用户ID</Typography>
    </Box>
  );
}

/**
 * The user page's tab views side by side: a swipe moves between them (and selects the tab), a
 * tab selected above scrolls to its view.
 */
export function UserTabViews({
  tab,
  onTab,
  tabCount,
  userId,
  dark,
  isOwn,
  record,
}: {
  tab: number;
  onTab(index: number): void;
  tabCount: number;
  userId: number | null;
  dark: boolean;
  isOwn: boolean;
  record: ProfileRecord | null;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tab]));
  if (!visited.has(tab)) setVisited(new Set([...visited, tab]));
  const swiped = useRef<number | null>(null);

  // A tab chosen in the bar brings its view in; one reached by a swipe is already there.
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    if (swiped.current === tab) {
      swiped.current = null;
      return;
    }
    box.scrollLeft = tab * box.clientWidth;
  }, [tab]);

  const onScroll = () => {
    const box = scroller.current;
    if (!box || box.clientWidth === 0) return;
    const index = Math.round(box.scrollLeft / box.clientWidth);
    // Only once the swipe has come to rest on a view.
    if (Math.abs(box.scrollLeft - index * box.clientWidth) > 1 || index === tab) return;
    swiped.current = index;
    onTab(index);
  };

  const views: Array<{ name: string; given: Record<string, unknown> }> = [
    {
      name: 'UserHomeContentWidget',
      given: { userId, dark, isOwn, record: !!record, showHome: record?.showHome ?? true },
    },
    { name: 'UserActivityWidget', given: { userId, dark } },
    { name: 'UserPostsWidget', given: { userId, dark } },
    { name: 'UserFavoriteFoldersWidget', given: { userId, isOwn } },
    { name: 'UserHonorsWidget', given: { userId, dark } },
    { name: 'UserSettingsWidget', given: { userId, dark } },
  ];

  return (
    <Box
      ref={scroller}
      data-testid="user-tab-views"
      onScroll={onScroll}
      sx={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {views.slice(0, tabCount).map((view, index) => {
        const built = index <= LAST_KEPT_TAB ? visited.has(index) : index === tab;
        let content: ReactNode = null;
        if (built) content = userId === null ? <NoUserId /> : <TabPlaceholder {...view} />;
        return (
          <Box
            key={view.name}
            role="tabpanel"
            aria-hidden={index !== tab}
            sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', minHeight: 'calc(100vh - 104px)' }}
          >
            {content}
          </Box>
        );
      })}
    </Box>
  );
}
