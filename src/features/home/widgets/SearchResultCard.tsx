/*
 * Draws one search result as a clickable row: a cover on the left, then title, excerpt, counts and
 * author line. The item's type picks both the icon and colour of its look and the way its cover
 * address is built. Image failures end in a placeholder rather than a broken picture, and matched
 * words arrive as marked segments that are drawn as plain text spans. The card keeps no state
 * itself; the item, the current time and the open callback come from the caller.
 */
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
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { signedOrJoined } from '../../../core/signing/resourceAddress.ts';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { PlaceholderFill } from '../../../core/widgets/PlaceholderFill.tsx';
import type { SearchItem } from '../models/SearchItem.ts';
import { formatCountKW, formatSearchTime, highlightSegments } from './searchFormat.ts';

/**
 * Colours here must be six-digit hex strings, because the cover parts append two more digits to
 * them as an alpha value.
 */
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
/**
 * Used for any type without an entry in the table.
 */
const OTHER_LOOK: TypeLook = { Icon: Search, color: '#9E9E9E' };

/**
 * Unknown types get the search icon in grey, so callers need no check of their own.
 */
export const lookOf = (type: string): TypeLook => KIND_LOOKS[type] ?? OTHER_LOOK;

// The parts of a result are styled kinds made here once: a long list of results builds no style of
// its own per result. Theme colours are read once per theme; a type's colour is a plain style.

const HighlightBox = styled('p')(
  perTheme((theme) => ({
    ...bodyText(theme),
    margin: 0,
    lineHeight: 1.4,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  })),
);
const Mark = styled('span')(perTheme((theme) => ({ color: theme.palette.primary.main, fontWeight: 600 })));

/** A title or excerpt with its matched words in the primary colour; never read as markup. */
export function HighlightedText({ text, lines, size }: { text: string; lines: number; size: number }) {
  // Segments are worked out again only when the text changes. Their order is fixed for a given
  // text and the same word may occur twice, so the index serves as the key.
  const segments = useMemo(() => highlightSegments(text), [text]);
  return (
    // The size and the lines are the caller's: plain styles.
    <HighlightBox style={{ fontSize: size, WebkitLineClamp: lines }}>
      {segments.map((segment, index) =>
        segment.marked ? (
          <Mark key={index} data-testid="search-mark">
            {segment.text}
          </Mark>
        ) : (
          <span key={index}>{segment.text}</span>
        ),
      )}
    </HighlightBox>
  );
}

/**
 * Fills whatever box it is put in and centres its icon; the size rule reaches only a direct svg
 * child, so the icon must not be wrapped.
 */
const PlaceholderBox = styled('div')({
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '& > svg': { fontSize: 32 },
});

/**
 * The appended 33 is a hex alpha of 51 / 255, or 20%: '#4CAF50' becomes '#4CAF5033', a pale tint
 * behind the icon in full colour.
 */
function CoverPlaceholder({ type }: { type: string }) {
  const { Icon, color } = lookOf(type);
  return (
    <PlaceholderBox data-testid="search-cover-placeholder" style={{ backgroundColor: `${color}33` }}>
      <Icon style={{ color }} />
    </PlaceholderBox>
  );
}

