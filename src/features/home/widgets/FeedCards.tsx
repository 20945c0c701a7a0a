import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ThumbUpAltRounded from '@mui/icons-material/ThumbUpAltRounded';
import ThumbUpOffAltRounded from '@mui/icons-material/ThumbUpOffAltRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useMemo, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { signedOrJoined } from '../../../core/signing/resourceAddress.ts';
import { useInteraction, useInteractionStore } from '../../../core/state/useInteraction.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import type { FeedItem } from '../models/FeedItem.ts';
import { feedKindOf, shownMarks } from '../models/feedMarks.ts';
import { feedTypeInfo, formatDateShort, formatFeedCount, formatRelativeTime } from '../models/feedFormat.ts';

/** What a card does with its item. */
export interface FeedCardActions {
  onOpen(item: FeedItem): void;
  onLike(item: FeedItem): void;
  onStar(item: FeedItem): void;
  onReport(item: FeedItem): void;
}

export interface FeedCardProps extends FeedCardActions {
  item: FeedItem;
  /** The instant dates are counted back from. */
  now: number;
}

const GREY = '#9E9E9E';
const LIGHT_GREY = '#EEEEEE';

/** A tap or Enter on the whole card opens it; buttons inside stop their own events. */
function openProps(open: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: open,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter') open();
    },
  };
}

function CoverPlaceholder({ size = 28 }: { size?: number }) {
  return (
    <Box
      data-testid="cover-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: LIGHT_GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HideImageOutlined sx={{ color: GREY, fontSize: size }} />
    </Box>
  );
}

function LoadingBox({ withIndicator }: { withIndicator: boolean }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: LIGHT_GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {withIndicator && <CircularProgress size={18} thickness={3} />}
    </Box>
  );
}

type CoverKind = 'recommend' | 'following';

/** The address a cover is shown from, and its fallback base; an empty address shows the placeholder. */
function useCoverSource(cover: string, type: string, kind: CoverKind): { url: string; fallback: string } {
  const { mediaUrlService, apiSignatureService, appUpdateService } = useCoreServices();
  return useMemo(() => {
    if (cover === '') return { url: '', fallback: '' };
    if (type === 'manga') {
      const fallback = appUpdateService.initData?.staticPrefixes?.mangaPrefix ?? '';
      const base = mediaUrlService.getMangaBaseUrl();
      if (base === '') return { url: '', fallback };
      return { url: signedOrJoined(apiSignatureService, base, cover), fallback };
    }
    // Other covers load as they are, without the signed retry.
    if (type === 'video') {
      if (cover.startsWith('http')) return { url: cover, fallback: '' };
      return { url: kind === 'following' ? mediaUrlService.getResourceUrl(cover) : '', fallback: '' };
    }
    return { url: mediaUrlService.processMediaUrlSync(cover), fallback: '' };
  }, [cover, type, kind, mediaUrlService, apiSignatureService, appUpdateService]);
}

function FeedCover({ cover, type, kind }: { cover: string; type: string; kind: CoverKind }) {
  const { url, fallback } = useCoverSource(cover, type, kind);
  if (url === '') return <CoverPlaceholder />;
  const manga = type === 'manga';
  return (
    <CachedImageWidget
      imageUrl={url}
      fit="cover"
      width={Infinity}
      height={Infinity}
      lazyLoad={manga}
      visibilityThreshold={0.1}
      enablePreview={manga}
      fallbackBaseUrl={fallback}
      placeholder={<LoadingBox withIndicator={kind === 'following'} />}
      errorWidget={<CoverPlaceholder />}
    />
  );
}

/** The following item's author picture: 40 px, a primary circle with a person when there is none. */
function FeedAvatar({ avatar }: { avatar: string }) {
  const { mediaUrlService } = useCoreServices();
  const theme = useTheme();
  const url = avatar === '' ? '' : mediaUrlService.processMediaUrlSync(avatar);
  const fallback = (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: theme.palette.primary.main,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PersonRounded sx={{ color: '#fff', fontSize: 22 }} />
    </Box>
  );
  if (url === '') return fallback;
  return (
    <Box sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <CachedImageWidget
        imageUrl={url}
        fit="cover"
        width={40}
        height={40}
        enablePreview
        placeholder={fallback}
        errorWidget={fallback}
      />
    </Box>
  );
}

