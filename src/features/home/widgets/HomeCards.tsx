/*
 * Draws the horizontal card rows of the home page: the hot list and the recommendation sections
 * with their refresh and more chips. A section passes its items and a render function to a lazy
 * row, which decides how many cards to build from the scroll position; each card fills a common
 * shell with its own cover, badge and placeholder. Taps travel back up through the callbacks with
 * the item attached. The cards are memoized, so a row that builds more of them leaves those
 * already built alone, provided the items and onTap keep their identity.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Article from '@mui/icons-material/Article';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import MenuBook from '@mui/icons-material/MenuBook';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import Refresh from '@mui/icons-material/Refresh';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { formatCount } from '../../../core/utils/formatCount.ts';
import {
  homeTypeBadge,
  type HomeHotItem,
  type HomeSection,
  type HomeSectionItem,
} from '../models/HomeItems.ts';
import { HomeCover } from './HomeCover.tsx';

/**
 * Card width and gap in pixels feed both the styles and the row's arithmetic, where one card takes
 * up 130 + 8 = 138. A card drawn at another width would throw off the count of cards to build and
 * the width of the empty rest.
 */
const CARD_WIDTH = 130;
const CARD_GAP = 8;
/**
 * Shared by the lazy row and the empty message of a section, so a section keeps its height when
 * its items come or go.
 */
const ROW_HEIGHT = 180;
/**
 * Unit labels passed to formatCount for the view and comment counts.
 */
const HOME_UNITS = { thousand: 'k', tenThousand: 'w' };

/**
 * A small coloured label that takes its text and colour ready-made from the caller. It sets no
 * position of its own; the cards and the banner wrap it in an absolutely placed box.
 */
export function TypeBadge({ badge }: { badge: { label: string; color: string } }) {
  return (
    <Box
      component="span"
      data-testid="home-type-badge"
      sx={{
        display: 'inline-block',
        px: 0.75,
        borderRadius: 1,
        fontSize: 11,
        lineHeight: '18px',
        color: '#fff',
        bgcolor: badge.color,
      }}
    >
      {badge.label}
    </Box>
  );
}

/**
 * A horizontal list that builds its cards as it is scrolled: those in view and the next one, then
 * more as the row moves; the rest of the row is empty space of the right width.
 */
function LazyRow<T>({
  items,
  render,
  label,
}: {
  items: readonly T[];
  render(item: T): ReactNode;
  label: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Number of cards built so far, starting at no more than 4 so that the first render has content
  // before the row can be measured. It only grows: cards scrolled out of view stay built.
  const [built, setBuilt] = useState(() => Math.min(items.length, 4));
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const update = () => {
      // Right edge of the visible part, measured from the start of the row's content.
      const reach = element.scrollLeft + element.clientWidth;
      // Cards up to the visible edge plus one ahead, capped at the list. At scrollLeft 0 and width
      // 390, 390 / 138 rounds up to 3, giving 4; scrolled by 300, 690 / 138 is 5, giving 6.
      const needed = Math.min(items.length, Math.ceil(reach / (CARD_WIDTH + CARD_GAP)) + 1);
      // Taking the larger value keeps cards when scrolling back, and an unchanged number causes no
      // further update.
      setBuilt((held) => Math.max(held, needed));
    };
    // Measured once straight away, since a wide row can show more than the first 4 cards before
    // any scroll event: a width of 800 needs 7.
    update();
    element.addEventListener('scroll', update, { passive: true });
    // The effect runs again when the list length changes, because update holds the old length; the
    // old listener has to go first.
    return () => element.removeEventListener('scroll', update);
  }, [items.length]);
  // built may exceed a list that has become shorter, so it is capped again here; otherwise rest
  // would turn negative.
  const shown = Math.min(built, items.length);
  // Cards not built yet, replaced by one spacer. With 4 left it is 4 * 138 - 8 = 544 wide: four
  // cards and the three gaps between them, as the flex gap before the spacer supplies the fourth.
  // The scroll width is thus the same as with all cards built.
  const rest = items.length - shown;
  return (
    <Box
      ref={row}
      role="list"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: `${CARD_GAP}px`,
        overflowX: 'auto',
        px: 2,
        height: ROW_HEIGHT,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {items.slice(0, shown).map((item, index) => (
        <Box role="listitem" key={index} sx={{ flex: `0 0 ${CARD_WIDTH}px` }}>
          {render(item)}
        </Box>
      ))}
      {rest > 0 && <Box aria-hidden sx={{ flex: `0 0 ${rest * (CARD_WIDTH + CARD_GAP) - CARD_GAP}px` }} />}
    </Box>
  );
}

/**
 * The common frame of both card kinds: a clipped cover box and a title of at most two lines. The
 * cover box is positioned, so the absolutely placed covers, badges and counts settle inside it.
 */
