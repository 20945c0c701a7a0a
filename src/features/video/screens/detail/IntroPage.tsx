/*
 * Draws the first tab of the video detail: who made the video, what can be done with it, how it is
 * filed, and what to watch next. Data comes down in the state snapshot, while taps go either to
 * the controller, which changes likes, favourites, follows and similar videos, or to the
 * navigation callbacks, which lead to other screens. Only the description's expansion and the
 * scroll element are kept here. Similar videos are requested after the first render, and further
 * ones are left to the controller each time scrolling comes to rest.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Description from '@mui/icons-material/Description';
import Person from '@mui/icons-material/Person';
import Recommend from '@mui/icons-material/Recommend';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import StarRate from '@mui/icons-material/StarRate';
import ThumbDownOutlined from '@mui/icons-material/ThumbDownOutlined';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Visibility from '@mui/icons-material/Visibility';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { CachedImageWidget } from '../../../../core/widgets/CachedImageWidget.tsx';
import { CustomSnackBar } from '../../../../core/widgets/CustomSnackBar.tsx';
import { useLongPress } from '../../../../core/widgets/useLongPress.ts';
import { useRestDistance } from '../../../../core/widgets/useScrollRest.ts';
import type { SimilarVideo } from '../../models/SimilarVideo.ts';
import { formatDetailCount, similarDuration } from './detailFormats.ts';
import type { VideoDetailController, VideoDetailState } from './VideoDetailController.ts';

/** Where the intro page leads; each opens a screen above the detail. */
export interface IntroNavigation {
  toUser(userId: number): void;
  toCategory(categoryId: number): void;
  toTag(tagId: number): void;
  toVideo(videoId: number): void;
  /** The favourite-folder selector, on a long press of "收藏". */
  chooseFolders(): void;
}

/**
 * Counted in string length, so line breaks and spaces count too.
 */
const DESCRIPTION_LIMIT = 200;

function Section({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: 'background.paper', px: 2, py: 1.5 }}>
      {children}
    </Box>
  );
}

/**
 * One cell of the action row. It has three forms: a working button, a busy one whose icon becomes
 * a spinner, and one without onTap, which answers a tap with a short message built from its label,
 * such as "分享功能开发中". The equal flex share keeps all cells the same width whatever their counts.
 */
