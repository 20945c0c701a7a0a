import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { styled, type Theme } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import { memo, useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { signedOrJoined } from '../../../core/signing/resourceAddress.ts';
import { excerptText } from '../../../core/text/excerptText.ts';
import { CatalogueCover } from '../../../core/catalogue/CatalogueCover.tsx';
import { keptAddress, keptAddresses } from '../../../core/media/keptAddress.ts';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import { perRecord } from '../../../core/utils/perRecord.ts';
import { MarqueeText } from '../../../core/widgets/MarqueeText.tsx';
import { PLAIN_ICON } from '../../../core/widgets/plainIcon.ts';
import { PlainSvgIcon } from '../../../core/widgets/PlainSvgIcon.tsx';
import { TOOLKIT_OUTLINES } from '../../../core/widgets/toolkitOutlines.ts';
import type { MangaListItem } from '../models/MangaListItem.ts';
import { TagsMarquee } from './MangaMarquee.tsx';
import { formatListCount, formatMangaDate, listStatusOf } from './mangaFormat.ts';

/** A stored manga image on `base`: empty for none, a web address as it is, else signed. */
function mangaImageOn(
  signer: { signResourceUrl(base: string, path: string): string },
  base: string,
  stored: string,
) {
  if (stored === '') return '';
  // Signing a full address onto the base would give one that cannot load.
  if (/^https?:\/\//i.test(stored)) return stored;
  return signedOrJoined(signer, base, stored);
}

/** The display address of a stored manga image: a web address as it is, else signed on the manga base. */
export function useMangaImageUrl(stored: string): { url: string; fallback: string } {
  const { mediaUrlService, apiSignatureService, appUpdateService } = useCoreServices();
  return useMemo(() => {
    const fallback = appUpdateService.initData?.staticPrefixes?.mangaPrefix ?? '';
    return { url: mangaImageOn(apiSignatureService, mediaUrlService.getMangaBaseUrl(), stored), fallback };
  }, [stored, mediaUrlService, apiSignatureService, appUpdateService]);
}

const keptCovers = keptAddresses<MangaListItem>();

/** A card's cover address, signed once per manga rather than on every mount of its card. */
function useCardCover(item: MangaListItem): { url: string; fallback: string } {
  const { mediaUrlService, apiSignatureService, appUpdateService } = useCoreServices();
  const base = mediaUrlService.getMangaBaseUrl();
  const url = keptAddress(keptCovers, item, base, apiSignatureService.resourceBasis(), () =>
    mangaImageOn(apiSignatureService, base, item.cover),
  );
  return { url, fallback: appUpdateService.initData?.staticPrefixes?.mangaPrefix ?? '' };
}

export interface MangaCardProps {
  item: MangaListItem;
  onOpen(id: number): void;
  onCategory(id: number, name: string): void;
  onTag(id: number, name: string): void;
  /** The instant the dates are counted back from. */
  now: number;
}

// A card and its parts: one styled kind per layout, made once, its theme colours read once per
// theme. The parts are plain elements it styles by their class, so mounting a card draws one styled
// element rather than one for each part; the one colour a card has of its own (its status) is a
// plain style.

// What a part cuts off it clips (`overflow: clip`) rather than hides: a hidden overflow makes the
// part a scroll container, which the browser sets up for every card a frame brings in, though
// nothing in it ever scrolls. A scroll container's least height in a column is none, so the parts
// in the cards' columns say so themselves. A part whose content always fits clips nothing: each
// clip is one more piece of every card for the browser to paint and put together.

const badge = {
  position: 'absolute',
  paddingLeft: 6,
  paddingRight: 6,
  paddingTop: 1,
  paddingBottom: 1,
  borderRadius: 12,
  fontSize: 10,
  lineHeight: '16px',
  color: '#fff',
  maxWidth: '70%',
  whiteSpace: 'nowrap',
} as const;

/**
 * The category's name may be long: it ends in an ellipsis before the rating beside it, which is at
 * most a star and "10.0" wide (44 points with its padding), so the two never overlap, however narrow
 * the cover. The rating and status always fit.
 */
const cutBadge = {
  ...badge,
  maxWidth: 'calc(100% - 60px)',
  overflow: 'clip',
  textOverflow: 'ellipsis',
} as const;

const titleStyle = (theme: Theme) =>
  ({
    ...bodyText(theme),
    fontSize: 14,
    fontWeight: 600,
    lineHeight: '18px',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'clip',
    minHeight: 0,
    wordBreak: 'break-all',
  }) as const;

const countsRow = (theme: Theme, justifyContent: string): CSSObject => ({
  display: 'flex',
  justifyContent,
  gap: 8,
  fontSize: 11,
  color: theme.palette.text.secondary,
  minWidth: 0,
  minHeight: 0,
  overflow: 'clip',
});

/** What every layout's card styles by class: the cover's badges, the lines, the counts, the icons. */
const partStyles = (theme: Theme): CSSObject => ({
  // The cover's box: it has its size before the picture arrives.
  '& .mc-cover-fill': { position: 'relative', flex: 1, minHeight: 0 },
  '& .mc-placeholder': {
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${theme.palette.primary.main}22`,
  },
  '& .mc-no-cover': { color: theme.palette.primary.main, fontSize: 36 },
  '& .mc-category': {
    ...cutBadge,
    top: 6,
    left: 6,
    backgroundColor: theme.palette.primary.main,
    border: 0,
    cursor: 'pointer',
  },
  '& .mc-rating': {
    ...badge,
    top: 6,
    right: 6,
    backgroundColor: 'rgba(0,0,0,0.6)',
    display: 'flex',
    alignItems: 'center',
  },
  '& .mc-status': { ...badge, bottom: 6, left: 6 },
  ...iconStyles(),
  '& .mc-count': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 2,
    '& > .mc-icon': { fontSize: 12 },
  },
  '& .mc-end-counts': countsRow(theme, 'flex-end'),
  '& .mc-start-counts': countsRow(theme, 'flex-start'),
  // The sliding lines, free to shrink in a row or a column.
  '& .mc-line': { minWidth: 0, minHeight: 0, overflow: 'clip' },
  '& .mc-line-12': { fontSize: 12, color: theme.palette.text.secondary },
  '& .mc-line-11': { fontSize: 11, color: theme.palette.text.secondary },
  '& .mc-line-10': { fontSize: 10, color: theme.palette.text.secondary },
  '& .mc-author': { flex: 1 },
  '& .mc-meta': {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    fontSize: 11,
    color: theme.palette.text.secondary,
  },
});

const frameStyle = (theme: Theme) => ({
  height: '100%',
  overflow: 'clip',
  backgroundColor: theme.palette.background.paper,
  cursor: 'pointer',
});

const ClassicFrame = styled('div')(
  perTheme((theme) => ({
    ...frameStyle(theme),
    borderRadius: 12,
    boxShadow: theme.shadows[2],
    display: 'flex',
    flexDirection: 'column',
    ...partStyles(theme),
    '& .mc-body': { padding: 8, display: 'flex', flexDirection: 'column', gap: 4 },
    '& .mc-title': titleStyle(theme),
  })),
);

const CompactFrame = styled('div')(
  perTheme((theme) => ({
    ...frameStyle(theme),
    borderRadius: 8,
    boxShadow: theme.shadows[1],
    display: 'flex',
    flexDirection: 'column',
    ...partStyles(theme),
    // The text block is 70 points high whatever the title: its rows have heights of their own that
    // add up to it with a title of two lines, so no row is cut through its text. With a title of one
    // line the counts and the author stay at the foot, where the cards beside it have them.
    '& .mc-body': {
      height: 70,
      paddingLeft: 6,
      paddingRight: 6,
      paddingTop: 3,
      paddingBottom: 3,
      display: 'flex',
      flexDirection: 'column',
      overflow: 'clip',
      minHeight: 0,
    },
    '& .mc-title': { ...titleStyle(theme), fontSize: 12, lineHeight: '14px', flexShrink: 0 },
    '& .mc-body > .mc-line, & .mc-body > .mc-end-counts': { lineHeight: '12px', height: 12, flexShrink: 0 },
    '& .mc-body > .mc-end-counts': { marginTop: 'auto' },
  })),
);

const DetailFrame = styled('div')(
  perTheme((theme) => ({
    ...frameStyle(theme),
    borderRadius: 12,
    boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
    display: 'flex',
    ...partStyles(theme),
    '& .mc-detail-cover': { position: 'relative', width: 90, height: 130, flexShrink: 0 },
    '& .mc-body': {
      flex: 1,
      minWidth: 0,
      paddingLeft: 10,
      paddingRight: 10,
      paddingTop: 6,
      paddingBottom: 6,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
    },
    '& .mc-detail-title': { fontSize: 15, fontWeight: 700 },
    '& .mc-no-tags': { ...bodyText(theme), fontSize: 11, color: theme.palette.text.secondary },
    '& .mc-detail-author': { flex: 1, color: theme.palette.primary.main },
  })),
);

/** An icon of the theme's set drawn as a plain `<svg>`, its look from its class (`iconStyles`). */
function Glyph({ icon }: { icon: IconName }) {
  return <PlainSvgIcon path={OUTLINES[icon]} className={`mc-icon mc-${icon}-icon`} />;
}

type IconName = 'star' | 'views' | 'likes' | 'favorites' | 'chapters';

// The icons a card shows, as the theme's icon set draws them.
const OUTLINES: Record<IconName, string> = {
  star: TOOLKIT_OUTLINES.StarRoundedIcon,
  views: TOOLKIT_OUTLINES.VisibilityOutlinedIcon,
  likes: TOOLKIT_OUTLINES.ThumbUpOffAltRoundedIcon,
  favorites: TOOLKIT_OUTLINES.BookmarkBorderRoundedIcon,
  chapters: TOOLKIT_OUTLINES.AutoStoriesOutlinedIcon,
};

/**
 * The icons as the theme's icons draw them: a square of the font's size in the text's colour, the
 * star in its own. Each is an `<svg>` of its own in the page rather than a picture its box draws: the
 * browser draws a picture of an svg document by running a layout and paint of that document for
 * every box that shows it, where an `<svg>` in the page is drawn with the rest of the card. Their
 * outlines lie inside their square, so nothing is clipped to it: a clip would be one more piece of
 * every card for the browser to paint and put together.
 */
function iconStyles(): CSSObject {
  return {
    '& .mc-icon': { ...PLAIN_ICON, overflow: 'visible' },
    // The rating's star is a little smaller than the counts' icons, and set off from its figure.
    '& .mc-star-icon': { fontSize: 11, color: '#FFC107', marginRight: 2 },
  };
}

const PLACEHOLDER = (
  <div className="mc-placeholder">
    <MenuBookRounded className="mc-no-cover" aria-label="暂无封面" />
  </div>
);

/** The cover with its three badges; a tap on the picture previews it. */
function Cover({ item, onCategory }: Pick<MangaCardProps, 'item' | 'onCategory'>) {
  const { url, fallback } = useCardCover(item);
  const status = listStatusOf(item.status);
  const categoryName = item.mainCategoryName;
  return (
    <CatalogueCover testId="manga-cover" url={url} fallbackBaseUrl={fallback} placeholder={PLACEHOLDER}>
      {categoryName !== '' && (
        <button
          type="button"
          className="mc-category"
          onClick={(event) => {
            event.stopPropagation();
            onCategory(item.mainCategoryId, categoryName);
          }}
        >
          {categoryName}
        </button>
      )}
      <div className="mc-rating">
        <Glyph icon="star" />
        {item.rating.toFixed(1)}
      </div>
      <div className="mc-status" style={{ backgroundColor: status.colour }}>
        {status.label}
      </div>
    </CatalogueCover>
  );
}

function Count({ icon, value, label }: { icon: IconName; value: string; label: string }) {
  return (
    <span className="mc-count" aria-label={`${label} ${value}`}>
      <Glyph icon={icon} />
      {value}
    </span>
  );
}

/** The counts of a card, formatted once per record. */
const countsOf = perRecord((item: MangaListItem) => ({
  views: formatListCount(item.viewCount),
  likes: formatListCount(item.likeCount),
  favorites: formatListCount(item.favoriteCount),
}));

function Counts({ item, chapters }: { item: MangaListItem; chapters?: boolean }) {
  const counts = countsOf(item);
  return (
    <div className={chapters ? 'mc-start-counts' : 'mc-end-counts'}>
      <Count icon="views" value={counts.views} label="浏览" />
      <Count icon="likes" value={counts.likes} label="点赞" />
      <Count icon="favorites" value={counts.favorites} label="收藏" />
      {chapters && <Count icon="chapters" value={`${item.chapterCount}章`} label="章节" />}
    </div>
  );
}

/** A card that opens its manga on a tap or Enter; inner controls stop their own taps. */
function CardFrame({
  item,
  onOpen,
  Frame,
  children,
}: {
  item: MangaListItem;
  onOpen(id: number): void;
  Frame: typeof ClassicFrame;
  children: ReactNode;
}) {
  const open = () => onOpen(item.id);
  return (
    <Frame
      role="link"
      tabIndex={0}
      aria-label={item.title || '未命名漫画'}
      data-testid="manga-card"
      data-id={item.id}
      onClick={open}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter') open();
      }}
    >
      {children}
    </Frame>
  );
}

const DESCRIPTION_CUT = 50;

/** A card's line of the description: its text, without the markup the detail renders. */
const excerptOf = perRecord((item: MangaListItem) => excerptText(item.description));

/** Two columns of large cards: cover, title, description, counts, author and date. */
export const ClassicCard = memo(function ClassicCard({ item, onOpen, onCategory, now }: MangaCardProps) {
  const excerpt = excerptOf(item);
  return (
    <CardFrame item={item} onOpen={onOpen} Frame={ClassicFrame}>
      <div className="mc-cover-fill">
        <Cover item={item} onCategory={onCategory} />
      </div>
      <div className="mc-body">
        <p className="mc-title">{item.title}</p>
        {excerpt !== '' && (
          <MarqueeText className="mc-line mc-line-12" text={excerpt.slice(0, DESCRIPTION_CUT)} />
        )}
        <Counts item={item} />
        <div className="mc-meta">
          <MarqueeText className="mc-line mc-author" text={item.author || '未知作者'} />
          <span>{formatMangaDate(item.createdAt, now)}</span>
        </div>
      </div>
    </CardFrame>
  );
});

/** Three columns of small cards: cover, title, description, counts, author. */
export const CompactCard = memo(function CompactCard({ item, onOpen, onCategory }: MangaCardProps) {
  const excerpt = excerptOf(item);
  return (
    <CardFrame item={item} onOpen={onOpen} Frame={CompactFrame}>
      <div className="mc-cover-fill">
        <Cover item={item} onCategory={onCategory} />
      </div>
      <div className="mc-body">
        <p className="mc-title">{item.title}</p>
        <MarqueeText className="mc-line mc-line-10" text={excerpt || '暂无描述'} />
        <Counts item={item} />
        <MarqueeText className="mc-line mc-line-10" text={item.author || '未知作者'} />
      </div>
    </CardFrame>
  );
});

/** The category line and the tags of a detail card, put together once per record. */
const detailTextsOf = perRecord((item: MangaListItem) => ({
  categories: item.categories.map((c) => String(c.name ?? '')).join(' · '),
  tagNames: item.tags.map((t) => String(t.name ?? '')),
  tagIds: item.tags.map((t) => (typeof t.id === 'number' ? t.id : 0)),
}));

/** One wide card a row: cover at the left, and beside it every detail of the title. */
export const DetailCard = memo(function DetailCard({ item, onOpen, onCategory, onTag, now }: MangaCardProps) {
  const excerpt = excerptOf(item);
  const { categories, tagNames, tagIds } = detailTextsOf(item);
  const mainId = item.mainCategoryId;
  return (
    <CardFrame item={item} onOpen={onOpen} Frame={DetailFrame}>
      <div className="mc-detail-cover">
        <Cover item={item} onCategory={onCategory} />
      </div>
      <div className="mc-body">
        <MarqueeText className="mc-line mc-detail-title" text={item.title} />
        <MarqueeText className="mc-line mc-line-12" text={excerpt || '暂无描述'} />
        <MarqueeText
          className="mc-line mc-line-11"
          text={`分类: ${categories || '无'}`}
          onClick={mainId >= 1 ? () => onCategory(mainId, item.mainCategoryName) : undefined}
        />
        {item.tags.length > 0 ? (
          <TagsMarquee names={tagNames} ids={tagIds} onTap={onTag} />
        ) : (
          <p className="mc-no-tags">标签: 无</p>
        )}
        <Counts item={item} chapters />
        <div className="mc-meta">
          <MarqueeText className="mc-line mc-detail-author" text={item.author || '未知作者'} />
          <span>{formatMangaDate(item.createdAt, now)}</span>
        </div>
      </div>
    </CardFrame>
  );
});
