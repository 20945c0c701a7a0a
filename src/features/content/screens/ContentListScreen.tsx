/*
 * Builds the content list screen: it reads the arguments from the address, makes one
 * ContentListState, and draws either a single filtered list or the tabbed layout from its
 * snapshot. Children change nothing themselves; they call the state, whose new snapshot comes back
 * through useSyncExternalStore. In the tabbed layout the pager's scroll position leads: a swipe or
 * a tap on the tab bar first moves the pager, and the selected tab changes once that movement
 * rests.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useScrollRest } from '../../../core/widgets/useScrollRest.ts';
import { useContentService } from '../services/ContentServiceContext.ts';
import type { CategoryModel } from '../models/CategoryModel.ts';
import { parseContentType } from '../models/ContentType.ts';
import { searchPath } from '../paths.ts';
import { CategoryFilterRows } from './CategoryFilterRows.tsx';
import { ContentListArea } from './ContentListArea.tsx';
import {
  AllCategoriesSheet,
  DISPLAY_MODE_ICONS,
  ListSettingsSheet,
  SortSheet,
} from './ContentListSheets.tsx';
import { ContentListState, type ContentListArgs, type ContentListSnapshot } from './ContentListState.ts';
import { SNAP_PAGER } from '../../../core/widgets/snapPager.ts';

/**
 * The position in this array is the tab number used everywhere else, so the order must agree with
 * the state's own numbering: 0 loads posts, 1 questions and 2 threads.
 */
const TAB_LABELS = ['文章', '悬赏', '帖子'];

/**
 * Accepts whole numbers with an optional minus sign and gives null for the rest. "12" becomes 12,
 * while "12a", "1.5" and an empty value become null; without the pattern, Number('') would turn an
 * empty value into 0.
 */
