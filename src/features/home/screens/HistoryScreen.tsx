/*
 * Draws the history screen: three swipeable tabs of cards, grouped into time sections, each
 * opening its item's detail page. One HistoryController holds the lists of all tabs; the screen
 * subscribes to its snapshot and hands each tab its own slice plus callbacks for pulling, nearing
 * the end and opening. Requests start from the mount effect, from showing a tab that is still
 * empty, from a pull or from the end of the shown list. The controller is attached before its
 * first load and disposed with the screen.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { signedOrJoined } from '../../../core/signing/resourceAddress.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import { detailPathOf } from '../models/itemType.ts';
import {
  chapterText,
  formatDuration,
  formatShortTime,
  sectionsOf,
  type HistoryItem,
} from '../models/HistoryItem.ts';
import { SwipePager, TabStrip } from '../widgets/SwipeTabs.tsx';
import {
  HISTORY_KINDS,
  HistoryController,
  type HistoryKind,
  type HistoryTabState,
} from './HistoryController.ts';

/**
 * In the order of HISTORY_KINDS, because one index picks both the label and the kind.
 */
const TAB_LABELS = ['内容', '漫画', '视频'] as const;
const OPEN_GUARD_MS = 500;
/**
 * How near the end, in pixels, the scroller must come before the next page is asked for.
 */
const LOAD_MORE_PX = 200;

const TYPE_LOOKS: Record<string, { icon: SvgIconComponent; color: string }> = {
  post: { icon: ArticleOutlined, color: '#2196F3' },
  question: { icon: HelpOutlineRounded, color: '#FF9800' },
  thread: { icon: ForumOutlined, color: '#4CAF50' },
  manga: { icon: MenuBookOutlined, color: '#9C27B0' },
  video: { icon: PlayCircleOutlineRounded, color: '#F44336' },
  novel: { icon: AutoStoriesOutlined, color: '#009688' },
};
const OTHER_LOOK = { icon: ArticleOutlined, color: '#9E9E9E' };
/**
 * A type without a look of its own gets the grey article icon, so a card can always draw one.
 */
const lookOf = (type: string) => TYPE_LOOKS[type] ?? OTHER_LOOK;

/** The cover address of an entry (empty for none) and the base of its one retry. */
function useHistoryCover(item: HistoryItem): { url: string; fallback: string } {
  const { mediaUrlService, apiSignatureService, appUpdateService } = useCoreServices();
  return useMemo(() => {
    const prefixes = appUpdateService.initData?.staticPrefixes;
    // Manga covers retry on a prefix of their own and all other types on the media prefix. It
    // stays empty while no prefixes are known.
    const fallback = (item.contentType === 'manga' ? prefixes?.mangaPrefix : prefixes?.mediaPrefix) ?? '';
    // Must come before the check for an empty cover: a video may carry only coverUrl, and would
    // otherwise fall back to the type icon. The address is used as it stands.
    if (item.contentType === 'video' && item.coverUrl !== '') return { url: item.coverUrl, fallback };
    if (item.cover === '') return { url: '', fallback };
    if (item.contentType === 'manga') {
      // Manga covers are resolved against the manga base address, through the signature service,
      // rather than through the media rules used below.
      const base = mediaUrlService.getMangaBaseUrl();
      return { url: signedOrJoined(apiSignatureService, base, item.cover), fallback };
    }
    if (item.contentType === 'video') return { url: mediaUrlService.getResourceUrl(item.cover), fallback };
    // Posts, questions, novels and other remaining types share the general media address rules.
    return { url: mediaUrlService.processMediaUrlSync(item.cover), fallback };
  }, [item, mediaUrlService, apiSignatureService, appUpdateService]);
}

// The parts of a card are styled kinds made here once: a long history builds no style of its own
// per card. Theme colours are read once per theme; a badge's or type's colour is a plain style.
const BadgeBox = styled('div')({
  position: 'absolute',
  top: 6,
  right: 6,
  paddingLeft: 6,
  paddingRight: 6,
  paddingTop: '1px',
  paddingBottom: '1px',
  borderRadius: '4px',
  fontSize: 11,
  fontWeight: 700,
  color: '#fff',
});

/**
 * The colour varies by card, so it goes in as an inline style; in the styled part it would create
 * a class per colour.
 */
const Badge = ({ children, color }: { children: string; color: string }) => (
  <BadgeBox data-testid="history-badge" style={{ backgroundColor: color }}>
    {children}
  </BadgeBox>
);

/**
 * contentVisibility lets the browser skip layout and paint of cards off screen. The intrinsic size
 * stands in for their height, 240px until a card has been drawn and its real size is remembered,
 * so the scroll length stays roughly stable. The radius is turned into a number because the theme
 * may hold it as a string.
 */
const CardFrame = styled(Paper)(
  perTheme((theme) => ({
    aspectRatio: '0.65',
    borderRadius: Number(theme.shape.borderRadius) * 2,
    overflow: 'hidden',
    cursor: 'pointer',
    display: 'flex',
    flexDirection: 'column',
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 240px',
  })),
);
/**
 * Takes 70% of the card's height, and the text area takes the other 30%; change both together. The
 * relative position anchors the badge, progress track and play disc laid over the cover.
 */
