/*
 * Holds the dialogs around publishing and leaving the editor: confirmation, success notice,
 * schedule, status choice and exit question. Apart from the schedule, which is passed on to a
 * shared dialog, each one pairs a view with a function that opens it through `showDialog` and
 * returns a promise. The view gives its `closed` callback to `useDialogFrame`, and its buttons
 * call the returned `close` with the answer. Texts come mostly from the caller, and nothing here
 * publishes or changes a post.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Drafts from '@mui/icons-material/Drafts';
import Lock from '@mui/icons-material/Lock';
import Publish from '@mui/icons-material/Publish';
import RateReview from '@mui/icons-material/RateReview';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { showPublishTimeDialog } from '../../../core/widgets/ScheduleDialog.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { DateTimePicker } from '../../../platform/DateTimePicker.ts';
import { STATUS_LABELS, type StatusWord } from './publishing.ts';

/**
 * Shared by the confirmation's icon and hint and by the success note; it is the same colour as the
 * editor's publish button.
 */
const ORANGE = '#FF9800';

/**
 * The Record type requires an icon for each `StatusWord`, so adding a status without one fails to
 * compile.
 */
export const STATUS_ICONS: Readonly<Record<StatusWord, SvgIconComponent>> = {
  draft: Drafts,
  pending: RateReview,
  publish: Publish,
  private: Lock,
  future: Schedule,
};

/**
 * Labels in `lines` and the strings in `extra` double as React keys, so each list must be free of
 * duplicates.
 */
export interface ConfirmContent {
  /**
   * Rendered as a component, which is why the name keeps its capital: JSX reads a lower-case tag
   * as a plain HTML element.
   */
  Icon: SvgIconComponent;
  title: string;
  /** Label and value of each summary line. */
  lines: ReadonlyArray<readonly [label: string, value: string]>;
  /** Lines written whole ("免费下载：2 条"). */
  extra: readonly string[];
  /**
   * Set in orange below the summary lines, just above the buttons.
   */
  hint: string;
  confirm: string;
  cancel: string;
}

/**
 * The cancel button and a dismissal of the frame both answer false; only the confirm button
 * answers true.
 */
