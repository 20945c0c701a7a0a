import CalendarToday from '@mui/icons-material/CalendarToday';
import Schedule from '@mui/icons-material/Schedule';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { DateTimePicker } from '../../platform/DateTimePicker.ts';
import { CustomSnackBar } from './CustomSnackBar.tsx';
import { DialogFrame } from './DialogFrame.tsx';
import { showDialog } from './DialogHost.tsx';
import { useDialogFrame } from './useDialogFrame.ts';
import type { ViewContext } from './ViewContext.ts';

const HOUR_MS = 3_600_000;
const YEAR_MS = 31_536_000_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The dialog's two rows: "2025-03-07" and "09:05". */
function scheduleRowTexts(time: Date): { date: string; clock: string } {
  return {
    date: `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`,
    clock: `${two(time.getHours())}:${two(time.getMinutes())}`,
  };
}

export interface ScheduleDialogOptions {
  /** Read when the dialog opens: the proposal is an hour later, the date picker ends a year later. */
  now(): number;
  /** A time to start from instead of an hour from now. */
  initial?: Date | null;
  title: string;
  /** A line above the date and time rows. */
  prompt?: string;
  testId: string;
  /** Why "确定" may not take the time (shown as an error, the dialog stays); none to take it. */
  refuse?(time: Date): string | null;
}

function ScheduleView({
  closed,
  picker,
  options,
}: {
  closed: (time?: Date) => void;
  picker: DateTimePicker;
  options: ScheduleDialogOptions;
}) {
  const { open, close, onExited } = useDialogFrame(closed);
  const [now] = useState(() => options.now());
  const [time, setTime] = useState(() => options.initial ?? new Date(now + HOUR_MS));
  const texts = scheduleRowTexts(time);
  // A pick keeps the other half and drops the seconds.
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
    const refusal = options.refuse?.(time) ?? null;
    if (refusal !== null) return CustomSnackBar.showError(refusal);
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
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      paperTestId={options.testId}
      maxWidth="xs"
      fullWidth
      drawnLater
    >
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        {options.prompt ? <Typography sx={{ fontSize: 14 }}>{options.prompt}</Typography> : null}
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
    </DialogFrame>
  );
}

/** The publish-time dialog with its date and time rows: the time confirmed, or none when cancelled. */
export function showPublishTimeDialog(
  ctx: ViewContext,
  picker: DateTimePicker,
  options: ScheduleDialogOptions,
): Promise<Date | undefined> {
  return showDialog<Date>(ctx, (closed) => (
    <ScheduleView closed={closed} picker={picker} options={options} />
  ));
}
