/*
 * Draws a made-up comment area for a preview from constants in this module. SampleComments picks
 * one of three data sets by post type, adds its icon, and hands each item to the matching item
 * component: post, thread or question. Those share the small pieces for avatar, tag, reply line
 * and action. Nothing is loaded, stored or sent, and no button has a click handler. Posts and
 * threads take their accents from the theme, while questions use the fixed colours.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Flag from '@mui/icons-material/FlagOutlined';
import Forum from '@mui/icons-material/Forum';
import Language from '@mui/icons-material/Language';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import PushPin from '@mui/icons-material/PushPinOutlined';
import QuestionAnswer from '@mui/icons-material/QuestionAnswer';
import Reply from '@mui/icons-material/Reply';
import SubdirectoryArrowRight from '@mui/icons-material/SubdirectoryArrowRight';
import ThumbUp from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * Full hex values rather than palette names, since Tag and the question item pass them to alpha(),
 * which has to parse a real colour.
 */
const ORANGE = '#ff9800';
const GREEN = '#4caf50';
const BLUE = '#2196f3';
const PURPLE = '#9c27b0';

/**
 * One line under a comment. The author doubles as the React key, so authors must differ within one
 * item.
 */
interface SampleReply {
  author: string;
  text: string;
  /**
   * When set, the text is preceded by an @ mention in the accent colour. Nesting is shown by this
   * alone: replies form a flat list and are not indented by depth.
   */
  replyTo?: string;
}

interface SampleItem {
  text: string;
  /**
   * Shown as the "3#" style number and also used as the React key, so it must be unique within an
   * area.
   */
  floor: number;
  /**
   * Leave it out for an item without replies. The item components test for presence and not for
   * length, so an empty array would still draw the reply block.
   */
  replies?: readonly SampleReply[];
  /**
   * Read only by the post item, which adds a tag and a coloured border.
   */
  pinned?: boolean;
  /** Question answers only. */
  isPrivate?: boolean;
  /**
   * An accepted answer turns green, gains a tag and loses its accept button.
   */
  accepted?: boolean;
}

/**
 * The data of one area plus its icon. The constants below omit the icon, and SampleComments adds
 * it while rendering.
 */
interface SampleArea {
  mark: ReactNode;
  title: string;
  /**
   * Finished text, not computed. It counts replies as well: 3 items and 2 replies give the 5 in
   * each data set, so change it along with the items.
   */
  count: string;
  items: readonly SampleItem[];
}

/**
 * Also used for any post type that is neither question nor thread. Items are drawn in the order
 * written, highest floor first, and nothing sorts them.
 */
const POST_AREA: Omit<SampleArea, 'mark'> = {
  title: '评论区',
  count: '5条评论',
  items: [
    {
      text: '测试评论内容三',
      floor: 3,
      pinned: true,
      replies: [
        { author: '回复用户A', text: '一层嵌套回复内容' },
        { author: '回复用户B', replyTo: '回复用户A', text: '二层嵌套回复' },
      ],
    },
    { text: '测试评论内容二', floor: 2 },
    { text: '测试评论内容一', floor: 1 },
  ],
};

/**
 * The long last text gives the roomier thread layout a line that can wrap.
 */
const THREAD_AREA: Omit<SampleArea, 'mark'> = {
  title: '回帖区',
  count: '5条回帖',
  items: [
    {
      text: '测试回帖内容三',
      floor: 3,
      replies: [
        { author: '回帖用户A', text: '一层嵌套回复' },
        { author: '回帖用户B', replyTo: '回帖用户A', text: '二层嵌套回复' },
      ],
    },
    { text: '测试回帖内容二', floor: 2 },
    { text: '测试回帖内容一，包含更多的文字来展示帖子风格的回复样式。', floor: 1 },
  ],
};

/**
 * Covers the states an answer can show: public and accepted, private and open, public and open.
 */
const QUESTION_AREA: Omit<SampleArea, 'mark'> = {
  title: '回答区',
  count: '5条回答',
  items: [
    {
      text: '测试公开回答内容',
      floor: 3,
      isPrivate: false,
      accepted: true,
      replies: [
        { author: '提问者', text: '感谢您的回答，非常有帮助！' },
        { author: '其他用户', replyTo: '提问者', text: '补充一下' },
      ],
    },
    { text: '测试私人回答内容', floor: 2, isPrivate: true },
    { text: '测试公开回答内容', floor: 1, isPrivate: false },
  ],
};

/** An action of a sample: it answers a tap with its ripple and does nothing else. */
function InertAction({ mark, label }: { mark: ReactNode; label: string }) {
  // The test id is shared with the accept button, so a query for it finds both kinds of action.
  return (
    <ButtonBase
      data-testid="sample-action"
      sx={{ gap: 0.5, px: 0.75, py: 0.25, borderRadius: 1, color: 'text.secondary', fontSize: 12 }}
    >
      {mark}
      <span>{label}</span>
    </ButtonBase>
  );
}

/**
 * Icon size shared by the action rows and the thread's reply heading.
 */
