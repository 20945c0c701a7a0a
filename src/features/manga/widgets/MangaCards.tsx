import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ThumbUpOffAltRounded from '@mui/icons-material/ThumbUpOffAltRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { styled, type Theme } from '@mui/material/styles';
import { memo, useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { signedOrJoined } from '../../../core/signing/resourceAddress.ts';
import { excerptText } from '../../../core/text/excerptText.ts';
import { CatalogueCover } from '../../../core/catalogue/CatalogueCover.tsx';
import { keptAddress, type KeptAddress } from '../../../core/media/keptAddress.ts';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import { perRecord } from '../../../core/utils/perRecord.ts';
import type { MangaListItem } from '../models/MangaListItem.ts';
import { MarqueeText, TagsMarquee } from './MangaMarquee.tsx';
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

const keptCovers = new WeakMap<MangaListItem, KeptAddress>();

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

// Every part of a card is one styled kind made here, once: a list of many cards builds no style of
// its own per card. Theme colours are read once per theme; the one colour a card has of its own
// (its status) is a plain style.

const Placeholder = styled('div')(
  perTheme((theme) => ({
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${theme.palette.primary.main}22`,
  })),
);

const NoCoverIcon = styled(MenuBookRounded)(
  perTheme((theme) => ({ color: theme.palette.primary.main, fontSize: 36 })),
);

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
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

const CategoryBadge = styled('button')(
  perTheme((theme) => ({
    ...badge,
    top: 6,
    left: 6,
    backgroundColor: theme.palette.primary.main,
    border: 0,
    cursor: 'pointer',
  })),
);

const RatingBadge = styled('div')({
  ...badge,
  top: 6,
  right: 6,
  backgroundColor: 'rgba(0,0,0,0.6)',
  display: 'flex',
  alignItems: 'center',
});

const RatingStar = styled(StarRounded)({ fontSize: 11, color: '#FFC107', marginRight: 2 });

const StatusBadge = styled('div')({ ...badge, bottom: 6, left: 6 });

/** The cover with its three badges; a tap on the picture previews it. */
function Cover({ item, onCategory }: Pick<MangaCardProps, 'item' | 'onCategory'>) {
  const { url, fallback } = useCardCover(item);
  const status = listStatusOf(item.status);
  const categoryName = item.mainCategoryName;
  return (
    <CatalogueCover
      testId="manga-cover"
      url={url}
      fallbackBaseUrl={fallback}
      placeholder={
        <Placeholder>
          <NoCoverIcon aria-label="暂无封面" />
        </Placeholder>
      }
    >
      {categoryName !== '' && (
        <CategoryBadge
          type="button"
          onClick={(event) => {
            event.stopPropagation();
            onCategory(item.mainCategoryId, categoryName);
          }}
        >
          {categoryName}
        </CategoryBadge>
      )}
      <RatingBadge>
        <RatingStar />
        {item.rating.toFixed(1)}
      </RatingBadge>
      <StatusBadge style={{ backgroundColor: status.colour }}>{status.label}</StatusBadge>
    </CatalogueCover>
  );
}

const CountBox = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  '& > svg': { fontSize: 12 },
});

function Count({ Icon, value, label }: { Icon: SvgIconComponent; value: string; label: string }) {
  return (
    <CountBox aria-label={`${label} ${value}`}>
      <Icon />
      {value}
    </CountBox>
  );
}

const countsRow = (justifyContent: string) =>
  styled('div')(
    perTheme((theme) => ({
      display: 'flex',
      justifyContent,
      gap: 8,
      fontSize: 11,
      color: theme.palette.text.secondary,
      minWidth: 0,
      overflow: 'hidden',
    })),
  );

const EndCounts = countsRow('flex-end');
const StartCounts = countsRow('flex-start');

/** The counts of a card, formatted once per record. */
const countsOf = perRecord((item: MangaListItem) => ({
  views: formatListCount(item.viewCount),
  likes: formatListCount(item.likeCount),
  favorites: formatListCount(item.favoriteCount),
}));

function Counts({ item, chapters }: { item: MangaListItem; chapters?: boolean }) {
  const Row = chapters ? StartCounts : EndCounts;
  const counts = countsOf(item);
  return (
    <Row>
      <Count Icon={VisibilityOutlined} value={counts.views} label="浏览" />
      <Count Icon={ThumbUpOffAltRounded} value={counts.likes} label="点赞" />
      <Count Icon={BookmarkBorderRounded} value={counts.favorites} label="收藏" />
      {chapters && <Count Icon={AutoStoriesOutlined} value={`${item.chapterCount}章`} label="章节" />}
    </Row>
  );
}

const frameStyle = (theme: Theme) => ({
  height: '100%',
  overflow: 'hidden',
  backgroundColor: theme.palette.background.paper,
  cursor: 'pointer',
});

const ClassicFrame = styled('div')(
  perTheme((theme) => ({
    ...frameStyle(theme),
    borderRadius: Number(theme.shape.borderRadius) * 3,
    boxShadow: theme.shadows[2],
    display: 'flex',
    flexDirection: 'column',
  })),
);

const CompactFrame = styled('div')(
  perTheme((theme) => ({
    ...frameStyle(theme),
    borderRadius: Number(theme.shape.borderRadius) * 2,
    boxShadow: theme.shadows[1],
    display: 'flex',
    flexDirection: 'column',
  })),
);

const DetailFrame = styled('div')(
  perTheme((theme) => ({
    ...frameStyle(theme),
    borderRadius: Number(theme.shape.borderRadius) * 3,
    boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
    display: 'flex',
  })),
);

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

const titleStyle = (theme: Theme) =>
  ({
    ...bodyText(theme),
    fontSize: 14,
    fontWeight: 600,
    lineHeight: '18px',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  }) as const;

const secondaryLine = (fontSize: number) =>
  styled(MarqueeText)(perTheme((theme) => ({ fontSize, color: theme.palette.text.secondary })));

const SecondaryLine12 = secondaryLine(12);
const SecondaryLine11 = secondaryLine(11);
const SecondaryLine10 = secondaryLine(10);
const AuthorLine = styled(MarqueeText)({ flex: 1 });

const MetaRow = styled('div')(
  perTheme((theme) => ({
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    fontSize: 11,
    color: theme.palette.text.secondary,
  })),
);

const CoverFill = styled('div')({ position: 'relative', flex: 1, minHeight: 0 });
const ClassicBody = styled('div')({ padding: 8, display: 'flex', flexDirection: 'column', gap: 4 });
const ClassicTitle = styled('p')(perTheme(titleStyle));

/** Two columns of large cards: cover, title, description, counts, author and date. */
export const ClassicCard = memo(function ClassicCard({ item, onOpen, onCategory, now }: MangaCardProps) {
  const excerpt = excerptOf(item);
  return (
    <CardFrame item={item} onOpen={onOpen} Frame={ClassicFrame}>
      <CoverFill>
        <Cover item={item} onCategory={onCategory} />
      </CoverFill>
      <ClassicBody>
        <ClassicTitle>{item.title}</ClassicTitle>
        {excerpt !== '' && <SecondaryLine12 text={excerpt.slice(0, DESCRIPTION_CUT)} />}
        <Counts item={item} />
        <MetaRow>
          <AuthorLine text={item.author || '未知作者'} />
          <span>{formatMangaDate(item.createdAt, now)}</span>
        </MetaRow>
      </ClassicBody>
    </CardFrame>
  );
});

const CompactBody = styled('div')({
  height: 70,
  paddingLeft: 6,
  paddingRight: 6,
  paddingTop: 4,
  paddingBottom: 4,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  overflow: 'hidden',
});
const CompactTitle = styled('p')(
  perTheme((theme) => ({ ...titleStyle(theme), fontSize: 12, lineHeight: '15px' })),
);

/** Three columns of small cards: cover, title, description, counts, author. */
export const CompactCard = memo(function CompactCard({ item, onOpen, onCategory }: MangaCardProps) {
  const excerpt = excerptOf(item);
  return (
    <CardFrame item={item} onOpen={onOpen} Frame={CompactFrame}>
      <CoverFill>
        <Cover item={item} onCategory={onCategory} />
      </CoverFill>
      <CompactBody>
        <CompactTitle>{item.title}</CompactTitle>
        <SecondaryLine10 text={excerpt || '暂无描述'} />
        <Counts item={item} />
        <SecondaryLine10 text={item.author || '未知作者'} />
      </CompactBody>
    </CardFrame>
  );
});

const DetailCover = styled('div')({ position: 'relative', width: 90, height: 130, flexShrink: 0 });
const DetailBody = styled('div')({
  flex: 1,
  minWidth: 0,
  paddingLeft: 10,
  paddingRight: 10,
  paddingTop: 6,
  paddingBottom: 6,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
});
const DetailTitle = styled(MarqueeText)({ fontSize: 15, fontWeight: 700 });
const NoTags = styled('p')(
  perTheme((theme) => ({ ...bodyText(theme), fontSize: 11, color: theme.palette.text.secondary })),
);
const DetailAuthor = styled(MarqueeText)(
  perTheme((theme) => ({ flex: 1, color: theme.palette.primary.main })),
);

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
      <DetailCover>
        <Cover item={item} onCategory={onCategory} />
      </DetailCover>
      <DetailBody>
        <DetailTitle text={item.title} />
        <SecondaryLine12 text={excerpt || '暂无描述'} />
        <SecondaryLine11
          text={`分类: ${categories || '无'}`}
          onClick={mainId >= 1 ? () => onCategory(mainId, item.mainCategoryName) : undefined}
        />
        {item.tags.length > 0 ? (
          <TagsMarquee names={tagNames} ids={tagIds} onTap={onTag} />
        ) : (
          <NoTags>标签: 无</NoTags>
        )}
        <Counts item={item} chapters />
        <MetaRow>
          <DetailAuthor text={item.author || '未知作者'} />
          <span>{formatMangaDate(item.createdAt, now)}</span>
        </MetaRow>
      </DetailBody>
    </CardFrame>
  );
});
