/*
 * Shows the home items as a row of full-width snapping pages with dots on top, or a grey
 * placeholder page when there are none. The pager hook is given the scrolling element and returns
 * the current index and a goTo; swipes and the timer both come back through that index, which
 * picks the lit dot. The timer reads the index and item count from a ref refreshed after each
 * render, so it need not restart on a turn. A click or Enter on a page hands its item to the
 * caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useSnapPager } from '../../../core/widgets/useSnapPager.ts';
import { homeTypeBadge, type HomeBannerItem } from '../models/HomeItems.ts';
import { HomeCover } from './HomeCover.tsx';
import { TypeBadge } from './HomeCards.tsx';

export const BANNER_PERIOD_MS = 3_000;
/**
 * Length of a timed turn, passed to goTo. The dots' width transition spells out the same 300ms on
 * its own, so a change here needs one there to keep them in step.
 */
const TURN_MS = 300;

/**
 * The banner: one page per item, turned every 3 seconds and by swipes, with a dot per page. It
 * keeps its page to itself, so a turn redraws nothing else on the page.
 */
export function HomeBanner({
  items,
  onOpen,
}: {
  items: readonly HomeBannerItem[];
  onOpen(item: HomeBannerItem): void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const { index, goTo } = useSnapPager(pager);
  // What the interval callback reads. A closure over index and items would keep the values from
  // the render in which the interval was created.
  const live = useRef({ index, count: items.length });
  // No dependency list: this runs after every render, so the ref follows both swipes and a changed
  // item list.
  useEffect(() => {
    live.current = { index, count: items.length };
  });

  useEffect(() => {
    const timer = setInterval(() => {
      const { index: current, count } = live.current;
      if (count === 0) return;
      // Wraps to the first page after the last: with 3 items, index 1 goes to 2 and index 2 goes
      // to 0. The >= also covers an index left past the end by a shorter list.
      goTo(current + 1 >= count ? 0 : current + 1, TURN_MS);
    }, BANNER_PERIOD_MS);
    // The interval is cleared on unmount and whenever goTo changes identity; a goTo that changed
    // often would keep pushing the next turn back.
    return () => clearInterval(timer);
  }, [goTo]);

  // An empty banner still has its placeholder page, so it gets one dot.
  const dots = Math.max(1, items.length);
  // Clamped for a list that shrank below the index: index 4 with 2 items lights dot 1.
  const current = Math.min(index, dots - 1);
  return (
    <Box
      data-testid="home-banner"
      data-index={current}
      role="region"
      aria-roledescription="carousel"
      aria-label="轮播图"
      sx={{ position: 'relative', height: 180, mx: 2, borderRadius: 2, overflow: 'hidden' }}
    >
      <Box
        ref={pager}
        data-testid="home-banner-pager"
        sx={{
          height: '100%',
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {items.length === 0 ? (
          <Box
            data-testid="home-banner-empty"
            sx={{
              flex: '0 0 100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: 'action.hover',
              // Grey on grey, still readable: at least 4.5:1 against the box in both themes.
              color: 'text.secondary',
            }}
          >
            暂无轮播图
          </Box>
        ) : (
          items.map((item, i) => <BannerPage key={i} item={item} onOpen={onOpen} />)
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 8,
          display: 'flex',
          justifyContent: 'center',
          gap: 0.5,
          pointerEvents: 'none',
        }}
      >
        {Array.from({ length: dots }, (_, i) => (
          <Box
            key={i}
            component="span"
            data-testid={i === current ? 'home-banner-dot-current' : 'home-banner-dot'}
            sx={{
              width: i === current ? 20 : 8,
              height: 8,
              borderRadius: 4,
              bgcolor: i === current ? '#fff' : 'rgba(255,255,255,0.5)',
              transition: 'width 300ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

function BannerPage({ item, onOpen }: { item: HomeBannerItem; onOpen(item: HomeBannerItem): void }) {
  // An item that carries an external URL shows no type badge, even when its type is set.
  const showBadge = item.type !== '' && item.externalUrl === '';
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-roledescription="slide"
      aria-label={item.title}
      data-testid="home-banner-page"
      onClick={() => onOpen(item)}
      onKeyDown={(event) => {
        // The page is a div with a button role, which browsers do not activate from the keyboard,
        // so Enter is handled here.
        if (event.key === 'Enter') onOpen(item);
      }}
      sx={{
        position: 'relative',
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <HomeCover
        cover={item.cover}
        type={item.type}
        placeholder={
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: (t) => `${t.palette.primary.main}4D` }} />
        }
      />
      {showBadge && (
        <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
          <TypeBadge badge={homeTypeBadge(item.type)} />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: 1.5,
          pt: 3,
          pb: 2.5,
          background: 'linear-gradient(transparent, rgba(0,0,0,0.7))',
        }}
      >
        <Typography noWrap sx={{ color: '#fff', fontWeight: 600, fontSize: 15 }}>
          {item.title}
        </Typography>
      </Box>
    </Box>
  );
}
