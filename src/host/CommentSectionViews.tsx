/*
 * Hosts the two comment sections on pages of their own, configured from the query. The universal
 * section gets its callbacks from the video service; the post section hands out a handle, which
 * the page uses to load more on scroll and the sheet uses to submit. Replying or pressing the
 * write button opens the sheet, which needs a captcha before it can send. A successful submission
 * closes it, and a failed one fetches a new captcha.
 */
import {
  Box,
  Button,
  FormControlLabel,
  Modal,
  Stack,
  Switch,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { failureText } from '../core/errors/failureText.ts';
// From the modules that declare them: through the feature's index the host page's chunks would
// import each other in a circle.
import type { CommentContentType } from '../features/comments/models/UniversalComment.ts';
import { commentHostCallbacks } from '../features/comments/services/commentHost.ts';
import { useCommentsServices } from '../features/comments/services/CommentsServices.ts';
import type { CommentStyleType } from '../features/comments/state/PostCommentController.ts';
import {
  CommentSection,
  type CommentSectionHandle,
} from '../features/comments/widgets/post/CommentSection.tsx';
import { UniversalCommentSection } from '../features/comments/widgets/universal/UniversalCommentSection.tsx';
import { useVideoService } from '../features/video/services/useVideoService.ts';
import { videoCommentOperations } from '../features/video/services/videoCommentOperations.ts';
import { useHostTheme } from './useHostTheme.ts';
import type { HostViewProps } from './HostViewProps.ts';

/**
 * The values accepted from the query; the cast on the parameter checks nothing at run time, so the
 * lookup in this list does.
 */
const TYPES: readonly CommentContentType[] = ['general', 'manga', 'video'];

/**
 * The universal section as a detail screen hosts it: over the video client through the adapter,
 * counting posts, under a second tab that hides it without unmounting it.
 */
export function UniversalSectionView({ params }: HostViewProps) {
  useHostTheme(params);
  const videoService = useVideoService();
  const type = params.get('type') as CommentContentType;
  const contentType = TYPES.includes(type) ? type : 'video';
  const id = Number(params.get('id') ?? '150');
  // Kept across renders, so counting a post or switching tabs does not hand the section new
  // callbacks; only another service or id does.
  const callbacks = useMemo(
    () => commentHostCallbacks(videoCommentOperations(videoService), id),
    [videoService, id],
  );
  // Raised by the section's onCommentPosted and shown above it, outside the part that the tab
  // hides.
  const [posted, setPosted] = useState(0);
  const [tab, setTab] = useState(0);
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
        <Tab label="评论" />
        <Tab label="简介" />
      </Tabs>
      <Typography data-testid="posted-count" sx={{ fontSize: 12, px: 2, color: 'text.secondary' }}>
        posted: {posted}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}>
        <UniversalCommentSection
          contentType={contentType}
          {...callbacks}
          onCommentPosted={() => setPosted((count) => count + 1)}
        />
      </Box>
      {tab === 1 && (
        <Typography data-testid="other-tab" sx={{ p: 2 }}>
          简介页
        </Typography>
      )}
    </Box>
  );
}

const STYLES: readonly CommentStyleType[] = ['article', 'question', 'thread'];
/**
 * Names a comment in each style, for both the write button and the section. The Record type makes
 * the compiler demand a label for every style.
 */
const LABELS: Readonly<Record<CommentStyleType, string>> = {
  article: '评论',
  question: '回答',
  thread: '回帖',
};

