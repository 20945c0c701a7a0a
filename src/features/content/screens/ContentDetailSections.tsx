import Article from '@mui/icons-material/Article';
import BrokenImage from '@mui/icons-material/BrokenImage';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Download from '@mui/icons-material/Download';
import Edit from '@mui/icons-material/Edit';
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import Recommend from '@mui/icons-material/Recommend';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import Visibility from '@mui/icons-material/Visibility';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  Paper,
  Typography,
  useTheme,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { amber, blue, green, grey, orange, purple, red } from '@mui/material/colors';
import { memo, useMemo, useState, type ComponentType, type ReactNode, type RefObject } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { CommentSection, type CommentSectionHandle, type CommentStyleType } from '../../comments/index.ts';
import { MarkupRenderer, type EditorStyleService, type MediaUrlHelper } from '../../richtext/index.ts';
import type { ContentDetailModel } from '../models/ContentDetailModel.ts';
import type { ContentType } from '../models/ContentType.ts';
import { detailCount, detailDate } from '../widgets/detailFormat.ts';
import { useLongPress } from '../../../core/widgets/useLongPress.ts';
import { COMMENT_WORDS, termName } from './detailWords.ts';

export interface DetailPageState {
  detail: ContentDetailModel;
  contentType: ContentType;
  liked: boolean;
  likeCount: number;
  likeBusy: boolean;
  starred: boolean;
  starCount: number;
  starBusy: boolean;
  similarItems: readonly unknown[];
  similarLoading: boolean;
  draft: string;
}

type Term = Readonly<Record<string, unknown>>;

export interface DetailPageActions {
  like(): void;
  star(): void;
  collect(): void;
  comment(showEmoji?: boolean): void;
  answer(): void;
  author(authorId: number): void;
  category(term: Term): void;
  tag(term: Term): void;
  download(): void;
  similar(id: number): void;
  top(): void;
  toDownload(): void;
  toComments(): void;
  bottom(): void;
}

export interface DetailPageRefs {
  pageRef: RefObject<HTMLDivElement | null>;
  commentAreaRef: RefObject<HTMLDivElement | null>;
  downloadRef: RefObject<HTMLDivElement | null>;
  sectionRef: RefObject<CommentSectionHandle | null>;
}

const TYPE_BADGES: Readonly<Record<ContentType, { word: string; color: string }>> = {
  post: { word: '文章', color: blue[500] },
  question: { word: '悬赏', color: orange[500] },
  thread: { word: '帖子', color: purple[500] },
};

const STYLE_OF: Readonly<Record<ContentType, CommentStyleType>> = {
  post: 'article',
  question: 'question',
  thread: 'thread',
};

export const TAG_COLORS = [
  '#4CAF50',
  '#FFC107',
  '#FF9800',
  '#E91E63',
  '#2196F3',
  '#9C27B0',
  '#00BCD4',
  '#FF5722',
] as const;

const metaText = (meta: Readonly<Record<string, unknown>>, key: string, fallback: string) => {
  const value = meta[key];
  return value === undefined || value === null ? fallback : String(value);
};
const metaFlag = (value: unknown) => value === '1' || value === true;

/** What a question's meta says of its reward. */
export function rewardOf(meta: Readonly<Record<string, unknown>>) {
  const bestAnswer = metaText(meta, 'best_answer', '');
  return {
    amount: metaText(meta, 'reward_amount', '0'),
    isLien: metaText(meta, 'reward_currency', 'credit') === 'lien',
    answered: bestAnswer !== '' && bestAnswer !== '0',
    bestAnswer: meta.best_answer === undefined || meta.best_answer === null ? null : bestAnswer,
  };
}

function Heading({ Icon, children }: { Icon?: ComponentType<{ sx?: object }>; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {Icon && <Icon sx={{ fontSize: 20, color: 'primary.main' }} />}
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
        {children}
      </Typography>
    </Box>
  );
}

function Chip({ label, color, onClick }: { label: string; color: string; onClick?(): void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ px: 1, py: 0.25, borderRadius: 1, bgcolor: color, color: '#fff', fontSize: 12, minHeight: 22 }}
    >
      {label}
    </ButtonBase>
  );
}

