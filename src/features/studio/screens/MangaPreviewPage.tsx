/*
 * Draws a mock detail page from the values of the new-manga form, with the picked files still
 * local. The values are fetched once through the key in the screen's query; if they are gone, the
 * page closes itself. Cover and first page are shown through object URLs, and both the start
 * button and the chapter row open the reader on the same local pages. Figures a real page would
 * have, such as the rating, the counters and the comments, are fixed samples.
 */
import FavoriteBorderOutlined from '@mui/icons-material/FavoriteBorderOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import ThumbUpAltOutlined from '@mui/icons-material/ThumbUpAltOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { handedOver } from '../../../core/navigation/routeHandOff.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useObjectUrl } from '../../../core/widgets/useObjectUrl.ts';
import { mangaReaderPath } from '../../manga/index.ts';
import { MarkupRenderer, useEditorStyleService } from '../../richtext/index.ts';
import type { MangaPreviewValues } from './MangaUploadController.ts';

/** A chapter number on the card: whole numbers without decimals, else with one (1.5). */
export function previewChapterNumber(value: number): string {
  // The form's initial text "1.0" is parsed to the number 1, so it shows as "1". Other values are
  // rounded to one decimal by toFixed: 2.5 gives "2.5", while 2.04 isn't an integer and gives
  // "2.0".
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** "第 1 话 T", or "第 1 话" without a title. */
export function previewChapterHeading(
  values: Pick<MangaPreviewValues, 'chapterNumber' | 'chapterTitle'>,
): string {
  // The number goes through the same formatter wherever the heading is used, so the card and the
  // reader title agree.
  const head = `第 ${previewChapterNumber(values.chapterNumber)} 话`;
  // Only an exactly empty title is left out. The form trims the title before opening the preview,
  // so one made of spaces arrives here empty. Chapter 1.5 titled "序" becomes "第 1.5 话 序".
  return values.chapterTitle === '' ? head : `${head} ${values.chapterTitle}`;
}

/**
 * Text and colour by serial status. A status without an entry is no error: the page falls back to
 * its paused label where it reads this table.
 */
const SERIAL_LABELS: Readonly<Record<number, [string, string]>> = {
  1: ['连载中', '#4CAF50'],
  2: ['已完结', '#2196F3'],
};
/**
 * Tags take these in turn by position, not by name, so removing a tag can recolour those after it.
 * With eight colours, the ninth tag (index 8, 8 % 8 = 0) starts again at the first.
 */
const TAG_COLORS = ['#4CAF50', '#FFC107', '#FF9800', '#E91E63', '#2196F3', '#9C27B0', '#00BCD4', '#FF5722'];

/**
 * The type refers to itself, so a reply has the same shape as a comment and the same component can
 * draw both.
 */
interface SampleComment {
  /**
   * Also used as the React key, so names must differ among the comments of one list and among the
   * replies to one comment.
   */
  name: string;
  time: string;
  text: string;
  likes: number;
  /**
   * Leave this out when there are no replies. The view tests only for presence, so an empty array
   * would still draw a "0条回复" line and an empty indented block.
   */
  replies?: SampleComment[];
}

/**
 * Constant text that takes nothing from the form; the line below the list tells the user that
 * these are examples.
 */
const SAMPLE_COMMENTS: readonly SampleComment[] = [
  {
    name: '漫画爱好者',
    time: '2分钟前',
    text: '这部漫画太棒了！画风很精美，剧情也很吸引人，期待更新！',
    likes: 128,
    replies: [
      { name: '小明', time: '1分钟前', text: '同感！画风真的绝了', likes: 23 },
      { name: '漫画迷', time: '刚刚', text: '@漫画爱好者 确实，期待下一话', likes: 5 },
    ],
  },
  { name: '路过的读者', time: '15分钟前', text: '作者大大加油！支持你~', likes: 56 },
  {
    name: '追更党',
    time: '1小时前',
    text: '终于等到更新了，熬夜也要看完！',
    likes: 89,
    replies: [{ name: '夜猫子', time: '30分钟前', text: '哈哈我也是，一起熬', likes: 12 }],
  },
];

/**
 * One colour serves text and border. It has to be a real CSS colour, because it is built into the
 * border string, where a theme key such as "primary.main" would not be resolved; callers therefore
 * pass the palette's value.
 */
function Label({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 0.75, py: 0.125, borderRadius: 1, fontSize: 11, color, border: `1px solid ${color}` }}
    >
      {text}
    </Box>
  );
}

/**
 * Draws a comment and then itself for each reply, with `small` set. The recursion ends at an entry
 * without replies. Replies carry the same test id, so the open tab holds six such elements for the
 * samples: three comments and three replies.
 */
