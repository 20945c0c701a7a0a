/*
 * Draws the cards of a creator's own works: one for posts, one for videos and series, one for
 * manga. A post arrives typed, while videos and manga are loose records whose fields are read
 * through small helpers that put a default in place of a wrong or absent value. The cards change
 * nothing themselves: a tap or a menu choice goes back to the parent together with the item. The
 * one state held here is whether a card's menu is open.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LibraryBooksOutlined from '@mui/icons-material/LibraryBooksOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlaylistPlayRounded from '@mui/icons-material/PlaylistPlayRounded';
import ThumbUpOffAltRounded from '@mui/icons-material/ThumbUpOffAltRounded';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import { memo, useState, type MouseEvent, type ReactNode } from 'react';
import type { PostItem } from '../../authoring/index.ts';
import { MarqueeText } from '../../authoring/index.ts';
import {
  CardCategory,
  CardCover,
  CardStat,
  WorkCardFrame,
  type WorkCardLook,
} from '../../../core/widgets/WorkCardParts.tsx';
import { formatDate, formatNumber, formatScheduledDate, videoOverlay } from '../models/myWorksTexts.ts';
import {
  postStatusBadge,
  STATUS_COLORS,
  workStatusBadge,
  workStatusOf,
  type StatusBadge,
} from '../models/workStatus.ts';
import { StatusBadgeView } from '../widgets/WorkStatusParts.tsx';

const RED = '#F44336';

/**
 * Label, colour and icon by the post's type word. The words are matched as they stand, including
 * their case.
 */
export const POST_TYPES: Readonly<Record<string, { label: string; color: string; Icon: SvgIconComponent }>> =
  {
    post: { label: '文章', color: STATUS_COLORS.blue, Icon: ArticleOutlined },
    question: { label: '悬赏', color: STATUS_COLORS.orange, Icon: HelpOutlineRounded },
    thread: { label: '帖子', color: STATUS_COLORS.green, Icon: ForumOutlined },
  };
/**
 * A word that is not in the table is still shown, as its own label in grey with a neutral icon:
 * "poll" reads "poll".
 */
export const postTypeOf = (word: string) =>
  POST_TYPES[word] ?? { label: word, color: STATUS_COLORS.grey, Icon: DescriptionOutlined };

// ---- record fields, each with its default: a card is always drawn

const int = (record: Readonly<Record<string, unknown>>, key: string, fallback: number) => {
  // Only a real number counts: 12.9 gives 12 and -1.5 gives -1, cut toward zero, while the string
  // "12", NaN, Infinity and an absent key give the fallback.
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
};
const text = (record: Readonly<Record<string, unknown>>, key: string, fallback = '') => {
  // A number is accepted too, so 42 reads "42". An empty string is a string and is returned as it
  // is, without the fallback; titleOf therefore needs its own test for emptiness.
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return fallback;
};
/** The names of "categories" joined by " · "; an entry without a name gives an empty one. */
export function categoryLine(record: Readonly<Record<string, unknown>>): string {
  // Entries without a name keep their place in the join: names A, none, B give "A ·  · B". A
  // single nameless entry gives the empty string, which the card treats as no categories at all.
  const list = record.categories;
  if (!Array.isArray(list) || list.length === 0) return '';
  return list
    .map((entry) =>
      entry && typeof entry === 'object' ? text(entry as Record<string, unknown>, 'name') : '',
    )
    .join(' · ');
}
/**
 * Null, arrays and plain values become a new empty object, from which the helpers here read their
 * defaults. A real object is passed through as the same reference, which matters to the memoized
 * cards.
 */
export const asRecord = (value: unknown): Readonly<Record<string, unknown>> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
/** The id of a record, when it has a whole number for one. */
export const idOf = (record: Readonly<Record<string, unknown>>): number | null => {
  // There is no conversion: "7" and 7.5 both give null. Zero and negative whole numbers pass, so
  // callers must test for null and not for a falsy value.
  const id = record.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
};
/** An absent or empty title reads 未命名. */
export const titleOf = (record: Readonly<Record<string, unknown>>) => text(record, 'title') || '未命名';
/**
 * A record without video_type counts as 1, a single video. The value goes through int, so the
 * string "2" does not make a series.
 */
