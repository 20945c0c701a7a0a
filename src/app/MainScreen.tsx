import AddCircle from '@mui/icons-material/AddCircle';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import DynamicFeed from '@mui/icons-material/DynamicFeed';
import DynamicFeedOutlined from '@mui/icons-material/DynamicFeedOutlined';
import Home from '@mui/icons-material/Home';
import HomeRounded from '@mui/icons-material/HomeRounded';
import Inventory from '@mui/icons-material/Inventory';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import Language from '@mui/icons-material/Language';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import Person from '@mui/icons-material/Person';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { Texts } from '../core/l10n/S.ts';
import { useS } from '../core/l10n/useS.ts';
import type { UserInfo } from '../core/session/UserInfo.ts';
import { useSession } from '../core/session/useSession.ts';
import { useShellServices } from '../core/ShellServices.tsx';
import { useAppProvider } from '../core/theme/AppProviderContext.tsx';
import { CustomSnackBar } from '../core/widgets/CustomSnackBar.tsx';
import { PageShownContext } from '../core/widgets/PageShown.ts';
import { TopNotification } from '../core/widgets/TopNotification.tsx';
import { afterNextPaint, loadInIdleSlices, whenIdle } from '../core/utils/frames.ts';
import { useViewContext } from '../core/widgets/ViewContext.ts';

/**
 * A page's code, fetched once, and its component in two forms. `later` suspends on its first
 * render, as a lazy component does even when its module is at hand: the screen's first commit then
 * carries the page's fallback and the page follows in a commit of its own. `atHand` renders at once
 * where the code has arrived, so a page mounted behind the one shown commits once, whole, and not
 * first its fallback and then itself in a later commit that the next page's mount can join.
 */
function pageCode<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  let arrived: ComponentType | null = null;
  const fetch = () =>
    load().then((module) => {
      arrived = pick(module);
      return module;
    });
  const fetched = () => fetch().then(() => ({ default: arrived! }));
  return {
    fetch,
    later: lazy(fetched),
    // React takes a lazy component's code at once from a thenable that calls back within `then`.
    atHand: lazy(() =>
      arrived === null
        ? fetched()
        : ({
            then: (resolve: (module: { default: ComponentType }) => void) => resolve({ default: arrived! }),
          } as unknown as Promise<{ default: ComponentType }>),
    ),
  };
}

// The pages' code is fetched while the splash runs (see `prefetchPages`); the pages beside the
// first one mount after its first frame, so their code comes after it too. Each page of the home
// feature is fetched by its own module, not by the feature's index: an import of the index brings
// the graphs of all its screens at once, the history screen's too. In the order of the pages.
const PAGE_CODE = [
  pageCode(
    () => import('../features/home/screens/NewHomeScreen.tsx'),
    (m) => m.NewHomeScreen,
  ),
  pageCode(
    () => import('../features/home/screens/DynamicScreen.tsx'),
    (m) => m.DynamicScreen,
  ),
  // The hub alone, not the studio's shared form parts: it stays a small chunk of its own.
  pageCode(
    () => import('../features/studio/screens/UploadScreen.tsx'),
    (m) => m.UploadScreen,
  ),
  pageCode(
    () => import('../features/home/screens/RepositoryScreen.tsx'),
    (m) => m.RepositoryScreen,
  ),
  pageCode(
    () => import('../core/screens/WebsiteScreen.tsx'),
    (m) => m.default,
  ),
  pageCode(
    () => import('../features/profile/index.ts'),
    (m) => m.ProfileScreen,
  ),
] as const;

/**
 * Fetches the code of the main screen's pages: the home page's at once, as the swap from the splash
 * shows it; then the others one per idle moment in the order they mount, each after the one
 * before, so neither their links nor their start land in one long task together. Failures are
 * tried at mount.
 */
export function prefetchPages(): void {
  const [home, ...others] = PAGE_CODE;
  void home
    .fetch()
    .catch(() => undefined)
    .then(() =>
      loadInIdleSlices(
        others.map((code) => code.fetch),
        IDLE_SLICE_TIMEOUT_MS,
      ),
    );
}

/** What a page whose code is still on its way shows, should it be chosen that early. */
function PageLoading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label="加载中" />
    </Box>
  );
}

/** One entry of the bottom bar. */
export interface NavItem {
  icon: SvgIconComponent;
  activeIcon: SvgIconComponent;
  label: Texts;
  index: number;
}

