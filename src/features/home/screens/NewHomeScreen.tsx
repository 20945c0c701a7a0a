/*
 * Draws the home page from the state of one `HomeController` and turns taps into navigation. The
 * controller starts when the page mounts and is disposed when it unmounts; in between, pulls, "重试"
 * and "换一批" call it, and its notifier redraws the page. The header, categories and banner stay in
 * place, while the part below them is a spinner, an error or the hot items and sections. Taps on
 * items end either in the navigator or in an outside link.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Router from '@mui/icons-material/Router';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import type { Texts } from '../../../core/l10n/S.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import {
  CONTENT_LIST_PATH,
  MANGA_LIST_PATH,
  searchPath,
  SERVER_LINES_PATH,
  SHORT_VIDEO_PATH,
  USER_PROFILE_PATH,
  VIDEO_LIST_PATH,
} from '../../../core/screens/paths.ts';
import { useNotifierInSlices } from '../../../core/state/useNotifier.ts';
import { openExternalUrl } from '../../../core/utils/openExternal.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { UserAvatarWidget } from '../../../core/widgets/UserAvatarWidget.tsx';
import type { HomeBannerItem, HomeHotItem, HomeSectionItem } from '../models/HomeItems.ts';
import { itemDetailPath, type Catalogue } from '../models/itemType.ts';
import { useHomeService } from '../services/useHomeClients.ts';
import { HomeBanner } from '../widgets/HomeBanner.tsx';
import { HotSection, RecommendationSection } from '../widgets/HomeCards.tsx';
import { HeaderButton, MessagesIcon } from '../widgets/HomeHeaderParts.tsx';
import { HomeController } from './HomeController.ts';

// The unread dot reads the chat services, which load after the page's first frame.
const HomeMessagesButton = lazy(() => import('../widgets/HomeMessagesButton.tsx'));

/**
 * The page order of the sections is the order here, not that of the keys in the state. `name`
 * finds the section in the state and is sent with its refresh; `list` is where "more" leads. A
 * catalogue without an entry here would be loaded but not drawn.
 */
const SECTION_TITLES: ReadonlyArray<{ name: Catalogue; title: string; list: string }> = [
  { name: 'content', title: '📝 内容推荐', list: CONTENT_LIST_PATH },
  { name: 'manga', title: '📚 漫画推荐', list: MANGA_LIST_PATH },
  { name: 'video', title: '🎬 视频推荐', list: VIDEO_LIST_PATH },
];

/**
 * What a category tap does: push a path, show a "coming soon" message, or nothing for null. The
 * tap handler tells the two objects apart by whether `path` is there, so a new variant needs its
 * own check or it would be treated as a message.
 */
type CategoryAction = { path: string } | { soon: string } | null;

/**
 * The page's own category has to stay first: the highlight and `aria-selected` go by index 0, not
 * by the null action. Indexes also serve as React keys, which works because this list is fixed.
 */
const CATEGORIES: ReadonlyArray<{ text: Texts; action: CategoryAction }> = [
  { text: ['首页', '首頁', 'ホーム', 'Home'], action: null },
  { text: ['内容', '内容', '内容', '内容'], action: { path: CONTENT_LIST_PATH } },
  { text: ['视频', '视频', '视频', '视频'], action: { path: VIDEO_LIST_PATH } },
  { text: ['短视频', '短视频', '短视频', '短视频'], action: { path: SHORT_VIDEO_PATH } },
  { text: ['漫画', '漫畫', '漫画', 'Manga'], action: { path: MANGA_LIST_PATH } },
  { text: ['游戏', '遊戲', 'ゲーム', 'Game'], action: { soon: '游戏功能即将上线，敬请期待！' } },
  { text: ['小说', '小說', '小説', 'Novel'], action: { soon: '小说功能即将上线，敬请期待！' } },
  { text: ['音乐', '音乐', '音乐', '音乐'], action: { soon: '音乐功能即将上线，敬请期待！' } },
];

/**
 * Used both as the visible hint and as the button's `aria-label`, so the two agree in whichever
 * language is chosen.
 */
const SEARCH_HINT: Texts = [
  '搜索动画、漫画、游戏...',
  '搜尋動畫、漫畫、遊戲...',
  'アニメ、漫画、ゲームを検索...',
  'Search anime, manga, games...',
];

/** Opens an outside link; one the app cannot open (not http or https) is ignored. */
const openLink = (url: string) => void openExternalUrl(url);

