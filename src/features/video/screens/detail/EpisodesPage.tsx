/*
 * Shows the loaded window of a container's episodes and lets it grow at both ends. The controller
 * owns the episodes and the paging flags; this page reads them from state and asks for another
 * page when scrolling nears an edge. Layout effects hold the visible rows in place when a page
 * goes in at the top, and a later effect scrolls once to the current episode. These effects find
 * rows by their data-episode-id attribute, so the row markup and the scrolling code have to change
 * together.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Equalizer from '@mui/icons-material/Equalizer';
import PlayArrow from '@mui/icons-material/PlayArrow';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../../../core/utils/frames.ts';
import type { Episode } from '../../models/Episode.ts';
import type { VideoDetailController, VideoDetailState } from './VideoDetailController.ts';

/** A page is asked for once the list is this close to its top or its end. */
export const EPISODE_EDGE_PX = 100;
/** The first scroll leaves this much of the list above the current episode. */
const FIRST_SCROLL_MARGIN = 100;

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/**
 * Picks one of three pictures in a fixed order. An episode with a cover shows the cover, even when
 * it is the current one, and drops to the number label if the address is not a web address or the
 * image fails to load. Without a cover, the current episode gets the play symbol and the others
 * the label. All three share the same box, so the row keeps its size when one replaces another.
 */