const NAV_ITEMS: readonly NavItem[] = [
  { index: 0, icon: HomeRounded, activeIcon: Home, label: ['首页', '首頁', 'ホーム', 'Home'] },
  { index: 1, icon: DynamicFeedOutlined, activeIcon: DynamicFeed, label: ['动态', '動態', '動態', 'Feed'] },
  {
    index: 2,
    icon: AddCircleOutlineRounded,
    activeIcon: AddCircle,
    label: ['上传', '上傳', 'アップロード', 'Upload'],
  },
  {
    index: 3,
    icon: InventoryOutlined,
    activeIcon: Inventory,
    label: ['仓库', '倉庫', 'ライブラリ', 'Library'],
  },
  { index: 4, icon: LanguageRounded, activeIcon: Language, label: ['网站', '網站', 'サイト', 'Website'] },
  {
    index: 5,
    icon: PersonOutlineRounded,
    activeIcon: Person,
    label: ['我的', '我的', 'マイページ', 'Profile'],
  },
];

export const PRESS_AGAIN_TO_EXIT: Texts = [
  '再按一次退出应用',
  '再按一次退出應用',
  'もう一度押して終了',
  'Press again to exit',
];
const LIBRARY_SOON = '仓库功能即将上线，敬请期待！';
const EXIT_WINDOW_MS = 2_000;
const NOTICE_DELAY_MS = 500;
const WALLET_DELAY_MS = 100;
const LIBRARY_PAGE = 3;
const WEBSITE_PAGE = 4;
const PROFILE_PAGE = 5;
// A page waits at most this long for an idle moment of a busy start.
const IDLE_SLICE_TIMEOUT_MS = 1_000;

/** The warning about rejected works ("文章", "漫画", "视频" in this order), or none. */
export function rejectedWorksNotice(info: UserInfo): string | null {
  const words = [
    info.hasRejectedPosts && '文章',
    info.hasRejectedManga && '漫画',
    info.hasRejectedVideo && '视频',
  ].filter((word): word is string => word !== false);
  return words.length === 0 ? null : `您有${words.join('和')}被退稿，请前往审核中心查看`;
}

/** The red dot on "我的": rejected posts or manga, else an unread wallet message (rejected videos do not count). */
export function hasProfileBadge(info: UserInfo | null): boolean {
  if (!info) return false;
  if (info.hasRejectedPosts || info.hasRejectedManga) return true;
  return info.hasUnreadWallet;
}

