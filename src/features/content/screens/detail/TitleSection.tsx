/*
 * Draws the head of the detail page: type badge and categories, title, then the author beside the
 * view, like and star counts. The component keeps nothing itself. It reads the page state and
 * sends presses to the page actions, so a new like count appears once the state changes and the
 * page is drawn again.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import Visibility from '@mui/icons-material/Visibility';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { amber, blue, grey, orange, purple, red } from '@mui/material/colors';
import { type ComponentType } from 'react';
import { CachedImageWidget } from '../../../../core/widgets/CachedImageWidget.tsx';
import type { ContentType } from '../../models/ContentType.ts';
import { detailCount, detailDate } from '../../widgets/detailFormat.ts';
import { termName } from '../detailWords.ts';
import { Chip } from './detailParts.tsx';
import type { DetailPageActions, DetailPageState } from './detailPageTypes.ts';

/**
 * The Record type makes the compiler ask for a badge here when ContentType gains a member.
 */
const TYPE_BADGES: Readonly<Record<ContentType, { word: string; color: string }>> = {
  post: { word: '文章', color: blue[500] },
  question: { word: '悬赏', color: orange[500] },
  thread: { word: '帖子', color: purple[500] },
};

/**
 * The circle with the initial serves three times: without an avatar, while the image loads and
 * when it fails. Its size matches the image's, so nothing moves when one replaces the other.
 * Array.from splits by code point, which keeps a character such as an emoji whole where name[0]
 * would take half of it; an empty name gives "?".
 */
function Avatar({ name, avatar }: { name: string; avatar: string | null }) {
  const initial = (
    <Box
      data-testid="author-initial"
      sx={{
        width: 32,
        height: 32,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: 'grey.400',
        color: '#fff',
        display: 'grid',
        placeItems: 'center',
        fontSize: 14,
      }}
    >
      {(Array.from(name)[0] ?? '?').toUpperCase()}
    </Box>
  );
  if (!avatar) return initial;
  return (
    <Box sx={{ width: 32, height: 32, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <CachedImageWidget
        imageUrl={avatar}
        fit="cover"
        width={32}
        height={32}
        lazyLoad
        placeholder={initial}
        errorWidget={initial}
      />
    </Box>
  );
}

/**
 * One count with its icon, either plain or as a button, depending on whether onClick is given.
 */
function StatItem({
  Icon,
  count,
  color,
  busy = false,
  onClick,
  label,
}: {
  Icon: ComponentType<{ sx?: object }>;
  count: number;
  color: string;
  busy?: boolean;
  onClick?(): void;
  label: string;
}) {
  // Built once for both forms. Busy swaps the icon for a spinner and leaves the count in place.
  const content = (
    <>
      {busy ? (
        <CircularProgress size={14} sx={{ color }} aria-label={`${label}处理中`} />
      ) : (
        <Icon sx={{ fontSize: 16, color }} />
      )}
      <Typography component="span" sx={{ fontSize: 13, color }}>
        {detailCount(count)}
      </Typography>
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 };
  // Without a handler a plain box is returned, so a count that does nothing is no stop for the Tab
  // key.
  if (!onClick)
    return (
      <Box aria-label={label} sx={sx}>
        {content}
      </Box>
    );
  return (
    // While busy it takes no press, but keeps the focus a keyboard press gave it.
    <ButtonBase
      aria-label={label}
      aria-disabled={busy || undefined}
      onClick={busy ? undefined : onClick}
      sx={{ ...sx, borderRadius: 1, px: 0.5 }}
    >
      {content}
    </ButtonBase>
  );
}

export function TitleSection({
  state,
  actions,
  now,
}: {
  state: DetailPageState;
  actions: DetailPageActions;
  /**
   * Passed on to detailDate as the moment the post date is compared with.
   */
  now: number;
}) {
  // Likes and stars are taken from state, with their busy flags, while views, author and title
  // come from the loaded detail.
  const { detail, contentType } = state;
  const badge = TYPE_BADGES[contentType];
  // Categories whose name comes out empty are filtered before they are drawn, as they would make
  // blank chips. The author block may shrink (minWidth 0), so a long name is cut off and the
  // counts, which do not shrink, keep their room.
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
        <Box
          data-testid="type-badge"
          sx={{ px: 1, py: 0.25, borderRadius: '4px', bgcolor: badge.color, color: '#fff', fontSize: 12 }}
        >
          {badge.word}
        </Box>
        {detail.categories
          .filter((term) => termName(term) !== '')
          .map((term, index) => (
            <Chip
              key={index}
              label={termName(term)}
              color="primary.main"
              onClick={() => actions.category(term)}
            />
          ))}
      </Box>
      <Typography
        component="h1"
        data-testid="detail-title"
        sx={{ fontSize: 20, fontWeight: 700, mb: 1.5, wordBreak: 'break-word' }}
      >
        {detail.title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ButtonBase
          data-testid="author-block"
          onClick={() => actions.author(detail.authorId)}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, borderRadius: 1 }}
        >
          <Avatar name={detail.authorName} avatar={detail.avatar} />
          <Box sx={{ minWidth: 0, textAlign: 'left' }}>
            <Typography noWrap sx={{ fontSize: 14 }}>
              {detail.authorName}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {detailDate(detail.postDate, now)}
            </Typography>
          </Box>
        </ButtonBase>
        <StatItem Icon={Visibility} count={detail.viewCount} color={grey[500]} label="浏览" />
        <StatItem
          Icon={state.liked ? ThumbUp : ThumbUpOutlined}
          count={state.likeCount}
          color={state.liked ? red[500] : grey[500]}
          busy={state.likeBusy}
          onClick={actions.like}
          label="点赞数"
        />
        <StatItem
          Icon={state.starred ? Star : StarBorder}
          count={state.starCount}
          color={state.starred ? amber[500] : grey[500]}
          busy={state.starBusy}
          onClick={actions.star}
          label="收藏数"
        />
      </Box>
    </Box>
  );
}
