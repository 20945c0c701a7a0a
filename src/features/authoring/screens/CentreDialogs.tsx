/*
 * Opens the two dialogs of the submissions centre: a fixed help text and the list of rejection
 * reasons for one work. Each exported function gives showDialog a builder, which receives a
 * `closed` callback and passes it to the dialog component; there useDialogFrame turns it into the
 * open flag, the close call and the exit handler that drive DialogFrame. The help returns its
 * promise to the caller, while the rejection path first parses the raw history and may answer with
 * a snack bar and no dialog at all.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import {
  readRejectHistory,
  rejectHeading,
  rejectTimeText,
  type RejectEntry,
} from '../models/RejectHistory.ts';

/**
 * One tuple per line of the help, drawn in this order. The second element marks a heading: it gets
 * weight 700 and, except at index 0, a wider gap above; an entry without it has `heading`
 * undefined and falls to weight 400.
 */
const HELP: ReadonlyArray<[text: string, heading?: boolean]> = [
  ['📝 投稿类型', true],
  ['• 资源投稿：上传视频、漫画、游戏等资源'],
  ['• 文章投稿：发表原创文章、评论、推荐'],
  ['• 攻略投稿：游戏攻略、教程指南'],
  ['📋 审核流程', true],
  ['1. 提交稿件后进入审核队列'],
  ['2. 审核员会在1-3个工作日内审核'],
  ['3. 审核通过后自动发布'],
  ['4. 未通过会显示原因，可修改后重新提交'],
  ['💡 投稿建议', true],
  ['• 确保内容原创或有授权'],
  ['• 填写完整的标题和描述'],
  ['• 选择正确的分类标签'],
];

/**
 * The button and the frame's own close request both go through `close()`, so the two ways out
 * behave alike. They are wrapped in arrows so that no event object reaches `close` as an argument.
 */
function HelpDialog({ closed }: { closed: () => void }) {
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      aria-labelledby="centre-help-title"
      drawnLater
    >
      <DialogTitle id="centre-help-title">审核中心说明</DialogTitle>
      <DialogContent dividers>
        {HELP.map(([text, heading], i) => (
          <Typography key={i} sx={{ fontWeight: heading ? 700 : 400, mt: heading && i > 0 ? 1.5 : 0.25 }}>
            {text}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>我知道了</Button>
      </DialogActions>
    </DialogFrame>
  );
}

export function showCentreHelp(ctx: ViewContext): Promise<void> {
  // The trailing `then` drops whatever the dialog resolves with, so callers get a plain void
  // promise.
  return showDialog<void>(ctx, (closed) => <HelpDialog closed={closed} />).then(() => undefined);
}

function RejectDialog({
  entries,
  emphasis,
  closed,
}: {
  /**
   * Drawn in the order given, so the sorting must be done before the list gets here. `version`
   * serves as the React key and has to be unique within the list.
   */
  entries: readonly RejectEntry[];
  /** A post's headings are red; a video's and a manga's plain, with a grey reason. */
  emphasis: boolean;
  closed: () => void;
}) {
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      aria-labelledby="reject-title"
      fullWidth
      drawnLater
    >
      <DialogTitle id="reject-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlined sx={{ color: 'error.main' }} />
        退稿原因
      </DialogTitle>
      <DialogContent>
        <Box sx={{ height: 300, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {entries.map((entry) => (
            <Box
              key={entry.version}
              data-testid="reject-entry"
              sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}
            >
              <Box
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: 1,
                  color: emphasis ? 'error.main' : 'text.primary',
                  fontWeight: 600,
                }}
              >
                <span>{rejectHeading(entry)}</span>
                <span>{rejectTimeText(entry.time)}</span>
              </Box>
              <Typography
                sx={{ mt: 0.75, color: emphasis ? 'text.primary' : 'text.secondary', whiteSpace: 'pre-wrap' }}
              >
                {entry.reason}
              </Typography>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>关闭</Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Shows every rejection of a work, newest first; a work without history says so neutrally, one
 * whose history cannot be read says so as an error.
 */
export function showRejectReason(ctx: ViewContext, history: unknown, kind: 'post' | 'work'): void {
  // The result is one of several kinds, and `entries` can be read only once 'none' and 'broken'
  // have returned. Both of those show the same words; the choice between `show` and `showError` is
  // what tells them apart.
  const read = readRejectHistory(history);
  if (read.kind === 'none') return CustomSnackBar.show('暂无退稿记录');
  if (read.kind === 'broken') return CustomSnackBar.showError('暂无退稿记录');
  void showDialog<void>(ctx, (closed) => (
    <RejectDialog entries={read.entries} emphasis={kind === 'post'} closed={closed} />
  ));
}