const small = { fontSize: 16 } as const;

/**
 * A coloured circle with a person icon at 70% of its width: size 20 gives a 14px icon, size 28
 * gives 19.6px. It must not shrink, or a long text beside it would squeeze the circle into an
 * oval.
 */
function Avatar({ color, size }: { color: string; size: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: color,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Person sx={{ fontSize: size * 0.7 }} />
    </Box>
  );
}

/**
 * The text takes the full colour and the background the same colour at 12% opacity. The colour
 * must therefore be one that alpha() can parse, not a palette path such as "primary.main".
 */
function Tag({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.25,
        px: 0.5,
        borderRadius: 0.5,
        fontSize: 11,
        color,
        bgcolor: alpha(color, 0.12),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Used by all three item kinds. The accent colours the mention and the avatar colour is separate,
 * so posts and threads can show replies in the secondary colour while questions use orange for
 * both.
 */
function ReplyLine({
  reply,
  accent,
  avatar,
  publicTag,
}: {
  reply: SampleReply;
  accent: string;
  avatar: string;
  publicTag?: boolean;
}) {
  // The zero minimum width on the text column lets it become narrower than its content, so long
  // text wraps inside the row.
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Avatar color={avatar} size={20} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12 }}>
          <Box component="span" sx={{ fontWeight: 'bold' }}>
            {reply.author}
          </Box>
          <Box component="span" sx={{ color: 'text.secondary' }}>
            刚刚
          </Box>
          {publicTag && <Tag color={BLUE}>公</Tag>}
        </Box>
        <Typography sx={{ fontSize: 13 }}>
          {reply.replyTo !== undefined && (
            <Box component="span" sx={{ color: accent }}>{`@${reply.replyTo} `}</Box>
          )}
          {reply.text}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Header row of post and question items. The empty stretching box takes up the free space and
 * pushes the floor number to the right edge, whatever number of tags the children hold.
 */
function Head({ children, floor }: { children: ReactNode; floor: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      {children}
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`${floor}#`}</Typography>
    </Box>
  );
}

/**
 * One element reused by every item, which is fine because React elements are immutable. As a
 * fragment it follows its parent's layout: side by side in the flex row of Head, stacked in the
 * plain box of the thread item.
 */
const nameAndTime = (
  <>
    <Typography sx={{ fontSize: 13, fontWeight: 'bold' }}>用户</Typography>
    <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>刚刚</Typography>
  </>
);

