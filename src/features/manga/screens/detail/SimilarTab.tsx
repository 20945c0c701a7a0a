/*
 * Lists titles similar to the open one and loads them on demand through the controller. An
 * intersection observer requests the first page once the tab becomes visible; after that, a scroll
 * that comes to rest near the end starts a short timer that requests the next page. The
 * controller's state drives both what is drawn and whether a request is allowed. Tapping a card
 * reports its id to the caller.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SimilarManga } from '../../models/SimilarManga.ts';
import { CachedImageWidget } from '../../../../core/widgets/CachedImageWidget.tsx';
import { useRestDistance } from '../../../../core/widgets/useScrollRest.ts';
import { useMangaImageUrl } from '../../widgets/MangaCards.tsx';
import { formatDetailCount } from '../../widgets/mangaFormat.ts';
import { MangaDetailController, type MangaDetailState } from '../MangaDetailController.ts';

/**
 * The distance must be below this: 99 px from the end asks for more, 100 px does not.
 */
const SIMILAR_END_PX = 100;

/**
 * Each new rest near the end starts this wait again, so several in quick succession lead to one
 * request.
 */
const SIMILAR_DELAY_MS = 500;

/** Similar titles: the first page when the tab first shows, more near the end of the list. */
export function SimilarTab({
  controller,
  state,
  onOpen,
}: {
  controller: MangaDetailController;
  state: MangaDetailState;
  onOpen(id: number): void;
}) {
  // Held in state and not in a ref, because the effect and the scroll hook below must run again
  // once the node exists.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Turns false as soon as the first load starts, which removes the observer and prevents a second
  // request for the first page.
  const first = !state.similarLoaded && !state.isLoadingSimilar;
  useEffect(() => {
    // Where the browser interface is absent, no first load is started from here.
    if (!element || !first || typeof IntersectionObserver === 'undefined') return;
    // Built with the screen; it first loads once it comes into view.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void controller.loadSimilarMangas();
    });
    // An observer reports once right after it starts to observe, so a tab that is already in view
    // loads without any scrolling.
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, first, controller]);
  // Clears a pending wait on unmount; otherwise the timer would still request a page for a tab
  // that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onRest = useCallback(
    (remaining: number) => {
      // Reads the controller directly instead of the `state` prop. The callback then sees the
      // current flags and keeps its identity for as long as the controller is the same.
      const s = controller.getSnapshot();
      // A bounce past the end can give a negative distance; -20 counts as 0 and so as near the
      // end.
      if (Math.max(0, remaining) >= SIMILAR_END_PX || !s.hasMoreSimilar || s.isLoadingMoreSimilar) return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        // Half a second has passed since the first check, and a load may have started or the last
        // page arrived meanwhile, so both flags are tested again.
        const now = controller.getSnapshot();
        if (now.hasMoreSimilar && !now.isLoadingMoreSimilar) void controller.loadSimilarMangas(true);
      }, SIMILAR_DELAY_MS);
    },
    [controller],
  );
  const end = useRestDistance(element, onRest);
  // Loading the first page replaces the list with a spinner, whereas loading more keeps the cards
  // and adds a small spinner under them. The empty div at the bottom marks the end from which the
  // scroll hook works.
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
      <div ref={end} aria-hidden />
    </Box>
  );
}

/**
 * A component of its own because the image hook has to run once per item, which a loop in the
 * parent could not do safely.
 */
function SimilarCard({ item, onOpen }: { item: SimilarManga; onOpen(id: number): void }) {
  const { url, fallback } = useMangaImageUrl(item.cover);
  // With a cover present, its clicks stop at the image box, so opening the preview does not also
  // open the title. Without one they bubble up, and the placeholder acts like the rest of the
  // card.
  return (
    <ButtonBase
      data-testid="similar-card"
      onClick={() => onOpen(item.id)}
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
          {item.title}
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
          {`${item.chapterCount}章`}
          <VisibilityOutlined sx={{ fontSize: 14, ml: 1 }} />
          {formatDetailCount(item.viewCount)}
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.disabled' }} />
    </ButtonBase>
  );
}