function Cover({ url }: { url: string }) {
  const grey = (child: ReactNode) => (
    <Box sx={{ width: '100%', height: '100%', bgcolor: 'grey.300', display: 'grid', placeItems: 'center' }}>
      {child}
    </Box>
  );
  return (
    <Box data-testid="detail-cover" sx={{ width: '100%', aspectRatio: '16 / 9', overflow: 'hidden' }}>
      <CachedImageWidget
        imageUrl={url}
        fit="cover"
        width={Infinity}
        height={Infinity}
        enablePreview
        imageUrls={[url]}
        placeholder={grey(<CircularProgress size={24} />)}
        errorWidget={grey(<BrokenImage sx={{ color: 'grey.600' }} />)}
      />
    </Box>
  );
}

function Avatar({ name, avatar }: { name: string; avatar: string | null }) {
  const initial = (
    <Box
      data-testid="author-initial"
      sx={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        bgcolor: 'grey.400',
        color: '#fff',
        display: 'grid',
        placeItems: 'center',
        fontSize: 14,
      }}
    >
      {(Array.from(name)[0] ?? '?').toUpperCase()}
    </Box>
  );
  if (!avatar) return initial;
  return (
    <Box sx={{ width: 32, height: 32, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <CachedImageWidget
        imageUrl={avatar}
        fit="cover"
        width={32}
        height={32}
        lazyLoad
        placeholder={initial}
        errorWidget={initial}
      />
    </Box>
  );
}

function StatItem({
  Icon,
  count,
  color,
  busy = false,
  onClick,
  label,
}: {
  Icon: ComponentType<{ sx?: object }>;
  count: number;
  color: string;
  busy?: boolean;
  onClick?(): void;
  label: string;
}) {
  const content = (
    <>
      {busy ? (
        <CircularProgress size={14} sx={{ color }} aria-label={`${label}处理中`} />
      ) : (
        <Icon sx={{ fontSize: 16, color }} />
      )}
      <Typography component="span" sx={{ fontSize: 13, color }}>
        {detailCount(count)}
      </Typography>
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 };
  if (!onClick)
    return (
      <Box aria-label={label} sx={sx}>
        {content}
      </Box>
    );
  return (
    <ButtonBase aria-label={label} disabled={busy} onClick={onClick} sx={{ ...sx, borderRadius: 1, px: 0.5 }}>
      {content}
    </ButtonBase>
  );
}

function TitleSection({
  state,
  actions,
  now,
}: {
  state: DetailPageState;
  actions: DetailPageActions;
  now: number;
}) {
  const { detail, contentType } = state;
  const badge = TYPE_BADGES[contentType];
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
        <Box
          data-testid="type-badge"
          sx={{ px: 1, py: 0.25, borderRadius: 1, bgcolor: badge.color, color: '#fff', fontSize: 12 }}
        >
          {badge.word}
        </Box>
        {detail.categories
          .filter((term) => termName(term) !== '')
          .map((term, index) => (
            <Chip
              key={index}
              label={termName(term)}
              color="primary.main"
              onClick={() => actions.category(term)}
            />
          ))}
      </Box>
      <Typography
        component="h1"
        data-testid="detail-title"
        sx={{ fontSize: 20, fontWeight: 700, mb: 1.5, wordBreak: 'break-word' }}
      >
        {detail.title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ButtonBase
          data-testid="author-block"
          onClick={() => actions.author(detail.authorId)}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, borderRadius: 1 }}
        >
          <Avatar name={detail.authorName} avatar={detail.avatar} />
          <Box sx={{ minWidth: 0, textAlign: 'left' }}>
            <Typography noWrap sx={{ fontSize: 14 }}>
              {detail.authorName}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {detailDate(detail.postDate, now)}
            </Typography>
          </Box>
        </ButtonBase>
        <StatItem Icon={Visibility} count={detail.viewCount} color={grey[500]} label="浏览" />
        <StatItem
          Icon={state.liked ? ThumbUp : ThumbUpOutlined}
          count={state.likeCount}
          color={state.liked ? red[500] : grey[500]}
          busy={state.likeBusy}
          onClick={actions.like}
          label="点赞数"
        />
        <StatItem
          Icon={state.starred ? Star : StarBorder}
          count={state.starCount}
          color={state.starred ? amber[500] : grey[500]}
          busy={state.starBusy}
          onClick={actions.star}
          label="收藏数"
        />
      </Box>
    </Box>
  );
}

