/*
 * Lists similar content as a row of small cards that scrolls sideways. The items arrive untyped:
 * the section drops what is not an object, and the card checks the type of a field as it reads it,
 * so a malformed record falls back to blanks and zeros instead of breaking the page. Opening an
 * item goes back to the caller through onOpen.
 */
import Article from '@mui/icons-material/Article';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Recommend from '@mui/icons-material/Recommend';
import Visibility from '@mui/icons-material/Visibility';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { CachedImageWidget } from '../../../../core/widgets/CachedImageWidget.tsx';
import { detailCount } from '../../widgets/detailFormat.ts';
import { Heading } from './detailParts.tsx';

function SimilarCard({
  item,
  onOpen,
}: {
  item: Readonly<Record<string, unknown>>;
  onOpen(id: number): void;
}) {
  const { mediaUrlService } = useCoreServices();
  // Gives 0 for a missing field, a numeric string such as "12" or a fraction such as 3.5.
  const int = (key: string) =>
    typeof item[key] === 'number' && Number.isInteger(item[key]) ? (item[key] as number) : 0;
  // Gives an empty string for a value of another type, which below also means no cover and no
  // author line.
  const text = (key: string) => (typeof item[key] === 'string' ? (item[key] as string) : '');
  const cover = text('cover');
  // An empty cover is not sent through the media service; the empty url then selects the grey
  // panel.
  const url = cover ? mediaUrlService.processMediaUrlSync(cover) : '';
  // Used both when there is no cover and when the image fails to load.
  const empty = (
    <Box sx={{ width: '100%', height: '100%', bgcolor: 'grey.300', display: 'grid', placeItems: 'center' }}>
      <Article sx={{ color: 'grey.600' }} />
    </Box>
  );
  // A press on a real cover stops at the image, which has its preview enabled, and does not open
  // the item; on the grey panel it bubbles up and does. The counts lie over the cover with pointer
  // events off, so a press there reaches what is beneath.
  return (
    <Box
      data-testid="similar-card"
      role="link"
      tabIndex={0}
      aria-label={text('title')}
      onClick={() => onOpen(int('id'))}
      onKeyDown={(event) => {
        // A Box with role "link" has no keyboard behaviour of its own, so Enter is handled here.
        if (event.key === 'Enter') onOpen(int('id'));
      }}
      sx={{ width: 120, flexShrink: 0, cursor: 'pointer' }}
    >
      <Box sx={{ position: 'relative', width: 120, height: 80, borderRadius: 2, overflow: 'hidden' }}>
        <Box onClick={(event) => url && event.stopPropagation()} sx={{ width: '100%', height: '100%' }}>
          {url ? (
            <CachedImageWidget
              imageUrl={url}
              fit="cover"
              width={120}
              height={80}
              lazyLoad
              enablePreview
              imageUrls={[url]}
              errorWidget={empty}
            />
          ) : (
            empty
          )}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            px: 0.5,
            borderRadius: 1,
            bgcolor: 'rgba(0,0,0,0.6)',
            color: '#fff',
            fontSize: 10,
            display: 'flex',
            alignItems: 'center',
            gap: 0.25,
            pointerEvents: 'none',
          }}
        >
          <Visibility sx={{ fontSize: 10 }} />
          {detailCount(int('view_count'))}
          <ChatBubbleOutline sx={{ fontSize: 10, ml: 0.5 }} />
          {detailCount(int('comment_count'))}
        </Box>
      </Box>
      <Typography
        sx={{
          fontSize: 13,
          mt: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text('title')}
      </Typography>
      {text('author_name') && (
        <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
          {text('author_name')}
        </Typography>
      )}
    </Box>
  );
}

export function SimilarSection({
  items,
  loading,
  onOpen,
}: {
  items: readonly unknown[];
  loading: boolean;
  onOpen(id: number): void;
}) {
  // null has to be ruled out by hand because typeof null is "object"; reading a field of it would
  // throw.
  const records = items.filter(
    (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
  );
  // loading wins over records: while it is true the spinner shows even if items are there.
  return (
    <Box data-testid="similar-section" sx={{ p: 2 }}>
      <Heading Icon={Recommend}>相似推荐</Heading>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={24} aria-label="加载中" />
        </Box>
      ) : records.length > 0 ? (
        <Box sx={{ display: 'flex', gap: 1.25, height: 140, overflowX: 'auto', overflowY: 'hidden' }}>
          {records.map((item, index) => (
            <SimilarCard key={index} item={item} onOpen={onOpen} />
          ))}
        </Box>
      ) : (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 2 }}>暂无相似内容</Typography>
      )}
    </Box>
  );
}