function EpisodePicture({ episode, current }: { episode: Episode; current: boolean }) {
  const [failed, setFailed] = useState(false);
  const box = { width: 64, height: 48, borderRadius: 1, flexShrink: 0, overflow: 'hidden' } as const;
  const label = (
    <Box
      sx={{
        ...box,
        bgcolor: 'action.hover',
        color: 'text.secondary',
        fontSize: 11,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {episode.episodeNumText}
    </Box>
  );
  if (episode.coverUrl) {
    if (failed || !isWebAddress(episode.coverUrl)) return label;
    return (
      <Box
        component="img"
        src={episode.coverUrl}
        alt=""
        referrerPolicy="no-referrer"
        onError={() => setFailed(true)}
        sx={{ ...box, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  if (current) {
    return (
      <Box
        sx={{
          ...box,
          bgcolor: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlayArrow sx={{ color: '#fff' }} />
      </Box>
    );
  }
  return label;
}

function EpisodeRow({ episode, current, onOpen }: { episode: Episode; current: boolean; onOpen(): void }) {
  const theme = useTheme();
  // Empty for a free episode or a price of zero or less, which hides the price below. The fraction
  // is cut off, not rounded: 12.9 with priceType 0 gives "12积分", and with any other priceType
  // "12锂恩".
  const price =
    !episode.isFree && episode.price > 0
      ? `${Math.trunc(episode.price)}${episode.priceType !== 0 ? '锂恩' : '积分'}`
      : '';
  // Shared by both forms of the row: the current episode is a plain box that cannot be tapped, the
  // others are buttons.
  const content = (
    <>
      <EpisodePicture episode={episode} current={current} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box
          sx={{
            fontSize: 14,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...(current ? { fontWeight: 700, color: 'primary.main' } : {}),
          }}
        >
          {episode.title || episode.episodeNumText}
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            mt: 0.5,
            fontSize: 12,
            color: 'text.secondary',
          }}
        >
          {episode.durationText && <span>{episode.durationText}</span>}
          {episode.isVip && (
            <Box
              component="span"
              sx={{ px: 0.5, borderRadius: 0.5, bgcolor: '#FF9800', color: '#fff', fontSize: 10 }}
            >
              VIP
            </Box>
          )}
          {price && <span>{price}</span>}
        </Box>
      </Box>
      {current ? (
        <Equalizer sx={{ color: 'primary.main' }} />
      ) : (
        <ChevronRight sx={{ color: 'text.disabled' }} />
      )}
    </>
  );
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 1,
    borderRadius: 2,
    bgcolor: current ? alpha(theme.palette.primary.main, 0.1) : 'background.paper',
  } as const;
  // The attribute data-episode-id is what the scrolling effects of EpisodesPage search for, so it
  // belongs on every episode row and on nothing else in the list. An undefined data-current leaves
  // that attribute out of the page altogether.
  return (
    <Box data-episode-id={episode.id} data-current={current || undefined} sx={{ pb: 1 }}>
      {current ? (
        <Box aria-current="true" sx={sx}>
          {content}
        </Box>
      ) : (
        <ButtonBase onClick={onOpen} sx={sx}>
          {content}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * The fixed height keeps the rows still when the text gives way to the spinner. Both edges are
 * given the same loading flag, so a page loading at one end shows the spinner at whichever edges
 * are present.
 */
function EdgeRow({ loading, text }: { loading: boolean; text: string }) {
  return (
    <Box
      data-testid="episode-edge"
      sx={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        fontSize: 12,
        color: 'text.secondary',
      }}
    >
      {loading ? (
        <>
          <CircularProgress size={14} />
          加载中...
        </>
      ) : (
        text
      )}
    </Box>
  );
}

/** The episodes tab: the container's title and description, and the window of its episodes. */
export function EpisodesPage({
  controller,
  state,
  shown,
  videoId,
  onOpenEpisode,
}: {
  controller: VideoDetailController;
  state: VideoDetailState;
  /** The tab is the one on screen. */
  shown: boolean;
  /**
   * Compared with each episode's videoId, not with its id, to find the current row.
   */
  videoId: number;
  onOpenEpisode(videoId: number): void;
}) {
  const [expanded, setExpanded] = useState(false);
  // Held in state instead of a ref because the element is missing while there are no episodes. Its
  // arrival then causes a render, and the effects that depend on it run and attach themselves.
  const [list, setList] = useState<HTMLElement | null>(null);
  const shownRef = useRef(shown);
  // Copies the prop after each render, so that a callback started earlier reads the present value
  // and not the one it closed over.
  useEffect(() => {
    shownRef.current = shown;
  });

  // The rows seen before a page goes in above them stay where they were: the list moves by the
  // real height that went in above the first of them.
  const anchor = useRef<{ id: string; top: number } | null>(null);
  // Has to stay above the effect that records the anchor: layout effects run in the order they are
  // declared, and the other one would overwrite the old position first. Say the held row was at 48
  // with scrollTop 60, and 1440px went in above it. The row is now at 1488, so the list moves to
  // 60 + 1488 - 48 = 1500 and the same rows stay in view.
  useLayoutEffect(() => {
    const held = anchor.current;
    if (!list || !held) return;
    const row = list.querySelector<HTMLElement>(`[data-episode-id="${held.id}"]`);
    if (row) list.scrollTo({ top: list.scrollTop + row.offsetTop - held.top });
  }, [list, state.prependCount]);
  // No dependency list, so the first row and its offset are recorded after every render and are
  // current when the next page goes in above. The offsets count from the list itself because it is
  // positioned relative.
  useLayoutEffect(() => {
    const first = list?.querySelector<HTMLElement>('[data-episode-id]');
    anchor.current = first ? { id: first.dataset.episodeId ?? '', top: first.offsetTop } : null;
  });

  useEffect(() => {
    if (!list) return;
    // Reads the snapshot at the time of the event, so the listener need not be attached again for
    // each new state. With a scrollHeight of 2000 and a clientHeight of 600, max is 1400 and the
    // next page is asked for from scrollTop 1300 on. In a short list both edges can be near at
    // once, and the next page is then tried first.
    const onScroll = () => {
      const s = controller.getSnapshot();
      if (s.isLoadingMoreEpisodes) return;
      const max = list.scrollHeight - list.clientHeight;
      if (list.scrollTop >= max - EPISODE_EDGE_PX && s.hasNextEpisodes)
        void controller.loadMoreEpisodes('next');
      // Does nothing when the line above has just started a page.
      if (list.scrollTop <= EPISODE_EDGE_PX && s.hasPrevEpisodes) {
        // Passes a function, not a value, so the answer is worked out when it is called: true only
        // while this tab is on screen and the list is still in the document.
        void controller.loadMoreEpisodes('prev', () => shownRef.current && list.isConnected);
      }
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => list.removeEventListener('scroll', onScroll);
  }, [list, controller]);

  // The current episode is brought into view the first time the list is shown after a load.
  const pending = state.pendingEpisodeScroll;
  // Waits until the tab is shown and painted, because a row's offset means nothing before it has a
  // layout. The value in pending is a position among the episode rows; the edge row carries no
  // data-episode-id and so does not shift it. The target is kept within 0 and max: a row at 700
  // scrolls to 600, or to 400 if that is the furthest the list goes, and a row at 48 scrolls to 0.
  useEffect(() => {
    if (!list || !shown || pending === null) return;
    let active = true;
    void afterNextPaint().then(() => {
      if (!active || !list.isConnected) return;
      const row = list.querySelectorAll<HTMLElement>('[data-episode-id]')[pending];
      const max = list.scrollHeight - list.clientHeight;
      if (row)
        list.scrollTo({
          top: Math.min(max, Math.max(0, row.offsetTop - FIRST_SCROLL_MARGIN)),
          behavior: 'smooth',
        });
      // Reported even when no row exists at that position, so the controller hears the end of the
      // request either way.
      controller.episodeScrollDone();
    });
    // Cancels a scroll still waiting for its paint when the tab is hidden, the list is replaced or
    // another request takes over.
    return () => {
      active = false;
    };
  }, [list, shown, pending, controller]);

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (state.episodes.length === 0) {
    return (
      <Box
        data-testid="episodes-page"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          color: 'text.disabled',
        }}
      >
        <VideoLibrary sx={{ fontSize: 64 }} />
        <Box sx={{ fontSize: 14 }}>暂无剧集</Box>
      </Box>
    );
  }
  // Either text is enough to show the card above the list. Without a title it falls back to "剧集";
  // the description appears only once expanded, which also lifts the title's two-line limit.
  const title = state.containerTitle;
  const description = state.containerDescription;
  return (
    <Box data-testid="episodes-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {(title !== '' || description !== '') && (
        <Box sx={{ m: 1.5, mb: 0.5, p: 1.5, borderRadius: 2, bgcolor: 'background.paper' }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box
              sx={{
                flex: 1,
                fontWeight: 700,
                fontSize: 15,
                ...(expanded
                  ? {}
                  : {
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }),
              }}
            >
              {title || '剧集'}
            </Box>
            <ButtonBase
              onClick={() => setExpanded((value) => !value)}
              sx={{ fontSize: 12, color: 'primary.main', flexShrink: 0 }}
            >
              {expanded ? '收起' : '查看更多'}
            </ButtonBase>
          </Box>
          {expanded && description !== '' && (
            <Box sx={{ mt: 1, fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
              {description}
            </Box>
          )}
        </Box>
      )}
      <Box
        ref={setList}
        data-testid="episode-list"
        role="list"
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pt: 1 }}
      >
        {state.hasPrevEpisodes && <EdgeRow loading={state.isLoadingMoreEpisodes} text="↑ 下拉加载更多" />}
        {state.episodes.map((episode) => (
          <EpisodeRow
            key={episode.id}
            episode={episode}
            current={episode.videoId === videoId}
            onOpen={() => {
              // An episode with a videoId of zero or less has no video to open, so its tap does
              // nothing.
              if (episode.videoId > 0) onOpenEpisode(episode.videoId);
            }}
          />
        ))}
        {state.hasNextEpisodes && <EdgeRow loading={state.isLoadingMoreEpisodes} text="↓ 上拉加载更多" />}
      </Box>
    </Box>
  );
}
