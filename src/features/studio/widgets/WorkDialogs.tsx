import CalendarToday from '@mui/icons-material/CalendarToday';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import type { DateTimePicker } from '../../../platform/DateTimePicker.ts';
import { scheduleRowTexts } from '../models/workStatus.ts';

const ORANGE = '#FF9800';
const HOUR_MS = 3_600_000;
const YEAR_MS = 31_536_000_000;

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
    <Dialog
      open={open}
      onClose={() => close(false)}
      slotProps={{ transition: { onExited }, paper: { 'data-testid': 'work-confirm' } as object }}
      maxWidth="xs"
      fullWidth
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
    </Dialog>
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

function ScheduleView({
  closed,
  picker,
  options,
}: {
  closed: (time?: Date) => void;
  picker: DateTimePicker;
  options: ScheduleOptions;
}) {
  const { open, close, onExited } = useDialogFrame(closed);
  const [now] = useState(() => options.clock.now());
  const [time, setTime] = useState(() => options.initial ?? new Date(now + HOUR_MS));
  const texts = scheduleRowTexts(time);
  const pickDate = async () => {
    const picked = await picker.pickDate(new Date(now), time, new Date(now + YEAR_MS));
    if (!picked) return;
    setTime(
      (held) =>
        new Date(
          picked.getFullYear(),
          picked.getMonth(),
          picked.getDate(),
          held.getHours(),
          held.getMinutes(),
        ),
    );
  };
  const pickTime = async () => {
    const picked = await picker.pickTime({ hour: time.getHours(), minute: time.getMinutes() });
    if (!picked) return;
    setTime(
      (held) => new Date(held.getFullYear(), held.getMonth(), held.getDate(), picked.hour, picked.minute),
    );
  };
  const confirm = () => {
    // The chapter's dialog looks at the clock when "确定" is pressed, not when it opened.
    if (options.chapter && time.getTime() < options.clock.now()) {
      CustomSnackBar.showError('发布时间必须是未来时间');
      return;
    }
    close(time);
  };
  const row = (Icon: SvgIconComponent, text: string, onClick: () => void, label: string) => (
    <ListItemButton onClick={onClick} aria-label={label}>
      <ListItemIcon sx={{ minWidth: 36 }}>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited }, paper: { 'data-testid': 'work-schedule-dialog' } as object }}
      maxWidth="xs"
      fullWidth
    >
      <DialogTitle>{options.chapter ? '定时发布' : '选择发布时间'}</DialogTitle>
      <DialogContent>
        {options.chapter ? <Typography sx={{ fontSize: 14 }}>选择发布时间：</Typography> : null}
        <List>
          {row(CalendarToday, texts.date, () => void pickDate(), '选择日期')}
          {row(Schedule, texts.clock, () => void pickTime(), '选择时间')}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
        <Button variant="contained" onClick={confirm}>
          确定
        </Button>
      </DialogActions>
    </Dialog>
  );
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
  return showDialog<Date>(ctx, (closed) => (
    <ScheduleView closed={closed} picker={picker} options={options} />
  ));
}
