import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ThumbUpOffAltRounded from '@mui/icons-material/ThumbUpOffAltRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo, useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { CatalogueCover } from '../../../core/catalogue/CatalogueCover.tsx';
import type { VideoListItem } from '../models/VideoListItem.ts';
import { formatCount } from '../../../core/utils/formatCount.ts';
import { webAddressOrEmpty } from './coverAddress.ts';
import { formatDateString } from './videoCardText.ts';

/** The cover's display address: the full URL as given, else the signed media URL of its path. */
export function useCoverUrl(item: VideoListItem): string {
  const { mediaUrlService } = useCoreServices();
  // Signing is the costly part of a card; a card signs its cover once.
  return useMemo(
    () => mediaUrlService.getResourceUrl(item.coverPath, webAddressOrEmpty(item.coverUrl)),
    [mediaUrlService, item.coverPath, item.coverUrl],
  );
}

export interface VideoCardProps {
  item: VideoListItem;
  onOpen(id: number): void;
  /** Width to height of the cover; the waterfall card's own shape. */
  ratio?: number;
  /** The instant the dates are counted back from. */
  now: number;
}

/** The cover image, filling a box that has its size before the image arrives. */
function Cover({ item, radius, children }: { item: VideoListItem; radius: string; children?: ReactNode }) {
  const url = useCoverUrl(item);
  return (
    <CatalogueCover
      testId="video-cover"
      url={url}
      radius={radius}
      placeholder={
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ImageNotSupportedOutlined sx={{ color: 'text.disabled', fontSize: 32 }} aria-label="暂无封面" />
        </Box>
      }
    >
      {children}
    </CatalogueCover>
  );
}

function VipBadge() {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 6,
        left: 6,
        px: 0.75,
        borderRadius: 1,
        bgcolor: '#FFB300',
        color: '#fff',
        fontSize: 10,
        fontWeight: 800,
        lineHeight: '16px',
        pointerEvents: 'none',
      }}
    >
      VIP
    </Box>
  );
}

const translucent = 'rgba(0, 0, 0, 0.55)';

function Counter({ Icon, value, color }: { Icon: SvgIconComponent; value: number; color?: string }) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, color, flexShrink: 0 }}
    >
      <Icon sx={{ fontSize: 13 }} />
      <span>{formatCount(value)}</span>
    </Box>
  );
}

function Counters({ item, color }: { item: VideoListItem; color?: string }) {
  return (
    <>
      <Counter Icon={PlayArrowRounded} value={item.viewCount} color={color} />
      <Counter Icon={ThumbUpOffAltRounded} value={item.likeCount} color={color} />
      <Counter Icon={StarBorderRounded} value={item.favoriteCount} color={color} />
    </>
  );
}

/** The badges and counters laid over the cover of the grid and waterfall cards. */
function CoverOverlays({ item }: { item: VideoListItem }) {
  return (
    <>
      {item.isVip && <VipBadge />}
      {item.episodeCount > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            px: 0.75,
            borderRadius: 1,
            bgcolor: translucent,
            color: '#fff',
            fontSize: 11,
            lineHeight: '18px',
            pointerEvents: 'none',
          }}
        >
          {item.episodeCount}集
        </Box>
      )}
      <Box
        data-testid="video-counters"
        sx={{
          position: 'absolute',
          left: 6,
          bottom: 6,
          maxWidth: 'calc(100% - 12px)',
          display: 'flex',
          gap: 0.75,
          px: 0.75,
          py: 0.125,
          borderRadius: 999,
          bgcolor: translucent,
          color: '#fff',
          fontSize: 11,
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        <Counters item={item} />
      </Box>
    </>
  );
}

/** The clickable frame of a card: the whole card opens the video, by tap or by Enter. */
function CardFrame({
  item,
  onOpen,
  radius,
  children,
  padding = 0,
}: {
  item: VideoListItem;
  onOpen(id: number): void;
  radius: number;
  children: ReactNode;
  padding?: number;
}) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter') onOpen(item.id);
  };
  return (
    <Box
      component="article"
      role="link"
      tabIndex={0}
      aria-label={item.title}
      data-testid="video-card"
      data-video-id={item.id}
      onClick={() => onOpen(item.id)}
      onKeyDown={onKey}
      sx={{
        height: '100%',
        borderRadius: `${radius}px`,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
        overflow: 'hidden',
        cursor: 'pointer',
        p: `${padding}px`,
        display: 'flex',
        flexDirection: 'column',
        outlineOffset: 2,
      }}
    >
      {children}
    </Box>
  );
}