function intParam(query: URLSearchParams, key: string): number | null {
  const text = query.get(key);
  if (text === null || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}

/** The screen's arguments from its address: none for the tabbed list. */
function argsOf(query: URLSearchParams): ContentListArgs {
  return {
    contentType: parseContentType(query.get('type')),
    categoryId: intParam(query, 'categoryId'),
    categoryName: query.get('categoryName'),
    tagId: intParam(query, 'tagId'),
    tagName: query.get('tagName'),
  };
}

/**
 * The label names the mode in force, not the one a tap would switch to.
 */
function RecommendToggle({ on, onTap }: { on: boolean; onTap(): void }) {
  const Icon = on ? AutoAwesome : FormatListBulleted;
  return (
    <ButtonBase
      data-testid="recommend-toggle"
      aria-pressed={on}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: 1,
        py: '3px',
        borderRadius: '12px',
        fontSize: 12,
        fontWeight: 600,
        bgcolor: on ? 'primary.main' : 'grey.200',
        color: on ? 'primary.contrastText' : 'grey.800',
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {on ? '推荐' : '传统'}
    </ButtonBase>
  );
}

/**
 * A single value for all sheets, so two can't be open at once. The tab and the categories are
 * fixed at the moment of opening, and a later snapshot does not alter what the open sheet works
 * on.
 */
type OpenSheet =
  | { kind: 'all'; tab: number; categories: readonly CategoryModel[] }
  | { kind: 'sort'; tab: number }
  | { kind: 'settings' }
  | null;

/** Three side-by-side lists that swipe; the move counts once it has come to rest. */
function TabPager({ state, snapshot }: { state: ContentListState; snapshot: ContentListSnapshot }) {
  const [pager, setPager] = useState<HTMLDivElement | null>(null);
  useScrollRest(pager, (element) => {
    // The nearest page wins: resting at 395 px in a pager 390 px wide gives 1.01, so tab 1. An
    // element without width is skipped, since 0 / 0 would pass NaN on as the tab.
    if (element.clientWidth > 0) state.onTabChanged(Math.round(element.scrollLeft / element.clientWidth));
  });
  // A tap on the tab bar moves the pager; the change lands when it rests.
  useEffect(() => {
    // The first run has no element yet; the effect runs again when the ref has stored it.
    if (!pager) return;
    // Brings a freshly mounted pager to the tab already selected: tab 2 at a width of 390 px wants
    // 780 px. A difference of up to 1 px is left alone, because scroll positions may be
    // fractional.
    const wanted = snapshot.selectedTab * pager.clientWidth;
    if (Math.abs(pager.scrollLeft - wanted) > 1) pager.scrollTo({ left: wanted });
    // Only on mount: later moves come from the pager itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pager]);
  return (
    <Box
      ref={setPager}
      data-testid="tab-pager"
      sx={{
        flex: 1,
        minHeight: 0,
        ...SNAP_PAGER,
      }}
    >
      {TAB_LABELS.map((label, t) => (
        <Box
          key={label}
          role="tabpanel"
          aria-label={label}
          sx={{
            flex: '0 0 100%',
            minWidth: 0,
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          <ContentListArea state={state} snapshot={snapshot} tab={t} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Holds which sheet is open; everything else it shows comes from the snapshot. In recommendation
 * mode the settings and sort buttons and the category rows are left out.
 */
function TabbedScreen({ state, snapshot }: { state: ContentListState; snapshot: ContentListSnapshot }) {
  const navigator = useNavigator();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const close = () => setSheet(null);
  const t = snapshot.selectedTab;
  const SettingsIcon = DISPLAY_MODE_ICONS[snapshot.displayMode];
  // Only scrolls. The highlighted tab changes when the pager rests and TabPager reports the new
  // index, so setting the tab here as well would select it before its list is in view. The pager
  // is found by its test id, which therefore must stay in step with the one in TabPager.
  const showTab = (index: number) => {
    const pager = document.querySelector<HTMLElement>('[data-testid="tab-pager"]');
    if (pager) pager.scrollTo({ left: index * pager.clientWidth, behavior: 'smooth' });
  };
  // The three sheets stay mounted and are switched by their open flag. While one is closed it gets
  // the current tab, and the category sheet an empty list, as harmless placeholders for the
  // captured values.
  return (
    <>
      <ScreenAppBar
        title="内容"
        titleLeading={
          <RecommendToggle on={snapshot.isRecommendMode} onTap={() => void state.toggleRecommendMode()} />
        }
        actions={
          <>
            <IconButton aria-label="搜索" onClick={() => void navigator.push(searchPath('内容'))}>
              <Search />
            </IconButton>
            {!snapshot.isRecommendMode && (
              <>
                <Tooltip title="列表设置">
                  <IconButton aria-label="列表设置" onClick={() => setSheet({ kind: 'settings' })}>
                    <SettingsIcon />
                  </IconButton>
                </Tooltip>
                <IconButton aria-label="排序与筛选" onClick={() => setSheet({ kind: 'sort', tab: t })}>
                  <Tune />
                </IconButton>
              </>
            )}
          </>
        }
      />
      <Tabs
        value={t}
        onChange={(_event, index: number) => showTab(index)}
        variant="fullWidth"
        sx={{
          minHeight: 40,
          borderBottom: 1,
          borderColor: 'divider',
          '& .MuiTab-root': { minHeight: 40, fontSize: 15, color: 'text.secondary' },
          '& .Mui-selected': { color: 'primary.main', fontWeight: 600 },
        }}
      >
        {TAB_LABELS.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      {!snapshot.isRecommendMode && (
        <CategoryFilterRows
          state={state}
          snapshot={snapshot}
          onOpenAll={() =>
            setSheet({
              kind: 'all',
              tab: t,
              categories: snapshot.categoriesByType.get(state.typeOfTab(t)) ?? [],
            })
          }
        />
      )}
      <TabPager state={state} snapshot={snapshot} />
      <AllCategoriesSheet
        open={sheet?.kind === 'all'}
        onClose={close}
        state={state}
        snapshot={snapshot}
        tab={sheet?.kind === 'all' ? sheet.tab : t}
        categories={sheet?.kind === 'all' ? sheet.categories : []}
      />
      <SortSheet
        open={sheet?.kind === 'sort'}
        onClose={close}
        state={state}
        snapshot={snapshot}
        tab={sheet?.kind === 'sort' ? sheet.tab : t}
      />
      <ListSettingsSheet
        open={sheet?.kind === 'settings'}
        onClose={close}
        state={state}
        snapshot={snapshot}
      />
    </>
  );
}

function ScreenBody({ state }: { state: ContentListState }) {
  // The two methods are passed bare, so they must work without their object as "this". getSnapshot
  // must also return the same object until something changes, or React would see a change on every
  // check and keep rendering.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // The filtered layout has no tab bar or pager, so the selected tab stays the one the state chose
  // from its arguments: a question filter shows tab 1.
  return (
    <Box data-testid="content-list-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {snapshot.isFilterMode ? (
        <>
          <ScreenAppBar title={snapshot.filterTitle} />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <ContentListArea state={state} snapshot={snapshot} tab={snapshot.selectedTab} />
          </Box>
        </>
      ) : (
        <TabbedScreen state={state} snapshot={snapshot} />
      )}
    </Box>
  );
}

/**
 * Articles, bounty questions and threads: three tabs with category rows, sort and list settings and
 * a recommendation mode, or one kind filtered by a category or a tag (from its address's query).
 */
export function ContentListScreen() {
  // Without a screen around it there is no query, and an empty one is used, which gives null for
  // the category and tag arguments.
  const screen = useScreen();
  const contentService = useContentService();
  const { preferences } = useCoreServices();
  // A pushed screen keeps its address: its state is made once.
  const [state] = useState(
    () =>
      new ContentListState({ contentService, preferences }, argsOf(screen?.query ?? new URLSearchParams())),
  );
  // mount() starts the loading and returns the function that ends it. React calls that one as the
  // cleanup, after which late answers no longer reach the snapshot.
  useEffect(() => state.mount(), [state]);
  return <ScreenBody state={state} />;
}

export default ContentListScreen;