/** The home page of the main screen: header, categories, banner, hot items and three sections. */
export function NewHomeScreen() {
  const s = useS();
  const navigator = useNavigator();
  const service = useHomeService();
  // The initialiser form keeps one controller for the life of the mounted page, along with its
  // section counters and tap window. A different `service` on a later render would not replace it.
  // The window is measured on the service's clock, so a test clock can govern both.
  const [controller] = useState(() => new HomeController(service, () => service.clock.now()));
  // A load or a "换一批" redraws the whole page: in slices that leave the page answering.
  const state = useNotifierInSlices(controller.state);

  // The cleanup makes replies still on their way harmless: they find another run and leave the
  // state alone. React's strict mode mounts, unmounts and mounts again with the same controller,
  // so `start` has to undo `dispose`. Its promise can be dropped because `load` turns failures
  // into an error text.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The handlers down to `onCard` build on this one, so they keep their identity across redraws as
  // long as `navigator` does. The result of the push is dropped; nothing here waits for it.
  const push = useCallback((path: string) => void navigator.push(path), [navigator]);
  const openItem = useCallback((type: string, id: number) => push(itemDetailPath(type, id)), [push]);
  // A link wins over the id, even one that then turns out not to be openable. There is no check of
  // the id here, unlike in `onHot`.
  const onBanner = useCallback(
    (item: HomeBannerItem) =>
      item.externalUrl !== '' ? openLink(item.externalUrl) : openItem(item.type, item.id),
    [openItem],
  );
  // The order of the branches decides. A custom item with a link opens it, and a custom item
  // without one does nothing even if it has an id. A plain item with id 1 and a link opens the
  // item, while one with id 0 falls through to its link. With neither, the tap has no effect.
  const onHot = useCallback(
    (item: HomeHotItem) => {
      if (item.isCustom && item.externalUrl !== '') openLink(item.externalUrl);
      else if (!item.isCustom && item.id > 0) openItem(item.type, item.id);
      else if (item.externalUrl !== '') openLink(item.externalUrl);
    },
    [openItem],
  );
  // Section cards go straight to their item; there is no outside link to consider as with banners
  // and hot items.
  const onCard = useCallback((item: HomeSectionItem) => openItem(item.type, item.id), [openItem]);

  let content;
  // Checked before the error, and true in the controller's initial state, so the first frame shows
  // the spinner. A reload shows it again in place of the sections, although the state still holds
  // the old ones.
  if (state.loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (state.error !== null) {
    // The error replaces hot items and sections even when an earlier load brought some; they stay
    // in the state but are not drawn. The button passes `retry`, which starts a load whatever the
    // guard says.
    content = (
      <Box data-testid="home-error" sx={{ textAlign: 'center', py: 6, px: 3 }}>
        <ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />
        <Box sx={{ my: 1.5, color: 'text.secondary' }}>{state.error}</Box>
        <Button
          variant="contained"
          startIcon={<Refresh />}
          onClick={() => void controller.load({ retry: true })}
        >
          重试
        </Button>
      </Box>
    );
  } else {
    // Comparing the length with 0 gives `false` for an empty list, which React draws as nothing;
    // the bare length would print "0".
    content = (
      <>
        {state.hot.length > 0 && <HotSection items={state.hot} onTap={onHot} />}
        {SECTION_TITLES.map(({ name, title, list }) => {
          // Missing means the reply did not name the section, and nothing is drawn. A section that
          // is there but has no items is still an object, so it passes and gets its title row
          // component.
          const section = state.sections[name];
          if (!section) return null;
          return (
            <RecommendationSection
              key={name}
              name={name}
              title={title}
              section={section}
              refreshing={state.refreshing === name}
              onRefresh={() => void controller.refreshSection(name)}
              onMore={() => push(list)}
              onTap={onCard}
            />
          );
        })}
      </>
    );
  }

  // The load's promise goes back to the pull widget. A pull during a running load gets one that
  // settles at once, because `load` returns at its guard without a request.
  return (
    <PullToRefresh testId="home-page" onRefresh={() => controller.load()}>
      <Box
        data-loading={state.loading}
        sx={{ pb: '20px', minHeight: '100%', bgcolor: 'background.default', color: 'text.primary' }}
      >
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
          <UserAvatarWidget size={40} borderWidth={1} onTap={() => push(USER_PROFILE_PATH)} />
          <ButtonBase
            aria-label={s.t(SEARCH_HINT)}
            onClick={() => push(searchPath('内容'))}
            sx={{
              flex: 1,
              minWidth: 0,
              height: 40,
              borderRadius: 20,
              bgcolor: 'action.hover',
              justifyContent: 'flex-start',
              gap: 1,
              px: 1.5,
              color: 'text.secondary',
              fontSize: 14,
            }}
          >
            <Search sx={{ fontSize: 20 }} />
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {s.t(SEARCH_HINT)}
            </Box>
          </ButtonBase>
          <Suspense
            fallback={
              <HeaderButton label="私信" disabled>
                <MessagesIcon />
              </HeaderButton>
            }
          >
            <HomeMessagesButton />
          </Suspense>
          <HeaderButton label="线路" onTap={() => push(SERVER_LINES_PATH)}>
            <Router sx={{ fontSize: 22 }} />
          </HeaderButton>
        </Box>
        <Box
          role="tablist"
          aria-label="分类"
          sx={{
            display: 'flex',
            gap: 1,
            overflowX: 'auto',
            px: 2,
            py: 1,
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {CATEGORIES.map(({ text, action }, index) => (
            <ButtonBase
              key={index}
              role="tab"
              aria-selected={index === 0}
              onClick={() => {
                // Has to come before the `in` test, which throws on null.
                if (action === null) return;
                if ('path' in action) push(action.path);
                else CustomSnackBar.show(action.soon);
              }}
              sx={{
                flexShrink: 0,
                px: 2,
                height: 32,
                borderRadius: 16,
                fontSize: 14,
                ...(index === 0
                  ? { bgcolor: 'primary.main', color: '#fff', fontWeight: 700 }
                  : { bgcolor: 'action.hover', color: 'text.primary' }),
              }}
            >
              {s.t(text)}
            </ButtonBase>
          ))}
        </Box>
        <Box sx={{ pt: 1 }}>
          <HomeBanner items={state.banner} onOpen={onBanner} />
        </Box>
        {content}
      </Box>
    </PullToRefresh>
  );
}