const CoverArea = styled('div')(
  perTheme((theme) => ({
    position: 'relative',
    flex: '0 0 70%',
    backgroundColor: theme.palette.mode === 'dark' ? '#424242' : '#EEEEEE',
  })),
);
/**
 * Sizes and colours the icon through its direct svg child, so the type icon needs no styling where
 * it is used.
 */
const Centred = styled('div')({
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '& > svg': { fontSize: 48, color: '#9E9E9E' },
});
const ProgressTrack = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 3,
  backgroundColor: 'rgba(0,0,0,0.4)',
});
const ProgressFill = styled('div')({ height: '100%', backgroundColor: '#F44336' });
/**
 * Top and left place the corner at the middle of the cover, and the translation moves the disc
 * back by half its own size to centre it.
 */
const PlayDisc = styled('div')({
  position: 'absolute',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  width: 36,
  height: 36,
  borderRadius: '50%',
  backgroundColor: 'rgba(0,0,0,0.5)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '& > svg': { color: '#fff' },
});
/**
 * Without minHeight 0 a flex child refuses to shrink below its content, and a long title could
 * push past the 30% share.
 */
const TextArea = styled('div')({
  flex: '0 0 30%',
  padding: 8,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
});
/**
 * The three webkit box properties work together with the hidden overflow to cut the title after
 * two lines with an ellipsis. The body text style is spread first so that the sizes below override
 * it.
 */
const Title = styled('p')(
  perTheme((theme) => ({
    ...bodyText(theme),
    fontSize: 13,
    fontWeight: 600,
    lineHeight: 1.3,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  })),
);
/**
 * The automatic top margin pushes the row to the bottom of the text area, so times line up between
 * cards with one-line and two-line titles.
 */
const TimeRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  marginTop: 'auto',
  minWidth: 0,
  '& > svg': { fontSize: 14, flexShrink: 0 },
});
/**
 * Keeps the time on one line and shortens it with an ellipsis, while the icon beside it keeps its
 * size.
 */
const Time = styled('p')(
  perTheme((theme) => ({
    ...bodyText(theme),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: 11,
    color: theme.palette.text.secondary,
  })),
);

const HistoryCard = memo(function HistoryCard({
  item,
  onOpen,
}: {
  item: HistoryItem;
  onOpen(item: HistoryItem): void;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // An empty url means there is no cover to request, and the card shows the type's icon in its
  // place.
  const { url, fallback } = useHistoryCover(item);
  const look = lookOf(item.contentType);
  const Icon = look.icon;
  const isVideo = item.contentType === 'video';
  // A progress of -1 marks a video watched to the end: full bar and replay mark. At 0 the bar is
  // left out, and any other value, say 95, draws it half full, since the bar does not measure the
  // share watched. The play mark covers both of those cases.
  const finished = item.videoProgress === -1;
  return (
    <CardFrame
      data-testid="history-card"
      data-type={item.contentType}
      elevation={dark ? 0 : 1}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(item)}
      onKeyDown={(event) => {
        // The card is not a native button, so the keyboard does not trigger its click by itself;
        // Enter is handled here.
        if (event.key === 'Enter') onOpen(item);
      }}
    >
      <CoverArea>
        {url === '' ? (
          <Centred>
            <Icon data-testid="history-type-icon" />
          </Centred>
        ) : (
          <CachedImageWidget
            imageUrl={url}
            fit="cover"
            width={Infinity}
            height={Infinity}
            lazyLoad
            visibilityThreshold={0.1}
            enablePreview
            fallbackBaseUrl={fallback}
          />
        )}
        {isVideo && item.videoProgress !== 0 && (
          <ProgressTrack>
            <ProgressFill
              data-testid="progress-bar"
              data-fill={finished ? 'full' : 'half'}
              style={{ width: finished ? '100%' : '50%' }}
            />
          </ProgressTrack>
        )}
        {isVideo && (
          <PlayDisc>
            {finished ? (
              <ReplayRounded data-testid="replay-mark" />
            ) : (
              <PlayArrowRounded data-testid="play-mark" />
            )}
          </PlayDisc>
        )}
        {item.contentType === 'manga' && item.chapterNum > 0 && (
          <Badge color="#9C27B0">{chapterText(item.chapterNum)}</Badge>
        )}
        {isVideo && <Badge color="rgba(0,0,0,0.6)">{formatDuration(item.videoProgress)}</Badge>}
      </CoverArea>
      <TextArea>
        <Title>{item.title === '' ? '未知标题' : item.title}</Title>
        <TimeRow>
          <Icon style={{ color: look.color }} />
          <Time>{formatShortTime(item.visitTime)}</Time>
        </TimeRow>
      </TextArea>
    </CardFrame>
  );
});

