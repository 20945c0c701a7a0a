import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ProfileRecord } from '../models/ProfileRecord.ts';
import { UserActivityWidget } from './UserActivityWidget.tsx';
import { UserFavoriteFoldersWidget } from './UserFavoriteFoldersWidget.tsx';
import { UserHomeContentWidget } from './UserHomeContentWidget.tsx';
import { UserHonorsWidget } from './UserHonorsWidget.tsx';
import { UserPostsWidget } from './UserPostsWidget.tsx';
import { UserSettingsWidget } from './UserSettingsWidget.tsx';
import { SNAP_PAGER } from '../../../core/widgets/snapPager.ts';

/** Tabs up to this index stay built once visited; the later ones are built at each visit. */
const LAST_KEPT_TAB = 3;

let builds = 0;

/** Each build of a tab gets a number of its own, so a test can tell a kept view from a rebuilt one. */
function BuiltTab({ name, children }: { name: string; children: ReactNode }) {
  const [build] = useState(() => (builds += 1));
  return (
    <Box data-testid={`tab-${name}`} data-build={build}>
      {children}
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

  const views: Array<{ name: string; build(id: number): ReactNode }> = [
    {
      name: 'UserHomeContentWidget',
      build: (id) => (
        <UserHomeContentWidget
          userId={id}
          dark={dark}
          isOwn={isOwn}
          record={record}
          showHome={record?.showHome ?? true}
        />
      ),
    },
    { name: 'UserActivityWidget', build: (id) => <UserActivityWidget userId={id} dark={dark} /> },
    { name: 'UserPostsWidget', build: (id) => <UserPostsWidget userId={id} dark={dark} /> },
    {
      name: 'UserFavoriteFoldersWidget',
      build: (id) => <UserFavoriteFoldersWidget userId={id} isOwn={isOwn} />,
    },
    { name: 'UserHonorsWidget', build: (id) => <UserHonorsWidget userId={id} dark={dark} /> },
    { name: 'UserSettingsWidget', build: (id) => <UserSettingsWidget userId={id} dark={dark} /> },
  ];

  return (
    <Box ref={scroller} data-testid="user-tab-views" onScroll={onScroll} sx={SNAP_PAGER}>
      {views.slice(0, tabCount).map((view, index) => {
        const built = index <= LAST_KEPT_TAB ? visited.has(index) : index === tab;
        let content: ReactNode = null;
        if (built)
          content =
            userId === null ? <NoUserId /> : <BuiltTab name={view.name}>{view.build(userId)}</BuiltTab>;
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
