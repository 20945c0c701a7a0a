/*
 * Chooses at each render between a sign-in gate and the hub, and turns taps on the hub's cards
 * into route pushes, lazily loaded sheets or coming-soon notices. UploadScreen owns what must
 * survive the gate: the works state, attached and detached by an effect, and the chosen audio
 * category. SignedInHub receives both as props, builds the callbacks and passes them down to the
 * card sections and the works strip. The floating bar depends on SignedInHub's outer box being the
 * scrolling element and carrying the ref from useFloatingBar.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import AudiotrackRounded from '@mui/icons-material/AudiotrackRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import VideoCameraBackRounded from '@mui/icons-material/VideoCameraBackRounded';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useSession } from '../../../core/session/useSession.ts';
import { useShellServices } from '../../../core/ShellServices.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { ARTICLE_CENTER_PATH, postEditorPath, useAuthoringServices } from '../../authoring/index.ts';
import { mediaLibraryPath } from '../../library/index.ts';
import { VIDEO_UPLOAD_PATH } from '../paths.ts';
import { HubWorksStrip } from './HubWorksStrip.tsx';
import { UploadHubState } from './UploadHubState.ts';

const TITLE = '创作中心';
const MANGA_UPLOAD_PATH = '/manga-upload';

/** The chooser sheet and the audio dialog load on their first use, not with the hub. */
const hubSheets = () => import('../widgets/HubSheets.tsx');

/** The types the audio dialog offers, in this order. */
export const AUDIO_CATEGORIES = ['动画', '漫画', '游戏', '其他'] as const;

/** Opens the content-type chooser; a choice opens the post editor for a new post. */
function showPostTypeSelector(ctx: ViewContext, push: (path: string) => void): void {
  // The chooser is awaited after the module has loaded, so the view may be gone by the time a type
  // is picked, for instance after a sign-out. The mounted check then prevents a push from a screen
  // that no longer shows, and a sheet closed without a choice pushes nothing.
  void hubSheets().then(async (sheets) => {
    const postType = await sheets.showPostTypeSheet(ctx);
    if (postType && ctx.mounted) push(postEditorPath(postType, null, false));
  });
}

/**
 * The creator tab of the main screen: a sign-in gate for visitors; for a signed-in user the guide
 * card, the quick uploads, the tools and a strip of the latest posts.
 */
export function UploadScreen() {
  const { userService } = useShellServices();
  const { postService } = useAuthoringServices();
  // Subscribes the screen to the session, so a sign-in or sign-out renders it again and the gate
  // below is decided anew.
  const session = useSession();
  // The initialiser form keeps one instance for the life of the screen, so later renders do not
  // replace the works. The constructor only reads the session key and starts no request, which
  // keeps the extra initialiser call of strict mode harmless; subscribing and loading wait for the
  // effect.
  const [hub] = useState(() => new UploadHubState(postService, userService));
  // Kept here, with the works: the hub's choices outlive a trip through the gate.
  const [audioCategoryIndex, setAudioCategoryIndex] = useState(0);
  // This must stay above the gate's early return: hooks have to run in the same order at every
  // render, and the hub has to go on following the session while the gate shows, so that a
  // sign-out empties the works. attach() can follow detach(), as happens in strict mode.
  useEffect(() => {
    hub.attach();
    return () => hub.detach();
  }, [hub]);
  // Decided at every build from the session's snapshot: both tokens, or the gate.
  if (!session.hasBothTokens) return <LoginRequired />;
  return (
    <SignedInHub hub={hub} audioCategoryIndex={audioCategoryIndex} onAudioCategory={setAudioCategoryIndex} />
  );
}

/**
 * Renders the bar without the hidden flag, because the scroll tracking belongs to the signed-in
 * hub. Pushing the sign-in page is all the button does; its result is ignored.
 */