function CardShell({
  testId,
  onTap,
  cover,
  title,
}: {
  testId: string;
  onTap(): void;
  cover: ReactNode;
  title: string;
}) {
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid={testId}
      aria-label={title}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with a button role gets no click from Enter by itself.
        if (event.key === 'Enter') onTap();
      }}
      sx={{ width: CARD_WIDTH, cursor: 'pointer' }}
    >
      <Box sx={{ position: 'relative', width: CARD_WIDTH, height: 130, borderRadius: 2, overflow: 'hidden' }}>
        {cover}
      </Box>
      <Typography
        sx={{
          mt: 0.75,
          fontSize: 13,
          lineHeight: 1.35,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Placeholder background for a card without a cover; the shade follows the theme mode. It is
 * absolutely placed and so needs a positioned parent, which the shell's cover box provides.
 */
const greyBox = (icon: ReactNode) => (
  <Box
    sx={{
      position: 'absolute',
      inset: 0,
      bgcolor: (t) => (t.palette.mode === 'dark' ? 'grey.800' : 'grey.200'),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    {icon}
  </Box>
);

/**
 * The section's inline render function is new on each render, but this card receives only item and
 * onTap, so memo can still skip it. A custom item, or one with an empty type, gets no badge.
 */
const HotCard = memo(function HotCard({
  item,
  onTap,
}: {
  item: HomeHotItem;
  onTap(item: HomeHotItem): void;
}) {
  return (
    <CardShell
      testId="home-hot-card"
      title={item.title}
      onTap={() => onTap(item)}
      cover={
        <>
          <HomeCover
            cover={item.cover}
            type={item.type}
            placeholder={greyBox(<LocalFireDepartment sx={{ color: '#FF9800', fontSize: 36 }} />)}
          />
          {!item.isCustom && item.type !== '' && (
            <Box sx={{ position: 'absolute', top: 6, left: 6 }}>
              <TypeBadge badge={homeTypeBadge(item.type)} />
            </Box>
          )}
        </>
      }
    />
  );
});

const RecommendationCard = memo(function RecommendationCard({
  item,
  onTap,
}: {
  item: HomeSectionItem;
  onTap(item: HomeSectionItem): void;
}) {
  // Icon for the placeholder only: video and manga have their own, any other type falls back to
  // the article icon.
  const Icon = item.type === 'video' ? PlayCircleOutline : item.type === 'manga' ? MenuBook : Article;
  return (
    <CardShell
      testId="home-card"
      title={item.title}
      onTap={() => onTap(item)}
      cover={
        <>
          <HomeCover
            cover={item.cover}
            type={item.type}
            placeholder={greyBox(<Icon sx={{ color: 'text.disabled', fontSize: 36 }} />)}
          />
          <Box sx={{ position: 'absolute', top: 6, left: 6 }}>
            <TypeBadge badge={homeTypeBadge(item.type)} />
          </Box>
          <Box
            data-testid="home-card-counts"
            sx={{
              position: 'absolute',
              right: 6,
              bottom: 6,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 0.75,
              borderRadius: 2,
              bgcolor: 'rgba(0,0,0,0.6)',
              color: '#fff',
              fontSize: 11,
              lineHeight: '18px',
            }}
          >
            <VisibilityOutlined sx={{ fontSize: 12 }} />
            <span>{formatCount(item.viewCount, HOME_UNITS)}</span>
            <ChatBubbleOutline sx={{ fontSize: 12 }} />
            <span>{formatCount(item.commentCount, HOME_UNITS)}</span>
          </Box>
        </>
      }
    />
  );
});

/**
 * The title takes up the free width, which pushes any children to the right edge.
 */
function SectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2.5, pb: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export function HotSection({
  items,
  onTap,
}: {
  items: readonly HomeHotItem[];
  onTap(item: HomeHotItem): void;
}) {
  // An empty list still renders the heading and a row of full height.
  return (
    <Box component="section" data-testid="home-hot">
      <SectionTitle title="🔥 热门推荐" />
      <LazyRow label="热门推荐" items={items} render={(item) => <HotCard item={item} onTap={onTap} />} />
    </Box>
  );
}

export function RecommendationSection({
  name,
  title,
  section,
  refreshing,
  onRefresh,
  onMore,
  onTap,
}: {
  name: string;
  title: string;
  section: HomeSection;
  /**
   * While true, the refresh chip shows a spinner and has no click handler, so a second refresh
   * cannot be started from it.
   */
  refreshing: boolean;
  onRefresh(): void;
  onMore(): void;
  onTap(item: HomeSectionItem): void;
}) {
  // The heading and its chips stay in place when the section has no items, so a refresh can still
  // be asked for.
  return (
    <Box component="section" data-testid={`home-section-${name}`}>
      <SectionTitle title={title}>
        <Chip
          size="small"
          label="换一批"
          aria-busy={refreshing || undefined}
          icon={refreshing ? <CircularProgress size={12} aria-label="换一批中" /> : <Refresh />}
          onClick={refreshing ? undefined : onRefresh}
        />
        <Chip
          size="small"
          label={
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}>
              更多
              <ArrowForwardIos sx={{ fontSize: 10 }} />
            </Box>
          }
          aria-label="更多"
          onClick={onMore}
        />
      </SectionTitle>
      {section.items.length === 0 ? (
        <Box
          sx={{
            height: ROW_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'text.disabled',
          }}
        >
          暂无数据
        </Box>
      ) : (
        <LazyRow
          label={title}
          items={section.items}
          render={(item) => <RecommendationCard item={item} onTap={onTap} />}
        />
      )}
    </Box>
  );
}
