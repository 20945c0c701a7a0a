/*
 * Shows the user's achievements grouped into swipeable category pages under a row of totals. The
 * list comes from useHonourList; groupAchievements splits it by category, and each group becomes
 * both a tab and a page. The tabs and the pager share one page index, so tapping a tab scrolls the
 * pager and the pager's index selects the tab. A tap on a card travels up to the screen, which
 * passes it through the list's gate and then asks the list to unlock it. While loading, or with
 * nothing to show, an empty frame with zero totals is drawn instead.
 */
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import PercentRounded from '@mui/icons-material/PercentRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { amber, green, grey } from '@mui/material/colors';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { createElement, useMemo, useRef } from 'react';
import { IconUtils } from '../../../core/utils/IconUtils.ts';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useSnapPager } from '../../../core/widgets/useSnapPager.ts';
import type { HonorItem } from '../models/HonorItem.ts';
import {
  HonourDescription,
  HonourFrame,
  HonourTitle,
  LOCKED_GREY,
  NamedIcon,
  ProgressRow,
  StatsCard,
} from '../widgets/HonourParts.tsx';
import { completionRatio } from '../widgets/honourRules.ts';
import { useHonourList, type HonourList } from '../widgets/useHonourList.ts';
import { SNAP_PAGER } from '../../../core/widgets/snapPager.ts';

/**
 * Colours the icon of an owned achievement, and also the progress bar of one not yet owned.
 */
const OWNED_AMBER = amber[600];
const TAB_TURN_MS = 300;
/**
 * Achievements with an empty category are gathered under this name. A category that already bears
 * this very name shares the same tab.
 */
const NO_CATEGORY = '其他';

/** One tab of the screen: a category, its icon and its achievements in the server's order. */
export interface AchievementCategory {
  name: string;
  icon: SvgIconComponent;
  achievements: HonorItem[];
}

/**
 * Keyed by the category's display name, so a renamed category falls back to the trophy until its
 * entry here is changed as well.
 */
const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  新手入门: 'waving_hand',
  社交互动: 'people',
  创作之路: 'create',
};

/**
 * The own-property test matters because names come from data: a category called "constructor"
 * would otherwise find the inherited Object member and return a function instead of an icon name.
 */
const categoryIconName = (name: string) =>
  Object.hasOwn(CATEGORY_ICONS, name) ? CATEGORY_ICONS[name]! : 'emoji_events';

function _getCategoryIcon(name: string): SvgIconComponent {
  // The second fallback: a name that IconUtils does not resolve still gives a component, so a tab
  // is not left without an icon.
  return IconUtils.getIconData(categoryIconName(name)) ?? EmojiEvents;
}

/** A category's icon, marked with its Material name. */
function CategoryIcon({ category, sx }: { category: AchievementCategory; sx?: SxProps<Theme> }) {
  // The component is picked at run time, hence createElement in place of a JSX tag. The data-icon
  // value is the name that was asked for, even where the trophy stood in for an unresolved one.
  return createElement(category.icon, { sx, ...{ 'data-icon': categoryIconName(category.name) } });
}

/** The achievements by category, the categories in the order they first appear. */
export function groupAchievements(items: readonly HonorItem[]): AchievementCategory[] {
  // A Map lists its values in insertion order, which gives the tab order. Items of categories A,
  // B, A become two groups: A with the first and third item, B with the second.
  const byName = new Map<string, AchievementCategory>();
  for (const item of items) {
    const name = item.category === '' ? NO_CATEGORY : item.category;
    let category = byName.get(name);
    if (!category) {
      category = { name, icon: _getCategoryIcon(name), achievements: [] };
      byName.set(name, category);
    }
    // The array was created in this function, so pushing to it leaves the caller's items
    // untouched.
    category.achievements.push(item);
  }
  return [...byName.values()];
}

