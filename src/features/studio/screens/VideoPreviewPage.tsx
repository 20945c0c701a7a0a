/*
 * Draws how an uploaded video's page will look, using the values still in the upload form.
 * VideoPreviewPage fetches those values by the key in its screen's query and closes itself when
 * they are gone; otherwise it puts a player for the local file above a title block and three
 * swipeable tabs. One page index joins the tab bar and the pager, so tapping and swiping stay in
 * step. The introduction tab shows the form values together with the signed-in user's profile,
 * while the counters and the comment area are fixed placeholders that do nothing when tapped.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import FavoriteBorderOutlined from '@mui/icons-material/FavoriteBorderOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ThumbDownAltOutlined from '@mui/icons-material/ThumbDownAltOutlined';
import ThumbUpAltOutlined from '@mui/icons-material/ThumbUpAltOutlined';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { handedOver } from '../../../core/navigation/routeHandOff.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { useElementWidth } from '../../../core/widgets/useElementWidth.ts';
import { useObjectUrl } from '../../../core/widgets/useObjectUrl.ts';
import { useSnapPager } from '../../../core/widgets/useSnapPager.ts';
import { GeneralVideoPlayerWidget } from '../../player/index.ts';
import type { VideoPreviewValues } from './VideoUploadController.ts';

/**
 * Shared by the cut and by the condition of the unfold button, so the button appears exactly when
 * there is something hidden. Changing only one of the two would break that.
 */
const FOLD_AT = 200;

/** The description as shown: whole when unfolded or short, else its first 200 code units and "...". */
export function foldedDescription(text: string, expanded: boolean): string {
  // A text of exactly 200 stays whole. One of 201 becomes its first 200 plus the three dots, which
  // is longer than the original but is the signal that more follows.
  return expanded || text.length <= FOLD_AT ? text : `${text.slice(0, FOLD_AT)}...`;
}

/**
 * An icon with its label, made of plain boxes and without a handler, because the actions cannot be
 * used in a preview.
 */
function ActionButton({
  icon: Icon,
  label,
  count,
}: {
  icon: SvgIconComponent;
  label: string;
  count: string;
}) {
  // An empty count leaves the label alone, as for sharing, while "0" still counts as a number to
  // show and gives "点赞 0".
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        color: 'text.secondary',
      }}
    >
      <Icon sx={{ fontSize: 22 }} />
      <Typography sx={{ fontSize: 12 }}>{count === '' ? label : `${label} ${count}`}</Typography>
    </Box>
  );
}

/**
 * Takes everything about the video from its values and reads the author from the session, so it
 * can be drawn without the page around it. Each optional block disappears together with its
 * heading when it has no content.
 */