/** A plain network image, its placeholder after a failure. */
function PlainImage({ url, fallback }: { url: string; fallback: ReactNode }) {
  // Holds the address that failed rather than a flag. When the row is reused for another address,
  // the comparison no longer matches and the new image is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address goes straight to the fallback, with no image element and so no error event to
  // wait for.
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

/**
 * Full-size wrapper that gives the manga cover a place to stop clicks.
 */
const Fill = styled('div')({ width: '100%', height: '100%' });
/**
 * Fixed at 100 by 75 and not allowed to shrink, so long titles cannot squeeze it. The radius is a
 * plain pixel value here, not a theme multiple as in sx: a theme radius of 4 gives 6.
 */
const CoverBox = styled('div')(
  perTheme((theme) => ({
    position: 'relative',
    width: 100,
    height: 75,
    flexShrink: 0,
    borderRadius: Number(theme.shape.borderRadius) * 1.5,
    overflow: 'hidden',
  })),
);
/**
 * Lies over the cover's corner and lets pointer events through, so a click on the badge acts on
 * the image beneath it.
 */
const TypeBadge = styled('span')(
  perTheme((theme) => ({
    position: 'absolute',
    top: 4,
    left: 4,
    paddingLeft: 4,
    paddingRight: 4,
    borderRadius: Number(theme.shape.borderRadius) * 0.5,
    fontSize: 10,
    lineHeight: '16px',
    color: '#fff',
    pointerEvents: 'none',
  })),
);

/**
 * Chooses the image by type: manga goes through the cached image view with signing and a fallback
 * base, video and the rest through a plain image. An empty cover is settled first, so no branch
 * below builds an address from an empty path.
 */
function Cover({ item }: { item: SearchItem }) {
  const { mediaUrlService, apiSignatureService, appUpdateService } = useCoreServices();
  const placeholder = <CoverPlaceholder type={item.type} />;
  let image: ReactNode;
  if (item.cover === '') {
    image = placeholder;
  } else if (item.type === 'manga') {
    const base = mediaUrlService.getMangaBaseUrl();
    // Stays unsigned when there is no manga base to sign against.
    let url = item.cover;
    // A full address stays as it is: signed onto the base it could not load.
    if (base !== '' && !/^https?:\/\//i.test(item.cover)) {
      url = signedOrJoined(apiSignatureService, base, item.cover);
    }
    // Clicks on a manga cover stop here and never reach the row's onOpen, which leaves them to the
    // image view, whose preview is enabled. Clicks on the other kinds of cover, and on a bare
    // placeholder, still open the result.
    image = (
      <Fill onClick={(event) => event.stopPropagation()}>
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
            <PlaceholderFill>
              <CircularProgress size={16} />
            </PlaceholderFill>
          }
          errorWidget={placeholder}
        />
      </Fill>
    );
  } else if (item.type === 'video') {
    // A cover that starts with http is used as it is; any other value is treated as a resource
    // path and resolved by the media service.
    const url = /^http/.test(item.cover) ? item.cover : mediaUrlService.getResourceUrl(item.cover);
    image = <PlainImage url={url} fallback={placeholder} />;
  } else {
    image = <PlainImage url={mediaUrlService.processMediaUrlSync(item.cover)} fallback={placeholder} />;
  }
  // The badge takes the type's colour with the alpha E6, 230 / 255 or about 90%, so a little of
  // the cover shows through.
  const { color } = lookOf(item.type);
  return (
    <CoverBox>
      {image}
      <TypeBadge style={{ backgroundColor: `${color}E6` }}>{item.typeLabel}</TypeBadge>
    </CoverBox>
  );
}

const Letter = styled('div')(
  perTheme((theme) => ({
    width: 20,
    height: 20,
    borderRadius: '50%',
    backgroundColor: `${theme.palette.primary.main}33`,
    color: theme.palette.primary.main,
    fontSize: 11,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  })),
);
/**
 * Clips the square image to a circle and matches the letter's 20 pixels, so swapping one for the
 * other does not move the name beside it.
 */
const AvatarFrame = styled('div')({
  width: 20,
  height: 20,
  borderRadius: '50%',
  overflow: 'hidden',
  flexShrink: 0,
});

function AuthorAvatar({ item }: { item: SearchItem }) {
  const { mediaUrlService } = useCoreServices();
  // Array.from splits by code point, so a name that starts with an emoji gives that character
  // whole, where index 0 of the string would give half a surrogate pair. An empty name shows a
  // question mark.
  const letter = <Letter>{item.authorName === '' ? '?' : Array.from(item.authorName)[0]}</Letter>;
  // Without an avatar the letter stands alone; with one, the same letter covers both loading and
  // failure.
  if (item.authorAvatar === '') return letter;
  return (
    <AvatarFrame>
      <CachedImageWidget
        imageUrl={mediaUrlService.processMediaUrlSync(item.authorAvatar)}
        width={20}
        height={20}
        lazyLoad={false}
        placeholder={letter}
        errorWidget={letter}
      />
    </AvatarFrame>
  );
}

