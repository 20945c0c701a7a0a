import ArrowBack from '@mui/icons-material/ArrowBack';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarHalfRounded from '@mui/icons-material/StarHalfRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ThumbUpOffAltRounded from '@mui/icons-material/ThumbUpOffAltRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import type { JsonObject } from '../../../core/http/Outcome.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useSession } from '../../../core/session/useSession.ts';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useLongPress, type LongPress } from '../../../core/widgets/useLongPress.ts';
import { useScrollRest, remainingBelow } from '../../../core/widgets/useScrollRest.ts';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { ReportDialog } from '../../comments/index.ts';
import { ContentActionPanel } from '../../authoring/index.ts';
import { showFavoriteFolderSelector, usePostInteractionService } from '../../content/index.ts';
import { MarkupRenderer, MediaUrlHelper, useEditorStyleService } from '../../richtext/index.ts';
import { mangaDetailPath, mangaListPath } from '../paths.ts';
import { useMangaService } from '../services/useMangaService.ts';
import { useMangaImageUrl } from '../widgets/MangaCards.tsx';
import { MarqueeText } from '../widgets/MangaMarquee.tsx';
import { chapterNumberText, chapterPriceText, formatDetailCount } from '../widgets/mangaFormat.ts';
import { MangaCommentsTab } from './MangaCommentsTab.tsx';
import { MangaDetailController, type MangaDetailState } from './MangaDetailController.ts';
import { ChapterOpener } from './ChapterOpener.ts';
import { mangaReaderPath, type ReaderResult } from '../reader/readerArgs.ts';
import { confirmChapterPurchase, showLoadingDialog } from '../widgets/ChapterDialogs.tsx';
import { userProfilePath } from '../../../core/screens/paths.ts';

const TABS = ['章节', '简介', '相似', '评论'] as const;
const TAG_COLOURS = ['#4CAF50', '#FFC107', '#FF9800', '#E91E63', '#2196F3', '#9C27B0', '#00BCD4', '#FF5722'];
const MORE_GUARD_MS = 500;
const SIMILAR_END_PX = 100;
const SIMILAR_DELAY_MS = 500;

const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value);
const int = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** Opens chapters for the views of one detail screen. */
const OpenerContext = createContext<ChapterOpener | null>(null);

function useOpener(): ChapterOpener {
  const opener = useContext(OpenerContext);
  if (opener === null) throw new Error('ChapterOpener is not provided: render inside MangaDetailScreen');
  return opener;
}

function DetailAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const screen = useScreen();
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'background.default', color: 'text.primary' }}>
      <Toolbar sx={{ px: 1, gap: 0.5, minHeight: 56 }}>
        {screen && (
          <IconButton aria-label="返回" onClick={() => screen.close()} color="inherit">
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}

/** One title: header, chapters, description, similar titles and comments. */
export function MangaDetailScreen({ mangaId }: { mangaId: number }) {
  const service = useMangaService();
  const styles = useEditorStyleService();
  const interactions = usePostInteractionService();
  const [controller] = useState(
    () =>
      new MangaDetailController(mangaId, {
        service,
        initStyles: () => styles.init(),
        recordHistory: (id) => interactions.recordHistoryDebounced(id, 'manga'),
        notify: (message, kind) =>
          kind === 'success' ? CustomSnackBar.showSuccess(message) : CustomSnackBar.showError(message),
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const core = useCoreServices();
  const navigator = useNavigator();
  const shown = useViewContext();
  const [opener] = useState(
    () =>
      new ChapterOpener({
        service,
        mangaId,
        chapters: () => controller.getSnapshot().chapters,
        lastReadChapterId: () => controller.getSnapshot().lastReadChapterId,
        mangaBaseUrl: () => core.mediaUrlService.getMangaBaseUrl(),
        signer: core.apiSignatureService,
        ui: {
          isShown: () => shown.mounted,
          showLoading: () => showLoadingDialog(shown),
          confirmPurchase: (offer) => confirmChapterPurchase(shown, offer),
          pushReader: (args) => navigator.push<ReaderResult>(mangaReaderPath(args)),
          toast: (message, kind) =>
            kind === 'error'
              ? CustomSnackBar.showError(message)
              : kind === 'success'
                ? CustomSnackBar.showSuccess(message)
                : CustomSnackBar.show(message),
        },
      }),
  );

  if (state.isLoading) {
    return (
      <Frame>
        <DetailAppBar title="加载中..." />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      </Frame>
    );
  }
  if (state.errorMessage !== null || !state.mangaData) {
    return (
      <Frame>
        <DetailAppBar title="错误" />
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            px: 4,
          }}
        >
          <Typography sx={{ color: 'error.main', textAlign: 'center' }}>
            {state.errorMessage ?? '加载失败'}
          </Typography>
          <Button variant="contained" disableElevation onClick={() => void controller.loadData()}>
            重试
          </Button>
        </Box>
      </Frame>
    );
  }
  return (
    <OpenerContext.Provider value={opener}>
      <LoadedDetail mangaId={mangaId} controller={controller} state={state} data={state.mangaData} />
    </OpenerContext.Provider>
  );
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="manga-detail-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      {children}
    </Box>
  );
}

function LoadedDetail({
  mangaId,
  controller,
  state,
  data,
}: {
  mangaId: number;
  controller: MangaDetailController;
  state: MangaDetailState;
  data: JsonObject;
}) {
  const navigator = useNavigator();
  const session = useSession();
  const view = useViewContext();
  const [tab, setTab] = useState(0);
  const [pager, setPager] = useState<HTMLDivElement | null>(null);
  // A swipe moves the tab once the pages come to rest.
  useScrollRest(pager, (element) =>
    setTab(Math.round(element.scrollLeft / Math.max(1, element.clientWidth))),
  );
  const lastMore = useRef(0);
  const title = text(data.title);
  const uploader = (
    typeof data.uploader === 'object' && data.uploader !== null ? data.uploader : {}
  ) as JsonObject;
  const uploaderId = int(uploader.user_id);

  const goToTab = (index: number) => {
    setTab(index);
    pager?.scrollTo({ left: index * pager.clientWidth, behavior: 'smooth' });
  };

  const moreOptions = () => {
    const now = Date.now();
    if (now - lastMore.current < MORE_GUARD_MS) return;
    lastMore.current = now;
    const name = title || '漫画';
    if (ContentActionPanel.isCurrentUserAuthor(session.userInfo, uploaderId)) {
      ContentActionPanel.show(view, mangaId, 'manga', name);
      return;
    }
    void showMoreSheet(view, mangaId, name);
  };

  return (
    <Frame>
      <DetailAppBar
        title={title || '漫画详情'}
        action={
          <IconButton aria-label="更多" onClick={moreOptions}>
            <MoreVertRounded />
          </IconButton>
        }
      />
      <Header mangaId={mangaId} controller={controller} state={state} data={data} view={view} />
      <Tabs
        value={tab}
        onChange={(_event, index: number) => goToTab(index)}
        variant="fullWidth"
        sx={{ borderBottom: 1, borderColor: 'divider', minHeight: 44, '& .MuiTab-root': { minHeight: 44 } }}
      >
        {TABS.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
      <Box
        ref={setPager}
        data-testid="manga-detail-pages"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '& > *': { flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto', minWidth: 0 },
        }}
      >
        <Box role="tabpanel" aria-label="章节">
          <ChapterList chapters={state.chapters} readIds={state.readChapterIds} />
        </Box>
        <Box role="tabpanel" aria-label="简介">
          <Description
            data={data}
            tags={state.tags}
            onTag={(id, name) => void navigator.push(mangaListPath({ tagId: id, tagName: name }))}
          />
        </Box>
        <SimilarTab
          controller={controller}
          state={state}
          onOpen={(id) => void navigator.push(mangaDetailPath(id))}
        />
        <Box role="tabpanel" aria-label="评论" sx={{ display: 'flex', flexDirection: 'column' }}>
          <MangaCommentsTab mangaId={mangaId} onPosted={() => controller.addComment()} />
        </Box>
      </Box>
    </Frame>
  );
}

function showMoreSheet(view: ViewContext, mangaId: number, name: string) {
  return showBottomSheet<void>(view, { label: '更多', testId: 'more-options' }, (sheet) => {
    const entry = (Icon: SvgIconComponent, label: string, act: () => void, colour?: string) => (
      <ListItemButton
        onClick={() => {
          sheet.close();
          act();
        }}
      >
        <ListItemIcon>
          <Icon sx={colour ? { color: colour } : undefined} />
        </ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    );
    return {
      body: (
        <Box sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
          {entry(DownloadRounded, '下载', () => CustomSnackBar.show('下载功能开发中'))}
          {entry(ShareRounded, '分享', () => CustomSnackBar.show('分享功能开发中'))}
          {entry(
            ReportRounded,
            '举报',
            () => void ReportDialog.show(view, mangaId, name, 'manga'),
            '#F44336',
          )}
        </Box>
      ),
    };
  });
}

function StatChip({ Icon, value, label }: { Icon: SvgIconComponent; value: string; label: string }) {
  return (
    <Box
      aria-label={`${label} ${value}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: 'action.hover',
        color: 'text.secondary',
        fontSize: 12,
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {value}
    </Box>
  );
}

function TagPill({ label, colour, onClick }: { label: string; colour: string; onClick?: () => void }) {
  return (
    <ButtonBase
      disabled={!onClick}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 12,
        color: colour,
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.3)}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

const STATUS_CHIP: Record<number, { label: string; colour: string }> = {
  1: { label: '连载中', colour: '#4CAF50' },
  2: { label: '已完结', colour: '#2196F3' },
};

function Header({
  mangaId,
  controller,
  state,
  data,
  view,
}: {
  mangaId: number;
  controller: MangaDetailController;
  state: MangaDetailState;
  data: JsonObject;
  view: ViewContext;
}) {
  const navigator = useNavigator();
  const { url, fallback } = useMangaImageUrl(text(data.cover_path));
  const author = text(data.author);
  const status = STATUS_CHIP[typeof data.status === 'number' ? data.status : 1] ?? {
    label: '暂停',
    colour: '#FF9800',
  };
  const continuing = state.lastReadChapterId >= 1;
  const opener = useOpener();
  const favoritePress = useLongPress(() => {
    void showFavoriteFolderSelector(
      mangaId,
      view,
      () => {
        controller.markFavorited();
        CustomSnackBar.showSuccess('已添加到收藏夹');
      },
      'manga',
    );
  });

  return (
    <Box data-testid="manga-detail-header" sx={{ display: 'flex', gap: 1.5, p: 1.5, maxHeight: 260 }}>
      <Box sx={{ width: 100, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box
          sx={{
            position: 'relative',
            width: 100,
            height: 140,
            borderRadius: 2,
            overflow: 'hidden',
            boxShadow: 3,
            bgcolor: 'action.hover',
          }}
        >
          {url === '' ? (
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: 'grey.300',
              }}
            >
              <ImageOutlined sx={{ color: 'grey.600' }} aria-label="暂无封面" />
            </Box>
          ) : (
            <CachedImageWidget
              imageUrl={url}
              fit="cover"
              width={100}
              height={140}
              enablePreview
              lazyLoad
              visibilityThreshold={0.1}
              fallbackBaseUrl={fallback}
            />
          )}
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              py: 0.25,
              bgcolor: 'rgba(0,0,0,0.6)',
              color: '#fff',
              fontSize: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.25,
            }}
          >
            <StarRounded sx={{ fontSize: 13, color: '#FFC107' }} />
            {(typeof data.rating_avg === 'number' ? data.rating_avg : 0).toFixed(1)}
          </Box>
        </Box>
        <Button
          variant="contained"
          disableElevation
          size="small"
          startIcon={continuing ? <PlayCircleOutlineRounded /> : <PlayArrowRounded />}
          onClick={() => opener.startReading()}
          sx={{ width: 100, px: 0.5, fontSize: 12, whiteSpace: 'nowrap' }}
        >
          {continuing ? `继续第${chapterNumberText(state.lastReadChapterNum)}话` : '开始浏览'}
        </Button>
      </Box>
      <Box
        sx={{ flex: 1, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 0.75 }}
      >
        <MarqueeText text={text(data.title, '无标题') || '无标题'} sx={{ fontSize: 17, fontWeight: 700 }} />
        {author !== '' && (
          <MarqueeText text={`作者: ${author}`} sx={{ fontSize: 13, color: 'text.secondary' }} />
        )}
        <UploaderRow uploader={data.uploader} />
        <Box sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', scrollbarWidth: 'none' }}>
          <TagPill label={status.label} colour={status.colour} />
          {state.categories.map((category, i) => (
            <PrimaryPill
              key={i}
              label={text(category.name)}
              onClick={() =>
                void navigator.push(
                  mangaListPath({ categoryId: int(category.term_id), categoryName: text(category.name) }),
                )
              }
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', scrollbarWidth: 'none' }}>
          <StatChip Icon={VisibilityOutlined} value={formatDetailCount(int(data.view_count))} label="浏览" />
          <StatChip
            Icon={ThumbUpOffAltRounded}
            value={formatDetailCount(int(data.like_count))}
            label="点赞"
          />
          <StatChip Icon={StarRounded} value={formatDetailCount(int(data.favorite_count))} label="收藏" />
          <StatChip Icon={StarHalfRounded} value={formatDetailCount(int(data.rating_count))} label="评分" />
          <StatChip
            Icon={ChatBubbleOutlineRounded}
            value={formatDetailCount(int(data.comment_count))}
            label="评论"
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 0.5 }}>
          <ActionButton
            label={state.isLiked ? '取消点赞' : '点赞'}
            busy={state.isLiking}
            on={state.isLiked}
            colour="#F44336"
            icon={state.isLiked ? <FavoriteRounded /> : <FavoriteBorderRounded />}
            onClick={() => void controller.toggleLike()}
          />
          <ActionButton
            label={state.isFavorited ? '取消收藏' : '收藏'}
            busy={state.isFavoriting}
            on={state.isFavorited}
            colour="#FFC107"
            icon={state.isFavorited ? <BookmarkRounded /> : <BookmarkBorderRounded />}
            onClick={favoritePress.tap(() => void controller.toggleFavorite())}
            press={favoritePress.handlers}
          />
        </Box>
      </Box>
    </Box>
  );
}

function PrimaryPill({ label, onClick }: { label: string; onClick(): void }) {
  const primary = useTheme().palette.primary.main;
  return <TagPill label={label} colour={primary} onClick={onClick} />;
}

function ActionButton({
  label,
  busy,
  on,
  colour,
  icon,
  onClick,
  press,
}: {
  label: string;
  busy: boolean;
  on: boolean;
  colour: string;
  icon: ReactNode;
  onClick(): void;
  press?: LongPress['handlers'];
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={on}
      aria-busy={busy}
      disabled={busy}
      onClick={onClick}
      {...press}
      sx={{
        width: 44,
        height: 36,
        borderRadius: 2,
        border: `1.5px solid ${colour}`,
        color: on ? '#fff' : colour,
        bgcolor: on ? colour : alpha(colour, 0.1),
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      {busy ? <CircularProgress size={16} sx={{ color: on ? '#fff' : colour }} /> : icon}
    </ButtonBase>
  );
}

function UploaderRow({ uploader }: { uploader: unknown }) {
  const { mediaUrlService } = useCoreServices();
  const navigator = useNavigator();
  const record = (typeof uploader === 'object' && uploader !== null ? uploader : {}) as JsonObject;
  const name = text(record.display_name, '未知用户');
  const id = int(record.user_id);
  const avatar = text(record.avatar);
  const avatarUrl = useMemo(
    () => (avatar === '' ? '' : mediaUrlService.processMediaUrlSync(avatar)),
    [avatar, mediaUrlService],
  );
  const letter = (
    <Box
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: (t) => alpha(t.palette.primary.main, 0.2),
        color: 'primary.main',
        fontSize: 11,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {name === '' ? '?' : Array.from(name)[0]}
    </Box>
  );
  return (
    <ButtonBase
      disabled={id < 1}
      onClick={() => void navigator.push(userProfilePath({ userId: id }))}
      sx={{ justifyContent: 'flex-start', gap: 0.75, color: 'text.secondary', fontSize: 13 }}
    >
      {avatarUrl === '' ? (
        letter
      ) : (
        <Box sx={{ width: 20, height: 20, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <CachedImageWidget
            imageUrl={avatarUrl}
            fit="cover"
            width={20}
            height={20}
            placeholder={letter}
            errorWidget={letter}
          />
        </Box>
      )}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        上传: {name}
      </Box>
    </ButtonBase>
  );
}

function ChapterList({
  chapters,
  readIds,
}: {
  chapters: readonly JsonObject[];
  readIds: ReadonlySet<number>;
}) {
  const opener = useOpener();
  const primary = useTheme().palette.primary.main;
  if (chapters.length === 0) {
    return <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>暂无章节</Typography>;
  }
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {chapters.map((chapter, i) => {
        const id = int(chapter.id);
        const read = readIds.has(id);
        const chapterTitle = text(chapter.title);
        const free = chapter.is_free === undefined || chapter.is_free === null || chapter.is_free === 1;
        const badge = free
          ? null
          : chapter.is_purchased === true
            ? { label: '已购买', colour: '#4CAF50' }
            : chapter.price_type === 1
              ? { label: chapterPriceText(chapter.price, 1), colour: '#9C27B0' }
              : { label: chapterPriceText(chapter.price, 0), colour: '#FF9800' };
        return (
          <ButtonBase
            key={`${id}:${i}`}
            data-testid="chapter-row"
            onClick={() => void opener.openReader(id)}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.25,
              borderRadius: 2,
              bgcolor: 'background.paper',
              boxShadow: 1,
              textAlign: 'left',
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: 1.5,
                flexShrink: 0,
                bgcolor: read ? '#4CAF50' : primary,
                color: '#fff',
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i + 1}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                noWrap
                sx={{ fontSize: 14, fontWeight: 600, color: read ? 'text.secondary' : 'text.primary' }}
              >
                {`第 ${chapterNumberText(chapter.chapter_num ?? 0)} 话`}
                {chapterTitle !== '' && ` ${chapterTitle}`}
              </Typography>
              <Typography
                sx={{ fontSize: 12, color: 'text.secondary' }}
              >{`${int(chapter.page_count)}P`}</Typography>
            </Box>
            {read && <VisibilityOutlined sx={{ fontSize: 18, color: '#4CAF50' }} aria-label="已读" />}
            {badge && (
              <Box
                sx={{
                  px: 0.75,
                  py: 0.25,
                  borderRadius: 1,
                  fontSize: 12,
                  color: badge.colour,
                  bgcolor: alpha(badge.colour, 0.12),
                  flexShrink: 0,
                }}
              >
                {badge.label}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: 'background.paper', borderRadius: 2, boxShadow: 1, p: 1.5 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, mb: 1 }}>{title}</Typography>
      {children}
    </Box>
  );
}

function Description({
  data,
  tags,
  onTag,
}: {
  data: JsonObject;
  tags: readonly JsonObject[];
  onTag(id: number, name: string): void;
}) {
  const core = useCoreServices();
  const styles = useEditorStyleService();
  const isDark = useTheme().palette.mode === 'dark';
  const helper = useMemo(
    () =>
      new MediaUrlHelper({
        media: core.mediaUrlService,
        endpoints: core.apiEndpointManager,
        signer: core.apiSignatureService,
        vipLines: core.vipLineService,
        appUpdate: core.appUpdateService,
      }),
    [core],
  );
  const description = text(data.description);
  const shown = useMemo(
    () => (description === '' ? '' : helper.convertHtmlForDisplay(description)),
    [description, helper],
  );
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Card title="漫画简介">
        {shown === '' ? (
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>暂无简介</Typography>
        ) : (
          <MarkupRenderer text={shown} isDark={isDark} styleService={styles} />
        )}
      </Card>
      {tags.length > 0 && (
        <Card title="标签">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {tags.map((tag, i) => (
              <ButtonBase
                key={i}
                onClick={() => onTag(int(tag.term_id), text(tag.name))}
                sx={{
                  px: 1.25,
                  py: 0.5,
                  borderRadius: 1,
                  fontSize: 13,
                  color: '#fff',
                  bgcolor: TAG_COLOURS[i % TAG_COLOURS.length],
                }}
              >
                {text(tag.name)}
              </ButtonBase>
            ))}
          </Box>
        </Card>
      )}
    </Box>
  );
}

/** Similar titles: the first page when the tab first shows, more near the end of the list. */
function SimilarTab({
  controller,
  state,
  onOpen,
}: {
  controller: MangaDetailController;
  state: MangaDetailState;
  onOpen(id: number): void;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const first = !state.similarLoaded && !state.isLoadingSimilar;
  useEffect(() => {
    if (!element || !first || typeof IntersectionObserver === 'undefined') return;
    // Built with the screen; it first loads once it comes into view.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void controller.loadSimilarMangas();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, first, controller]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onRest = useCallback(
    (scroller: HTMLElement) => {
      const s = controller.getSnapshot();
      if (
        Math.max(0, remainingBelow(scroller)) >= SIMILAR_END_PX ||
        !s.hasMoreSimilar ||
        s.isLoadingMoreSimilar
      )
        return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        const now = controller.getSnapshot();
        if (now.hasMoreSimilar && !now.isLoadingMoreSimilar) void controller.loadSimilarMangas(true);
      }, SIMILAR_DELAY_MS);
    },
    [controller],
  );
  useScrollRest(element, onRest);
  return (
    <Box ref={setElement} role="tabpanel" aria-label="相似" data-testid="similar-tab">
      {state.isLoadingSimilar ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : state.similarMangas.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>暂无相似漫画</Typography>
      ) : (
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {state.similarMangas.map((item, i) => (
            <SimilarCard key={i} item={item} onOpen={onOpen} />
          ))}
          {(state.isLoadingMoreSimilar || state.hasMoreSimilar) && (
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'center',
                py: 1.5,
                color: 'text.secondary',
                fontSize: 13,
              }}
            >
              {state.isLoadingMoreSimilar ? <CircularProgress size={18} /> : '上滑加载更多'}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

function SimilarCard({ item, onOpen }: { item: JsonObject; onOpen(id: number): void }) {
  const { url, fallback } = useMangaImageUrl(text(item.cover));
  return (
    <ButtonBase
      data-testid="similar-card"
      onClick={() => onOpen(int(item.id))}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1,
        borderRadius: 2,
        bgcolor: 'background.paper',
        boxShadow: 1,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 60,
          height: 80,
          borderRadius: 1,
          overflow: 'hidden',
          flexShrink: 0,
          bgcolor: 'grey.300',
        }}
        onClick={(event) => url !== '' && event.stopPropagation()}
      >
        {url === '' ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ImageOutlined sx={{ color: 'grey.600' }} />
          </Box>
        ) : (
          <CachedImageWidget
            imageUrl={url}
            fit="cover"
            width={60}
            height={80}
            enablePreview
            lazyLoad
            visibilityThreshold={0.1}
            fallbackBaseUrl={fallback}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text(item.title)}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mt: 0.5,
            fontSize: 12,
            color: 'text.secondary',
          }}
        >
          <MenuBookRounded sx={{ fontSize: 14 }} />
          {`${int(item.chapter_count)}章`}
          <VisibilityOutlined sx={{ fontSize: 14, ml: 1 }} />
          {formatDetailCount(int(item.view_count))}
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.disabled' }} />
    </ButtonBase>
  );
}

/** The route: `/manga/ID`. */
export function MangaDetailRoute() {
  const id = useScreen()?.params.id;
  return <MangaDetailScreen key={id} mangaId={id && /^\d+$/.test(id) ? Number(id) : 0} />;
}

export default MangaDetailRoute;