export function PreviewIntroTab({ values }: { values: VideoPreviewValues }) {
  const { userService } = useCoreServices();
  const { userInfo } = useSession();
  // The avatar address is asked for only when someone is signed in. Without one, the Avatar gets
  // no source and falls back to the person icon inside it.
  const avatar = userInfo ? userService.getAvatarUrl() : null;
  // The description starts folded. This state belongs to the tab, which stays mounted while the
  // user swipes between pages, so an unfolded text is still unfolded on return.
  const [expanded, setExpanded] = useState(false);
  const description = values.description;
  // A few choices here matter for changes. Tag keys contain the index, so two equal tags would
  // still have distinct keys. The payment block depends on isFree alone; price type 1 selects
  // purple and "锂恩", and any other value orange and "积分", so a price of 50 with type 0 reads "50
  // 积分". The source block appears when either the address or the author is filled in and then
  // shows only the lines that have text. The address is drawn as underlined text, not as a working
  // link.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar src={avatar || undefined} alt="作者头像">
          <PersonRounded />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {userInfo?.displayName ?? '用户'}
          </Typography>
          <Typography
            sx={{ fontSize: 12, color: 'text.secondary' }}
          >{`${userInfo?.followers ?? 0} 粉丝`}</Typography>
        </Box>
        <Box sx={{ px: 1.5, py: 0.5, borderRadius: 4, bgcolor: 'primary.main', color: '#fff', fontSize: 13 }}>
          +关注
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        <ActionButton icon={ThumbUpAltOutlined} label="点赞" count="0" />
        <ActionButton icon={ThumbDownAltOutlined} label="踩" count="" />
        <ActionButton icon={StarBorderRounded} label="收藏" count="0" />
        <ActionButton icon={StarRounded} label="评分" count="0" />
        <ActionButton icon={ShareOutlined} label="分享" count="" />
      </Box>
      {values.categories.length > 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 14, flexShrink: 0 }}>分类：</Typography>
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
            {values.categories.map((category) => (
              <Box
                key={category.id}
                sx={{
                  px: 1.25,
                  py: 0.25,
                  borderRadius: 3,
                  bgcolor: 'action.selected',
                  fontSize: 13,
                  flexShrink: 0,
                }}
              >
                {category.name}
              </Box>
            ))}
          </Box>
        </Box>
      ) : null}
      {values.tags.length > 0 ? (
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
          <Typography sx={{ fontSize: 14 }}>标签：</Typography>
          {values.tags.map((tag, index) => (
            <Typography key={`${index}-${tag}`} sx={{ fontSize: 13, color: 'primary.main' }}>
              {`#${tag}`}
            </Typography>
          ))}
        </Box>
      ) : null}
      {description !== '' ? (
        <Box data-testid="preview-description">
          <Typography sx={{ fontWeight: 600, mb: 0.5 }}>简介</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1, fontSize: 13 }}>
            <StarRounded sx={{ fontSize: 16, color: '#FFC107' }} />
            当前评分：<b>0.0</b> / 10
          </Box>
          <Typography
            data-testid="preview-description-text"
            sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 14 }}
          >
            {foldedDescription(description, expanded)}
          </Typography>
          {description.length > FOLD_AT ? (
            <Button size="small" onClick={() => setExpanded((open) => !open)} sx={{ px: 0 }}>
              {expanded ? '收起' : '查看全部'}
            </Button>
          ) : null}
        </Box>
      ) : null}
      {!values.isFree ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <MonetizationOnOutlined sx={{ color: '#FF9800' }} />
          <Typography sx={{ fontSize: 14 }}>付费设置：</Typography>
          <Box
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 2,
              fontSize: 13,
              color: '#fff',
              bgcolor: values.priceType === 1 ? '#9C27B0' : '#FF9800',
            }}
          >
            {`${values.price} ${values.priceType === 1 ? '锂恩' : '积分'}`}
          </Box>
        </Box>
      ) : null}
      {values.sourceUrl !== '' || values.sourceAuthor !== '' ? (
        <Box data-testid="preview-repost">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <LinkRounded sx={{ fontSize: 18 }} />
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>转载来源</Typography>
          </Box>
          {values.sourceAuthor !== '' ? (
            <Typography sx={{ fontSize: 13 }}>{`原作者：${values.sourceAuthor}`}</Typography>
          ) : null}
          {values.sourceUrl !== '' ? (
            <Typography sx={{ fontSize: 13, textDecoration: 'underline', wordBreak: 'break-all' }}>
              {values.sourceUrl}
            </Typography>
          ) : null}
        </Box>
      ) : null}
      <Box
        role="note"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary', fontSize: 13 }}
      >
        <InfoOutlined sx={{ fontSize: 18 }} />
        这是预览页面，实际效果可能略有不同
      </Box>
    </Box>
  );
}

/**
 * A centred icon with two lines of text, shared by the episodes and comments pages, which have no
 * content before publication.
 */
function EmptyState({ icon: Icon, title, hint }: { icon: SvgIconComponent; title: string; hint: string }) {
  return (
    <Box
      sx={{
        py: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        color: 'text.secondary',
      }}
    >
      <Icon sx={{ fontSize: 56 }} />
      <Typography>{title}</Typography>
      <Typography sx={{ fontSize: 12 }}>{hint}</Typography>
    </Box>
  );
}

/**
 * Looks like a comment page without being one: the input and the send button are styled boxes that
 * accept neither text nor taps. The row is hidden from assistive technology so that it is not
 * announced as something usable; the empty state below remains readable.
 */
function CommentsTab() {
  return (
    <Box sx={{ p: 2 }}>
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar sx={{ width: 32, height: 32 }} />
        <Box
          sx={{
            flex: 1,
            px: 1.5,
            py: 1,
            borderRadius: 5,
            bgcolor: 'action.hover',
            color: 'text.secondary',
            fontSize: 14,
          }}
        >
          发表评论...
        </Box>
        <Box sx={{ px: 1.5, py: 0.5, borderRadius: 4, bgcolor: '#FF9800', color: '#fff', fontSize: 13 }}>
          发送
        </Box>
      </Box>
      <EmptyState icon={ChatBubbleOutlineRounded} title="暂无评论" hint="快来发表第一条评论吧" />
    </Box>
  );
}

