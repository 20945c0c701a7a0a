/*
 * Draws the studio's strip of recent posts: a header with refresh and "view all" buttons, then
 * either a loading view or a sideways-scrolling row that begins with the add tile. The posts and
 * the loading flag are read from `hub.works`, so the components here keep no post data of their
 * own. Opening a tile or the full list pushes a route and waits for its result, and only a result
 * of `true` makes the hub load again. Badge colour, icon and type word are worked out from each
 * post's raw status and type, with a fallback for unknown words.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import QuestionMarkRounded from '@mui/icons-material/QuestionMarkRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { isHttpUrl } from '../../../platform/webAddress.ts';
import { postEditorPath, type PostItem } from '../../authoring/index.ts';
import { STATUS_COLORS } from '../models/workStatus.ts';
import { AnimatedBox, SKELETON_COLOURS } from '../widgets/SkeletonRows.tsx';
import type { UploadHubState } from './UploadHubState.ts';

/**
 * Pushed through `reloadOnTrue` like the editor, so the full list can also ask for a reload of the
 * strip by closing with `true`.
 */
const MY_WORKS_PATH = '/my-works';
/**
 * Shared by the loaded row and the loading view, so the content below keeps its place when one
 * replaces the other. Both hide vertical overflow: with the 90 px picture, 50 px remain for the
 * title and the type line, and a taller tile would be cut off.
 */
const STRIP_HEIGHT = 140;
/**
 * One width for the add tile, the post tiles and the loading tiles, so the columns stay in place
 * when loading ends.
 */
const TILE_WIDTH = 100;
const PICTURE_HEIGHT = 90;

/**
 * Badge colours of the strip's tiles by status word; any word not listed, a rejected or deleted
 * post too, is grey here (the works lists mark rejections red).
 */
const STATUS_BADGE_COLOURS: Readonly<Record<string, string>> = {
  publish: STATUS_COLORS.green,
  draft: STATUS_COLORS.grey,
  pending: STATUS_COLORS.orange,
  future: STATUS_COLORS.blue,
  private: STATUS_COLORS.purple,
};
/**
 * The same grey as a draft, so a post with an unlisted status is told from a draft by the badge's
 * text, not its colour.
 */
const OTHER_STATUS_COLOUR = STATUS_COLORS.grey;

/**
 * The match is exact and case-sensitive: `pending` gives orange, while `trash` or `Pending` gives
 * the fallback grey.
 */
export function statusBadgeColour(status: string): string {
  // The own-key check matters because a plain index also finds what objects inherit: a status of
  // `constructor` would yield a function instead of a colour.
  return Object.hasOwn(STATUS_BADGE_COLOURS, status) ? STATUS_BADGE_COLOURS[status] : OTHER_STATUS_COLOUR;
}

/** Only an http(s) address is asked for; any other cover (a "javascript:" one too) shows the plate. */
const isWebAddress = (cover: string | null): cover is string => cover !== null && isHttpUrl(cover);

/** The type word of a post type; a type without one is shown as it is. */
export function postTypeWord(postType: string): string {
  if (postType === 'post') return '文章';
  if (postType === 'question') return '悬赏';
  if (postType === 'thread') return '帖子';
  return postType;
}

/** The type's icon: a question mark for bounties, a forum for threads, an article for the rest. */
function PostTypeIcon({ postType, size }: { postType: string; size: number }) {
  // An unknown type gets the article icon here, while `postTypeWord` shows its raw word. The size
  // is set as a font size, 36 on the picture plate and 12 beside the type word.
  if (postType === 'question') return <QuestionMarkRounded sx={{ fontSize: size }} />;
  if (postType === 'thread') return <ForumRounded sx={{ fontSize: size }} />;
  return <ArticleRounded sx={{ fontSize: size }} />;
}