function ConfirmView({ content, closed }: { content: ConfirmContent; closed: (yes?: boolean) => void }) {
  const { open, close, onExited } = useDialogFrame(closed);
  const { Icon } = content;
  return (
    <DialogFrame
      open={open}
      onClose={() => close(false)}
      onExited={onExited}
      paperTestId="publish-confirm"
      maxWidth="xs"
      fullWidth
      drawnLater
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color: ORANGE }} />
        {content.title}
      </DialogTitle>
      <DialogContent>
        {content.lines.map(([label, value]) => (
          <Typography
            key={label}
            sx={{ fontSize: 14, mb: 0.5, wordBreak: 'break-all' }}
          >{`${label}：${value}`}</Typography>
        ))}
        {content.extra.map((line) => (
          <Typography key={line} sx={{ fontSize: 14, mb: 0.5 }}>
            {line}
          </Typography>
        ))}
        <Typography sx={{ mt: 1, fontSize: 13, color: ORANGE }}>{content.hint}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{content.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {content.confirm}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Resolves to true only for an explicit confirmation. `closed` may also be called without a value,
 * and comparing with `=== true` turns that undefined into false, so callers can branch on a plain
 * boolean.
 */
export async function confirmPublish(ctx: ViewContext, content: ConfirmContent): Promise<boolean> {
  return (
    (await showDialog<boolean>(ctx, (closed) => <ConfirmView content={content} closed={closed} />)) === true
  );
}

/**
 * As in the confirmation, the labels in `lines` are React keys and must not repeat.
 */
export interface SuccessContent {
  lines: ReadonlyArray<readonly [label: string, value: string]>;
  /**
   * A line written whole; null or an empty string leaves it out.
   */
  idLine: string | null;
  note: string;
  done: string;
}

/**
 * Carries no answer, which the `never` type argument expresses: `close` is called with nothing.
 */
function SuccessView({ content, closed }: { content: SuccessContent; closed: () => void }) {
  // Only its button closes it.
  const { open, close, onExited } = useDialogFrame<never>(closed);
  // No `onClose` is given to the frame, unlike in the other dialogs here, so a dismissal has no
  // handler to run.
  return (
    <DialogFrame
      open={open}
      onExited={onExited}
      paperTestId="submit-success"
      maxWidth="xs"
      fullWidth
      drawnLater
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircle sx={{ color: '#4CAF50' }} />
        提交成功
      </DialogTitle>
      <DialogContent>
        {content.lines.map(([label, value]) => (
          <Typography
            key={label}
            sx={{ fontSize: 14, mb: 0.5, wordBreak: 'break-all' }}
          >{`${label}：${value}`}</Typography>
        ))}
        {content.idLine && <Typography sx={{ fontSize: 14, mb: 0.5 }}>{content.idLine}</Typography>}
        <Typography sx={{ mt: 1, fontSize: 13, color: ORANGE }}>{content.note}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()}>
          {content.done}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * The resolved value has no meaning; the promise is there for callers that want to continue after
 * the notice is closed.
 */
export function showSubmitSuccess(ctx: ViewContext, content: SuccessContent): Promise<unknown> {
  return showDialog(ctx, (closed) => <SuccessView content={content} closed={closed} />);
}

/** The date-and-time dialog: now plus an hour, seconds kept until a pick sets them to 0. */
export function showScheduleDialog(ctx: ViewContext, picker: DateTimePicker, now: number) {
  return showPublishTimeDialog(ctx, picker, {
    // The shared dialog asks for a clock, and this one returns the same instant each time. However
    // long the dialog stays open, it reckons from the moment the caller passed in.
    now: () => now,
    title: '定时发布',
    prompt: '选择发布时间：',
    testId: 'schedule-dialog',
  });
}

/**
 * Picking a row closes the dialog at once with that word; there is no separate confirm button.
 * Picking the status already set returns it like any other.
 */
function StatusView({
  closed,
  current,
  staff,
}: {
  /**
   * Called with no word on cancel or dismissal, which keeps "no choice" distinct from each status.
   */
  closed: (word?: StatusWord) => void;
  /**
   * Only marks a radio button. Null, or a status outside the offered list, leaves all of them
   * unchecked: a non-staff user whose post is "publish" sees two rows and no mark.
   */
  current: string | null;
  staff: boolean;
}) {
  const { open, close, onExited } = useDialogFrame(closed);
  // Staff choose among five states, others between draft and pending. The array order is the order
  // on screen.
  const words: StatusWord[] = staff
    ? ['draft', 'pending', 'publish', 'private', 'future']
    : ['draft', 'pending'];
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      paperTestId="status-dialog"
      maxWidth="xs"
      fullWidth
      drawnLater
    >
      <DialogTitle>修改状态</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List>
          {words.map((word) => (
            <ListItemButton key={word} onClick={() => close(word)}>
              <Radio checked={current === word} onClick={() => close(word)} size="small" />
              <ListItemText primary={STATUS_LABELS[word]} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Callers have to handle undefined, which means closed without a choice, and leave the status
 * alone in that case.
 */
export function showStatusDialog(ctx: ViewContext, current: string | null, staff: boolean) {
  return showDialog<StatusWord>(ctx, (closed) => (
    <StatusView closed={closed} current={current} staff={staff} />
  ));
}

/**
 * The view behind `confirmExit`. Only the red button answers true; cancelling or dismissing the
 * dialog answers false, so closing it by accident does not count as agreeing to leave.
 */
function ExitView({
  closed,
  texts,
}: {
  closed: (yes?: boolean) => void;
  /**
   * All the wording comes from the caller, including both button labels.
   */
  texts: { title: string; text: string; cancel: string; ok: string };
}) {
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close(false)}
      onExited={onExited}
      maxWidth="xs"
      fullWidth
      drawnLater
    >
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <Typography>{texts.text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{texts.cancel}</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ bgcolor: '#E53935', '&:hover': { bgcolor: '#C62828' } }}
        >
          {texts.ok}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Asks the exit question and reports the answer only; leaving the screen is up to the caller.
 */
export async function confirmExit(
  ctx: ViewContext,
  texts: { title: string; text: string; cancel: string; ok: string },
): Promise<boolean> {
  // As in `confirmPublish`, a close without a value counts as no, which here means staying in the
  // editor.
  return (await showDialog<boolean>(ctx, (closed) => <ExitView closed={closed} texts={texts} />)) === true;
}
