/*
 * Draws the cards for a user's posts, videos and manga in the submissions centre. Each card takes
 * a parsed record and callbacks, looks up its badge by status in the tables here, and fills the
 * shared WorkCardFrame with a cover and three rows: title and badge, type and details, then
 * actions and date. The cards hold no state; which actions appear follows from the record's status
 * or kind, and taps go straight to the caller. The post type table is exported too, so other
 * screens can use the same labels, colours and icons.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PlaylistPlayRounded from '@mui/icons-material/PlaylistPlayRounded';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import ThumbUpOffAltRounded from '@mui/icons-material/ThumbUpOffAltRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import type { MouseEvent, ReactNode } from 'react';
import {
  CardCategory,
  CardCover,
  CardStat,
  WorkCardFrame,
  type WorkCardLook,
} from '../../../core/widgets/WorkCardParts.tsx';
import type { PostItem } from '../models/PostItem.ts';
import type { MangaWork, VideoWork } from '../models/WorkRecords.ts';
import { formatDateTime, formatNumber, videoDate } from './cardTexts.ts';
import { MarqueeText } from './MarqueeText.tsx';

/**
 * Literal hex values and not theme paths, because Badge and Chip pass them to `alpha`, which has
 * to parse a colour and cannot resolve a name such as 'error.main'.
 */
const COLORS = {
  grey: '#9e9e9e',
  orange: '#fb8c00',
  green: '#43a047',
  red: '#e53935',
  purple: '#8e24aa',
  blue: '#1e88e5',
  pink: '#d81b60',
  teal: '#00897b',
  indigo: '#3949ab',
};

/**
 * Keyed by the post's type word. Look words up through `postTypeOf`, since the Record type claims
 * an entry for any string while a word outside the table yields undefined.
 */
export const POST_TYPES: Readonly<Record<string, { label: string; color: string; Icon: SvgIconComponent }>> =
  {
    post: { label: '文章', color: COLORS.blue, Icon: ArticleOutlined },
    question: { label: '悬赏', color: COLORS.orange, Icon: HelpOutlineRounded },
    thread: { label: '帖子', color: COLORS.green, Icon: ForumOutlined },
    video: { label: '视频', color: COLORS.pink, Icon: MovieOutlined },
    manga: { label: '漫画', color: COLORS.purple, Icon: MenuBookOutlined },
    game: { label: '游戏', color: COLORS.teal, Icon: SportsEsportsOutlined },
    novel: { label: '小说', color: COLORS.indigo, Icon: AutoStoriesOutlined },
  };
const OTHER_TYPE = { label: '其他', color: COLORS.grey, Icon: DescriptionOutlined };
/**
 * Total over unlisted words: 'question' gives 悬赏 in orange, while a word such as 'podcast' gives
 * the grey 其他 entry, so callers can read label, colour and icon without a check.
 */
export const postTypeOf = (word: string) => POST_TYPES[word] ?? OTHER_TYPE;
export const ALL_TYPES_ICON = CategoryOutlined;

/**
 * Text and colour by post status. A status outside the table is handled in ArticleCard, which
 * shows the raw word in grey: 'trash' reads "trash".
 */
const POST_BADGES: Readonly<Record<string, [string, string]>> = {
  draft: ['草稿', COLORS.grey],
  pending: ['待审核', COLORS.orange],
  publish: ['已通过', COLORS.green],
  reject: ['未通过', COLORS.red],
  private: ['私密', COLORS.purple],
  future: ['定时发布', COLORS.blue],
};
/**
 * Text and colour by numeric status, shared by video and manga. Numbers left out here, 5 for
 * example, fall back to UNKNOWN_BADGE in both cards.
 */
const WORK_BADGES: Readonly<Record<number, [string, string]>> = {
  1: ['已发布', COLORS.green],
  3: ['草稿', COLORS.grey],
  4: ['待审核', COLORS.orange],
  6: ['退稿', COLORS.red],
};
/**
 * Used by VideoCard alone, for status 8. The number is kept out of the shared table, so a manga
 * with status 8 reads 未知.
 */
