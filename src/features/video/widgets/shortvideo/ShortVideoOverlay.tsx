/*
 * Draws the controls and text that lie over one short video: a column of buttons and a block with
 * the author and title. The components keep no state of their own; on each render they read the
 * liked, favourited and followed flags, the matching counts and the in-flight flags from the
 * shared `ShortVideoActions`. Likes, favourites and follows go straight to that object, while
 * comments, details, author and share are handed to the parent through `OverlayHandlers`. Nothing
 * here subscribes to the actions object, so whoever renders these components has to render them
 * again when it changes.
 */
import Add from '@mui/icons-material/Add';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Person from '@mui/icons-material/Person';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo, type ReactNode, type SyntheticEvent } from 'react';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { formatCount } from '../../../../core/utils/formatCount.ts';
import { CachedImageWidget } from '../../../../core/widgets/CachedImageWidget.tsx';
import type { ShortVideoItem } from '../../models/ShortVideoItem.ts';
import type { ShortVideoActions } from './ShortVideoActions.ts';

/**
 * Marks a like and both follow controls; the favourite star has its own colour below.
 */
const RED = '#f44336';
const AMBER = '#ffc107';

/** The overlay's own taps never reach the page under it (which plays, pauses and speeds up). */
export const stopPage = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The taps the overlay cannot settle itself. Three of them receive the item on show; `onShare`
 * gets no argument, so the parent must know which video is meant.
 */
export interface OverlayHandlers {
  onComments(item: ShortVideoItem): void;
  onDetail(item: ShortVideoItem): void;
  onAuthor(item: ShortVideoItem): void;
  onShare(): void;
}

/**
 * One icon with a caption below it. While `busy`, the button is disabled and a spinner takes the
 * icon's place inside a box of fixed height, so the buttons below do not jump. The colour is
 * repeated for the disabled state, as MUI would otherwise grey the button out during a request.
 */