function ActionButton({
  icon: Icon,
  label,
  count,
  onTap,
  onLongPress,
  isActive = false,
  isLoading = false,
}: {
  /**
   * A component, not an element, because the button sets the size itself. The caller picks the
   * filled or the outlined icon; isActive changes only the colour and aria-pressed.
   */
  icon: SvgIconComponent;
  label: string;
  /**
   * Already formatted. An empty string leaves the label alone: "12" shows as "点赞 12", and "" as
   * "踩".
   */
  count: string;
  onTap?: () => void;
  onLongPress?: () => void;
  isActive?: boolean;
  isLoading?: boolean;
}) {
  // The second argument is false while a request is running, so the long press follows the same
  // busy state as the tap.
  const longPress = useLongPress(onLongPress, !isLoading);
  const colour = isActive ? 'primary.main' : 'text.secondary';
  // The handlers are spread before onClick, so the onClick given here wins if they hold one of
  // their own.
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={isActive}
      aria-busy={isLoading}
      disableRipple={isLoading}
      {...longPress.handlers}
      onClick={longPress.tap(() => {
        // The button is not disabled while busy, it only loses its ripple and is marked aria-busy,
        // so clicks still arrive and have to be dropped here. Without this line a second tap would
        // send the same toggle again.
        if (isLoading) return;
        if (onTap) onTap();
        else CustomSnackBar.show(`${label}功能开发中`);
      })}
      sx={{ flex: 1, flexDirection: 'column', gap: 0.5, py: 1, borderRadius: 2, color: colour }}
    >
      {isLoading ? <CircularProgress size={24} aria-label={`${label}中`} /> : <Icon sx={{ fontSize: 24 }} />}
      <Box component="span" sx={{ fontSize: 12 }}>
        {count ? `${label} ${count}` : label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows the author's picture in a 44px circle, with a person symbol wherever there is no picture:
 * no avatar, no usable address, still loading, or failed to load.
 */
function AuthorAvatar({ avatar }: { avatar: string }) {
  const { mediaUrlService } = useCoreServices();
  // An empty avatar skips the service and gives an empty address, which leads straight to the
  // fallback.
  const url = avatar ? mediaUrlService.processMediaUrlSync(avatar) : '';
  // Has the same 44px size and round shape as the picture, so the name beside it does not move
  // when one replaces the other.
  const fallback = (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Person sx={{ color: 'text.disabled' }} />
    </Box>
  );
  if (!url) return fallback;
  return (
    <CachedImageWidget
      imageUrl={url}
      fit="cover"
      width={44}
      height={44}
      borderRadius={22}
      lazyLoad={false}
      placeholder={fallback}
      errorWidget={fallback}
    />
  );
}

/**
 * One similar video as a row that opens it. With a picture, the row has two tap areas: the
 * thumbnail, whose clicks are stopped before they reach the row, and everything else. Without a
 * picture the thumbnail area has no handler of its own, so a tap there opens the video as well.
 */
function SimilarVideoItem({ video, onOpen }: { video: SimilarVideo; onOpen(): void }) {
  const { mediaUrlService } = useCoreServices();
  const url = video.coverUrl || (video.cover ? mediaUrlService.getResourceUrl(video.cover) : '');
  // An empty result leaves out the badge in the thumbnail's corner. The badge ignores the pointer,
  // so a tap on it reaches the picture below.
  const duration = similarDuration(video.duration);
  // Used for a missing address, while loading and after a failed load, always at the thumbnail's
  // own 100 by 60, so the row does not jump.
  const noPicture = (
    <Box
      sx={{
        width: 100,
        height: 60,
        borderRadius: 1,
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VideoLibrary sx={{ color: 'text.disabled' }} />
    </Box>
  );
  return (
    <Box
      role="link"
      tabIndex={0}
      data-testid="similar-video"
      aria-label={video.title}
      onClick={onOpen}
      onKeyDown={(event) => {
        // A box with the link role gets no click from the keyboard by itself, so Enter is turned
        // into an opening here.
        if (event.key === 'Enter') onOpen();
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, cursor: 'pointer' }}
    >
      <Box
        sx={{ position: 'relative', width: 100, height: 60, flexShrink: 0 }}
        // The picture's own tap opens its preview instead of the video.
        onClick={url ? (event) => event.stopPropagation() : undefined}
      >
        {url ? (
          <CachedImageWidget
            imageUrl={url}
            fit="cover"
            width={100}
            height={60}
            borderRadius={8}
            lazyLoad
            enablePreview
            placeholder={noPicture}
            errorWidget={noPicture}
          />
        ) : (
          noPicture
        )}
        {duration && (
          <Box
            sx={{
              position: 'absolute',
              right: 4,
              bottom: 4,
              px: 0.5,
              borderRadius: 0.5,
              bgcolor: 'rgba(0, 0, 0, 0.6)',
              color: '#fff',
              fontSize: 10,
              pointerEvents: 'none',
            }}
          >
            {duration}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {video.title}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'text.secondary' }}>
          <Visibility sx={{ fontSize: 14 }} />
          <Box component="span" sx={{ fontSize: 12 }}>
            {formatDetailCount(video.viewCount)}
          </Box>
        </Box>
      </Box>
      <ChevronRight sx={{ color: 'text.disabled' }} />
    </Box>
  );
}

/** The first tab: author and follow, actions, categories, tags, description and similar videos. */
export function IntroPage({
  controller,
  state,
  isCurrentUser,
  navigation,
}: {
  controller: VideoDetailController;
  /**
   * The page does not subscribe to the controller. What a toggle changes shows up only when the
   * parent renders again with a new snapshot.
   */
  state: VideoDetailState;
  /**
   * Hides the follow button, since the author and the viewer are then the same person.
   */
  isCurrentUser: boolean;
  /**
   * The chooseFolders member is handed to the button as a bare function, so its implementation
   * must not rely on this.
   */
  navigation: IntroNavigation;
}) {
  const theme = useTheme();
  // The plain colour value is needed because alpha works on a colour, not on a theme path such as
  // "primary.main".
  const primary = theme.palette.primary.main;
  // Lives as long as the mounted page: a new detail in the same instance does not fold the text
  // again.
  const [descriptionExpanded, setDescriptionExpanded] = useState(false);
  // Kept in state so that the render after mounting passes the real element to useRestDistance; on
  // the first render it is still null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The parent may render this page only once the detail is loaded. With a null detail, the first
  // property read below throws.
  const detail = state.detail!;

  // Starts the first load as soon as the page is mounted, unless the videos are there or on their
  // way. The effect runs again when either flag changes, so the controller has to have
  // similarLoaded set by the time it clears isLoadingSimilar; otherwise another load starts at
  // once.
  useEffect(() => {
    if (!state.similarLoaded && !state.isLoadingSimilar) void controller.loadSimilarVideos();
  }, [controller, state.similarLoaded, state.isLoadingSimilar]);
  // Ties the scroll element to a marker at the very end of the content. When scrolling rests, the
  // distance left to that marker goes to the controller, which decides whether to load more. The
  // returned ref has to stay on the last element: content added below it would not be counted.
  const end = useRestDistance(scroller, (remaining) => controller.similarScrollRested(remaining));

  const description = detail.description;
  const longDescription = description.length > DESCRIPTION_LIMIT;
  // A text of exactly 200 is shown whole and gets no button. One of 201 is cut to its first 200
  // plus "...", until the button below expands it; the same button folds it again.
  const shownDescription =
    longDescription && !descriptionExpanded ? `${description.slice(0, DESCRIPTION_LIMIT)}...` : description;

  // Categories, tags and description disappear when empty, while the similar videos section stays
  // and says so. Tags and similar videos carry their index in the key, so the same id may occur
  // twice; categories are keyed by id alone, which therefore has to be unique. The rating keeps
  // one decimal: 8 shows as "8.0", and zero or less as "0.0". While the first similar videos load,
  // a spinner takes the place of the list; later pages show theirs below it, so the rows already
  // there stay.
  return (
    <Box
      ref={setScroller}
      data-testid="intro-page"
      sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Section testId="author-row">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <ButtonBase
            aria-label={`作者 ${detail.authorName || '用户'}`}
            onClick={() => navigation.toUser(detail.authorId)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              flex: 1,
              minWidth: 0,
              justifyContent: 'start',
            }}
          >
            <AuthorAvatar avatar={detail.authorAvatar} />
            <Box sx={{ minWidth: 0, textAlign: 'left' }}>
              <Box sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
                {detail.authorName || '用户'}
              </Box>
              <Box sx={{ fontSize: 12, color: 'text.secondary' }}>
                {formatDetailCount(detail.authorFollowers)} 粉丝
              </Box>
            </Box>
          </ButtonBase>
          {!isCurrentUser && (
            <ButtonBase
              onClick={() => void controller.toggleFollow()}
              disabled={state.isFollowLoading}
              aria-busy={state.isFollowLoading}
              sx={{
                minWidth: 72,
                height: 32,
                px: 2,
                borderRadius: 16,
                fontSize: 13,
                fontWeight: 600,
                color: state.isFollowing ? 'text.secondary' : '#fff',
                bgcolor: state.isFollowing ? 'action.selected' : 'primary.main',
              }}
            >
              {state.isFollowLoading ? (
                <CircularProgress size={16} sx={{ color: '#fff' }} aria-label="关注中" />
              ) : state.isFollowing ? (
                '已关注'
              ) : (
                '+关注'
              )}
            </ButtonBase>
          )}
        </Box>
      </Section>

      <Section testId="action-row">
        <Box sx={{ display: 'flex' }}>
          <ActionButton
            icon={state.isLiked ? ThumbUp : ThumbUpOutlined}
            label="点赞"
            count={formatDetailCount(state.likeCount)}
            isActive={state.isLiked}
            isLoading={state.isLikeLoading}
            onTap={() => void controller.toggleLike()}
          />
          <ActionButton icon={ThumbDownOutlined} label="踩" count="" />
          <ActionButton
            icon={state.isFavorited ? Star : StarBorder}
            label="收藏"
            count={formatDetailCount(state.favoriteCount)}
            isActive={state.isFavorited}
            isLoading={state.isFavoriteLoading}
            onTap={() => void controller.toggleFavorite()}
            onLongPress={navigation.chooseFolders}
          />
          <ActionButton icon={StarRate} label="评分" count={formatDetailCount(detail.ratingCount)} />
          <ActionButton icon={Share} label="分享" count="" />
        </Box>
      </Section>

      {detail.categories.length > 0 && (
        <Section testId="categories">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box component="span" sx={{ fontSize: 13, color: 'text.secondary', flexShrink: 0 }}>
              分类：
            </Box>
            <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
              {detail.categories.map((category) => (
                <ButtonBase
                  key={category.id}
                  onClick={() => navigation.toCategory(category.id)}
                  sx={{
                    flexShrink: 0,
                    px: 1.25,
                    py: 0.5,
                    borderRadius: 2,
                    fontSize: 12,
                    color: 'primary.main',
                    bgcolor: alpha(primary, 0.15),
                    border: `1px solid ${alpha(primary, 0.3)}`,
                  }}
                >
                  {category.name}
                </ButtonBase>
              ))}
            </Box>
          </Box>
        </Section>
      )}

      {detail.tags.length > 0 && (
        <Section testId="tags">
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Box component="span" sx={{ fontSize: 13, color: 'text.secondary', flexShrink: 0 }}>
              标签：
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75 }}>
              {detail.tags.map((tag, index) => (
                <ButtonBase
                  key={`${tag.id}-${index}`}
                  onClick={() => navigation.toTag(tag.id)}
                  sx={{ fontSize: 13, color: theme.palette.mode === 'dark' ? '#64B5F6' : '#1976D2' }}
                >
                  #{tag.name}
                </ButtonBase>
              ))}
            </Box>
          </Box>
        </Section>
      )}

      {description !== '' && (
        <Section testId="description">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontWeight: 700, fontSize: 15 }}>
            <Description sx={{ fontSize: 18, color: 'primary.main' }} />
            简介
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, fontSize: 13 }}>
            <Star sx={{ fontSize: 16, color: 'primary.main' }} />
            当前评分：
            <Box component="span" sx={{ fontWeight: 700, color: 'primary.main' }}>
              {detail.rating > 0 ? detail.rating.toFixed(1) : '0.0'}
            </Box>
            {' / 10'}
          </Box>
          <Box
            data-testid="description-text"
            sx={{ mt: 1, fontSize: 14, lineHeight: 1.6, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
          >
            {shownDescription}
          </Box>
          {longDescription && (
            <ButtonBase
              onClick={() => setDescriptionExpanded((expanded) => !expanded)}
              sx={{ mt: 0.5, fontSize: 13, color: 'primary.main' }}
            >
              {descriptionExpanded ? '收起' : '查看全部'}
            </ButtonBase>
          )}
        </Section>
      )}

      <Section testId="similar-videos">
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontWeight: 700, fontSize: 15, mb: 0.5 }}
        >
          <Recommend sx={{ fontSize: 18, color: 'primary.main' }} />
          相似推荐
        </Box>
        {state.isLoadingSimilar ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={28} aria-label="加载相似视频" />
          </Box>
        ) : state.similarVideos.length > 0 ? (
          <>
            {state.similarVideos.map((video, index) => (
              <SimilarVideoItem
                key={`${video.id}-${index}`}
                video={video}
                onOpen={() => navigation.toVideo(video.id)}
              />
            ))}
            <Box
              sx={{ display: 'flex', justifyContent: 'center', py: 1, fontSize: 12, color: 'text.secondary' }}
            >
              {state.isLoadingMoreSimilar ? (
                <CircularProgress size={18} aria-label="加载更多相似视频" />
              ) : state.hasMoreSimilar ? (
                '上滑加载更多'
              ) : null}
            </Box>
          </>
        ) : (
          <Box sx={{ textAlign: 'center', py: 2, fontSize: 13, color: 'text.secondary' }}>暂无相似视频</Box>
        )}
      </Section>
      <Box
        sx={{ flexShrink: 0, height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', position: 'relative' }}
      >
        {/* At the very end of the content, where the page's scrolling stops. */}
        <div ref={end} aria-hidden style={{ position: 'absolute', bottom: 0 }} />
      </Box>
    </Box>
  );
}
