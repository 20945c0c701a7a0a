import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { showPublishTimeDialog } from '../../../core/widgets/ScheduleDialog.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import type { DateTimePicker } from '../../../platform/DateTimePicker.ts';

const ORANGE = '#FF9800';

export interface WorkConfirmContent {
  Icon: SvgIconComponent;
  /** The action label followed by the screen's noun ("提交审核漫画"). */
  title: string;
  /** The summary, one line each. */
  lines: ReactNode;
  explanation: string;
  /** The action label, on the confirm button. */
  action: string;
}

function WorkConfirmView({
  content,
  closed,
}: {
  content: WorkConfirmContent;
  closed: (yes?: boolean) => void;
}) {
  const { open, close, onExited } = useDialogFrame(closed);
  const { Icon } = content;
  return (
    <DialogFrame
      open={open}
      onClose={() => close(false)}
      onExited={onExited}
      paperTestId="work-confirm"
      maxWidth="xs"
      fullWidth
      drawnLater
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color: ORANGE }} />
        {content.title}
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, fontSize: 14, wordBreak: 'break-word' }}
        >
          {content.lines}
        </Box>
        {content.explanation ? (
          <Typography sx={{ mt: 1.5, fontSize: 13, color: ORANGE }}>{content.explanation}</Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {content.action}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** The confirmation of a status choice: true only when its action button was pressed. */
export async function showWorkConfirmDialog(ctx: ViewContext, content: WorkConfirmContent): Promise<boolean> {
  return (
    (await showDialog<boolean>(ctx, (closed) => <WorkConfirmView content={content} closed={closed} />)) ===
    true
  );
}

export interface ScheduleOptions {
  /** The clock the proposal starts from and, on the chapter page, "确定" is checked against. */
  clock: Clock;
  /** A time to start from instead of an hour from now. */
  initial?: Date | null;
  /** The chapter page's form: titled "定时发布", refusing a time already past. */
  chapter?: boolean;
}

/**
 * The publish-time dialog of the manga forms and the chapter page: the time confirmed, or none when
 * cancelled. A pick drops the seconds; the manga's form accepts a time earlier today.
 */
export function showWorkScheduleDialog(
  ctx: ViewContext,
  picker: DateTimePicker,
  options: ScheduleOptions,
): Promise<Date | undefined> {
  return showPublishTimeDialog(ctx, picker, {
    now: () => options.clock.now(),
    initial: options.initial,
    title: options.chapter ? '定时发布' : '选择发布时间',
    prompt: options.chapter ? '选择发布时间：' : undefined,
    testId: 'work-schedule-dialog',
    // The chapter's dialog looks at the clock when "确定" is pressed, not when it opened.
    refuse: options.chapter
      ? (time) => (time.getTime() < options.clock.now() ? '发布时间必须是未来时间' : null)
      : undefined,
  });
}