function ActionButton({
  label,
  color = '#fff',
  busy = false,
  onClick,
  children,
  name,
}: {
  /**
   * The visible caption, often just a count such as a number of likes. It says little on its own,
   * so `name` supplies the accessible label.
   */
  label: string;
  color?: string;
  busy?: boolean;
  onClick(): void;
  children: ReactNode;
  name: string;
}) {
  return (
    <ButtonBase
      aria-label={name}
      disabled={busy}
      onPointerDown={stopPage}
      onClick={(event) => {
        // Pointer-down and click are separate events and each would bubble to the page, so both
        // are stopped: one guards against a long press starting, the other against a tap.
        event.stopPropagation();
        onClick();
      }}
      sx={{ flexDirection: 'column', color, gap: 0.25, minWidth: 48, '&.Mui-disabled': { color } }}
    >
      <Box sx={{ height: 34, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {busy ? <CircularProgress size={24} sx={{ color }} /> : children}
      </Box>
      <Typography component="span" sx={{ fontSize: 12, color, textShadow: '0 1px 2px rgba(0,0,0,.6)' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The author's picture with a small follow button on its lower edge. The two are siblings, not
 * nested, so a tap on the badge does not also open the author's page.
 */
function AuthorAvatar({
  item,
  actions,
  onAuthor,
}: {
  item: ShortVideoItem;
  actions: ShortVideoActions;
  onAuthor(): void;
}) {
  const { mediaUrlService } = useCoreServices();
  // Resolved again only when the avatar or the service changes, not on every like or count update.
  // An item without an avatar skips the service and shows the blank circle.
  const url = useMemo(
    () => (item.authorAvatar ? mediaUrlService.processMediaUrlSync(item.authorAvatar) : ''),
    [item.authorAvatar, mediaUrlService],
  );
  // Serves three cases: no avatar, one still loading, and one that failed. It has the image's 48
  // by 48 size, so swapping them moves nothing.
  const blank = (
    <Box
      sx={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        bgcolor: 'grey.600',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Person sx={{ color: '#fff' }} />
    </Box>
  );
  // Hidden on the user's own videos and once the author is followed. The chip beside the name
  // differs: it stays after following and only changes its look.
  const badge = !actions.isCurrentUser(item) && !actions.isFollowed(item);
  // Eight pixels taller than the avatar, so the badge hangs over the edge: 20 high at the bottom
  // of 56, it covers 36 to 56 and overlaps the picture by 12. Its left offset of 14 centres it, as
  // (48 − 20) / 2 = 14.
  return (
    <Box sx={{ position: 'relative', width: 48, height: 56 }}>
      <ButtonBase
        aria-label="作者主页"
        onPointerDown={stopPage}
        onClick={(event) => {
          event.stopPropagation();
          onAuthor();
        }}
        sx={{ width: 48, height: 48, borderRadius: '50%', overflow: 'hidden', border: '2px solid #fff' }}
      >
        {url === '' ? (
          blank
        ) : (
          <CachedImageWidget
            imageUrl={url}
            fit="cover"
            width={48}
            height={48}
            lazyLoad={false}
            placeholder={blank}
            errorWidget={blank}
          />
        )}
      </ButtonBase>
      {badge && (
        <ButtonBase
          aria-label="关注作者"
          data-testid="follow-badge"
          disabled={actions.followInFlight}
          onPointerDown={stopPage}
          onClick={(event) => {
            event.stopPropagation();
            // The promise is dropped on purpose with `void`; the result shows through `isFollowed`
            // and `followInFlight` on a later render.
            void actions.follow(item);
          }}
          sx={{
            position: 'absolute',
            left: 14,
            bottom: 0,
            width: 20,
            height: 20,
            borderRadius: '50%',
            bgcolor: RED,
            color: '#fff',
          }}
        >
          <Add sx={{ fontSize: 16 }} />
        </ButtonBase>
      )}
    </Box>
  );
}

/** The column at the right edge: avatar, like, comments, favourite, share, details. */
export function ShortVideoActionBar({
  item,
  actions,
  handlers,
}: {
  item: ShortVideoItem;
  actions: ShortVideoActions;
  handlers: OverlayHandlers;
}) {
  // Like and favourite state and counts are asked of `actions`, whereas the comment and share
  // counts are read directly from the item. An update to the latter therefore needs a changed
  // item.
  const liked = actions.isLiked(item);
  const favorited = actions.isFavorited(item);
  return (
    <Box
      data-testid="short-actions"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <AuthorAvatar item={item} actions={actions} onAuthor={() => handlers.onAuthor(item)} />
      <ActionButton
        name="点赞"
        label={formatCount(actions.likeCount(item))}
        color={liked ? RED : '#fff'}
        busy={actions.likeInFlight}
        onClick={() => void actions.like(item)}
      >
        {liked ? <Favorite sx={{ fontSize: 32 }} /> : <FavoriteBorder sx={{ fontSize: 32 }} />}
      </ActionButton>
      <ActionButton
        name="评论"
        label={formatCount(item.commentCount)}
        onClick={() => handlers.onComments(item)}
      >
        <ChatBubbleOutline sx={{ fontSize: 30 }} />
      </ActionButton>
      <ActionButton
        name="收藏"
        label={formatCount(actions.favoriteCount(item))}
        color={favorited ? AMBER : '#fff'}
        busy={actions.favoriteInFlight}
        onClick={() => void actions.favorite(item)}
      >
        {favorited ? <Star sx={{ fontSize: 32 }} /> : <StarBorder sx={{ fontSize: 32 }} />}
      </ActionButton>
      <ActionButton name="分享" label={String(item.shareCount)} onClick={handlers.onShare}>
        <Share sx={{ fontSize: 30 }} />
      </ActionButton>
      <ActionButton name="详情" label="详情" onClick={() => handlers.onDetail(item)}>
        <OpenInNew sx={{ fontSize: 30 }} />
      </ActionButton>
    </Box>
  );
}

/** The author's name with the follow chip, and the title, at the bottom left. */
export function ShortVideoInfo({ item, actions }: { item: ShortVideoItem; actions: ShortVideoActions }) {
  // Decides both the caption and the colours. The disabled style below repeats the same choice, so
  // the chip keeps its look while a request runs.
  const followed = actions.isFollowed(item);
  // The same flag disables the avatar's badge, so a follow begun from either control blocks both
  // until it ends. It takes no item, so it is not tied to the video on show.
  const busy = actions.followInFlight;
  // The zero minimum width here, on the row and on the name lets a long name shrink to an
  // ellipsis; without it a flex child keeps its content's width. The chip does not shrink, so it
  // stays whole beside the name. The title is cut after two lines.
  return (
    <Box sx={{ color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,.6)', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, minWidth: 0 }}>
          @{item.authorName}
        </Typography>
        {!actions.isCurrentUser(item) && (
          <ButtonBase
            data-testid="follow-chip"
            disabled={busy}
            onPointerDown={stopPage}
            onClick={(event) => {
              // Without this the tap would also count as one on the page below and toggle
              // playback.
              event.stopPropagation();
              void actions.follow(item);
            }}
            sx={{
              flexShrink: 0,
              px: 1.25,
              height: 24,
              minWidth: 48,
              borderRadius: 12,
              fontSize: 12,
              border: '1px solid',
              borderColor: followed ? 'grey.600' : RED,
              bgcolor: followed ? 'grey.800' : 'transparent',
              color: followed ? 'grey.400' : RED,
              '&.Mui-disabled': { color: followed ? 'grey.400' : RED },
            }}
          >
            {busy ? <CircularProgress size={12} sx={{ color: RED }} /> : followed ? '已关注' : '关注'}
          </ButtonBase>
        )}
      </Box>
      <Typography
        sx={{
          mt: 0.5,
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.title}
      </Typography>
    </Box>
  );
}