function CommentView({ comment, small = false }: { comment: SampleComment; small?: boolean }) {
  // Replies get the smaller avatar, in step with their smaller text below.
  const size = small ? 28 : 36;
  // The text column may shrink below its content's width through minWidth 0; without it a long
  // unbroken text could push the row wider than the page.
  return (
    <Box data-testid="sample-comment" sx={{ display: 'flex', gap: 1.25 }}>
      <Avatar sx={{ width: size, height: size, bgcolor: 'grey.400' }}>
        <PersonRounded fontSize="small" />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, fontSize: small ? 12 : 13, fontWeight: 600 }}>{comment.name}</Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{comment.time}</Typography>
        </Box>
        <Typography sx={{ fontSize: small ? 13 : 14, my: 0.5 }}>{comment.text}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: 'text.secondary', fontSize: 12 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <ThumbUpAltOutlined sx={{ fontSize: 14 }} />
            {comment.likes}
          </Box>
          {comment.replies ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <ReplyRounded sx={{ fontSize: 14 }} />
              {`${comment.replies.length}条回复`}
            </Box>
          ) : null}
        </Box>
        {comment.replies ? (
          <Box sx={{ mt: 1, pl: 1.5, borderLeft: 2, borderColor: 'primary.main', display: 'grid', gap: 1 }}>
            {comment.replies.map((reply) => (
              <CommentView key={reply.name} comment={reply} small />
            ))}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Takes null as well as a file, so callers need no check of their own: a chapter without pages
 * passes null for its first page.
 */
function Thumbnail({ file, width, height }: { file: File | null; width: number; height: number }) {
  // Called before any branch, with null too, because a hook must run on each render.
  const url = useObjectUrl(file);
  // While there is no address, a grey box of the same size stands in, so the layout doesn't jump
  // when the picture appears. The image is cropped to fill the box, not stretched, and its empty
  // alt marks it as decoration.
  return url ? (
    <Box component="img" src={url} alt="" sx={{ width, height, objectFit: 'cover', display: 'block' }} />
  ) : (
    <Box sx={{ width, height, bgcolor: 'grey.400' }} />
  );
}

/** How the manga being uploaded will look as a detail page; nothing is sent. */
export function MangaPreviewPage() {
  const screen = useScreen();
  const navigator = useNavigator();
  const theme = useTheme();
  const styles = useEditorStyleService();
  // Memoised on the screen, so switching tabs doesn't fetch the values again and the object stays
  // the same between renders, which also keeps the closing effect below from running anew. Without
  // a screen the key is undefined.
  const values = useMemo(() => handedOver<MangaPreviewValues>(screen?.query.get('key')), [screen]);
  // The index of the open tab: 0 chapters, 1 description, 2 comments. The Tab elements carry no
  // value of their own, so their order has to match the panel tests further down.
  const [tab, setTab] = useState(0);

  // Closing belongs in an effect, since it changes the navigation, which must not happen during a
  // render. The page returns null in the meantime.
  useEffect(() => {
    // Without the form's values (a reloaded page) there is nothing to preview.
    if (!values) screen?.close();
  }, [values, screen]);
  // Starts the style service on mount without waiting for it. The description tab hands the same
  // service to the renderer.
  useEffect(() => {
    void styles.init();
  }, [styles]);
  // Has to stay below all the hooks: returning earlier would change how many run between renders,
  // which React doesn't allow. From here on `values` is known to be present, also inside
  // openReader.
  if (!values) return null;

  // The pages go as files in localFiles, with pageUrls empty and both ids 0, since this manga has
  // not been created yet. isPreview tells the reader which case it has. The start button and the
  // chapter row share this handler.
  const openReader = () =>
    void navigator.push(
      mangaReaderPath({
        mangaId: 0,
        chapterId: 0,
        pageUrls: [],
        localFiles: values.pages,
        chapterTitle: previewChapterHeading(values),
        isPreview: true,
      }),
    );
  // Status 1 gives the green ongoing label, 2 the blue finished one; any other number finds no
  // entry and takes the orange paused pair.
  const [serialText, serialColor] = SERIAL_LABELS[values.serialStatus] ?? ['暂停', '#FF9800'];
  // Free is tested first, so a price left over in the form doesn't show: isFree with price 5 still
  // reads "免费". Otherwise the type picks the unit: price 5 with type 1 gives "5锂恩", and with any
  // other type "5积分".
  const priceLabel = values.isFree
    ? { text: '免费', color: '#4CAF50' }
    : values.priceType === 1
      ? { text: `${values.price}锂恩`, color: '#9C27B0' }
      : { text: `${values.price}积分`, color: '#FF9800' };

  // Only the open tab's panel is mounted. Label and tag keys include the index, so they stay
  // unique even if an id or name occurs twice. The chapter count is fixed at one, because the form
  // uploads a single first chapter, while the page count beside it comes from the picked files.
  // The description was trimmed by the form, so one of only spaces shows the "暂无简介" line.
  return (
    <Box data-testid="manga-preview-page" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <ScreenAppBar title="预览" />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
        <Box
          sx={{
            position: 'relative',
            flexShrink: 0,
            width: 140,
            height: 190,
            borderRadius: 2,
            overflow: 'hidden',
            boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
          }}
        >
          <Thumbnail file={values.cover} width={140} height={190} />
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              py: 0.25,
              textAlign: 'center',
              bgcolor: 'rgba(0,0,0,0.6)',
              color: '#FFC107',
              fontWeight: 700,
            }}
          >
            10.0
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, wordBreak: 'break-word' }}>
            {values.title}
          </Typography>
          {values.author !== '' ? (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`作者: ${values.author}`}</Typography>
          ) : null}
          <Box data-testid="preview-labels" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            <Label text={serialText} color={serialColor} />
            {values.categories.map((category, index) => (
              <Label
                key={`${category.id}-${index}`}
                text={category.name}
                color={theme.palette.primary.main}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', gap: 2, color: 'text.secondary', fontSize: 13 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <VisibilityOutlined sx={{ fontSize: 16 }} />0
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <FavoriteBorderOutlined sx={{ fontSize: 16 }} />0
            </Box>
          </Box>
          <Box sx={{ mt: 'auto', display: 'flex', gap: 1 }}>
            <Button
              variant="contained"
              startIcon={<PlayArrowRounded />}
              onClick={openReader}
              sx={{ flex: 1 }}
            >
              开始浏览
            </Button>
            <IconButton aria-label="收藏" onClick={() => undefined}>
              <FavoriteBorderOutlined />
            </IconButton>
          </Box>
        </Box>
      </Box>
      <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth">
        <Tab label="章节" />
        <Tab label="简介" />
        <Tab label="评论" />
      </Tabs>
      {tab === 0 ? (
        <Box role="tabpanel" aria-label="章节" sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', mb: 1.5 }}>
            <Typography sx={{ flex: 1, fontWeight: 600 }}>全部章节</Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>共1话</Typography>
          </Box>
          <ButtonBase
            data-testid="preview-chapter"
            onClick={openReader}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1,
              borderRadius: 2,
              bgcolor: 'background.paper',
              textAlign: 'left',
            }}
          >
            <Box sx={{ borderRadius: 1, overflow: 'hidden', flexShrink: 0 }}>
              <Thumbnail file={values.pages[0] ?? null} width={60} height={80} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{previewChapterHeading(values)}</Typography>
              <Typography
                sx={{ fontSize: 12, color: 'text.secondary' }}
              >{`${values.pages.length}P`}</Typography>
            </Box>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: priceLabel.color }}>
              {priceLabel.text}
            </Typography>
          </ButtonBase>
        </Box>
      ) : null}
      {tab === 1 ? (
        <Box role="tabpanel" aria-label="简介" sx={{ p: 2, display: 'grid', gap: 2 }}>
          <Box sx={{ p: 2, borderRadius: 2, bgcolor: 'background.paper' }}>
            <Typography sx={{ fontWeight: 600, mb: 1 }}>漫画简介</Typography>
            {values.description === '' ? (
              <Typography sx={{ color: 'text.secondary' }}>暂无简介</Typography>
            ) : (
              <MarkupRenderer
                text={values.description}
                isDark={theme.palette.mode === 'dark'}
                styleService={styles}
              />
            )}
          </Box>
          {values.tags.length > 0 ? (
            <Box sx={{ p: 2, borderRadius: 2, bgcolor: 'background.paper' }}>
              <Typography sx={{ fontWeight: 600, mb: 1 }}>标签</Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {values.tags.map((tag, index) => (
                  <Box
                    key={`${index}-${tag}`}
                    sx={{
                      px: 1,
                      py: 0.25,
                      borderRadius: 3,
                      fontSize: 12,
                      color: '#fff',
                      bgcolor: TAG_COLORS[index % TAG_COLORS.length],
                    }}
                  >
                    {tag}
                  </Box>
                ))}
              </Box>
            </Box>
          ) : null}
        </Box>
      ) : null}
      {tab === 2 ? (
        <Box role="tabpanel" aria-label="评论" sx={{ p: 2, display: 'grid', gap: 2 }}>
          {SAMPLE_COMMENTS.map((comment) => (
            <CommentView key={comment.name} comment={comment} />
          ))}
          <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary' }}>
            以上为示例评论
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Offers the page to React's lazy, which reads the default export, beside the named one.
 */
export default MangaPreviewPage;
