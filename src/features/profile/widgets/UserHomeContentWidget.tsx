/*
 * Shows a user's introduction and the works they recommend, sorted into three panels by type. The
 * recommendations are loaded once after mounting, and until that first answer the whole tab is a
 * spinner. Then a visitor to a hidden home gets the lock, and everyone else gets two cards: one
 * drawn from the profile record passed in, one from the loaded list. A failed load touches only
 * the second card, whose retry runs the same loader again.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import StarRounded from '@mui/icons-material/StarRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import type { ProfileRecord } from '../models/ProfileRecord.ts';
import type { RecommendationRecord } from '../models/UserPageRecords.ts';
import { useUserPageService } from '../services/useUserPageService.ts';
import {
  recommendationFallbackBase,
  recommendationImageUrl,
  recommendationPath,
  type CoverUrlDeps,
} from '../userPageFormat.ts';
import { TAB_HEIGHT, TabFailed, TabLocked, TabSpinner } from './TabStates.tsx';
import { useCoverUrlDeps } from './useCoverUrlDeps.ts';

const NO_BIO = '这个人很懒，什么都没写~';

/**
 * Decides which item types appear and where: a post, a question and a thread share the first
 * panel, and a type listed nowhere is not shown at all. The name is also the React key, part of
 * the panel's test id and the end of its empty text, as in "暂无漫画", so it must be unique.
 */
const PANELS: ReadonlyArray<{ name: string; icon: SvgIconComponent; types: readonly string[] }> = [
  { name: '内容', icon: ArticleOutlined, types: ['post', 'question', 'thread'] },
  { name: '漫画', icon: MenuBookOutlined, types: ['manga'] },
  { name: '视频', icon: PlayCircleOutline, types: ['video'] },
];

function Card({ children }: { children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
      {children}
    </Paper>
  );
}

/**
 * One recommended work: a picture of 100 by 80 pixels over a caption of at most two lines. The
 * caption is the description, or the title when the description is empty; with both empty it stays
 * blank and the work can still be clicked.
 */
