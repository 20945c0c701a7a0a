import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ThumbUpOffAltRounded from '@mui/icons-material/ThumbUpOffAltRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { signedOrJoined } from '../../../core/signing/resourceAddress.ts';
import { excerptText } from '../../../core/text/excerptText.ts';
import { CatalogueCover } from '../../../core/catalogue/CatalogueCover.tsx';
import type { MangaListItem } from '../models/MangaListItem.ts';
import { MarqueeText, TagsMarquee } from './MangaMarquee.tsx';
import { formatListCount, formatMangaDate, listStatusOf } from './mangaFormat.ts';

/** The display address of a stored manga image: a web address as it is, else signed on the manga base. */
export function useMangaImageUrl(stored: string): { url: string; fallback: string } {
  const { mediaUrlService, apiSignatureService, appUpdateService } = useCoreServices();
  return useMemo(() => {
    const fallback = appUpdateService.initData?.staticPrefixes?.mangaPrefix ?? '';
    if (stored === '') return { url: '', fallback };
    // Signing a full address onto the base would give one that cannot load.
    if (/^https?:\/\//i.test(stored)) return { url: stored, fallback };
    const base = mediaUrlService.getMangaBaseUrl();
    return { url: signedOrJoined(apiSignatureService, base, stored), fallback };
  }, [stored, mediaUrlService, apiSignatureService, appUpdateService]);
}

export interface MangaCardProps {
  item: MangaListItem;
  onOpen(id: number): void;
  onCategory(id: number, name: string): void;
  onTag(id: number, name: string): void;
  /** The instant the dates are counted back from. */
  now: number;
}

/** The cover with its three badges; a tap on the picture previews it. */
function Cover({ item, onCategory }: Pick<MangaCardProps, 'item' | 'onCategory'>) {
  const { url, fallback } = useMangaImageUrl(item.cover);
  const status = listStatusOf(item.status);
  const categoryName = item.mainCategoryName;
  return (
    <CatalogueCover
      testId="manga-cover"
      url={url}
      fallbackBaseUrl={fallback}
      placeholder={
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: (t) => `${t.palette.primary.main}22`,
          }}
        >
          <MenuBookRounded sx={{ color: 'primary.main', fontSize: 36 }} aria-label="暂无封面" />
        </Box>
      }
    >
      {categoryName !== '' && (
        <Box
          component="button"
          type="button"
          onClick={(event) => {
            event.stopPropagation();
            onCategory(item.mainCategoryId, categoryName);
          }}
          sx={badge({ top: 6, left: 6, bgcolor: 'primary.main', border: 0, cursor: 'pointer' })}
        >
          {categoryName}
        </Box>
      )}
      <Box
        sx={badge({ top: 6, right: 6, bgcolor: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center' })}
      >
        <StarRounded sx={{ fontSize: 11, color: '#FFC107', mr: 0.25 }} />
        {item.rating.toFixed(1)}
      </Box>
      <Box sx={badge({ bottom: 6, left: 6, bgcolor: status.colour })}>{status.label}</Box>
    </CatalogueCover>
  );
}

function badge(extra: Record<string, unknown>) {
  return {
    position: 'absolute',
    px: 0.75,
    py: 0.125,
    borderRadius: 1,
    fontSize: 10,
    lineHeight: '16px',
    color: '#fff',
    maxWidth: '70%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    ...extra,
  } as const;
}

function Count({ Icon, value, label }: { Icon: SvgIconComponent; value: string; label: string }) {
  return (
    <Box
      component="span"
      aria-label={`${label} ${value}`}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}
    >
      <Icon sx={{ fontSize: 12 }} />
      {value}
    </Box>
  );
}

function Counts({ item, chapters }: { item: MangaListItem; chapters?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: chapters ? 'flex-start' : 'flex-end',
        gap: 1,
        fontSize: 11,
        color: 'text.secondary',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      <Count Icon={VisibilityOutlined} value={formatListCount(item.viewCount)} label="浏览" />
      <Count Icon={ThumbUpOffAltRounded} value={formatListCount(item.likeCount)} label="点赞" />
      <Count Icon={BookmarkBorderRounded} value={formatListCount(item.favoriteCount)} label="收藏" />
      {chapters && <Count Icon={AutoStoriesOutlined} value={`${item.chapterCount}章`} label="章节" />}
    </Box>
  );
}

/** A card that opens its manga on a tap or Enter; inner controls stop their own taps. */
function CardFrame({
  item,
  onOpen,
  sx,
  children,
}: {
  item: MangaListItem;
  onOpen(id: number): void;
  sx: Record<string, unknown>;
  children: ReactNode;
}) {
  const open = () => onOpen(item.id);
  return (
    <Box
      role="link"
      tabIndex={0}
      aria-label={item.title || '未命名漫画'}
      data-testid="manga-card"
      data-id={item.id}
      onClick={open}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter') open();
      }}
      sx={{ height: '100%', overflow: 'hidden', bgcolor: 'background.paper', cursor: 'pointer', ...sx }}
    >
      {children}
    </Box>
  );
}