/**
 * The margin sits on the right of each count, so the first one lines up with the title above.
 */
const CountBox = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  marginRight: 12,
  '& > svg': { fontSize: 14 },
});

/**
 * The icon has no text of its own, so the label names the count for assistive technology, built
 * from the same formatted string that is shown.
 */
function Count({ Icon, value, label }: { Icon: SvgIconComponent; value: number; label: string }) {
  const text = formatCountKW(value);
  return (
    <CountBox aria-label={`${label} ${text}`}>
      <Icon />
      <span>{text}</span>
    </CountBox>
  );
}

/**
 * Top alignment keeps the cover at the upper edge when the text column is taller than its 75
 * pixels.
 */
const ResultFrame = styled('div')(
  perTheme((theme) => ({
    cursor: 'pointer',
    '&:active': { backgroundColor: theme.palette.action.hover },
    display: 'flex',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    gap: 12,
    width: '100%',
    textAlign: 'left',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 10,
    paddingBottom: 10,
    borderBottom: '1px solid',
    borderColor: theme.palette.divider,
  })),
);
/**
 * A flex child does not shrink below its content's width by default; minWidth 0 lifts that, so
 * long titles and names are cut inside the column and do not widen the row.
 */
const ResultText = styled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 });
const Secondary = styled('div')(perTheme((theme) => ({ color: theme.palette.text.secondary })));
const CountsRow = styled('div')(
  perTheme((theme) => ({ display: 'flex', color: theme.palette.text.secondary, fontSize: 12 })),
);
const AuthorRow = styled('div')(
  perTheme((theme) => ({
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    fontSize: 12,
    color: theme.palette.text.secondary,
  })),
);
/**
 * Takes the free width and ends in an ellipsis, which keeps the time at the right edge in full
 * view.
 */
const AuthorName = styled('span')({
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/** One result: cover and badge, the highlighted title and excerpt, counts, author and time. */
export const SearchResultCard = memo(function SearchResultCard({
  item,
  now,
  onOpen,
}: {
  item: SearchItem;
  /**
   * The reference time against which the result's creation time is formatted. Since memo compares
   * it, a new value redraws the card; passing one shared value to a whole list avoids needless
   * redraws.
   */
  now: number;
  /**
   * Needs a stable identity as well, or memo skips nothing.
   */
  onOpen(item: SearchItem): void;
}) {
  return (
    <ResultFrame
      role="button"
      tabIndex={0}
      data-testid="search-result"
      data-type={item.type}
      onClick={() => onOpen(item)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise scroll the page as well as open the result.
          event.preventDefault();
          onOpen(item);
        }
      }}
    >
      <Cover item={item} />
      <ResultText>
        <HighlightedText text={item.title} lines={2} size={15} />
        {item.excerpt !== '' && (
          <Secondary>
            <HighlightedText text={item.excerpt} lines={1} size={12} />
          </Secondary>
        )}
        <CountsRow>
          <Count Icon={VisibilityOutlined} value={item.viewCount} label="浏览" />
          <Count Icon={ThumbUpOutlined} value={item.likeCount} label="点赞" />
          <Count Icon={StarOutline} value={item.favoriteCount} label="收藏" />
        </CountsRow>
        <AuthorRow>
          <AuthorAvatar item={item} />
          <AuthorName>{item.authorName}</AuthorName>
          <span data-testid="search-time">{formatSearchTime(item.createdAt, now)}</span>
        </AuthorRow>
      </ResultText>
    </ResultFrame>
  );
});