function HistoryTab({
  state,
  onRefresh,
  onEnd,
  onOpen,
}: {
  state: HistoryTabState;
  onRefresh(): Promise<void>;
  /** The end came near: the next page, settling once it is in the list or has failed. */
  onEnd(): Promise<void>;
  onOpen(item: HistoryItem): void;
}) {
  // Sections are counted from the time of the last reply, not from the current time, so they stay
  // put between replies. A change of the loading flag alone does not group the list again.
  const sections = useMemo(() => sectionsOf(state.items, state.loadedAt), [state.items, state.loadedAt]);
  // Held in state rather than in a ref: the scroller appears only once there are items, and
  // setting it must cause another render so that useNearEnd receives the element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The returned ref goes on an empty element after the last section, which marks the end of the
  // list.
  const end = useNearEnd(scroller, LOAD_MORE_PX, onEnd);
  // The full-size spinner is for a list with nothing to show. A reload or next page over existing
  // items keeps them visible and adds a small spinner below.
  if (state.items.length === 0 && state.loading)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  // Also reached when the first load failed, because a failure leaves the list empty; the error
  // itself is shown by the controller's callback.
  if (state.items.length === 0)
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          color: 'text.secondary',
        }}
      >
        <HistoryRounded sx={{ fontSize: 72, color: '#BDBDBD' }} />
        <Typography data-testid="history-empty">暂无浏览记录</Typography>
      </Box>
    );
  // Cards are keyed by type, id and position within the section, so two entries for the same item
  // still get distinct keys.
  return (
    <PullToRefresh ref={setScroller} onRefresh={onRefresh} testId="history-list">
      <Box
        data-count={state.items.length}
        data-more={state.hasMore}
        data-loading={state.loading}
        sx={{ p: 1.5 }}
      >
        {sections.map(({ section, items }) => (
          <Box key={section} component="section" aria-label={section} sx={{ mb: 1 }}>
            <Typography
              component="h2"
              data-testid="history-section"
              sx={{ color: 'primary.main', fontWeight: 700, fontSize: 15, my: 1 }}
            >
              {section}
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
              {items.map((item, index) => (
                <HistoryCard
                  key={`${item.contentType}:${item.contentId}:${index}`}
                  item={item}
                  onOpen={onOpen}
                />
              ))}
            </Box>
          </Box>
        ))}
        {state.loading && (
          <Box sx={{ py: 2, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={24} aria-label="加载更多" />
          </Box>
        )}
      </Box>
      <div ref={end} aria-hidden />
    </PullToRefresh>
  );
}

/** What was read and watched, by kind and by time section. */
export function HistoryScreen() {
  const { http } = useCoreServices();
  const navigator = useNavigator();
  const s = useS();
  // The initialiser runs on the first render only, so later renders keep the same controller and
  // its lists.
  const [controller] = useState(
    () => new HistoryController(http, (message) => CustomSnackBar.showError(message)),
  );
  const snapshot = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const [index, setIndex] = useState(0);
  // A ref, because the time of the last opening must outlive renders without causing one.
  const lastOpened = useRef<number | null>(null);

  // load does nothing on a disposed controller, so attach comes first each time the effect runs.
  // Only the first tab loads here; the others wait until they are shown.
  useEffect(() => {
    controller.attach();
    void controller.load('content');
    return () => controller.dispose();
  }, [controller]);

  // Taps on the strip and swipes of the pager both end here, which keeps the two on the same
  // index.
  const showTab = (next: number) => {
    setIndex(next);
    const kind = HISTORY_KINDS[next];
    // Reads the store directly instead of the rendered snapshot, so a load that began since the
    // last render is seen and not started twice.
    const state = controller.snapshot()[kind];
    // A tab that is still empty, also after a failure, loads each time it is shown. One with
    // entries is left as it is until a pull.
    if (state.items.length === 0 && !state.loading) void controller.load(kind);
  };

  const open = (item: HistoryItem) => {
    const now = Date.now();
    // A refused tap does not move the mark. After an opening at 1000 ms, a tap at 1400 is ignored
    // and one at 1500 goes through.
    if (lastOpened.current !== null && now - lastOpened.current < OPEN_GUARD_MS) return;
    // Set before the path is known, so an item without a detail page starts the wait too and quick
    // taps do not repeat its message.
    lastOpened.current = now;
    const path = detailPathOf(item.contentType, item.contentId);
    // A null path means the type has no detail page: the reader gets a message and stays on this
    // screen.
    if (path === null) CustomSnackBar.show('暂不支持该类型');
    else void navigator.push(path);
  };

  return (
    <Box
      data-testid="history-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title={s.t(['历史记录', '歷史記錄', '履歴', 'History'])} />
      <TabStrip labels={TAB_LABELS} index={index} onSelect={showTab} label="浏览记录分类" />
      <SwipePager index={index} count={HISTORY_KINDS.length} onIndexChange={showTab} label="history">
        {(page) => {
          // Each page reads its own slice by kind. Its end report loads more only while it is the
          // shown page; otherwise it gets a settled promise, so a tab out of view does not keep
          // paging.
          const kind: HistoryKind = HISTORY_KINDS[page];
          return (
            <HistoryTab
              state={snapshot[kind]}
              onRefresh={() => controller.refresh(kind)}
              onEnd={() => (page === index ? controller.loadMore(kind) : Promise.resolve())}
              onOpen={open}
            />
          );
        }}
      </SwipePager>
    </Box>
  );
}

export default HistoryScreen;
