/*
 * Draws the top of the detail screen: cover with rating and read button on the left, names, pills,
 * counts and action buttons on the right. What is shown comes from two sources, the loaded title
 * in `data` and the changing flags in `state`. Taps do not alter either one here; they go to the
 * controller, the opener or the navigator, and the result comes back as new props. The small
 * components below Header and above it only handle look and accessibility.
 */
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import StarHalfRounded from '@mui/icons-material/StarHalfRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ThumbUpOffAltRounded from '@mui/icons-material/ThumbUpOffAltRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactNode } from 'react';
import { useNavigator } from '../../../../core/navigation/useNavigator.ts';
import { CachedImageWidget } from '../../../../core/widgets/CachedImageWidget.tsx';
import { CustomSnackBar } from '../../../../core/widgets/CustomSnackBar.tsx';
import { useLongPress, type LongPress } from '../../../../core/widgets/useLongPress.ts';
import { type ViewContext } from '../../../../core/widgets/ViewContext.ts';
import { showFavoriteFolderSelector } from '../../../content/index.ts';
import { mangaListPath } from '../../paths.ts';
import { useMangaImageUrl } from '../../widgets/MangaCards.tsx';
import { MarqueeText } from '../../widgets/MangaMarquee.tsx';
import { chapterNumberText, formatDetailCount } from '../../widgets/mangaFormat.ts';
import { MangaDetailController, type MangaDetailState } from '../MangaDetailController.ts';
import { useOpener } from './ChapterOpenerContext.ts';
import { UploaderRow } from './UploaderRow.tsx';
import type { MangaDetail } from '../../models/MangaDetail.ts';

/**
 * The label is not visible; it is joined with the value for screen readers, because the icon alone
 * does not say which count this is.
 */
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

/**
 * Without a click handler the pill is disabled and serves as a plain label, as the status does.
 * The colour must be a literal such as a hex value, since alpha() cannot resolve a palette path
 * like "primary.main".
 */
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

/**
 * Only two statuses are listed. The Record type promises a hit for every number, but a lookup of 3
 * gives undefined, so readers of this table need a default.
 */
const STATUS_CHIP: Record<number, { label: string; colour: string }> = {
  1: { label: '连载中', colour: '#4CAF50' },
  2: { label: '已完结', colour: '#2196F3' },
};

/**
 * The counts come from `data` and the liked and favourited flags from `state`, so a changed flag
 * recolours its button without altering the number in the chip. Needs an OpenerContext provider
 * above it, as useOpener throws without one.
 */
export function Header({
  mangaId,
  controller,
  state,
  data,
  view,
}: {
  mangaId: number;
  controller: MangaDetailController;
  state: MangaDetailState;
  data: MangaDetail;
  view: ViewContext;
}) {
  const navigator = useNavigator();
  // An empty url selects the placeholder icon below instead of the image widget.
  const { url, fallback } = useMangaImageUrl(data.coverPath);
  const author = data.author;
  // Any status other than 1 or 2 lands on this default, so a status of 4 is shown as paused.
  const status = STATUS_CHIP[data.status] ?? {
    label: '暂停',
    colour: '#FF9800',
  };
  // The id decides whether there is something to continue, and the chapter number only fills the
  // label. With an id of 0 the button offers to start from the beginning, whatever the number
  // holds.
  const continuing = state.lastReadChapterId >= 1;
  const opener = useOpener();
  // A long press offers a choice of folder, while a short tap toggles the favourite directly. Both
  // gestures belong to this one hook: the button takes its click handler through tap() and the
  // remaining handlers through `press`, so the two must be passed together. The selector reports
  // success by the callback, and only then is the state marked.
  const favoritePress = useLongPress(() => {
    void showFavoriteFolderSelector(
      mangaId,
      view,
      () => {
        // Marks the state instead of toggling it, so choosing a folder for a title that is already
        // a favourite does not go through the toggle.
        controller.markFavorited();
        CustomSnackBar.showSuccess('已添加到收藏夹');
      },
      'manga',
    );
  });

  // The header is capped at 260 px, and the right column scrolls inside that height. Its minWidth
  // of 0 lets it shrink below the width of its content; without it a long title or row of pills
  // would widen the column instead of scrolling within it.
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
            {data.ratingAvg.toFixed(1)}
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
        <MarqueeText text={data.title || '无标题'} sx={{ fontSize: 17, fontWeight: 700 }} />
        {author !== '' && (
          <MarqueeText text={`作者: ${author}`} sx={{ fontSize: 13, color: 'text.secondary' }} />
        )}
        <UploaderRow uploader={data.uploader} />
        <Box sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', scrollbarWidth: 'none' }}>
          <TagPill label={status.label} colour={status.colour} />
          {state.categories.map((category, i) => (
            <PrimaryPill
              key={i}
              label={category.name}
              onClick={() =>
                void navigator.push(
                  mangaListPath({ categoryId: category.termId, categoryName: category.name }),
                )
              }
            />
          ))}
        </Box>
        {/* The counts wrap to a second line rather than run past the edge. */}
        <Box data-testid="manga-stats" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <StatChip Icon={VisibilityOutlined} value={formatDetailCount(data.viewCount)} label="浏览" />
          <StatChip Icon={ThumbUpOffAltRounded} value={formatDetailCount(data.likeCount)} label="点赞" />
          <StatChip Icon={StarRounded} value={formatDetailCount(data.favoriteCount)} label="收藏" />
          <StatChip Icon={StarHalfRounded} value={formatDetailCount(data.ratingCount)} label="评分" />
          <StatChip
            Icon={ChatBubbleOutlineRounded}
            value={formatDetailCount(data.commentCount)}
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

/**
 * Resolves the theme's primary colour to a literal value before passing it on, which TagPill needs
 * for its translucent fill and border.
 */
function PrimaryPill({ label, onClick }: { label: string; onClick(): void }) {
  const primary = useTheme().palette.primary.main;
  return <TagPill label={label} colour={primary} onClick={onClick} />;
}

/**
 * The label names what a tap will do, while aria-pressed tells the present state: a liked title
 * reads as "取消点赞" and pressed. While busy the button is disabled, so a second tap cannot start
 * another request before the first has ended.
 */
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
  /**
   * Left out by the like button; spreading undefined adds no props.
   */
  press?: LongPress['handlers'];
}) {
  // The press handlers are spread after onClick, so one of the same name would replace it. The
  // touch callout and text selection are turned off because the browser's own reaction to a held
  // finger would get in the way of the long press.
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