export const isSeries = (record: Readonly<Record<string, unknown>>) => int(record, 'video_type', 1) === 2;

// ---- parts

interface MenuEntry {
  /**
   * Handed to onPick and used as the React key, so it must be unique within one menu. The value
   * "delete" also turns the entry red.
   */
  value: string;
  label: string;
  /**
   * Optional; without it the entry is its label alone, as in the post menu.
   */
  Icon?: SvgIconComponent;
}

/** The "more" menu of a card; its taps never open the card. */
function CardMenu({ entries, onPick }: { entries: readonly MenuEntry[]; onPick(value: string): void }) {
  // The button that was pressed, and at the same time the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is rendered in a portal, but React events bubble along the component tree and not the
  // page's tree. Without this, a click on an entry or on the backdrop would reach the card around
  // it and open the work.
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <>
      <IconButton
        size="small"
        aria-label="更多"
        onMouseDown={stop}
        onClick={(event) => {
          event.stopPropagation();
          // currentTarget is the button itself, even when the tap lands on the icon inside it, so
          // the menu is placed against the button.
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVertRounded fontSize="small" />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        onClick={stop}
        slotProps={{ paper: { 'data-testid': 'card-menu' } as object }}
      >
        {entries.map(({ value, label, Icon }) => {
          const red = value === 'delete';
          return (
            <MenuItem
              key={value}
              onClick={() => {
                // The menu is closed before the choice is passed on, so it does not stay open over
                // whatever onPick starts.
                setAnchor(null);
                onPick(value);
              }}
              sx={red ? { color: RED } : undefined}
            >
              {Icon && (
                <ListItemIcon sx={red ? { color: RED } : undefined}>
                  <Icon fontSize="small" />
                </ListItemIcon>
              )}
              {label}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

const lookOf = (testId: string): WorkCardLook => ({
  testId,
  card: { mb: '12px', borderRadius: '12px', backgroundImage: 'none' },
  padding: 1.5,
});
/**
 * Built once for the module, so each card of a kind gets the same look object on each draw.
 */
const LOOKS = { post: lookOf('post-card'), video: lookOf('video-card'), manga: lookOf('manga-card') };

/** A studio cover: rounded itself, the kind's icon findable when there is no picture. */
const Cover = (props: Omit<Parameters<typeof CardCover>[0], 'iconTestId' | 'imageRadius'>) => (
  <CardCover {...props} iconTestId="cover-icon" imageRadius={8} />
);

/**
 * minWidth 0 lets this column become narrower than its content. A flex child otherwise refuses to,
 * and a long title would push the badge and the menu out of the card.
 */
const column = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 } as const;
const row = { display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 } as const;
/**
 * The line clamp works only with the -webkit-box display, the vertical orientation and hidden
 * overflow together; without one of them a long title is not cut after two lines. break-word also
 * wraps a title that has no spaces.
 */
const twoLines = {
  fontWeight: 700,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-word',
} as const;

/** A video's or a manga's lines: the title in two lines, the categories when any, the stats. */
function WorkLines({
  title,
  titleSize,
  categories,
  children,
}: {
  title: string;
  titleSize: number;
  /**
   * The joined line from categoryLine. The empty string removes the row altogether, so the stats
   * move up instead of leaving a gap.
   */
  categories: string;
  children: ReactNode;
}) {
  return (
    <Box sx={column}>
      <Box sx={{ ...twoLines, fontSize: titleSize }}>{title}</Box>
      {categories !== '' && (
        <Box
          sx={{
            fontSize: 12,
            color: 'text.secondary',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {categories}
        </Box>
      )}
      <Box sx={{ ...row, gap: 1.25 }}>{children}</Box>
    </Box>
  );
}

/** The status badge above the "more" menu, on the card's right. */
function WorkSide({
  badge,
  menu,
  onPick,
}: {
  badge: StatusBadge;
  menu: readonly MenuEntry[];
  onPick(value: string): void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
      <StatusBadgeView badge={badge} />
      <CardMenu entries={menu} onPick={onPick} />
    </Box>
  );
}

// ---- the three cards

const POST_MENU: readonly MenuEntry[] = [
  { value: 'edit', label: '编辑' },
  { value: 'delete', label: '删除' },
];

/**
 * The callbacks take the post as an argument, so a list can give the same two functions to all its
 * cards. A new function per draw would defeat the memo, and so does a new value of now, which
 * draws each post card again.
 */
export const PostCard = memo(function PostCard({
  post,
  dark,
  now,
  onOpen,
  onAction,
}: {
  post: PostItem;
  dark: boolean;
  /** What the relative dates are read against. */
  now: number;
  onOpen(post: PostItem): void;
  onAction(post: PostItem, value: string): void;
}) {
  const type = postTypeOf(post.postType);
  // Only the first category is shown. A post with none gives undefined and the chip is left out.
  const category = post.categories[0]?.name;
  // Both conditions are needed: a future post without a publishing time has no date to announce
  // and falls back to its creation date.
  const scheduled = post.status === 'future' && post.publishedAt !== null;
  // The assertion on publishedAt rests on scheduled, which has already ruled out null. The order
  // is scheduled time, then creation date relative to now, then nothing; the blue colour further
  // down follows the same flag.
  const date = scheduled
    ? formatScheduledDate(post.publishedAt!)
    : post.createdAt
      ? formatDate(post.createdAt, now)
      : '';
  // The card's label needs some text, so an untitled post is named by its number: id 42 gives
  // "#42". The visible title line still gets the title as it is.
  return (
    <WorkCardFrame
      look={LOOKS.post}
      dark={dark}
      onOpen={() => onOpen(post)}
      label={post.title || `#${post.id}`}
    >
      <Cover url={post.cover} width={80} height={80} Icon={type.Icon}>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            pl: 0.75,
            pr: 0.5,
            borderTopRightRadius: 4,
            fontSize: 8,
            color: '#fff',
            bgcolor: 'rgba(0,0,0,0.54)',
          }}
        >
          #{post.id}
        </Box>
      </Cover>
      <Box sx={column}>
        <Box sx={row}>
          <MarqueeText text={post.title} />
          <StatusBadgeView badge={postStatusBadge(post.status)} tint={0.2} />
        </Box>
        <Box sx={row}>
          <Box
            component="span"
            data-testid="post-type-chip"
            sx={{
              px: 0.75,
              borderRadius: 1,
              fontSize: 10,
              fontWeight: 700,
              color: type.color,
              bgcolor: alpha(type.color, 0.1),
            }}
          >
            {type.label}
          </Box>
          {category !== undefined && <CardCategory text={category} />}
        </Box>
        <Box sx={{ ...row, gap: 1.25 }}>
          <CardStat Icon={VisibilityOutlined} text={formatNumber(post.viewCount)} />
          <CardStat Icon={ThumbUpOffAltRounded} text={formatNumber(post.likeCount)} />
          <CardStat Icon={BookmarkBorderRounded} text={formatNumber(post.starCount)} />
          <Box
            component="span"
            data-testid="post-date"
            sx={{
              ml: 'auto',
              flexShrink: 0,
              fontSize: 12,
              color: scheduled ? STATUS_COLORS.blue : 'text.secondary',
            }}
          >
            {date}
          </Box>
        </Box>
      </Box>
      <Box sx={{ alignSelf: 'center' }}>
        <CardMenu entries={POST_MENU} onPick={(value) => onAction(post, value)} />
      </Box>
    </WorkCardFrame>
  );
});

const VIDEO_MENU: readonly MenuEntry[] = [
  { value: 'edit', label: '编辑', Icon: EditOutlined },
  { value: 'delete', label: '删除', Icon: DeleteOutlineRounded },
];
/**
 * A series has no edit entry; its episodes are managed instead. The parent's onAction receives
 * these value strings, so a changed value has to be changed there too.
 */
const SERIES_MENU: readonly MenuEntry[] = [
  { value: 'manage_episode', label: '管理剧集', Icon: VideoLibraryOutlined },
  { value: 'delete', label: '删除', Icon: DeleteOutlineRounded },
];

export const VideoCard = memo(function VideoCard({
  video,
  dark,
  coverUrl,
  fallbackBase,
  onOpen,
  onAction,
}: {
  video: Readonly<Record<string, unknown>>;
  dark: boolean;
  /**
   * Comes from the parent and is not read from the record here. Null means there is no picture,
   * and the cover then shows its icon.
   */
  coverUrl: string | null;
  fallbackBase: string;
  onOpen(video: Readonly<Record<string, unknown>>): void;
  onAction(video: Readonly<Record<string, unknown>>, value: string): void;
}) {
  const series = isSeries(video);
  // Absent counts and durations go in as 0. The result may be null, and then no strip is drawn
  // over the cover.
  const overlay = videoOverlay(series, int(video, 'duration', 0), int(video, 'episode_count', 0));
  const categories = categoryLine(video);
  // The playlist icon is chosen only for a series without a cover address; with an address, a
  // series gets the same camera icon as a single video. The counts below are written out in full,
  // so 12345 stays "12345", while the post card passes its counts through formatNumber.
  return (
    <WorkCardFrame look={LOOKS.video} dark={dark} onOpen={() => onOpen(video)} label={titleOf(video)}>
      <Cover
        url={coverUrl}
        width={120}
        height={68}
        Icon={series && !coverUrl ? PlaylistPlayRounded : VideocamOutlined}
        fallbackBase={fallbackBase}
      >
        {series && (
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              pl: 0.75,
              pr: 0.5,
              borderBottomRightRadius: 4,
              fontSize: 9,
              fontWeight: 700,
              color: '#fff',
              bgcolor: 'primary.main',
            }}
          >
            剧集
          </Box>
        )}
        {overlay !== null && (
          <Box
            data-testid="video-overlay"
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              pl: 0.5,
              pr: 0.75,
              borderTopLeftRadius: 4,
              fontSize: 10,
              color: '#fff',
              bgcolor: 'rgba(0,0,0,0.7)',
            }}
          >
            {overlay}
          </Box>
        )}
      </Cover>
      <WorkLines title={titleOf(video)} titleSize={15} categories={categories}>
        <CardStat Icon={PlayArrowRounded} text={String(int(video, 'view_count', 0))} />
        <CardStat Icon={ThumbUpOffAltRounded} text={String(int(video, 'like_count', 0))} />
      </WorkLines>
      <WorkSide
        badge={workStatusBadge(workStatusOf(video, 'video'), 'video')}
        menu={series ? SERIES_MENU : VIDEO_MENU}
        onPick={(value) => onAction(video, value)}
      />
    </WorkCardFrame>
  );
});

/**
 * The one menu here with three entries: a manga's own data and its chapters are opened by separate
 * values, "edit" and "chapters".
 */
const MANGA_MENU: readonly MenuEntry[] = [
  { value: 'edit', label: '编辑', Icon: EditOutlined },
  { value: 'chapters', label: '章节管理', Icon: LibraryBooksOutlined },
  { value: 'delete', label: '删除', Icon: DeleteOutlineRounded },
];

/**
 * Memoized by identity like the other cards: a changed manga has to arrive as a new record, since
 * a field altered in the same object would not be drawn.
 */
export const MangaCard = memo(function MangaCard({
  manga,
  dark,
  coverUrl,
  fallbackBase,
  onOpen,
  onAction,
}: {
  manga: Readonly<Record<string, unknown>>;
  dark: boolean;
  coverUrl: string | null;
  fallbackBase: string;
  onOpen(manga: Readonly<Record<string, unknown>>): void;
  onAction(manga: Readonly<Record<string, unknown>>, value: string): void;
}) {
  const categories = categoryLine(manga);
  // A record without counts still gives a full card: chapter_count absent reads "0章", and views
  // and likes read "0".
  return (
    <WorkCardFrame look={LOOKS.manga} dark={dark} onOpen={() => onOpen(manga)} label={titleOf(manga)}>
      <Cover url={coverUrl} width={80} height={110} Icon={MenuBookOutlined} fallbackBase={fallbackBase} />
      <WorkLines title={titleOf(manga)} titleSize={16} categories={categories}>
        <CardStat Icon={LibraryBooksOutlined} text={`${int(manga, 'chapter_count', 0)}章`} />
        <CardStat Icon={VisibilityOutlined} text={String(int(manga, 'view_count', 0))} />
        <CardStat Icon={ThumbUpOffAltRounded} text={String(int(manga, 'like_count', 0))} />
      </WorkLines>
      <WorkSide
        badge={workStatusBadge(workStatusOf(manga, 'manga'), 'manga')}
        menu={MANGA_MENU}
        onPick={(value) => onAction(manga, value)}
      />
    </WorkCardFrame>
  );
});