function PostCommentItem({
  item,
  primary,
  secondary,
}: {
  item: SampleItem;
  primary: string;
  secondary: string;
}) {
  // The border is there even when not pinned, only transparent, so pinned and ordinary items have
  // the same size.
  return (
    <Box
      data-testid="sample-comment"
      sx={{
        p: 1.25,
        borderRadius: 1.5,
        bgcolor: 'action.hover',
        border: 1,
        borderColor: item.pinned ? primary : 'transparent',
      }}
    >
      <Head floor={item.floor}>
        <Avatar color={primary} size={28} />
        {nameAndTime}
        {item.pinned && <Tag color={primary}>置顶</Tag>}
      </Head>
      <Typography sx={{ fontSize: 14, my: 0.75 }}>{item.text}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <InertAction mark={<Reply sx={small} />} label="回复" />
        <InertAction mark={<ThumbUp sx={small} />} label="12" />
        <InertAction mark={<PushPin sx={small} />} label="置顶" />
        <InertAction mark={<Flag sx={small} />} label="举报" />
      </Box>
      {item.replies && (
        <Box sx={{ mt: 0.75, pl: 1.25, borderLeft: 2, borderColor: primary }}>
          {item.replies.map((reply) => (
            <ReplyLine key={reply.author} reply={reply} accent={primary} avatar={secondary} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Puts the count in brackets after the label, so "回复" with "2" reads "回复(2)". An empty count
 * leaves the bare label without brackets.
 */
function ThreadCommentAction({ mark, label, count }: { mark: ReactNode; label: string; count: string }) {
  return <InertAction mark={mark} label={count === '' ? label : `${label}(${count})`} />;
}

/**
 * Forum look: a raised card with a tinted header, body and action bar. It does not use Head,
 * because the floor number here is a filled badge. The hidden overflow clips the tinted header to
 * the card's rounded corners.
 */
function ThreadCommentItem({
  item,
  primary,
  secondary,
}: {
  item: SampleItem;
  primary: string;
  secondary: string;
}) {
  return (
    <Paper data-testid="sample-comment" elevation={1} sx={{ borderRadius: 2, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, bgcolor: alpha(primary, 0.06) }}>
        <Avatar color={primary} size={36} />
        <Box>{nameAndTime}</Box>
        <Box sx={{ flex: 1 }} />
        <Box
          component="span"
          sx={{ px: 1, py: 0.25, borderRadius: 1, fontSize: 12, color: '#fff', bgcolor: primary }}
        >
          {`${item.floor}#`}
        </Box>
      </Box>
      <Box sx={{ px: 1.5, py: 1 }}>
        <Typography sx={{ fontSize: 15, lineHeight: 1.6 }}>{item.text}</Typography>
        {item.replies && (
          <Box sx={{ mt: 1, p: 1, borderRadius: 1, bgcolor: 'action.hover' }}>
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: 'text.secondary' }}
            >
              <SubdirectoryArrowRight sx={small} />
              回复
            </Box>
            {item.replies.map((reply) => (
              <ReplyLine key={reply.author} reply={reply} accent={primary} avatar={secondary} />
            ))}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-evenly',
          borderTop: 1,
          borderColor: 'divider',
          py: 0.5,
        }}
      >
        <ThreadCommentAction mark={<Reply sx={small} />} label="回复" count="2" />
        <ThreadCommentAction mark={<ThumbUp sx={small} />} label="点赞" count="5" />
        <ThreadCommentAction mark={<PushPin sx={small} />} label="置顶" count="" />
        <ThreadCommentAction mark={<Flag sx={small} />} label="举报" count="" />
      </Box>
    </Paper>
  );
}

/**
 * Drawn only for answers not yet accepted. It has no click handler, and it shares the test id of
 * the other actions: the question sample has 3 items with 4 actions each plus 2 accept buttons, 14
 * in all.
 */
function AcceptAnswerButton() {
  return (
    <ButtonBase
      data-testid="sample-action"
      sx={{ gap: 0.25, px: 0.75, py: 0.25, borderRadius: 1, fontSize: 12, color: '#fff', bgcolor: ORANGE }}
    >
      <CheckCircle sx={{ fontSize: 14 }} />
      采纳
    </ButtonBase>
  );
}

/**
 * Takes no theme colours, unlike the other two items: orange is the base, green marks acceptance.
 * A missing isPrivate counts as public, since the tag choice tests only whether it is truthy.
 */
function QuestionCommentItem({ item }: { item: SampleItem }) {
  // Turns a missing flag into false, so the colours, the tag and the accept button all rest on one
  // plain boolean.
  const accepted = item.accepted === true;
  return (
    <Box
      data-testid="sample-comment"
      sx={{
        p: 1.25,
        borderRadius: 1.5,
        bgcolor: accepted ? alpha(GREEN, 0.08) : 'action.hover',
        border: 1,
        borderColor: accepted ? GREEN : 'transparent',
      }}
    >
      <Head floor={item.floor}>
        <Avatar color={ORANGE} size={28} />
        {nameAndTime}
        {item.isPrivate ? (
          <Tag color={PURPLE}>
            <Lock sx={{ fontSize: 12 }} />
            私人
          </Tag>
        ) : (
          <Tag color={BLUE}>
            <Language sx={{ fontSize: 12 }} />
            公开
          </Tag>
        )}
        {accepted && (
          <Tag color={GREEN}>
            <CheckCircle sx={{ fontSize: 12 }} />
            已采纳
          </Tag>
        )}
      </Head>
      <Typography sx={{ fontSize: 14, my: 0.75 }}>{item.text}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <InertAction mark={<Reply sx={small} />} label="回复" />
        <InertAction mark={<ThumbUp sx={small} />} label="8" />
        <InertAction mark={<PushPin sx={small} />} label="置顶" />
        <InertAction mark={<Flag sx={small} />} label="举报" />
        {!accepted && <AcceptAnswerButton />}
      </Box>
      {item.replies && (
        <Box sx={{ mt: 0.75, pl: 1.25, borderLeft: 2, borderColor: ORANGE }}>
          {item.replies.map((reply) => (
            <ReplyLine key={reply.author} reply={reply} accent={ORANGE} avatar={ORANGE} publicTag />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The fixed sample comments under a preview, in the look of the post type's comment area. */
export function SampleComments({ postType }: { postType: string }) {
  const theme = useTheme();
  // Resolved colour values are needed here, because the items pass them on to alpha(), which knows
  // nothing of palette paths.
  const primary = theme.palette.primary.main;
  const secondary = theme.palette.secondary.main;
  // Builds a new object for each render and leaves the module constants untouched. The same
  // three-way test on postType chooses the item component below, so a new type has to be added in
  // both places.
  const area: SampleArea =
    postType === 'question'
      ? { ...QUESTION_AREA, mark: <QuestionAnswer sx={{ color: ORANGE }} /> }
      : postType === 'thread'
        ? { ...THREAD_AREA, mark: <Forum color="primary" /> }
        : { ...POST_AREA, mark: <ChatBubbleOutline color="primary" /> };
  return (
    <Box data-testid="sample-comments" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {area.mark}
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{area.title}</Typography>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{area.count}</Typography>
      </Box>
      {area.items.map((item) =>
        postType === 'question' ? (
          <QuestionCommentItem key={item.floor} item={item} />
        ) : postType === 'thread' ? (
          <ThreadCommentItem key={item.floor} item={item} primary={primary} secondary={secondary} />
        ) : (
          <PostCommentItem key={item.floor} item={item} primary={primary} secondary={secondary} />
        ),
      )}
    </Box>
  );
}