function TagsSection({ tags, onTag }: { tags: readonly Term[]; onTag(term: Term): void }) {
  return (
    <Box data-testid="detail-tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 1.5 }}>
      {tags.map((term, index) => (
        <Chip
          key={index}
          label={termName(term)}
          color={TAG_COLORS[index % TAG_COLORS.length]}
          onClick={() => onTag(term)}
        />
      ))}
    </Box>
  );
}

function ThreadMeta({ detail }: { detail: ContentDetailModel }) {
  const cards = [
    { label: '回复', count: detail.commentCount, Icon: ChatBubbleOutline },
    { label: '浏览', count: detail.viewCount, Icon: Visibility },
    { label: '点赞', count: detail.likeCount, Icon: ThumbUpOutlined },
  ];
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
      {cards.map(({ label, count, Icon }) => (
        <Paper
          key={label}
          data-testid="thread-stat"
          variant="outlined"
          sx={{ flex: 1, py: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
        >
          <Icon sx={{ color: 'primary.main' }} />
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{detailCount(count)}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        </Paper>
      ))}
    </Box>
  );
}

function QuestionMeta({ meta, onAnswer }: { meta: Readonly<Record<string, unknown>>; onAnswer(): void }) {
  const reward = rewardOf(meta);
  const color = reward.isLien ? purple[500] : orange[500];
  return (
    <Box data-testid="question-meta" sx={{ m: 2, p: 2, borderRadius: 2, bgcolor: alpha(color, 0.08) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <MonetizationOn sx={{ color }} />
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          悬赏信息
        </Typography>
      </Box>
      <Paper
        elevation={2}
        sx={{
          borderRadius: 3,
          py: 2,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: 1,
          bgcolor: '#fff',
        }}
      >
        <Typography data-testid="reward-amount" sx={{ fontSize: 28, fontWeight: 700, color }}>
          {reward.amount}
        </Typography>
        <Typography data-testid="reward-currency" sx={{ color }}>
          {reward.isLien ? '锂恩' : '积分'}
        </Typography>
      </Paper>
      <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'center' }}>
        {reward.answered ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              py: 1,
              borderRadius: 2,
              bgcolor: alpha(green[500], 0.12),
              color: green[700],
            }}
          >
            <CheckCircle />
            <Typography>该悬赏已被采纳</Typography>
          </Box>
        ) : (
          <Button
            variant="contained"
            startIcon={<Edit />}
            onClick={onAnswer}
            sx={{ bgcolor: orange[500], '&:hover': { bgcolor: orange[700] } }}
          >
            我要回答
          </Button>
        )}
      </Box>
    </Box>
  );
}

function DownloadChip({
  label,
  color,
  Icon,
}: {
  label: string;
  color: string;
  Icon: ComponentType<{ sx?: object }>;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.5,
        py: 0.5,
        borderRadius: 4,
        bgcolor: alpha(color, 0.12),
        color,
        border: 1,
        borderColor: color,
        fontSize: 13,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      {label}
    </Box>
  );
}

function PostMeta({ meta }: { meta: Readonly<Record<string, unknown>> }) {
  const free = metaFlag(meta.free_download);
  const premium = metaFlag(meta.premium_download);
  if (!free && !premium) return null;
  return (
    <Box data-testid="download-info" sx={{ p: 2 }}>
      <Heading>下载信息</Heading>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {free && <DownloadChip label="免费下载" color={green[500]} Icon={Download} />}
        {premium && <DownloadChip label="付费下载" color={orange[500]} Icon={MonetizationOn} />}
      </Box>
    </Box>
  );
}

/**
 * The body: converted and read once per text and theme, so a like or a typed draft (which redraw
 * the page) never reads a long post again.
 */