function AchievementCard({ item, onTap }: { item: HonorItem; onTap(): void }) {
  // Ownership alone decides the icon's tone; an achievement ready to unlock is still grey and is
  // told apart by its disc.
  const tone = item.isOwned ? OWNED_AMBER : LOCKED_GREY;
  // Ownership is tested first, so an owned item gets the tick even if canUnlock is also set. Not
  // owned but unlockable gives the arrow; neither gives null and no disc is drawn. The progress
  // row further down has its own conditions: not owned, not limited, and a target above zero, so
  // an unlockable item can show both the arrow and its progress.
  const Disc = item.isOwned ? CheckRounded : item.canUnlock ? ArrowUpwardRounded : null;
  return (
    <ButtonBase
      data-testid="achievement-card"
      data-owned={item.isOwned}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'left',
        width: '100%',
        gap: 1.5,
        p: 1.5,
        mb: 1.5,
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.1)',
        border: item.isOwned ? `1px solid ${alpha(green[500], 0.5)}` : '1px solid transparent',
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '8px',
            bgcolor: alpha(tone, 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NamedIcon
            name={item.icon}
            fallback={EmojiEvents}
            fallbackName="emoji_events"
            sx={{ fontSize: 28, color: tone }}
          />
        </Box>
        {Disc && (
          <Box
            data-testid={item.isOwned ? 'achievement-owned' : 'achievement-unlockable'}
            sx={{
              position: 'absolute',
              right: -4,
              bottom: -4,
              width: 18,
              height: 18,
              borderRadius: '50%',
              bgcolor: green[500],
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Disc sx={{ fontSize: 13, color: '#fff' }} />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <HonourTitle item={item} />
          </Box>
          <Box
            data-testid="achievement-points"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.25,
              flexShrink: 0,
              color: item.isOwned ? amber[800] : LOCKED_GREY,
            }}
          >
            <StarRounded sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{item.points}</Typography>
          </Box>
        </Box>
        <HonourDescription item={item} />
        {!item.isOwned && !item.isLimited && item.targetValue > 0 && (
          <ProgressRow item={item} color={OWNED_AMBER} />
        )}
      </Box>
    </ButtonBase>
  );
}

function CategoryHeader({ category }: { category: AchievementCategory }) {
  const primary = useTheme().palette.primary.main;
  const size = category.achievements.length;
  // With 3 of 4 owned the text reads 3/4 and the ring is filled to 3 / 4 * 100 = 75. The ring is
  // two circles on top of each other: a full grey one as the track and the coloured share above
  // it. A size of 0 is drawn as an empty ring, avoiding 0 / 0, which is NaN.
  const owned = category.achievements.filter((item) => item.isOwned).length;
  return (
    <Box
      data-testid="category-header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        mb: 1.5,
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.1)',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          bgcolor: alpha(primary, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CategoryIcon category={category} sx={{ color: primary }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {category.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          已完成 {owned}/{size}
        </Typography>
      </Box>
      <Box sx={{ position: 'relative', width: 44, height: 44 }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={44}
          thickness={4}
          sx={{ position: 'absolute', color: alpha(grey[500], 0.2) }}
        />
        <CircularProgress
          data-testid="category-ring"
          variant="determinate"
          value={size < 1 ? 0 : (owned / size) * 100}
          size={44}
          thickness={4}
          sx={{ position: 'absolute', color: primary }}
        />
      </Box>
    </Box>
  );
}

/** The tab bar, statistics and pages of one load: made again, on the first tab, at every load. */
function AchievementPages({
  list,
  categories,
  onTap,
}: {
  list: HonourList;
  categories: AchievementCategory[];
  onTap(item: HonorItem): void;
}) {
  // Handed to the hook before the element exists; React fills it when the pager box below is
  // mounted.
  const pager = useRef<HTMLDivElement | null>(null);
  const { index, goTo } = useSnapPager(pager);
  // Keeps the index within the pages: index 4 with 3 categories gives 2. This needs at least one
  // category, since an empty list would give -1; the screen keeps to that by not rendering this
  // component for an empty list.
  const selected = Math.min(index, categories.length - 1);
  const theme = useTheme();
  // Built here and passed to the frame as its bar, so the tabs sit outside the scrolling pages yet
  // use the same selected value. Each Tab has no value of its own, so MUI reports its position,
  // which is the page number goTo expects.
  const tabs = (
    <Tabs
      value={selected}
      onChange={(_event, page: number) => goTo(page, TAB_TURN_MS)}
      variant="scrollable"
      scrollButtons={false}
      data-testid="achievement-tabs"
      sx={{
        minHeight: 64,
        '& .MuiTabs-flexContainer': { justifyContent: 'flex-start' },
        '& .MuiTab-root': {
          minHeight: 64,
          minWidth: 72,
          color: theme.palette.mode === 'dark' ? grey[400] : grey[600],
        },
        '& .MuiTab-root.Mui-selected': { color: 'primary.main' },
      }}
    >
      {categories.map((category) => (
        <Tab
          key={category.name}
          icon={<CategoryIcon category={category} />}
          iconPosition="top"
          label={category.name}
          sx={{ textTransform: 'none' }}
        />
      ))}
    </Tabs>
  );
  // Loading is fixed at false because the screen mounts this component after a load has ended. The
  // totals cover the full list, not the selected category. Pages other than the selected one
  // remain mounted, so they can be swiped into view, but are marked aria-hidden for screen
  // readers. Cards are keyed by position within their category.
  return (
    <HonourFrame title="我的成就" loading={false} bar={tabs} testId="achievements-screen">
      <Statistics items={list.items} />
      <Box
        ref={pager}
        data-testid="achievement-pager"
        data-page={selected}
        sx={{
          flex: 1,
          minHeight: 0,
          ...SNAP_PAGER,
          overscrollBehaviorX: 'contain',
        }}
      >
        {categories.map((category, page) => (
          <Box
            key={category.name}
            data-testid="achievement-page"
            aria-hidden={page !== selected}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', scrollSnapAlign: 'start' }}
          >
            <PullToRefresh onRefresh={list.load}>
              <Box sx={{ px: 2, pb: 2 }}>
                <CategoryHeader category={category} />
                {category.achievements.map((item, position) => (
                  <AchievementCard key={position} item={item} onTap={() => onTap(item)} />
                ))}
              </Box>
            </PullToRefresh>
          </Box>
        ))}
      </Box>
    </HonourFrame>
  );
}

function Statistics({ items }: { items: readonly HonorItem[] }) {
  const owned = items.filter((item) => item.isOwned);
  // Just owned achievements add points: owned ones worth 10 and 20 beside a locked one worth 50
  // give 30 points and 2/3 unlocked. The starting 0 makes an empty list total 0 instead of
  // throwing.
  const points = owned.reduce((sum, item) => sum + item.points, 0);
  return (
    <StatsCard
      figures={[
        { icon: EmojiEvents, value: String(points), label: '成就点数' },
        { icon: CheckCircleRounded, value: `${owned.length}/${items.length}`, label: '已解锁' },
        { icon: PercentRounded, value: completionRatio(owned.length, items.length), label: '完成度' },
      ]}
    />
  );
}

/**
 * The user's achievements, one tab per category under the statistics; a tap unlocks one whose
 * condition is met, or says why it stays locked.
 */
export function MyAchievementsScreen() {
  // A failed load empties the screen, like an empty list.
  const list = useHonourList('achievement', { emptyOnFailure: true });
  // Grouping is repeated when the items array changes, not on each render, so the pages receive
  // the same category objects in between.
  const categories = useMemo(() => groupAchievements(list.items), [list.items]);

  const _unlockAchievement = (item: HonorItem) => {
    // The gate is asked before anything else; when it refuses, the tap is dropped without a
    // message from here.
    if (!list.gate.pass()) return;
    // An owned achievement has nothing to do, but its tap still starts the gate.
    if (item.isOwned) return;
    // Not awaited: this handler does nothing with the outcome, which is left to the list.
    void list.unlock(item);
  };

  // Loading and empty share one branch, with the frame told which of the two it is. This also
  // guarantees AchievementPages at least one category. The statistics get an empty array, so a
  // reload does not leave old totals standing.
  if (list.loading || categories.length === 0) {
    return (
      <HonourFrame title="我的成就" loading={list.loading} testId="achievements-screen">
        <Statistics items={[]} />
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'text.secondary',
          }}
        >
          <Typography>暂无成就</Typography>
        </Box>
      </HonourFrame>
    );
  }
  // A changed key makes React discard the old component with its pager position and build a new
  // one, which is how the first tab comes back.
  return (
    <AchievementPages key={list.generation} list={list} categories={categories} onTap={_unlockAchievement} />
  );
}
