import Article from '@mui/icons-material/Article';
import Forum from '@mui/icons-material/Forum';
import HelpOutline from '@mui/icons-material/HelpOutline';
import MenuBook from '@mui/icons-material/MenuBook';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import Search from '@mui/icons-material/Search';
import StarOutline from '@mui/icons-material/StarOutline';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { signedOrJoined } from '../../../core/signing/resourceAddress.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import type { SearchItem } from '../models/SearchItem.ts';
import { formatCountKW, formatSearchTime, highlightSegments } from './searchFormat.ts';

export interface TypeLook {
  Icon: SvgIconComponent;
  color: string;
}

/** The icon and colour of a kind, and of a result's type. */
export const KIND_LOOKS: Readonly<Record<string, TypeLook>> = {
  content: { Icon: Article, color: '#4CAF50' },
  post: { Icon: Article, color: '#4CAF50' },
  question: { Icon: HelpOutline, color: '#FF9800' },
  thread: { Icon: Forum, color: '#2196F3' },
  manga: { Icon: MenuBook, color: '#9C27B0' },
  video: { Icon: PlayCircleOutline, color: '#E91E63' },
};
const OTHER_LOOK: TypeLook = { Icon: Search, color: '#9E9E9E' };

export const lookOf = (type: string): TypeLook => KIND_LOOKS[type] ?? OTHER_LOOK;

/** A title or excerpt with its matched words in the primary colour; never read as markup. */
export function HighlightedText({ text, lines, size }: { text: string; lines: number; size: number }) {
  const segments = useMemo(() => highlightSegments(text), [text]);
  return (
    <Typography
      component="p"
      sx={{
        m: 0,
        fontSize: size,
        lineHeight: 1.4,
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-word',
      }}
    >
      {segments.map((segment, index) =>
        segment.marked ? (
          <Box
            component="span"
            key={index}
            data-testid="search-mark"
            sx={{ color: 'primary.main', fontWeight: 600 }}
          >
            {segment.text}
          </Box>
        ) : (
          <span key={index}>{segment.text}</span>
        ),
      )}
    </Typography>
  );
}

function CoverPlaceholder({ type }: { type: string }) {
  const { Icon, color } = lookOf(type);
  return (
    <Box
      data-testid="search-cover-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: `${color}33`,
      }}
    >
      <Icon sx={{ color, fontSize: 32 }} />
    </Box>
  );
}

/** A plain network image, its placeholder after a failure. */
function PlainImage({ url, fallback }: { url: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' || failed === url) return <>{fallback}</>;
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      onError={() => setFailed(url)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

function Cover({ item }: { item: SearchItem }) {
  const { mediaUrlService, apiSignatureService, appUpdateService } = useCoreServices();
  const placeholder = <CoverPlaceholder type={item.type} />;
  let image: ReactNode;
  if (item.cover === '') {
    image = placeholder;
  } else if (item.type === 'manga') {
    const base = mediaUrlService.getMangaBaseUrl();
    let url = item.cover;
    // A full address stays as it is: signed onto the base it could not load.
    if (base !== '' && !/^https?:\/\//i.test(item.cover)) {
      url = signedOrJoined(apiSignatureService, base, item.cover);
    }
    image = (
      <Box sx={{ width: '100%', height: '100%' }} onClick={(event) => event.stopPropagation()}>
        <CachedImageWidget
          imageUrl={url}
          fit="cover"
          width={Infinity}
          height={Infinity}
          enablePreview
          lazyLoad
          visibilityThreshold={0.1}
          fallbackBaseUrl={appUpdateService.initData?.staticPrefixes?.mangaPrefix ?? ''}
          placeholder={
            <Box
              sx={{
                width: '100%',
                height: '100%',
                bgcolor: 'action.hover',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress size={16} />
            </Box>
          }
          errorWidget={placeholder}
        />
      </Box>
    );
  } else if (item.type === 'video') {
    const url = /^http/.test(item.cover) ? item.cover : mediaUrlService.getResourceUrl(item.cover);
    image = <PlainImage url={url} fallback={placeholder} />;
  } else {
    image = <PlainImage url={mediaUrlService.processMediaUrlSync(item.cover)} fallback={placeholder} />;
  }
  const { color } = lookOf(item.type);
  return (
    <Box
      sx={{
        position: 'relative',
        width: 100,
        height: 75,
        flexShrink: 0,
        borderRadius: 1.5,
        overflow: 'hidden',
      }}
    >
      {image}
      <Box
        component="span"
        sx={{
          position: 'absolute',
          top: 4,
          left: 4,
          px: 0.5,
          borderRadius: 0.5,
          fontSize: 10,
          lineHeight: '16px',
          color: '#fff',
          bgcolor: `${color}E6`,
          pointerEvents: 'none',
        }}
      >
        {item.typeLabel}
      </Box>
    </Box>
  );
}

function AuthorAvatar({ item }: { item: SearchItem }) {
  const { mediaUrlService } = useCoreServices();
  const letter = (
    <Box
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: (t) => `${t.palette.primary.main}33`,
        color: 'primary.main',
        fontSize: 11,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {item.authorName === '' ? '?' : Array.from(item.authorName)[0]}
    </Box>
  );
  if (item.authorAvatar === '') return letter;
  return (
    <Box sx={{ width: 20, height: 20, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <CachedImageWidget
        imageUrl={mediaUrlService.processMediaUrlSync(item.authorAvatar)}
        width={20}
        height={20}
        lazyLoad={false}
        placeholder={letter}
        errorWidget={letter}
      />
    </Box>
  );
}

function Count({ Icon, value, label }: { Icon: SvgIconComponent; value: number; label: string }) {
  return (
    <Box
      component="span"
      aria-label={`${label} ${formatCountKW(value)}`}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, mr: 1.5 }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <span>{formatCountKW(value)}</span>
    </Box>
  );
}

/** One result: cover and badge, the highlighted title and excerpt, counts, author and time. */
export const SearchResultCard = memo(function SearchResultCard({
  item,
  now,
  onOpen,
}: {
  item: SearchItem;
  now: number;
  onOpen(item: SearchItem): void;
}) {
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="search-result"
      data-type={item.type}
      onClick={() => onOpen(item)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen(item);
        }
      }}
      sx={{
        cursor: 'pointer',
        '&:active': { bgcolor: 'action.hover' },
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: 1.5,
        width: '100%',
        textAlign: 'left',
        px: 2,
        py: 1.25,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Cover item={item} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <HighlightedText text={item.title} lines={2} size={15} />
        {item.excerpt !== '' && (
          <Box sx={{ color: 'text.secondary' }}>
            <HighlightedText text={item.excerpt} lines={1} size={12} />
          </Box>
        )}
        <Box sx={{ display: 'flex', color: 'text.secondary', fontSize: 12 }}>
          <Count Icon={VisibilityOutlined} value={item.viewCount} label="浏览" />
          <Count Icon={ThumbUpOutlined} value={item.likeCount} label="点赞" />
          <Count Icon={StarOutline} value={item.favoriteCount} label="收藏" />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12, color: 'text.secondary' }}>
          <AuthorAvatar item={item} />
          <Box
            component="span"
            sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {item.authorName}
          </Box>
          <span data-testid="search-time">{formatSearchTime(item.createdAt, now)}</span>
        </Box>
      </Box>
    </Box>
  );
});