const ContentBody = memo(function ContentBody({
  content,
  isDark,
  mediaHelper,
  styleService,
}: {
  content: string;
  isDark: boolean;
  mediaHelper: MediaUrlHelper;
  styleService: EditorStyleService;
}) {
  const text = useMemo(() => mediaHelper.convertHtmlForDisplay(content), [mediaHelper, content]);
  return (
    <Box data-testid="detail-body" sx={{ p: 2 }}>
      <Heading>内容</Heading>
      <MarkupRenderer text={text} isDark={isDark} styleService={styleService} />
    </Box>
  );
});

function InteractionButton({
  label,
  count,
  on,
  busy,
  color,
  Icon,
  OffIcon,
  onTap,
  onLongPress,
  testId,
}: {
  testId: string;
  label: string;
  count: number;
  on: boolean;
  busy: boolean;
  color: string;
  Icon: ComponentType<{ sx?: object }>;
  OffIcon: ComponentType<{ sx?: object }>;
  onTap(): void;
  onLongPress?(): void;
}) {
  const press = useLongPress(onLongPress, !busy);
  const tint = on ? color : grey[500];
  const Shown = on ? Icon : OffIcon;
  return (
    <ButtonBase
      {...press.handlers}
      onClick={press.tap(() => {
        if (!busy) onTap();
      })}
      data-testid={testId}
      disabled={busy}
      aria-pressed={on}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 2,
        py: 1,
        borderRadius: 5,
        border: 1,
        borderColor: tint,
        bgcolor: alpha(tint, 0.1),
        color: tint,
        fontSize: 14,
      }}
    >
      {busy ? (
        <CircularProgress size={16} sx={{ color: tint }} aria-label={`${label}处理中`} />
      ) : (
        <Shown sx={{ fontSize: 18 }} />
      )}
      {count > 0 ? `${label} ${detailCount(count)}` : `${label} `}
    </ButtonBase>
  );
}