/** How the video being uploaded will look once published, with fixed empty counters. */
export function VideoPreviewPage() {
  const screen = useScreen();
  const theme = useTheme();
  // The query carries only a key, since a File cannot be written into an address; the values
  // themselves are looked up by that key. The lookup is memoised per screen, which keeps the same
  // object across renders, so the effect below does not run again each time the width or the page
  // index changes.
  const values = useMemo(() => handedOver<VideoPreviewValues>(screen?.query.get('key')), [screen]);
  // Kept as state and not as a ref: when the element is attached, the page renders again and
  // useElementWidth receives a real element to measure.
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const width = useElementWidth(root);
  // Points at the scrolling row of pages further down. The hook gives back the current page and a
  // way to move to another, which the tab bar uses.
  const pager = useRef<HTMLDivElement>(null);
  const { index, goTo } = useSnapPager(pager);
  // The cover is optional and so are the values at this point, hence the optional access. This
  // hook has to be called before the early return, even when there is nothing to show.
  const cover = useObjectUrl(values?.coverFile);

  useEffect(() => {
    // Without the form's values (a reloaded page) there is nothing to preview.
    if (!values) screen?.close();
  }, [values, screen]);
  // Comes after all the hooks, because React needs them called in the same order on every render.
  // Nothing is drawn while the effect above closes the screen.
  if (!values) return null;
  // The player area has a fixed 16:9 shape whatever the video's own ratio is: a page 360 wide
  // gives a height of 202.5.
  const height = (width * 9) / 16;
  // The player waits until the width has been measured, because its height is derived from it and
  // would be zero at first. The tab bar and the panels are matched by position alone, so a tab
  // added, removed or moved needs the same change among the panels and in their index checks. Each
  // panel takes the full width of the row and snaps to its start, so a swipe ends on a whole page.
  // The panels out of view stay mounted but inert, which keeps keyboard focus and screen readers
  // out of them.
  return (
    <Box
      ref={setRoot}
      data-testid="video-preview-page"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenAppBar
        title="视频预览"
        actions={
          <IconButton aria-label="分享" onClick={() => undefined}>
            <ShareOutlined />
          </IconButton>
        }
      />
      {width > 0 ? (
        <GeneralVideoPlayerWidget
          videoFile={values.videoFile}
          title={values.title}
          height={height}
          primaryColor={theme.palette.primary.main}
          thumbnail={
            cover ? (
              <Box
                component="img"
                src={cover}
                alt="封面"
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : undefined
          }
          showSettingsButton
          qualities={null}
          hasEpisodes={false}
        />
      ) : null}
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              fontSize: 17,
              flex: 1,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {values.title}
          </Typography>
          {values.isVip ? (
            <Box
              sx={{
                px: 0.75,
                borderRadius: 1,
                bgcolor: '#FFC107',
                color: '#000',
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              VIP
            </Box>
          ) : null}
        </Box>
        <Box
          sx={{
            mt: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            fontSize: 12,
            color: 'text.secondary',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
            <PlayCircleOutlineRounded sx={{ fontSize: 14 }} />
            0播放
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
            <ThumbUpAltOutlined sx={{ fontSize: 14 }} />
            0点赞
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
            <FavoriteBorderOutlined sx={{ fontSize: 14 }} />
            0收藏
          </Box>
          <Box sx={{ ml: 'auto' }}>刚刚</Box>
        </Box>
      </Box>
      <Tabs value={index} onChange={(_event, page: number) => goTo(page, 250)} variant="fullWidth">
        <Tab label="简介" />
        <Tab label="剧集" />
        <Tab label="评论 0" />
      </Tabs>
      <Box
        ref={pager}
        sx={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '& > *': { flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto' },
        }}
      >
        <Box role="tabpanel" aria-label="简介" inert={index !== 0 ? true : undefined}>
          <PreviewIntroTab values={values} />
        </Box>
        <Box role="tabpanel" aria-label="剧集" inert={index !== 1 ? true : undefined}>
          <EmptyState icon={VideoLibraryRounded} title="暂无剧集" hint="单视频无剧集列表" />
        </Box>
        <Box role="tabpanel" aria-label="评论" inert={index !== 2 ? true : undefined}>
          <CommentsTab />
        </Box>
      </Box>
    </Box>
  );
}

export default VideoPreviewPage;