/** The recommend card's author picture: 20 px, the name's initial when there is none. */
function AuthorAvatar({ name, avatar }: { name: string; avatar: string }) {
  const { mediaUrlService } = useCoreServices();
  const theme = useTheme();
  const initial = (
    <Box
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: alpha(theme.palette.primary.main, 0.2),
        color: 'primary.main',
        fontSize: 10,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {name === '' ? '?' : [...name][0]}
    </Box>
  );
  if (avatar === '') return initial;
  return (
    <Box sx={{ width: 20, height: 20, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <CachedImageWidget
        imageUrl={mediaUrlService.processMediaUrlSync(avatar)}
        fit="cover"
        width={20}
        height={20}
        placeholder={initial}
        errorWidget={initial}
      />
    </Box>
  );
}

function TypeBadge({ type, solid = false }: { type: string; solid?: boolean }) {
  const info = feedTypeInfo(type);
  return (
    <Box
      component="span"
      data-testid="type-badge"
      sx={{
        px: 0.75,
        py: '1px',
        borderRadius: '4px',
        fontSize: 10,
        lineHeight: 1.5,
        flexShrink: 0,
        color: solid ? '#fff' : info.color,
        bgcolor: alpha(info.color, solid ? 0.9 : 0.12),
      }}
    >
      {info.label}
    </Box>
  );
}

function StatButton({
  icon: Icon,
  label,
  onTap,
  isActive = false,
  name,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap(): void;
  isActive?: boolean;
  name: string;
}) {
  const theme = useTheme();
  const color = isActive ? theme.palette.primary.main : GREY;
  return (
    <ButtonBase
      aria-label={name}
      aria-pressed={isActive}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={(event) => event.stopPropagation()}
      sx={{ color, gap: 0.5, px: 1, py: 0.5, borderRadius: 1, fontSize: 13 }}
    >
      <Icon sx={{ fontSize: 18 }} />
      {label !== '' && <span>{label}</span>}
    </ButtonBase>
  );
}

/** The item menu: one entry, "举报". */
function ItemMenu({ onReport }: { onReport(): void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        size="small"
        aria-label="更多"
        onClick={(event) => {
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
        onKeyDown={(event) => event.stopPropagation()}
      >
        <MoreHorizRounded fontSize="small" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(event) => event.stopPropagation()}
      >
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onReport();
          }}
        >
          <ListItemIcon>
            <ReportOutlined fontSize="small" />
          </ListItemIcon>
          举报
        </MenuItem>
      </Menu>
    </>
  );
}

const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  wordBreak: 'break-word' as const,
});

/** An item of the following feed: author, text, cover and the like, view, comment and star row. */
export const FollowingItem = memo(function FollowingItem({
  item,
  onOpen,
  onLike,
  onStar,
  onReport,
}: FeedCardProps) {
  const open = () => onOpen(item);
  const kind = feedKindOf(item.type);
  // Another screen's like or star of the item shows here at once.
  const entry = useInteraction(useInteractionStore(), kind ?? 'post', kind === null ? '' : item.id);
  const marks = shownMarks(item, kind === null ? {} : entry);
  return (
    <Paper
      data-testid="following-item"
      data-id={item.id}
      data-type={item.type}
      elevation={0}
      {...openProps(open)}
      sx={{ mx: 1.5, my: 0.75, p: 1.5, borderRadius: 2, cursor: 'pointer', bgcolor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <FeedAvatar avatar={item.authorAvatar} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
              {item.authorName === '' ? '未知用户' : item.authorName}
            </Typography>
            <TypeBadge type={item.type} />
          </Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{item.createdAt}</Typography>
        </Box>
        <ItemMenu onReport={() => onReport(item)} />
      </Box>
      <Typography data-testid="feed-title" sx={{ mt: 1, fontSize: 15, fontWeight: 600, ...clamp(2) }}>
        {item.title}
      </Typography>
      {item.excerpt !== '' && (
        <Typography sx={{ mt: 0.5, fontSize: 13, color: 'text.secondary', ...clamp(2) }}>
          {item.excerpt}
        </Typography>
      )}
      {item.cover !== '' && (
        <Box sx={{ mt: 1, aspectRatio: '16 / 9', borderRadius: 1.5, overflow: 'hidden' }}>
          <FeedCover cover={item.cover} type={item.type} kind="following" />
        </Box>
      )}
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', ml: -1 }}>
        <StatButton
          name="点赞"
          icon={marks.isLiked ? ThumbUpAltRounded : ThumbUpOffAltRounded}
          label={formatFeedCount(marks.likeCount)}
          isActive={marks.isLiked}
          onTap={() => onLike(item)}
        />
        <StatButton
          name="浏览"
          icon={VisibilityOutlined}
          label={formatFeedCount(item.viewCount)}
          onTap={() => undefined}
        />
        <StatButton
          name="评论"
          icon={ChatBubbleOutlineRounded}
          label={formatFeedCount(item.commentCount)}
          onTap={open}
        />
        <Box sx={{ flex: 1 }} />
        <StatButton
          name="收藏"
          icon={marks.isStarred ? BookmarkRounded : BookmarkBorderRounded}
          label=""
          isActive={marks.isStarred}
          onTap={() => onStar(item)}
        />
      </Box>
    </Paper>
  );
});

function Stat({
  icon: Icon,
  value,
  color = GREY,
}: {
  icon: SvgIconComponent;
  value: string;
  color?: string;
}) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', color, fontSize: 11, flexShrink: 0 }}
    >
      <Icon sx={{ fontSize: 13 }} />
      {value}
    </Box>
  );
}

/** Height of a recommend card's text below its 16:9 cover. */
export const RECOMMEND_TEXT_HEIGHT = 118;