function SimilarCard({
  item,
  onOpen,
}: {
  item: Readonly<Record<string, unknown>>;
  onOpen(id: number): void;
}) {
  const { mediaUrlService } = useCoreServices();
  const int = (key: string) =>
    typeof item[key] === 'number' && Number.isInteger(item[key]) ? (item[key] as number) : 0;
  const text = (key: string) => (typeof item[key] === 'string' ? (item[key] as string) : '');
  const cover = text('cover');
  const url = cover ? mediaUrlService.processMediaUrlSync(cover) : '';
  const empty = (
    <Box sx={{ width: '100%', height: '100%', bgcolor: 'grey.300', display: 'grid', placeItems: 'center' }}>
      <Article sx={{ color: 'grey.600' }} />
    </Box>
  );
  return (
    <Box
      data-testid="similar-card"
      role="link"
      tabIndex={0}
      aria-label={text('title')}
      onClick={() => onOpen(int('id'))}
      onKeyDown={(event) => {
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

function SimilarSection({
  items,
  loading,
  onOpen,
}: {
  items: readonly unknown[];
  loading: boolean;
  onOpen(id: number): void;
}) {
  const records = items.filter(
    (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
  );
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

function BottomBar({
  draft,
  word,
  onInput,
  onEmoji,
}: {
  draft: string;
  word: string;
  onInput(): void;
  onEmoji(): void;
}) {
  return (
    <Box
      data-testid="comment-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        bgcolor: 'background.paper',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
        flexShrink: 0,
      }}
    >
      <ButtonBase
        data-testid="comment-pill"
        onClick={onInput}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 36,
          borderRadius: 18,
          px: 2,
          justifyContent: 'flex-start',
          bgcolor: 'action.hover',
        }}
      >
        <Typography noWrap sx={{ fontSize: 14, color: draft ? 'text.primary' : 'text.secondary' }}>
          {draft || `发表${word}...`}
        </Typography>
      </ButtonBase>
      <ButtonBase aria-label="表情" onClick={onEmoji} sx={{ borderRadius: '50%', p: 0.75 }}>
        <EmojiEmotionsOutlined />
      </ButtonBase>
    </Box>
  );
}

/** The column the floating buttons take at the right (their width and margin): text stays clear of it. */
const FLOATING_GUTTER = '56px';

function NavButton({ label, Icon, onClick }: { label: string; Icon: ComponentType; onClick(): void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={(theme) => ({
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: theme.palette.mode === 'dark' ? grey[800] : '#fff',
        boxShadow: 3,
      })}
    >
      <Icon />
    </ButtonBase>
  );
}

/** The loaded page: its sections in reading order, the floating buttons and the comment bar. */
export function ContentDetailPage({
  state,
  actions,
  mediaHelper,
  styleService,
  pageRef,
  commentAreaRef,
  downloadRef,
  sectionRef,
  onScroll,
  appBar,
}: DetailPageRefs & {
  state: DetailPageState;
  actions: DetailPageActions;
  mediaHelper: MediaUrlHelper;
  styleService: EditorStyleService;
  onScroll(): void;
  appBar: ReactNode;
}) {
  const isDark = useTheme().palette.mode === 'dark';
  const { detail, contentType } = state;
  const isPost = contentType === 'post';
  const word = COMMENT_WORDS[contentType];
  const reward = rewardOf(detail.meta);
  // Ages are counted from when the page opened.
  const [now] = useState(() => Date.now());
  return (
    <Box
      data-testid="detail-root"
      data-type={contentType}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <Box
        ref={pageRef}
        data-testid="detail-page"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {appBar}
        {detail.cover && <Cover url={detail.cover} />}
        <TitleSection state={state} actions={actions} now={now} />
        {detail.tags.length > 0 && <TagsSection tags={detail.tags} onTag={actions.tag} />}
        <Divider />
        {contentType === 'thread' ? (
          <ThreadMeta detail={detail} />
        ) : contentType === 'question' ? (
          <QuestionMeta meta={detail.meta} onAnswer={actions.answer} />
        ) : (
          <PostMeta meta={detail.meta} />
        )}
        <Divider />
        <Box sx={{ pr: FLOATING_GUTTER }}>
          <ContentBody
            content={detail.content}
            isDark={isDark}
            mediaHelper={mediaHelper}
            styleService={styleService}
          />
        </Box>
        {isPost && (
          <Box ref={downloadRef} sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <Button variant="contained" startIcon={<Download />} onClick={actions.download}>
              下载资源
            </Button>
          </Box>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, justifyContent: 'center', p: 2 }}>
          <InteractionButton
            testId="like-pill"
            label="点赞"
            count={state.likeCount}
            on={state.liked}
            busy={state.likeBusy}
            color={red[500]}
            Icon={ThumbUp}
            OffIcon={ThumbUpOutlined}
            onTap={actions.like}
          />
          <InteractionButton
            testId="star-pill"
            label="收藏"
            count={state.starCount}
            on={state.starred}
            busy={state.starBusy}
            color={amber[500]}
            Icon={Star}
            OffIcon={StarBorder}
            onTap={actions.star}
            onLongPress={actions.collect}
          />
        </Box>
        <Divider />
        {isPost && (
          <>
            <SimilarSection
              items={state.similarItems}
              loading={state.similarLoading}
              onOpen={actions.similar}
            />
            <Divider />
          </>
        )}
        <Box ref={commentAreaRef} data-testid="comment-area" sx={{ pr: FLOATING_GUTTER }}>
          <CommentSection
            ref={sectionRef}
            postId={detail.id}
            commentCount={detail.commentCount}
            label={word}
            style={STYLE_OF[contentType]}
            postAuthorId={detail.authorId}
            bestAnswer={contentType === 'question' ? reward.bestAnswer : null}
            onReply={() => actions.comment(false)}
          />
        </Box>
        <Box sx={{ height: 16 }} />
      </Box>
      <Box
        data-testid="floating-nav"
        sx={{
          position: 'absolute',
          right: 12,
          bottom: 'calc(80px + 52px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <NavButton label="回到顶部" Icon={KeyboardArrowUp} onClick={actions.top} />
        {isPost && <NavButton label="跳到下载" Icon={Download} onClick={actions.toDownload} />}
        <NavButton label="跳到评论" Icon={ChatBubbleOutline} onClick={actions.toComments} />
        <NavButton label="到底部" Icon={KeyboardArrowDown} onClick={actions.bottom} />
      </Box>
      <BottomBar
        draft={state.draft}
        word={word}
        onInput={() => actions.comment(false)}
        onEmoji={() => actions.comment(true)}
      />
    </Box>
  );
}