/** The hub's strip of the latest posts, after a tile that adds one; a tile opens its post to edit. */
export function HubWorksStrip({ hub, onAdd }: { hub: UploadHubState; onAdd: () => void }) {
  const navigator = useNavigator();
  // While `loadingWorks` is true the whole row, add tile included, gives way to the loading view,
  // even if posts were already shown.
  const { myWorks, loadingWorks } = useNotifier(hub.works);
  const theme = useTheme();
  // Pushes a path and waits for the result without blocking the click handler. Its identity
  // changes only with `navigator` or `hub`; `openWork` depends on that, and through it the
  // memoised tiles.
  const reloadOnTrue = useCallback(
    (path: string) =>
      void navigator.push(path).then((result) => {
        // Strictly `true`: leaving with no result, or with some other truthy value, keeps the
        // current posts without a request.
        if (result === true) void hub.loadMyWorks();
      }),
    [navigator, hub],
  );
  // Whatever the status: the strip opens every post editable.
  const openWork = useCallback(
    (work: PostItem) => reloadOnTrue(postEditorPath(work.postType, work.id, false)),
    [reloadOnTrue],
  );
  // The refresh button is disabled during a load, so it cannot start a second one. With no posts
  // the row holds just the add tile; there is no separate empty view. Tiles are keyed by post id,
  // so ids must be unique within the list.
  return (
    <Box component="section" aria-label="我的作品">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          我的作品
        </Typography>
        <IconButton
          aria-label="刷新作品"
          disabled={loadingWorks}
          onClick={() => void hub.loadMyWorks()}
          size="small"
          sx={{ ml: 0.5, color: 'primary.main', '&.Mui-disabled': { color: theme.palette.grey[500] } }}
        >
          <RefreshRounded fontSize="small" />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <Button size="small" onClick={() => reloadOnTrue(MY_WORKS_PATH)}>
          查看全部
        </Button>
      </Box>
      {loadingWorks ? (
        <StripLoading />
      ) : (
        <Box
          data-testid="works-strip"
          role="list"
          sx={{ height: STRIP_HEIGHT, display: 'flex', gap: 1.5, overflowX: 'auto', overflowY: 'hidden' }}
        >
          <AddWorkButton onTap={onAdd} />
          {myWorks.map((work) => (
            <WorkItem key={work.id} work={work} onOpen={openWork} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The strip while its page loads: a progress circle over pulsing tiles. */
function StripLoading() {
  const c = useTheme().palette.mode === 'dark' ? SKELETON_COLOURS.dark : SKELETON_COLOURS.light;
  // Four 100 px tiles with 12 px gaps (default spacing) take 436 px, and a narrower strip clips
  // the rest. The tiles are hidden from assistive technology, which leaves the circle's label to
  // announce the loading. The circle's layer is placed absolutely and needs the outer box's
  // relative position to centre over the strip.
  return (
    <Box data-testid="works-strip-loading" sx={{ position: 'relative', height: STRIP_HEIGHT }}>
      <Box aria-hidden sx={{ display: 'flex', gap: 1.5, overflow: 'hidden', height: '100%' }}>
        {Array.from({ length: 4 }, (_, i) => (
          <Box
            key={i}
            sx={{ width: TILE_WIDTH, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <AnimatedBox width={TILE_WIDTH} height={PICTURE_HEIGHT} beginColor={c.begin} endColor={c.end} />
            <AnimatedBox width={80} height={12} beginColor={c.begin} endColor={c.end} />
            <AnimatedBox width={50} height={10} beginColor={c.begin} endColor={c.end} />
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={28} aria-label="作品加载中" />
      </Box>
    </Box>
  );
}

/**
 * Tapping only runs `onTap`; unlike the post tiles, this one has no reload of its own, so
 * refreshing after an addition is up to whoever supplies `onAdd`.
 */
function AddWorkButton({ onTap }: { onTap: () => void }) {
  // The theme object is needed because `alpha` works on a real colour value, not on a palette path
  // such as `primary.main`.
  const theme = useTheme();
  return (
    <ButtonBase
      role="listitem"
      onClick={onTap}
      sx={{
        width: TILE_WIDTH,
        height: '100%',
        flexShrink: 0,
        flexDirection: 'column',
        gap: 1,
        borderRadius: '8px',
        border: `1px dashed ${alpha(theme.palette.primary.main, 0.5)}`,
        bgcolor: 'background.paper',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.12),
          color: 'primary.main',
        }}
      >
        <AddRounded />
      </Box>
      <Typography sx={{ fontSize: 13 }}>添加作品</Typography>
    </ButtonBase>
  );
}

/**
 * Memoised, so a tile renders again only when its post object, its callback or the theme changes.
 * This works because `onOpen` takes the post as an argument: one stable callback serves the whole
 * row, where an inline closure per tile would defeat the memo.
 */
const WorkItem = memo(function WorkItem({
  work,
  onOpen,
}: {
  work: PostItem;
  onOpen: (work: PostItem) => void;
}) {
  const theme = useTheme();
  // One element for three cases: a cover that is not a web address, an image still loading and an
  // image that failed. It fills its parent, so it relies on the fixed 100 by 90 px picture box.
  const plate = (
    <Box
      data-testid="work-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: theme.palette.mode === 'dark' ? '#424242' : '#E0E0E0',
        color: theme.palette.grey[600],
      }}
    >
      <PostTypeIcon postType={work.postType} size={36} />
    </Box>
  );
  // Shared by the status badge (top right) and the id badge (bottom left), which add their own
  // corner and background. `as const` keeps `absolute` a literal type, as the `sx` typing
  // requires.
  const badge = {
    position: 'absolute',
    px: 0.75,
    py: 0.25,
    borderRadius: '4px',
    fontSize: 10,
    lineHeight: 1.4,
    color: '#FFFFFF',
  } as const;
  // `stretch` replaces the centring of `ButtonBase`, giving the title the tile's full width to be
  // cut against; the single line with an ellipsis keeps long titles from growing the tile past the
  // strip.
  return (
    <ButtonBase
      role="listitem"
      aria-label={work.title}
      data-testid="work-item"
      onClick={() => onOpen(work)}
      sx={{
        width: TILE_WIDTH,
        flexShrink: 0,
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: TILE_WIDTH,
          height: PICTURE_HEIGHT,
          borderRadius: '8px',
          overflow: 'hidden',
        }}
      >
        {isWebAddress(work.cover) ? (
          <CachedImageWidget
            imageUrl={work.cover}
            fit="cover"
            width={TILE_WIDTH}
            height={PICTURE_HEIGHT}
            lazyLoad
            visibilityThreshold={0.1}
            placeholder={plate}
            errorWidget={plate}
          />
        ) : (
          plate
        )}
        <Box
          data-testid="work-status"
          sx={{ ...badge, top: 4, right: 4, bgcolor: statusBadgeColour(work.status) }}
        >
          {work.statusText}
        </Box>
        <Box sx={{ ...badge, bottom: 4, left: 4, bgcolor: 'rgba(0, 0, 0, 0.6)' }}>#{work.id}</Box>
      </Box>
      <Typography
        sx={{
          mt: 0.75,
          fontSize: 13,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {work.title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
        <PostTypeIcon postType={work.postType} size={12} />
        <Typography component="span" sx={{ fontSize: 11 }}>
          {postTypeWord(work.postType)}
        </Typography>
      </Box>
    </ButtonBase>
  );
});
