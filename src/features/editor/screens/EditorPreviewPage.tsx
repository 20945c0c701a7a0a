import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { MarkupRenderer, type EditorStyleService } from '../../richtext/index.ts';
import type { Category } from '../models/Category.ts';
import type { DownloadLink } from '../models/DownloadLink.ts';
import { DownloadLinksPreview } from './DownloadLinksPreview.tsx';
import { SampleComments } from './SampleComments.tsx';

/**
 * Everything the page shows comes in here, so the caller must supply fresh values whenever the
 * edited post changes.
 */
export interface EditorPreviewPageProps {
  postType: string;
  title: string;
  /** The cover as the editor holds it; the page converts it for display. */
  coverImage: string | null;
  selectedCategories: readonly Category[];
  /**
   * Held without the leading '#', which is added on display: '原神' is shown as '#原神'.
   */
  tags: readonly string[];
  /**
   * Shown only for a question and only above 0; other post types ignore it.
   */
  rewardAmount: number;
  /**
   * 'lien' is shown as 锂恩 and any other value as 积分.
   */
  rewardCurrency: string;
  /** The body in display form. */
  markup: string;
  /**
   * While true, a spinner takes the place of the body and markup is not rendered; the rest of the
   * card stays visible.
   */
  isLoadingPreview: boolean;
  freeDownloadLinks: readonly DownloadLink[];
  premiumDownloadLinks: readonly DownloadLink[];
  /**
   * Passed on to the markup renderer together with the style service; the other parts of the card
   * do not read it.
   */
  isDark: boolean;
  styleService: EditorStyleService;
  /** A stored address as the image view takes it. */
  toDisplay: (address: string) => string;
}

/**
 * Shared by the image and its loading and failure boxes, so the content below keeps its place when
 * one replaces another.
 */
const COVER_HEIGHT = 200;

/**
 * A plain function that returns an element, used for both the loading and the failed state of the
 * cover.
 */
const coverBox = (children: React.ReactNode) => (
  <Box
    sx={{
      height: COVER_HEIGHT,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 1,
      bgcolor: 'action.hover',
      color: 'text.secondary',
    }}
  >
    {children}
  </Box>
);

/**
 * Built once and used in two places: for an address that is refused before loading and for an
 * image that fails while loading. The reader sees the same box in both cases.
 */
const coverFailed = coverBox(
  <>
    <BrokenImageOutlined fontSize="large" />
    <Typography sx={{ fontSize: 13 }}>封面图加载失败</Typography>
  </>,
);

function Cover({ address }: { address: string }) {
  // Only a web address is ever requested; any other form is shown as a failed cover.
  if (!/^https?:\/\//i.test(address)) return <Box data-testid="preview-cover">{coverFailed}</Box>;
  return (
    <Box data-testid="preview-cover">
      <CachedImageWidget
        imageUrl={address}
        fit="cover"
        width={Infinity}
        height={COVER_HEIGHT}
        lazyLoad
        visibilityThreshold={0.1}
        enablePreview
        placeholder={coverBox(<CircularProgress size={20} aria-label="封面加载中" />)}
        errorWidget={coverFailed}
      />
    </Box>
  );
}

/**
 * Does not check the amount itself; the page leaves the badge out for zero or for other post
 * types. An amount of 500 in lien reads '悬赏 500 锂恩'.
 */
function BountyBadge({ amount, currency }: { amount: number; currency: string }) {
  // One flag drives text, background, border and unit, so they cannot disagree. Currencies other
  // than lien fall to the credit look.
  const lien = currency === 'lien';
  return (
    <Box
      data-testid="preview-bounty"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        alignSelf: 'flex-start',
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 13,
        fontWeight: 'bold',
        color: lien ? '#7b1fa2' : '#e65100',
        bgcolor: lien ? '#f3e5f5' : '#fff3e0',
        border: 1,
        borderColor: lien ? '#ce93d8' : '#ffcc80',
      }}
    >
      <MonetizationOn sx={{ fontSize: 16 }} />
      {`悬赏 ${amount} ${lien ? '锂恩' : '积分'}`}
    </Box>
  );
}

/**
 * The post as readers will roughly see it: cover, categories, title, bounty, a stand-in author,
 * tags, the body through the renderer, the article's links and a fixed sample comment area. It
 * writes nothing and asks no server.
 */
export function EditorPreviewPage(props: EditorPreviewPageProps) {
  const {
    postType,
    title,
    coverImage,
    selectedCategories,
    tags,
    rewardAmount,
    rewardCurrency,
    markup,
    isLoadingPreview,
    freeDownloadLinks,
    premiumDownloadLinks,
    isDark,
    styleService,
    toDisplay,
  } = props;
  // Decided here because the links component draws its heading even with two empty lists. The
  // divider above it depends on the same flag, so no stray line is left when there are no links.
  const hasLinks = freeDownloadLinks.length > 0 || premiumDownloadLinks.length > 0;
  return (
    <Box data-testid="editor-preview" sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
      <Paper variant="outlined" data-testid="preview-card" sx={{ borderRadius: 2, overflow: 'hidden' }}>
        {coverImage !== null && coverImage !== '' && <Cover address={toDisplay(coverImage)} />}
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box data-testid="preview-categories" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {selectedCategories.length === 0 ? (
              <Chip size="small" label="未选择分类" />
            ) : (
              selectedCategories.map((category) => (
                <Chip
                  key={category.id}
                  size="small"
                  color="primary"
                  variant="outlined"
                  label={category.name}
                />
              ))
            )}
          </Box>
          <Typography
            data-testid="preview-title"
            component="h2"
            sx={{ fontSize: 20, fontWeight: 'bold', wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}
          >
            {title === '' ? '未填写标题' : title}
          </Typography>
          {postType === 'question' && rewardAmount > 0 && (
            <BountyBadge amount={rewardAmount} currency={rewardCurrency} />
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              sx={{
                width: 32,
                height: 32,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Person fontSize="small" />
            </Box>
            <Box>
              <Typography sx={{ fontSize: 14, fontWeight: 'bold' }}>用户</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>刚刚</Typography>
            </Box>
          </Box>
          {tags.length > 0 && (
            <Box data-testid="preview-tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {tags.map((tag) => (
                <Typography key={tag} component="span" color="primary" sx={{ fontSize: 13 }}>
                  {`#${tag}`}
                </Typography>
              ))}
            </Box>
          )}
          <Divider />
          <Box data-testid="preview-body">
            {isLoadingPreview ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
                <CircularProgress aria-label="加载预览" />
              </Box>
            ) : (
              <MarkupRenderer text={markup} isDark={isDark} styleService={styleService} />
            )}
          </Box>
          {hasLinks && (
            <>
              <Divider />
              <DownloadLinksPreview free={freeDownloadLinks} premium={premiumDownloadLinks} />
            </>
          )}
          <Divider />
          <SampleComments postType={postType} />
        </Box>
      </Paper>
    </Box>
  );
}