const TRANSCODING_BADGE: [string, string] = ['转码中', COLORS.teal];
const UNKNOWN_BADGE: [string, string] = ['未知', COLORS.grey];

/**
 * The one colour of the pair serves the text, the tinted background and the optional border, so a
 * table entry needs no second shade.
 */
function Badge({
  badge: [text, color],
  opacity,
  border,
}: {
  badge: [string, string];
  /**
   * Strength of the background tint, from 0 to 1. Posts pass 0.2, videos 0.1 and manga 0.15.
   */
  opacity: number;
  border?: boolean;
}) {
  return (
    <Box
      component="span"
      data-testid="status-badge"
      sx={{
        flexShrink: 0,
        px: 0.75,
        py: 0.125,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 700,
        color,
        bgcolor: alpha(color, opacity),
        border: border ? `1px solid ${alpha(color, 0.3)}` : undefined,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Like a badge, but with a fixed tint, no border and no test id, so a lookup of 'status-badge'
 * finds the status and not a type or category.
 */
function Chip({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.125,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 700,
        color,
        bgcolor: alpha(color, 0.1),
      }}
    >
      {text}
    </Box>
  );
}

/** A small text button inside the card: its tap is its own, not the card's. */
function CardAction({
  Icon,
  label,
  color = 'primary',
  onClick,
}: {
  Icon: SvgIconComponent;
  label: string;
  color?: 'primary' | 'error';
  onClick(): void;
}) {
  return (
    <Button
      size="small"
      color={color}
      startIcon={<Icon sx={{ fontSize: 16 }} />}
      onClick={(event: MouseEvent) => {
        // The button sits inside the card frame, which has a tap handler of its own. Without this,
        // tapping 退稿原因 would also bubble up and open the work.
        event.stopPropagation();
        onClick();
      }}
      onMouseDown={(event) => event.stopPropagation()}
      // Each label on one line: the row gives the date its room first, and a shrunk button broke its
      // label a character to a line.
      sx={{
        minWidth: 0,
        px: 0.5,
        py: 0,
        fontSize: 12,
        flexShrink: 0,
        whiteSpace: 'nowrap',
        '& .MuiButton-startIcon': { mr: 0.5 },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Absolutely placed, so it needs a positioned ancestor and is meant to be a child of the cover.
 * `place` decides the side, which inner corner is rounded, the wider padding and the darkness of
 * the backing: 0.55 on the left, 0.7 on the right.
 */
function CornerLabel({ text, place }: { text: string; place: 'lower-left' | 'lower-right' }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        bottom: 0,
        // The outer side keeps clear of the cover's rounded corner, which would clip its first letter.
        ...(place === 'lower-left'
          ? { left: 0, borderTopRightRadius: 6, pl: 1, pr: 0.5 }
          : { right: 0, borderTopLeftRadius: 6, pl: 0.5, pr: 1 }),
        fontSize: 10,
        color: '#fff',
        bgcolor: place === 'lower-left' ? 'rgba(0,0,0,0.55)' : 'rgba(0,0,0,0.7)',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * One object shared by the three cards, so a change here alters them all. Tests find a card by
 * this `testId`.
 */
const LOOK: WorkCardLook = {
  testId: 'work-card',
  outlinedInDark: true,
  card: { borderRadius: 3, flexShrink: 0 },
  padding: 1.25,
};

/**
 * The column beside the cover. `minWidth: 0` lets it shrink below the width of its content; a flex
 * item otherwise refuses to, and a long title would push the badge out of the card instead of
 * being cut or sliding.
 */
const Lines = ({ children }: { children: ReactNode }) => (
  <Box
    sx={{
      flex: 1,
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
      gap: 0.5,
    }}
  >
    {children}
  </Box>
);
/**
 * Needs the same `minWidth: 0` as the column, so that the limit on width reaches the title inside.
 */
const Row = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>{children}</Box>
);
/**
 * Null and the empty string both draw nothing, which covers the two ways the date helpers report a
 * missing time: formatDateTime returns '' and videoDate returns null. The auto margin pushes the
 * date to the right edge whatever actions stand before it.
 */
const DateText = ({ text }: { text: string | null }) =>
  text ? (
    <Box component="span" sx={{ ml: 'auto', flexShrink: 0, fontSize: 12, color: 'text.secondary' }}>
      {text}
    </Box>
  ) : null;

/**
 * A post's counts and its actions exclude each other: 'publish' shows views, likes and stars,
 * 'draft' and 'reject' show 编辑, and 'reject' adds the reason link. Any other status leaves only
 * the date in the third row. Editing and tapping the card share `onOpen`, so the caller cannot
 * tell them apart.
 */
export function ArticleCard({
  post,
  dark,
  now,
  onOpen,
  onRejectReason,
}: {
  post: PostItem;
  dark: boolean;
  /**
   * Milliseconds since the epoch, compared with the post's update time. The card does not read the
   * clock, so its relative date moves on only when the parent passes a new value.
   */
  now: number;
  onOpen(): void;
  onRejectReason(): void;
}) {
  const type = postTypeOf(post.postType);
  // Only the first category is shown. An empty list gives undefined, and the row then leaves the
  // category out.
  const category = post.categories[0]?.name;
  // The label falls back on `||`, so an empty title counts as missing and a post with id 7 is
  // announced as "#7"; the visible title line stays empty in that case.
  return (
    <WorkCardFrame look={LOOK} dark={dark} onOpen={onOpen} label={post.title || `#${post.id}`}>
      <CardCover url={post.cover} width={80} height={80} Icon={type.Icon}>
        <CornerLabel text={`#${post.id}`} place="lower-left" />
      </CardCover>
      <Lines>
        <Row>
          <MarqueeText text={post.title} />
          <Badge badge={POST_BADGES[post.status] ?? [post.status, COLORS.grey]} opacity={0.2} />
        </Row>
        <Row>
          <Chip text={type.label} color={type.color} />
          {category !== undefined && <CardCategory text={category} />}
        </Row>
        <Row>
          {post.status === 'publish' && (
            <>
              <CardStat Icon={VisibilityOutlined} text={formatNumber(post.viewCount)} />
              <CardStat Icon={ThumbUpOffAltRounded} text={formatNumber(post.likeCount)} />
              <CardStat Icon={BookmarkBorderRounded} text={formatNumber(post.starCount)} />
            </>
          )}
          {(post.status === 'draft' || post.status === 'reject') && (
            <CardAction Icon={EditOutlined} label="编辑" onClick={onOpen} />
          )}
          {post.status === 'reject' && (
            <CardAction Icon={InfoOutlined} label="退稿原因" color="error" onClick={onRejectReason} />
          )}
          <DateText text={formatDateTime(post.updatedAt, now)} />
        </Row>
      </Lines>
    </WorkCardFrame>
  );
}

/**
 * A container, which holds episodes, differs from a single video in three places: the corner flag
 * on the cover, the type chip and the first action, 管理剧集 in place of 编辑. Both actions call the
 * same `onOpen`, so the caller has to choose the destination from the video itself.
 */
export function VideoCard({
  video,
  dark,
  coverUrl,
  fallbackBase,
  onOpen,
  onRejectReason,
}: {
  video: VideoWork;
  dark: boolean;
  coverUrl: string | null;
  fallbackBase: string;
  onOpen(): void;
  onRejectReason(): void;
}) {
  const theme = useTheme();
  // Null means no label on the cover. Otherwise the text comes ready from the record, such as
  // 62:05 for a duration of 3725 or 0集 for a container without episodes.
  const corner = video.cornerLabel;
  // Status 8 is tested before the table because the table has no entry for it and would answer 未知.
  // Status 6 gives 退稿 and matches the check that shows the reason link below.
  const badge = video.status === 8 ? TRANSCODING_BADGE : (WORK_BADGES[video.status] ?? UNKNOWN_BADGE);
  return (
    <WorkCardFrame look={LOOK} dark={dark} onOpen={onOpen} label={video.title}>
      <CardCover
        url={coverUrl}
        width={120}
        height={68}
        Icon={PhotoCameraOutlined}
        fallbackBase={fallbackBase}
      >
        {corner !== null && <CornerLabel text={corner} place="lower-right" />}
        {video.isContainer && (
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              px: 0.5,
              fontSize: 10,
              fontWeight: 700,
              color: '#fff',
              bgcolor: theme.palette.primary.main,
              borderBottomRightRadius: 6,
            }}
          >
            剧集
          </Box>
        )}
      </CardCover>
      <Lines>
        <Row>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              fontSize: 14,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {video.title}
          </Box>
          <Badge badge={badge} opacity={0.1} />
        </Row>
        <Row>
          {video.isContainer ? (
            <Chip text="剧集" color={COLORS.purple} />
          ) : (
            <Chip text="视频" color={COLORS.blue} />
          )}
          {video.category !== null && <Chip text={video.category} color={COLORS.orange} />}
        </Row>
        <Row>
          {video.isContainer ? (
            <CardAction Icon={PlaylistPlayRounded} label="管理剧集" onClick={onOpen} />
          ) : (
            <CardAction Icon={EditOutlined} label="编辑" onClick={onOpen} />
          )}
          {video.status === 6 && (
            <CardAction Icon={InfoOutlined} label="退稿原因" color="error" onClick={onRejectReason} />
          )}
          <DateText text={videoDate(video.createdAt)} />
        </Row>
      </Lines>
    </WorkCardFrame>
  );
}

/**
 * Unlike the other cards, this one has two destinations: `onEdit` for the card and its 编辑 button,
 * `onChapters` for the chapter list. Both buttons appear whatever the status; only the reason link
 * depends on it, on status 6.
 */
export function MangaCard({
  manga,
  dark,
  coverUrl,
  fallbackBase,
  onEdit,
  onChapters,
  onRejectReason,
}: {
  manga: MangaWork;
  dark: boolean;
  coverUrl: string | null;
  fallbackBase: string;
  onEdit(): void;
  onChapters(): void;
  onRejectReason(): void;
}) {
  // `??` replaces a null title only, here and in the visible line, so both must keep the same
  // fallback for the announced name to match what is shown. An empty string would pass through as
  // it is.
  return (
    <WorkCardFrame look={LOOK} dark={dark} onOpen={onEdit} label={manga.title ?? '无标题'}>
      <CardCover url={coverUrl} width={80} height={80} Icon={MenuBookOutlined} fallbackBase={fallbackBase}>
        <CornerLabel text={`#${manga.id}`} place="lower-left" />
      </CardCover>
      <Lines>
        <Row>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              fontSize: 15,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {manga.title ?? '无标题'}
          </Box>
          <Badge badge={WORK_BADGES[manga.status] ?? UNKNOWN_BADGE} opacity={0.15} border />
        </Row>
        <Row>
          <Chip text="漫画" color={COLORS.purple} />
          <Box component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`${manga.chapterCount}章节`}
          </Box>
        </Row>
        <Row>
          <CardAction Icon={EditOutlined} label="编辑" onClick={onEdit} />
          <CardAction Icon={LayersOutlined} label="章节" onClick={onChapters} />
          {manga.status === 6 && (
            <CardAction Icon={InfoOutlined} label="退稿原因" color="error" onClick={onRejectReason} />
          )}
          <DateText text={manga.createdMonthDay} />
        </Row>
      </Lines>
    </WorkCardFrame>
  );
}
