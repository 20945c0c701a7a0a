import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import type { CSSObject } from '@emotion/react';
import { styled, type Theme } from '@mui/material/styles';
import { memo, type KeyboardEvent, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { CatalogueCover } from '../../../core/catalogue/CatalogueCover.tsx';
import { keptAddress, keptAddresses } from '../../../core/media/keptAddress.ts';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import type { VideoListItem } from '../models/VideoListItem.ts';
import { formatCount } from '../../../core/utils/formatCount.ts';
import { webAddressOrEmpty } from './coverAddress.ts';
import { formatDateString } from './videoCardText.ts';
import {
  outlineImageAddress,
  TOOLKIT_OUTLINES,
  type ToolkitIconName,
} from '../../../core/widgets/toolkitOutlines.ts';
import { perRecord } from '../../../core/utils/perRecord.ts';

const keptCovers = keptAddresses<VideoListItem>();

/** The cover's display address: the full URL as given, else the signed media URL of its path. */
export function useCoverUrl(item: VideoListItem): string {
  const { mediaUrlService, apiSignatureService } = useCoreServices();
  // Signing is the costly part of a card; a video's cover is signed once while it is among the
  // last few screens shown, not on every mount.
  return keptAddress(
    keptCovers,
    item,
    mediaUrlService.getFallbackBaseUrl(),
    apiSignatureService.resourceBasis(),
    () => mediaUrlService.getResourceUrl(item.coverPath, webAddressOrEmpty(item.coverUrl)),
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

// A card and its parts: one styled kind per layout, made once, its theme colours read once per
// theme. The parts are plain elements it styles by their class, so mounting a card builds and styles
// one styled element rather than one for each part. The one value a card has of its own (its
// waterfall shape) is a plain style.
//
// What a part cuts off it clips (`overflow: clip`) rather than hides: a hidden overflow makes the
// part a scroll container, which the browser sets up for every card a frame brings in and carries
// into each later frame, though nothing in it ever scrolls.

const Placeholder = styled('div')({
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const NoCoverIcon = styled(ImageNotSupportedOutlined)(
  perTheme((theme) => ({ color: theme.palette.text.disabled, fontSize: 32 })),
);

const PLACEHOLDER = (
  <Placeholder>
    <NoCoverIcon aria-label="暂无封面" />
  </Placeholder>
);

/** The cover image, filling a box that has its size before the image arrives. */
function Cover({ item, radius, children }: { item: VideoListItem; radius: string; children?: ReactNode }) {
  const url = useCoverUrl(item);
  return (
    <CatalogueCover testId="video-cover" url={url} radius={radius} placeholder={PLACEHOLDER}>
      {children}
    </CatalogueCover>
  );
}

const translucent = 'rgba(0, 0, 0, 0.55)';

/**
 * The three counters of a card, each an icon and its count, styled by the row that holds them. The
 * count is the text of the counter's box itself and the icon is drawn before it by the box's style,
 * no element of its own: each element of a card is style, layout and paint work in the frame that
 * brings the card in, and an `<svg>` with its path is among the costliest for the browser to build
 * and to collect again once a scroll takes the card away.
 */
const counterParts = (color: string) =>
  ({
    // The toolkit's icon at the counter's size (13 px) in the counter's colour, 2 px before the count.
    '& > span': {
      display: 'inline-flex',
      alignItems: 'center',
      flexShrink: 0,
      minHeight: 13,
      paddingLeft: 15,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: '0 50%',
      backgroundSize: '13px 13px',
    },
    ...Object.fromEntries(
      Object.entries(COUNTER_ICONS).map(([icon, name]) => [
        `& > .vc-${icon}`,
        { backgroundImage: `url("${outlineImageAddress(TOOLKIT_OUTLINES[name], color)}")` },
      ]),
    ),
  }) as CSSObject;

/** The toolkit's rounded icons of the counters, by the toolkit's names. */
const COUNTER_ICONS = {
  views: 'PlayArrowRoundedIcon',
  likes: 'ThumbUpOffAltRoundedIcon',
  favorites: 'StarBorderRoundedIcon',
} as const satisfies Record<string, ToolkitIconName>;

/** What a card shows of its video that does not change: worked out once per video. */
const textsOf = perRecord((item: VideoListItem) => ({
  views: formatCount(item.viewCount),
  likes: formatCount(item.likeCount),
  favorites: formatCount(item.favoriteCount),
  author: `@${item.authorName}`,
}));

/** The age a card shows, worked out once per video and instant. */
const agesOf = perRecord((_item: VideoListItem) => ({ now: Number.NaN, text: '' }));
function ageOf(item: VideoListItem, now: number): string {
  const age = agesOf(item);
  if (age.now !== now) {
    age.now = now;
    age.text = formatDateString(item.createdAt, now);
  }
  return age.text;
}

function Counter({ icon, text }: { icon: keyof typeof COUNTER_ICONS; text: string }) {
  return <span className={`vc-${icon}`}>{text}</span>;
}

function Counters({ item }: { item: VideoListItem }) {
  const texts = textsOf(item);
  return (
    <>
      <Counter icon="views" text={texts.views} />
      <Counter icon="likes" text={texts.likes} />
      <Counter icon="favorites" text={texts.favorites} />
    </>
  );
}

const badge = {
  position: 'absolute',
  paddingLeft: 6,
  paddingRight: 6,
  borderRadius: 12,
  color: '#fff',
  pointerEvents: 'none',
} as const;

/** The badges and counters over the cover of the grid and waterfall cards, and the VIP badge of all. */
const coverParts = {
  '& .vc-vip': {
    ...badge,
    top: 6,
    left: 6,
    backgroundColor: '#FFB300',
    fontSize: 10,
    fontWeight: 800,
    lineHeight: '16px',
  },
  '& .vc-episodes': {
    ...badge,
    top: 6,
    right: 6,
    backgroundColor: translucent,
    fontSize: 11,
    lineHeight: '18px',
  },
  '& .vc-overlay-counters': {
    position: 'absolute',
    left: 6,
    bottom: 6,
    maxWidth: 'calc(100% - 12px)',
    display: 'flex',
    gap: 6,
    paddingLeft: 6,
    paddingRight: 6,
    paddingTop: 1,
    paddingBottom: 1,
    // A pill: the theme's radius (12 px) times 999.
    borderRadius: 11988,
    backgroundColor: translucent,
    color: '#fff',
    fontSize: 11,
    overflow: 'clip',
    pointerEvents: 'none',
    ...counterParts('#fff'),
  },
} as const;

function VipBadge() {
  return <div className="vc-vip">VIP</div>;
}

/** The badges and counters laid over the cover of the grid and waterfall cards. */
function CoverOverlays({ item }: { item: VideoListItem }) {
  return (
    <>
      {item.isVip && <VipBadge />}
      {item.episodeCount > 0 && <div className="vc-episodes">{item.episodeCount}集</div>}
      <div className="vc-overlay-counters" data-testid="video-counters">
        <Counters item={item} />
      </div>
    </>
  );
}

const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'clip',
    wordBreak: 'break-all',
  }) as const;

const titleStyle = (
  theme: Theme,
  fontSize: number,
  fontWeight: number,
  lineHeight: string,
  height?: number,
) =>
  ({
    ...bodyText(theme),
    fontSize,
    fontWeight,
    lineHeight,
    ...(height === undefined ? {} : { height }),
    ...clampLines(2),
  }) as CSSObject;

/** The author and the age under the title, and the author of the wide card's foot. */
const textParts = (theme: Theme): CSSObject => ({
  '& .vc-meta': {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    marginTop: 4,
    fontSize: 11,
    color: theme.palette.text.secondary,
  },
  '& .vc-author': {
    ...bodyText(theme),
    overflow: 'clip',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    flex: 1,
    minWidth: 0,
    fontSize: 11,
    color: 'inherit',
  },
  '& .vc-date': { flexShrink: 0 },
});

const frameStyle = (theme: Theme, radius: number, padding: number): CSSObject => ({
  height: '100%',
  borderRadius: radius,
  backgroundColor: theme.palette.background.paper,
  boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
  overflow: 'clip',
  cursor: 'pointer',
  padding,
  display: 'flex',
  flexDirection: 'column',
  outlineOffset: 2,
});

/** The grid and waterfall cards: a cover with its overlays over the title and the author row. */
const coverCardFrame = (radius: number, title: (theme: Theme) => CSSObject, cover: CSSObject) =>
  styled('article')(
    perTheme((theme) => ({
      ...frameStyle(theme, radius, 0),
      '& .vc-cover-box': cover,
      ...coverParts,
      '& .vc-body': { padding: 8 },
      '& .vc-title': title(theme),
      ...textParts(theme),
    })),
  );

const ClassicFrame = coverCardFrame(12, (theme) => titleStyle(theme, 13, 600, '18px', 36), {
  position: 'relative',
  aspectRatio: '16 / 9',
  flexShrink: 0,
});
const WaterfallFrame = coverCardFrame(10, (theme) => titleStyle(theme, 13, 500, '18px'), {
  position: 'relative',
  flexShrink: 0,
});

const HorizontalFrame = styled('article')(
  perTheme((theme) => ({
    ...frameStyle(theme, 12, 10),
    '& .vc-row': { display: 'flex', gap: 12 },
    '& .vc-cover-box': { position: 'relative', width: 140, height: 80, flexShrink: 0 },
    '& .vc-vip': coverParts['& .vc-vip'],
    '& .vc-text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
    '& .vc-title': titleStyle(theme, 14, 600, '19px'),
    '& .vc-line-counters': {
      display: 'flex',
      gap: 8,
      marginTop: 4,
      fontSize: 11,
      color: theme.palette.text.secondary,
      overflowX: 'auto',
      whiteSpace: 'nowrap',
      scrollbarWidth: 'none',
      ...counterParts(theme.palette.text.secondary),
    },
    '& .vc-foot': {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      marginTop: 'auto',
      fontSize: 11,
      color: theme.palette.text.secondary,
    },
    ...textParts(theme),
  })),
);

/** The clickable frame of a card: the whole card opens the video, by tap or by Enter. */
function CardFrame({
  item,
  onOpen,
  Frame,
  children,
}: {
  item: VideoListItem;
  onOpen(id: number): void;
  Frame: typeof HorizontalFrame;
  children: ReactNode;
}) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter') onOpen(item.id);
  };
  return (
    <Frame
      role="link"
      tabIndex={0}
      aria-label={item.title}
      data-testid="video-card"
      data-video-id={item.id}
      onClick={() => onOpen(item.id)}
      onKeyDown={onKey}
    >
      {children}
    </Frame>
  );
}

function BottomRow({ item, now }: { item: VideoListItem; now: number }) {
  return (
    <div className="vc-meta">
      <span className="vc-author">{textsOf(item).author}</span>
      <span className="vc-date">{ageOf(item, now)}</span>
    </div>
  );
}

/** Two columns of equal cards: a 16:9 cover, a title box two lines high, author and date. */
export const ClassicCard = memo(function ClassicCard({ item, onOpen, now }: VideoCardProps) {
  return (
    <CardFrame item={item} onOpen={onOpen} Frame={ClassicFrame}>
      <div className="vc-cover-box">
        <Cover item={item} radius="12px 12px 0 0">
          <CoverOverlays item={item} />
        </Cover>
      </div>
      <div className="vc-body">
        <h3 className="vc-title">{item.title}</h3>
        <BottomRow item={item} now={now} />
      </div>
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
    <CardFrame item={item} onOpen={onOpen} Frame={WaterfallFrame}>
      {/* The shape is the one value each card has of its own. */}
      <div className="vc-cover-box" style={{ aspectRatio: String(ratio) }} data-ratio={ratio.toFixed(4)}>
        <Cover item={item} radius="10px 10px 0 0">
          <CoverOverlays item={item} />
        </Cover>
      </div>
      <div className="vc-body">
        <h3 className="vc-title">{item.title}</h3>
        <BottomRow item={item} now={now} />
      </div>
    </CardFrame>
  );
});

/** One wide card per row: a small cover with the VIP badge, the title, the counters, author and date. */
export const HorizontalCard = memo(function HorizontalCard({ item, onOpen, now }: VideoCardProps) {
  return (
    <CardFrame item={item} onOpen={onOpen} Frame={HorizontalFrame}>
      <div className="vc-row">
        <div className="vc-cover-box">
          <Cover item={item} radius="8px">
            {item.isVip && <VipBadge />}
          </Cover>
        </div>
        <div className="vc-text">
          <h3 className="vc-title">{item.title}</h3>
          <div className="vc-line-counters" data-testid="video-counters">
            <Counters item={item} />
          </div>
          <div className="vc-foot">
            <span className="vc-author">{item.authorName === '' ? '' : textsOf(item).author}</span>
            <span className="vc-date">{ageOf(item, now)}</span>
          </div>
        </div>
      </div>
    </CardFrame>
  );
});