const DESCRIPTION_CUT = 50;

/** A card's line of the description: its text, without the markup the detail renders. */
const useExcerpt = (item: MangaListItem) => useMemo(() => excerptText(item.description), [item.description]);

/** Two columns of large cards: cover, title, description, counts, author and date. */
export const ClassicCard = memo(function ClassicCard({ item, onOpen, onCategory, now }: MangaCardProps) {
  const excerpt = useExcerpt(item);
  return (
    <CardFrame
      item={item}
      onOpen={onOpen}
      sx={{ borderRadius: 3, boxShadow: 2, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cover item={item} onCategory={onCategory} />
      </Box>
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={titleSx(2)}>{item.title}</Typography>
        {excerpt !== '' && (
          <MarqueeText
            text={excerpt.slice(0, DESCRIPTION_CUT)}
            sx={{ fontSize: 12, color: 'text.secondary' }}
          />
        )}
        <Counts item={item} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 11, color: 'text.secondary' }}>
          <MarqueeText text={item.author || '未知作者'} sx={{ flex: 1 }} />
          <span>{formatMangaDate(item.createdAt, now)}</span>
        </Box>
      </Box>
    </CardFrame>
  );
});

/** Three columns of small cards: cover, title, description, counts, author. */
export const CompactCard = memo(function CompactCard({ item, onOpen, onCategory }: MangaCardProps) {
  const excerpt = useExcerpt(item);
  return (
    <CardFrame
      item={item}
      onOpen={onOpen}
      sx={{ borderRadius: 2, boxShadow: 1, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cover item={item} onCategory={onCategory} />
      </Box>
      <Box
        sx={{
          height: 70,
          px: 0.75,
          py: 0.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.25,
          overflow: 'hidden',
        }}
      >
        <Typography sx={{ ...titleSx(2), fontSize: 12, lineHeight: '15px' }}>{item.title}</Typography>
        <MarqueeText text={excerpt || '暂无描述'} sx={{ fontSize: 10, color: 'text.secondary' }} />
        <Counts item={item} />
        <MarqueeText text={item.author || '未知作者'} sx={{ fontSize: 10, color: 'text.secondary' }} />
      </Box>
    </CardFrame>
  );
});

/** One wide card a row: cover at the left, and beside it every detail of the title. */
export const DetailCard = memo(function DetailCard({ item, onOpen, onCategory, onTag, now }: MangaCardProps) {
  const excerpt = useExcerpt(item);
  const categories = item.categories.map((c) => String(c.name ?? '')).join(' · ');
  const mainId = item.mainCategoryId;
  return (
    <CardFrame
      item={item}
      onOpen={onOpen}
      sx={{ borderRadius: 3, boxShadow: '0 2px 8px rgba(0,0,0,0.08)', display: 'flex' }}
    >
      <Box sx={{ position: 'relative', width: 90, height: 130, flexShrink: 0 }}>
        <Cover item={item} onCategory={onCategory} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          px: 1.25,
          py: 0.75,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <MarqueeText text={item.title} sx={{ fontSize: 15, fontWeight: 700 }} />
        <MarqueeText text={excerpt || '暂无描述'} sx={{ fontSize: 12, color: 'text.secondary' }} />
        <MarqueeText
          text={`分类: ${categories || '无'}`}
          sx={{ fontSize: 11, color: 'text.secondary' }}
          onClick={mainId >= 1 ? () => onCategory(mainId, item.mainCategoryName) : undefined}
        />
        {item.tags.length > 0 ? (
          <TagsMarquee
            names={item.tags.map((t) => String(t.name ?? ''))}
            ids={item.tags.map((t) => (typeof t.id === 'number' ? t.id : 0))}
            onTap={onTag}
          />
        ) : (
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>标签: 无</Typography>
        )}
        <Counts item={item} chapters />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 11, color: 'text.secondary' }}>
          <MarqueeText text={item.author || '未知作者'} sx={{ flex: 1, color: 'primary.main' }} />
          <span>{formatMangaDate(item.createdAt, now)}</span>
        </Box>
      </Box>
    </CardFrame>
  );
});

function titleSx(lines: number) {
  return {
    fontSize: 14,
    fontWeight: 600,
    lineHeight: '18px',
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  } as const;
}