function LoginRequired() {
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <Box data-testid="upload-page" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <HubAppBar />
      <Box
        data-testid="login-required"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 4,
          py: 6,
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            mb: 3,
          }}
        >
          <LockRounded sx={{ fontSize: 48, color: 'primary.main' }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 1.5 }}>
          登录后开始创作
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'pre-line', mb: 4 }}>
          {'登录后即可上传视频、图片、文章等内容\n与社区用户分享你的创作'}
        </Typography>
        {/* The snapshot redraws the hub once the sign-in has stored both tokens. */}
        <Button
          variant="contained"
          disableElevation
          onClick={() => void navigator.push('/auth')}
          sx={{ px: 6, py: 1.25, borderRadius: '24px', fontSize: 16 }}
        >
          立即登录
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Hiding moves the bar by its own height with a transform and leaves its 56 pixels in the layout,
 * so the content below does not jump when the bar goes or returns.
 */
function HubAppBar({ hidden = false }: { hidden?: boolean }) {
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: 56,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
        transform: hidden ? 'translateY(-100%)' : 'none',
        transition: 'transform 200ms ease-out',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
        {TITLE}
      </Typography>
    </Box>
  );
}

/** Hides the bar while the page scrolls down and brings it back as soon as it scrolls up. */
function useFloatingBar() {
  // The caller must put this ref on the element that scrolls, and in its first render: the effect
  // below runs once per mount and does not look for the element again.
  const scroller = useRef<HTMLDivElement | null>(null);
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // A plain variable is enough for the last position, since only the direction's result has to
    // cause a render.
    let last = element.scrollTop;
    const onScroll = () => {
      const top = element.scrollTop;
      // Scrolling from 100 to 130 hides the bar and from 130 to 120 shows it. From 0 to 40 it
      // stays, as 40 is not beyond the bar's height of 56. An event with an unchanged position,
      // such as a sideways scroll, leaves the bar as it was.
      if (top !== last) setHidden(top > last && top > 56);
      last = top;
    };
    // Passive tells the browser that the handler will not cancel the scroll, so scrolling need not
    // wait for it.
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);
  return { scroller, hidden };
}

/**
 * The gate unmounts this component, so the scroll position and the bar's state start afresh after
 * a sign-in, while the works and the audio category come back through the props.
 */