/** A tile of the recommended grid: cover with its badge, title, excerpt, counts and author. */
export const RecommendCard = memo(function RecommendCard({ item, onOpen, now }: FeedCardProps) {
  const rated = item.type === 'manga' || item.type === 'video';
  return (
    <Paper
      data-testid="recommend-card"
      data-id={item.id}
      data-type={item.type}
      elevation={0}
      {...openProps(() => onOpen(item))}
      sx={{
        height: '100%',
        borderRadius: 2,
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ position: 'relative', aspectRatio: '16 / 9', flexShrink: 0 }}>
        <FeedCover cover={item.cover} type={item.type} kind="recommend" />
        <Box sx={{ position: 'absolute', top: 6, left: 6 }}>
          <TypeBadge type={item.type} solid />
        </Box>
      </Box>
      <Box
        sx={{
          height: RECOMMEND_TEXT_HEIGHT,
          p: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          boxSizing: 'border-box',
        }}
      >
        <Typography sx={{ fontSize: 13, fontWeight: 600, lineHeight: '18px', height: 36, ...clamp(2) }}>
          {item.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
          {item.excerpt === '' ? '暂无描述' : item.excerpt}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center', overflow: 'hidden' }}>
          <Stat icon={VisibilityOutlined} value={formatFeedCount(item.viewCount)} />
          <Stat icon={ThumbUpOffAltRounded} value={formatFeedCount(item.likeCount)} />
          <Stat icon={StarBorderRounded} value={formatFeedCount(item.starCount)} />
          {rated && (
            <Box data-testid="rating" component="span" sx={{ display: 'inline-flex' }}>
              <Stat
                icon={StarRounded}
                color="#FFC107"
                value={item.rating > 0 ? item.rating.toFixed(1) : '-'}
              />
            </Box>
          )}
        </Box>
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <AuthorAvatar name={item.authorName} avatar={item.authorAvatar} />
          <Typography noWrap sx={{ fontSize: 11, maxWidth: 80, color: 'text.secondary' }}>
            {item.authorName === '' ? '匿名用户' : item.authorName}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Typography noWrap sx={{ fontSize: 10, color: GREY, flexShrink: 0 }}>
            {formatRelativeTime(item.createdAt, now)}
          </Typography>
        </Box>
      </Box>
    </Paper>
  );
});

const RANK_COLOURS: Record<number, string> = { 1: '#FFD700', 2: '#C0C0C0', 3: '#CD7F32' };

function RankBadge({ rank }: { rank: number }) {
  const [color, background] =
    rank >= 1 && rank <= 3
      ? ['#fff', RANK_COLOURS[rank]]
      : rank > 3
        ? ['#757575', LIGHT_GREY]
        : ['#fff', GREY];
  return (
    <Box
      data-testid="rank-badge"
      data-rank={rank}
      sx={{
        width: 24,
        height: 24,
        borderRadius: '6px',
        flexShrink: 0,
        color,
        bgcolor: background,
        fontWeight: 700,
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {rank}
    </Box>
  );
}

/** A row of the hot ranking: rank, a 70 × 70 thumbnail and four lines of text. */
export const HotCard = memo(function HotCard({ item, onOpen, now }: FeedCardProps) {
  return (
    <Paper
      data-testid="hot-card"
      data-id={item.id}
      data-type={item.type}
      elevation={0}
      {...openProps(() => onOpen(item))}
      sx={{
        mx: 1.5,
        my: 0.75,
        p: 1.25,
        borderRadius: 2,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        bgcolor: 'background.paper',
      }}
    >
      <RankBadge rank={item.rank} />
      <Box sx={{ width: 70, height: 70, borderRadius: 1.5, overflow: 'hidden', flexShrink: 0 }}>
        <FeedCover cover={item.cover} type={item.type} kind="recommend" />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          height: 70,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <TypeBadge type={item.type} />
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
            {item.title}
          </Typography>
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {item.excerpt === '' ? '暂无简介' : item.excerpt}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Stat icon={LocalFireDepartmentRounded} color="#FF9800" value={formatFeedCount(item.heatScore)} />
          <Stat icon={VisibilityOutlined} value={formatFeedCount(item.viewCount)} />
          <Stat icon={ThumbUpOffAltRounded} value={formatFeedCount(item.likeCount)} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontSize: 11, color: GREY, flex: 1, minWidth: 0 }}>
            {item.authorName === '' ? '匿名' : item.authorName}
          </Typography>
          <Typography sx={{ fontSize: 11, color: GREY, flexShrink: 0 }}>
            {formatDateShort(item.createdAt, now)}
          </Typography>
        </Box>
      </Box>
    </Paper>
  );
});

/** Stands in for an entry that cannot be shown. */
export function FailedFeedCard({ children = '加载失败' }: { children?: ReactNode }) {
  return (
    <Paper
      data-testid="failed-card"
      elevation={0}
      sx={{ mx: 1.5, my: 0.75, p: 2, borderRadius: 2, color: 'text.secondary', fontSize: 13 }}
    >
      {children}
    </Paper>
  );
}