function WorkItem({
  item,
  deps,
  onOpen,
}: {
  item: RecommendationRecord;
  deps: CoverUrlDeps;
  onOpen(item: RecommendationRecord): void;
}) {
  // An empty address means there is no picture to ask for, and the icon is drawn directly. The
  // same icon serves as the error widget for a picture that fails to load.
  const url = recommendationImageUrl(deps, item.itemType, item.image);
  const icon = <ImageOutlined sx={{ color: 'text.disabled' }} />;
  return (
    <ButtonBase
      data-testid="recommended-work"
      onClick={() => onOpen(item)}
      // A work without a caption keeps its picture at the top of the row, beside those with one.
      sx={{
        width: 100,
        flexShrink: 0,
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 100,
          height: 80,
          borderRadius: '8px',
          overflow: 'hidden',
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url === '' ? (
          icon
        ) : (
          <CachedImageWidget
            imageUrl={url}
            fit="cover"
            width={100}
            height={80}
            borderRadius={8}
            lazyLoad={false}
            errorWidget={icon}
            fallbackBaseUrl={recommendationFallbackBase(deps, item.itemType)}
          />
        )}
      </Box>
      <Typography
        sx={{
          mt: 0.5,
          fontSize: 12,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {item.description !== '' ? item.description : item.title}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The home tab: the self-introduction and the works the user recommends, by kind. A visitor sees a
 * notice instead when the user hides the home.
 */
export function UserHomeContentWidget({
  userId,
  isOwn,
  record,
  showHome,
}: {
  userId: number;
  dark: boolean;
  isOwn: boolean;
  /**
   * May be null; the introduction then falls back to the default text and the role badge is left
   * out.
   */
  record: ProfileRecord | null;
  showHome: boolean;
}) {
  const service = useUserPageService();
  const { navigator } = useCoreServices();
  const deps = useCoverUrlDeps();
  const ctx = useViewContext();
  // Starts as true and is only ever lowered, so the full spinner belongs to the first load. A
  // retry keeps the page in place and leaves the failure notice up until the new answer arrives.
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<RecommendationRecord[]>([]);
  const [failed, setFailed] = useState(false);

  const loadRecommendations = async () => {
    // Loaded whatever the privacy flag: the owner's own page shows the home all the same.
    const outcome = await service.getRecommendations(userId);
    // The tab may have been left while the request ran; its answer is then dropped.
    if (!ctx.mounted) return;
    // A failure leaves the old items in state, but they are not drawn while the failed mark is
    // set.
    if (outcome.kind === 'ok') setItems(outcome.data);
    setFailed(outcome.kind !== 'ok');
    setLoading(false);
  };

  const started = useRef(false);
  useEffect(() => {
    // Keeps StrictMode's second run of the effect in development from sending a second request.
    if (started.current) return;
    started.current = true;
    void loadRecommendations();
    // Once for the tab's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (item: RecommendationRecord) => {
    // A work for which no path comes back does nothing when clicked. A manga with id 801, for
    // instance, opens /manga/801.
    const path = recommendationPath(item.itemType, item.itemId);
    if (path) void navigator.push(path);
  };

  if (loading) return <TabSpinner />;
  // Checked after loading, so a visitor to a hidden home sees the spinner first and the lock once
  // the answer is in. The owner passes whatever showHome says.
  if (!isOwn && !showHome) return <TabLocked message="该用户已设置隐私，不允许查看主页" />;

  // Tests for truth rather than for null, so an empty bio gets the default text just as a missing
  // record does.
  const bio = record?.bio ? record.bio : NO_BIO;
  const roleName = record?.roleName ?? '';
  // The box has the fixed tab height and scrolls by itself. Bio text keeps its line breaks through
  // pre-wrap, and long unbroken words are wrapped instead of widening the card.
  return (
    <Box
      data-testid="user-home"
      sx={{
        height: TAB_HEIGHT,
        overflowY: 'auto',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        boxSizing: 'border-box',
      }}
    >
      <Card>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1 }}>
          <PersonOutline fontSize="small" color="primary" />
          <Typography sx={{ fontWeight: 600, flex: 1 }}>个人简介</Typography>
          {roleName !== '' && (
            <Typography
              data-testid="home-role-name"
              sx={{ fontSize: 11, color: 'primary.main', border: 1, borderRadius: 1, px: 0.75 }}
            >
              {roleName}
            </Typography>
          )}
        </Box>
        <Typography
          data-testid="home-bio"
          sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {bio}
        </Typography>
      </Card>
      <Card>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1 }}>
          <StarRounded fontSize="small" sx={{ color: '#FFC107' }} />
          <Typography sx={{ fontWeight: 600 }}>推荐作品</Typography>
        </Box>
        {/* A failed load is not "暂无": say so and offer to ask again. */}
        {failed && <TabFailed minHeight={120} onRetry={() => void loadRecommendations()} />}
        {!failed &&
          PANELS.map(({ name, icon: Icon, types }) => {
            // Filtering keeps the order of the server's answer within each panel. The works are
            // keyed by position, so the same work listed twice causes no key clash. For the types
            // post, manga, thread the first panel gets items 1 and 3, the second gets item 2, and
            // the third says "暂无视频".
            const shown = items.filter((item) => types.includes(item.itemType));
            return (
              <Box key={name} data-testid={`home-panel-${name}`} sx={{ mt: 1.5 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
                  <Icon sx={{ fontSize: 16, color: 'text.secondary' }} />
                  <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{name}</Typography>
                </Box>
                {shown.length === 0 ? (
                  <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`暂无${name}`}</Typography>
                ) : (
                  <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', pb: 0.5 }}>
                    {shown.map((item, index) => (
                      <WorkItem key={index} item={item} deps={deps} onOpen={open} />
                    ))}
                  </Box>
                )}
              </Box>
            );
          })}
      </Card>
    </Box>
  );
}