const authorLine = (name: string) => `@${name}`;

function BottomRow({ item, now }: { item: VideoListItem; now: number }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, fontSize: 11, color: 'text.secondary' }}
    >
      <Typography noWrap component="span" sx={{ flex: 1, minWidth: 0, fontSize: 11, color: 'inherit' }}>
        {authorLine(item.authorName)}
      </Typography>
      <Box component="span" sx={{ flexShrink: 0 }}>
        {formatDateString(item.createdAt, now)}
      </Box>
    </Box>
  );
}

const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  }) as const;

/** Two columns of equal cards: a 16:9 cover, a title box two lines high, author and date. */
export const ClassicCard = memo(function ClassicCard({ item, onOpen, now }: VideoCardProps) {
  return (
    <CardFrame item={item} onOpen={onOpen} radius={12}>
      <Box sx={{ position: 'relative', aspectRatio: '16 / 9', flexShrink: 0 }}>
        <Cover item={item} radius="12px 12px 0 0">
          <CoverOverlays item={item} />
        </Cover>
      </Box>
      <Box sx={{ p: 1 }}>
        <Typography
          component="h3"
          sx={{ fontSize: 13, fontWeight: 600, lineHeight: '18px', height: 36, ...clampLines(2) }}
        >
          {item.title}
        </Typography>
        <BottomRow item={item} now={now} />
      </Box>
    </CardFrame>
  );
});

/** A masonry card: the cover takes the video's own shape and the title one or two lines. */
export const WaterfallCard = memo(function WaterfallCard({
  item,
  onOpen,
  ratio = 16 / 9,
  now,
}: VideoCardProps) {
  return (
    <CardFrame item={item} onOpen={onOpen} radius={10}>
      <Box
        sx={{ position: 'relative', aspectRatio: String(ratio), flexShrink: 0 }}
        data-ratio={ratio.toFixed(4)}
      >
        <Cover item={item} radius="10px 10px 0 0">
          <CoverOverlays item={item} />
        </Cover>
      </Box>
      <Box sx={{ p: 1 }}>
        <Typography
          component="h3"
          sx={{ fontSize: 13, fontWeight: 500, lineHeight: '18px', ...clampLines(2) }}
        >
          {item.title}
        </Typography>
        <BottomRow item={item} now={now} />
      </Box>
    </CardFrame>
  );
});

/** One wide card per row: a small cover with the VIP badge, the title, the counters, author and date. */
export const HorizontalCard = memo(function HorizontalCard({ item, onOpen, now }: VideoCardProps) {
  return (
    <CardFrame item={item} onOpen={onOpen} radius={12} padding={10}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ position: 'relative', width: 140, height: 80, flexShrink: 0 }}>
          <Cover item={item} radius="8px">
            {item.isVip && <VipBadge />}
          </Cover>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography
            component="h3"
            sx={{ fontSize: 14, fontWeight: 600, lineHeight: '19px', ...clampLines(2) }}
          >
            {item.title}
          </Typography>
          <Box
            data-testid="video-counters"
            sx={{
              display: 'flex',
              gap: 1,
              mt: 0.5,
              fontSize: 11,
              color: 'text.secondary',
              overflowX: 'auto',
              whiteSpace: 'nowrap',
              scrollbarWidth: 'none',
            }}
          >
            <Counters item={item} />
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              mt: 'auto',
              fontSize: 11,
              color: 'text.secondary',
            }}
          >
            <Typography noWrap component="span" sx={{ flex: 1, minWidth: 0, fontSize: 11, color: 'inherit' }}>
              {item.authorName === '' ? '' : authorLine(item.authorName)}
            </Typography>
            <Box component="span" sx={{ flexShrink: 0 }}>
              {formatDateString(item.createdAt, now)}
            </Box>
          </Box>
        </Box>
      </Box>
    </CardFrame>
  );
});