function SignedInHub({
  hub,
  audioCategoryIndex,
  onAudioCategory,
}: {
  hub: UploadHubState;
  /**
   * Position in AUDIO_CATEGORIES, starting at 0, the first entry. Reordering that list changes
   * what a held index means.
   */
  audioCategoryIndex: number;
  onAudioCategory: (index: number) => void;
}) {
  const navigator = useNavigator();
  const ctx = useViewContext();
  const { scroller, hidden } = useFloatingBar();
  // Drops the promise of the pushed page, so routes opened through it cannot hand a result back to
  // the hub.
  const push = (path: string) => void navigator.push(path);
  // Shared by the content card, the online editor tool and the strip's add card, so all three lead
  // through the same chooser.
  const chooseType = () => showPostTypeSelector(ctx, push);
  // Reads the index of the render in which the card was tapped. A choice goes up to UploadScreen's
  // state, so the next opening starts from it.
  const showUploadDialog = () =>
    void hubSheets().then((sheets) =>
      sheets.showAudioUploadDialog(ctx, {
        categories: AUDIO_CATEGORIES,
        index: audioCategoryIndex,
        onChoose: onAudioCategory,
      }),
    );
  // The fixed height with its own overflow makes this box the scroll container, and so the source
  // of the events useFloatingBar listens to. If an ancestor scrolled instead, the bar would stay
  // put. Containing the overscroll keeps a scroll at either end from moving the surrounding page.
  return (
    <Box
      ref={scroller}
      data-testid="upload-page"
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {/* A little taller than the page, so it always scrolls and the bar can float. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 3 }}>
        <HubAppBar hidden={hidden} />
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <WelcomeCard />
          <QuickUploadSection
            onVideo={() => push(VIDEO_UPLOAD_PATH)}
            onManga={() => push(MANGA_UPLOAD_PATH)}
            onContent={chooseType}
            onAudio={showUploadDialog}
          />
          <CreationTools
            onEditor={chooseType}
            onLibrary={() => push(mediaLibraryPath())}
            onTemplates={() => CustomSnackBar.show('快捷模版功能即将上线，敬请期待！')}
            onCentre={() => push(ARTICLE_CENTER_PATH)}
          />
          <HubWorksStrip hub={hub} onAdd={chooseType} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Ranks the section titles as level two, below the level-one title in the bar.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * Each label serves as the React key, the button's text and the start of its notice, so labels
 * must be unique. Tapping the last one, for example, shows 漫画投稿指南即将上线，敬请期待！
 */
const GUIDES: ReadonlyArray<{ label: string; Icon: SvgIconComponent }> = [
  { label: '内容投稿指南', Icon: ArticleRounded },
  { label: '视频投稿指南', Icon: VideoCameraBackRounded },
  { label: '漫画投稿指南', Icon: PhotoLibraryRounded },
];

function WelcomeCard() {
  const theme = useTheme();
  // The theme's raw colour is needed here because alpha() computes from a colour value and cannot
  // resolve a palette path such as 'primary.main'.
  const primary = theme.palette.primary.main;
  return (
    <Box
      component="section"
      aria-label="投稿指南"
      sx={{
        borderRadius: '16px',
        p: 2,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.7)})`,
        boxShadow: `0 4px 12px ${alpha(primary, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <MenuBookRounded />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          投稿指南
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, opacity: 0.9, mb: 2 }}>
        了解投稿规范，让你的作品更容易通过审核！
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {GUIDES.map(({ label, Icon }) => (
          <ButtonBase
            key={label}
            onClick={() => CustomSnackBar.show(`${label}即将上线，敬请期待！`)}
            sx={{
              flex: 1,
              minWidth: 0,
              flexDirection: 'column',
              gap: 0.5,
              py: 1.25,
              px: 0.5,
              borderRadius: '8px',
              bgcolor: 'rgba(255, 255, 255, 0.2)',
            }}
          >
            <Icon sx={{ fontSize: 24 }} />
            <Box
              component="span"
              sx={{
                fontSize: 12,
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {label}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

interface UploadCard {
  /**
   * Also the React key, so two cards may not share a title.
   */
  title: string;
  subtitle: string;
  Icon: SvgIconComponent;
  /**
   * Start and end colour of the diagonal background. The first one also tints the shadow through
   * alpha(), so it must be a format that function can parse, such as hex, and not a colour name.
   */
  gradient: [string, string];
  onTap: () => void;
}

/**
 * The Record type makes every callback required, so a card cannot be left without an action. The
 * list is rebuilt at each render and therefore carries the current callbacks.
 */
function QuickUploadSection({
  onVideo,
  onManga,
  onContent,
  onAudio,
}: Record<'onVideo' | 'onManga' | 'onContent' | 'onAudio', () => void>) {
  const cards: UploadCard[] = [
    {
      title: '视频上传',
      subtitle: '动画、MAD、MMD等',
      Icon: VideoLibraryRounded,
      gradient: ['#FF6B6B', '#FF8E53'],
      onTap: onVideo,
    },
    {
      title: '漫画上传',
      subtitle: '漫画、插画、图包等',
      Icon: MenuBookRounded,
      gradient: ['#4E65FF', '#92EFFD'],
      onTap: onManga,
    },
    {
      title: '内容发布',
      subtitle: '文章、悬赏、帖子等',
      Icon: ArticleRounded,
      gradient: ['#11998E', '#38EF7D'],
      onTap: onContent,
    },
    {
      title: '音频上传',
      subtitle: 'BGM、翻唱、广播剧等',
      Icon: AudiotrackRounded,
      gradient: ['#8E2DE2', '#C86DD7'],
      onTap: onAudio,
    },
  ];
  // The zero minimum in the grid columns lets them shrink below the width of their text, which
  // keeps both columns equal on narrow screens. The aspect ratio of 1.5 then sets the height: a
  // card 180 wide is meant to be 120 high.
  return (
    <Box component="section" aria-label="快速上传">
      <SectionHeading>快速上传</SectionHeading>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
        {cards.map((card) => (
          <ButtonBase
            key={card.title}
            onClick={card.onTap}
            sx={{
              aspectRatio: '1.5',
              borderRadius: '12px',
              p: 1.5,
              flexDirection: 'column',
              alignItems: 'flex-start',
              justifyContent: 'space-between',
              textAlign: 'left',
              color: '#FFFFFF',
              background: `linear-gradient(135deg, ${card.gradient[0]}, ${card.gradient[1]})`,
              boxShadow: `0 4px 10px ${alpha(card.gradient[0], 0.3)}`,
            }}
          >
            <card.Icon sx={{ fontSize: 32 }} />
            <Box>
              <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{card.title}</Typography>
              <Typography sx={{ fontSize: 12, opacity: 0.9 }}>{card.subtitle}</Typography>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Tools differ from the upload cards in taking their colours from the theme, so they follow light
 * and dark mode. The template tool's callback only shows a notice.
 */
function CreationTools({
  onEditor,
  onLibrary,
  onTemplates,
  onCentre,
}: Record<'onEditor' | 'onLibrary' | 'onTemplates' | 'onCentre', () => void>) {
  const tools: Array<{
    title: string;
    subtitle: string;
    Icon: SvgIconComponent;
    onTap: () => void;
    /**
     * Gives tests a handle that does not depend on the displayed text.
     */
    testId: string;
  }> = [
    {
      title: '在线编辑器',
      subtitle: '文章悬赏帖子通用编辑器',
      Icon: EditRounded,
      onTap: onEditor,
      testId: 'editor-card',
    },
    {
      title: '媒体库',
      subtitle: '管理上传的图片',
      Icon: PhotoLibraryRounded,
      onTap: onLibrary,
      testId: 'media-library-card',
    },
    {
      title: '快捷模版',
      subtitle: '使用模版快速创作',
      Icon: DashboardRounded,
      onTap: onTemplates,
      testId: 'templates-card',
    },
    {
      title: '审核中心',
      subtitle: '管理投稿审核状态',
      Icon: ArticleOutlined,
      onTap: onCentre,
      testId: 'article-centre-card',
    },
  ];
  const theme = useTheme();
  // The shadow is drawn in light mode only; the border is drawn in both modes, so a card keeps its
  // outline in the dark.
  const light = theme.palette.mode === 'light';
  // The icon box may not shrink while the text box may, with a minimum width of 0, so a long
  // subtitle wraps and the icon stays 40 pixels wide.
  return (
    <Box component="section" aria-label="创作工具">
      <SectionHeading>创作工具</SectionHeading>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        {tools.map((tool) => (
          <ButtonBase
            key={tool.title}
            data-testid={tool.testId}
            onClick={tool.onTap}
            sx={{
              p: 1.5,
              gap: 1.25,
              justifyContent: 'flex-start',
              textAlign: 'left',
              borderRadius: '12px',
              bgcolor: 'background.paper',
              border: `1px solid ${alpha(theme.palette.grey[500], 0.25)}`,
              boxShadow: light ? '0 2px 6px rgba(0, 0, 0, 0.05)' : 'none',
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                flexShrink: 0,
                borderRadius: '8px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: alpha(theme.palette.primary.main, 0.12),
                color: 'primary.main',
              }}
            >
              <tool.Icon sx={{ fontSize: 22 }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{tool.title}</Typography>
              <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{tool.subtitle}</Typography>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