function BottomBar({
  items,
  currentIndex,
  badge,
  onTap,
}: {
  items: readonly NavItem[];
  currentIndex: number;
  badge: boolean;
  onTap: (index: number) => void;
}) {
  const theme = useTheme();
  const s = useS();
  return (
    <Box
      component="nav"
      data-testid="bottom-bar"
      sx={{
        flexShrink: 0,
        display: 'flex',
        height: 'calc(60px + env(safe-area-inset-bottom, 0px))',
        pb: 'env(safe-area-inset-bottom, 0px)',
        bgcolor: theme.bottomNavigation?.background ?? theme.palette.background.default,
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.08)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {items.map((item) => {
        const selected = item.index === currentIndex;
        const Icon = selected ? item.activeIcon : item.icon;
        const color = selected ? theme.palette.primary.main : '#757575';
        return (
          <ButtonBase
            key={item.index}
            data-index={item.index}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(item.index)}
            sx={{ flex: 1, flexDirection: 'column', gap: '3px', color }}
          >
            <Box sx={{ position: 'relative', width: 20, height: 20 }}>
              <Icon sx={{ fontSize: 20, display: 'block' }} />
              {badge && item.index === PROFILE_PAGE && (
                <Box
                  data-testid="profile-badge"
                  sx={{
                    position: 'absolute',
                    top: -4,
                    right: -4,
                    width: 8,
                    height: 8,
                    borderRadius: '50%',
                    bgcolor: '#F44336',
                  }}
                />
              )}
            </Box>
            <Box component="span" sx={{ fontSize: 9, lineHeight: 1.2, fontWeight: selected ? 700 : 400 }}>
              {s.t(item.label)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The app's home after start-up: six pages side by side (all kept alive), the bottom bar, the
 * two-press exit on back, and the notices about rejected works and wallet messages once per run.
 */
export function MainScreen() {
  const provider = useAppProvider();
  const s = useS();
  const { userService, navigator } = useShellServices();
  const session = useSession();
  const ctx = useViewContext();
  const lastBackPressTime = useRef<number | null>(null);
  const hasShownNotification = useRef(false);
  const latest = useRef({ s, provider });
  useEffect(() => {
    latest.current = { s, provider };
  });

  useEffect(() => {
    const navigateToArticleCenter = () => {
      if (ctx.mounted) void navigator.push('/article-center');
    };
    const navigateToWallet = () => {
      if (!ctx.mounted) return;
      latest.current.provider.setCurrentIndex(PROFILE_PAGE);
      setTimeout(() => {
        if (ctx.mounted) void navigator.push('/wallet');
      }, WALLET_DELAY_MS);
    };
    const showFirstTimeNotification = () => {
      const info = userService.session.value.userInfo;
      if (!info || hasShownNotification.current) return;
      hasShownNotification.current = true;
      const warning = rejectedWorksNotice(info);
      if (warning) TopNotification.warning(ctx, warning, navigateToArticleCenter);
      if (info.hasUnreadWallet) TopNotification.info(ctx, navigateToWallet);
    };
    // The one session snapshot: a record arriving (or going) republishes it.
    const unsubscribe = userService.session.subscribe(() => {
      if (!hasShownNotification.current) showFirstTimeNotification();
    });
    const timer = setTimeout(() => {
      if (ctx.mounted) showFirstTimeNotification();
    }, NOTICE_DELAY_MS);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [ctx, userService, navigator]);

  // In place from the commit that draws the screen: a back press as soon as it shows asks first.
  useLayoutEffect(() => {
    const onWillPop = () => {
      const now = Date.now();
      if (lastBackPressTime.current !== null && now - lastBackPressTime.current <= EXIT_WINDOW_MS)
        return true;
      lastBackPressTime.current = now;
      CustomSnackBar.show(latest.current.s.t(PRESS_AGAIN_TO_EXIT));
      return false;
    };
    navigator.setRootBackHandler(onWillPop);
    return () => navigator.setRootBackHandler(null);
  }, [navigator]);

  const currentIndex = provider.currentIndex;
  // The page shown at the start suspends once, so the screen's first frame does not wait for it;
  // the others mount later, each at once where its code has arrived.
  const [firstShown] = useState(currentIndex);
  const pages: ReactNode[] = useMemo(
    () =>
      PAGE_CODE.map((code, index) => {
        const Page = index === firstShown ? code.later : code.atHand;
        return <Page key={index} />;
      }),
    [firstShown],
  );

  // The page shown mounts with the screen; the others follow after its first frame, one per idle
  // slice, so neither the swap from the splash nor a tap meanwhile waits for them.
  const [mountedPages, setMountedPages] = useState<readonly number[]>(() => [currentIndex]);
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  // A page chosen before its turn mounts at once and stays.
  if (!mountedPages.includes(currentIndex)) setMountedPages([...mountedPages, currentIndex]);
  useEffect(() => {
    let alive = true;
    // In a render that gives way to input: this render also draws the shown page where its code
    // arrived after the screen's commit, and an urgent one would draw that whole page in one task.
    void afterNextPaint().then(() => alive && startTransition(() => setFirstFrameDrawn(true)));
    return () => {
      alive = false;
    };
  }, []);
  useEffect(() => {
    if (!firstFrameDrawn || mountedPages.length >= pages.length) return;
    return whenIdle(() => {
      // Rendered in slices too, so no page's mount is one long task.
      startTransition(() =>
        setMountedPages((held) => {
          const next = pages.findIndex((_page, index) => !held.includes(index));
          return next < 0 ? held : [...held, next];
        }),
      );
    }, IDLE_SLICE_TIMEOUT_MS);
  }, [firstFrameDrawn, mountedPages, pages]);

  const signedIn = session.hasBothTokens;
  const items = signedIn ? NAV_ITEMS : NAV_ITEMS.filter((item) => item.index !== 2);
  const onTap = (index: number) => {
    if (index === LIBRARY_PAGE) {
      CustomSnackBar.show(LIBRARY_SOON);
      return;
    }
    provider.setCurrentIndex(index);
  };

  return (
    <Box data-testid="main-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {pages.map((page, index) => {
          const shown = index === currentIndex;
          if (!shown && !mountedPages.includes(index)) return null;
          return (
            <Box
              key={index}
              data-page={index}
              aria-hidden={shown ? undefined : true}
              inert={shown ? undefined : true}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                // Hidden pages keep their layout, state and scroll position.
                visibility: shown ? 'visible' : 'hidden',
                // Moved out of the viewport too: hidden content still intersects it, and lazy images
                // and media blocks would load on pages nobody sees.
                transform: shown ? undefined : 'translateX(100%)',
                // Nor styled and laid out while hidden: a page mounted behind the one shown costs no
                // frame of its own; its layout is made when it is first shown, then kept.
                contentVisibility: shown ? undefined : 'hidden',
              }}
            >
              <PageShownContext.Provider value={shown}>
                <Suspense fallback={<PageLoading />}>{page}</Suspense>
              </PageShownContext.Provider>
            </Box>
          );
        })}
      </Box>
      {currentIndex !== WEBSITE_PAGE && (
        <BottomBar
          items={items}
          currentIndex={currentIndex}
          badge={signedIn && hasProfileBadge(session.userInfo)}
          onTap={onTap}
        />
      )}
    </Box>
  );
}