/** The article detail's own comment sheet, plainly: text, captcha, answer, private switch, images. */
function StandInSheet({
  section,
  isQuestion,
  onClose,
}: {
  /**
   * The live section's handle: the sheet reads the reply target from it and submits through it.
   */
  section: CommentSectionHandle;
  isQuestion: boolean;
  onClose(): void;
}) {
  const { commentService } = useCommentsServices();
  const [text, setText] = useState('');
  const [answer, setAnswer] = useState('');
  // Null until the user asks for a captcha; submit refuses to go on without one.
  const [captcha, setCaptcha] = useState<{ id: string; question: string } | null>(null);
  const [isPrivate, setPrivate] = useState(false);
  const [files, setFiles] = useState<File[]>([]);
  const [message, setMessage] = useState('');
  // Copied once when the sheet mounts. The page therefore keys the sheet by the target's id, so
  // that another target mounts a new sheet with its own copy and empty fields.
  const [target, setTarget] = useState(section.replyingTo);
  // Replaces the captcha only on success; a failure shows its text and leaves an earlier captcha
  // in place.
  const loadCaptcha = async () => {
    const outcome = await commentService.getCaptcha();
    if (outcome.kind === 'ok') setCaptcha({ id: outcome.data.captchaId, question: outcome.data.question });
    else setMessage(failureText(outcome, { refused: '获取验证码失败', failed: '网络错误' }));
  };
  // The checks run in order and stop at the first failure, so one message shows at a time and
  // nothing is sent until text, captcha and answer are all there.
  const submit = async () => {
    if (text.trim() === '') return setMessage('请输入内容');
    if (!captcha) return setMessage('请先获取验证码');
    // Whole numbers only, with an optional minus: "-3" and " 12 " pass, while "3.5" and an empty
    // answer do not. This keeps the Number conversion below from yielding NaN.
    if (!/^-?\d+$/.test(answer.trim())) return setMessage('请输入正确的答案');
    // Only a new answer to a question can be private. With a reply target the flag is 0 even if
    // the switch, which stays visible, is on.
    const privateFlag = isQuestion && target === null && isPrivate ? 1 : 0;
    // The text goes out untrimmed, since trimming serves only the emptiness check. At most the
    // first nine images are passed on, and null stands for none.
    const ok = await section.submitFromExternalWithCaptchaPrivateAndImages(
      text,
      captcha.id,
      Number(answer.trim()),
      privateFlag,
      files.length > 0 ? files.slice(0, 9) : null,
    );
    // After a failure the sheet stays open with text, answer and images kept, and the question is
    // replaced by a newly loaded one.
    if (ok) onClose();
    else void loadCaptcha();
  };
  // A modal of its own, so it takes the focus over an open replies dialog too.
  return (
    <Modal open hideBackdrop onClose={onClose}>
      <Stack
        data-testid="stand-in-sheet"
        spacing={1}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          p: 2,
          bgcolor: 'background.paper',
          boxShadow: 8,
          outline: 'none',
        }}
      >
        {target && (
          <Typography data-testid="stand-in-mention">
            回复 @{target.author}{' '}
            <Button
              size="small"
              aria-label="×"
              onClick={() => {
                // Both have to be cleared: the section holds the target used for submitting, while
                // the mention and the private flag read the sheet's copy.
                section.setReplyTo();
                setTarget(null);
              }}
            >
              ×
            </Button>
          </Typography>
        )}
        <TextField
          label="内容"
          value={text}
          onChange={(event) => setText(event.target.value)}
          multiline
          minRows={2}
        />
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Button variant="outlined" onClick={() => void loadCaptcha()}>
            获取验证码
          </Button>
          <Typography data-testid="stand-in-question">{captcha?.question ?? ''}</Typography>
          <TextField
            label="答案"
            value={answer}
            onChange={(event) => setAnswer(event.target.value)}
            size="small"
          />
        </Stack>
        {isQuestion && (
          <FormControlLabel
            control={<Switch checked={isPrivate} onChange={(_e, on) => setPrivate(on)} />}
            label="私密"
          />
        )}
        <input
          aria-label="图片"
          type="file"
          multiple
          accept="image/*"
          onChange={(event) => setFiles([...(event.target.files ?? [])])}
        />
        <Typography data-testid="stand-in-message" sx={{ color: 'error.main', fontSize: 12 }}>
          {message}
        </Typography>
        <Stack direction="row" spacing={1}>
          <Button variant="contained" onClick={() => void submit()}>
            提交
          </Button>
          <Button onClick={onClose}>取消</Button>
        </Stack>
      </Stack>
    </Modal>
  );
}

/** The post section in a scrolling page, as the article detail hosts it. */
export function PostSectionView({ params }: HostViewProps) {
  useHostTheme(params);
  const style = params.get('style') as CommentStyleType;
  const sectionStyle = STYLES.includes(style) ? style : 'article';
  // State rather than a ref object, because the handle arrives after the first render and setting
  // it must render the page again; the sheet is drawn only once it is there.
  const [section, setSection] = useState<CommentSectionHandle | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Passed on only in the question style; the other styles get null whatever the query says.
  const best = params.get('best');
  // While the sheet is open, a 360 px spacer ends the content, so the last comments can be
  // scrolled clear of the sheet fixed to the bottom.
  return (
    <Box
      data-testid="post-page"
      onScroll={(event) => {
        const page = event.currentTarget;
        // Asks for more within 200 px of the end: with a height of 2000 and a view of 800, from a
        // scroll position of 1000 on. This runs on each scroll event there, so calls can follow
        // one another quickly, and it does nothing before the handle is set.
        if (page.scrollHeight - page.scrollTop - page.clientHeight <= 200) void section?.loadMoreComments();
      }}
      sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.default', color: 'text.primary' }}
    >
      <Box sx={{ p: 2 }}>
        <Typography variant="h6">帖子正文</Typography>
        <Typography sx={{ color: 'text.secondary', height: 240 }}>这里是正文内容。</Typography>
        <Button variant="outlined" onClick={() => setSheetOpen(true)}>
          写{LABELS[sectionStyle]}
        </Button>
        <CommentSection
          ref={setSection}
          postId={Number(params.get('post') ?? '101')}
          commentCount={Number(params.get('count') ?? '0')}
          label={LABELS[sectionStyle]}
          style={sectionStyle}
          postAuthorId={Number(params.get('author') ?? '0')}
          bestAnswer={sectionStyle === 'question' ? best : null}
          onReply={() => setSheetOpen(true)}
        />
        <Box sx={{ height: sheetOpen ? 360 : 0 }} />
      </Box>
      {sheetOpen && section && (
        <StandInSheet
          key={section.replyingTo?.id ?? 'new'}
          section={section}
          isQuestion={sectionStyle === 'question'}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </Box>
  );
}
