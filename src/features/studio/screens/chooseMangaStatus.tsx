import type { SvgIconComponent } from '@mui/icons-material';
import Typography from '@mui/material/Typography';
import { systemClock } from '../../../core/time/Clock.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { DateTimePicker } from '../../../platform/DateTimePicker.ts';
import { runSubmitChoice } from '../models/submitFlow.ts';
import { publishTimeLine } from '../models/workStatus.ts';
import { showWorkConfirmDialog, showWorkScheduleDialog } from '../widgets/WorkDialogs.tsx';

/** What a manga form gives the submit menu's choice. */
export interface MangaStatusForm {
  /** The icon of the confirmation's title. */
  Icon: SvgIconComponent;
  /** The publish time the form holds, and its keeping of a newly confirmed one. */
  publishTime(): Date | null;
  keepPublishTime(time: Date): void;
  confirmLines(status: number): { title: string; lines: string[]; explanation: string; action: string };
  submit(status: number): Promise<void>;
}

/**
 * A status chosen in a manga form's submit menu: "定时发布" asks for the time, then the
 * confirmation lists the form (with the time when scheduled), and only a confirmed choice saves.
 */
export function chooseMangaStatus(
  ctx: ViewContext,
  picker: DateTimePicker,
  status: number,
  form: MangaStatusForm,
): Promise<void> {
  return runSubmitChoice(
    { label: '', status: status as 1 },
    {
      mounted: () => ctx.mounted,
      schedule: async () => {
        const time = await showWorkScheduleDialog(ctx, picker, { clock: systemClock });
        if (!time) return false;
        form.keepPublishTime(time);
        return true;
      },
      confirm: (code) => {
        const content = form.confirmLines(code);
        const time = form.publishTime();
        const lines = code === 2 && time ? [...content.lines, publishTimeLine(time)] : content.lines;
        return showWorkConfirmDialog(ctx, {
          Icon: form.Icon,
          title: content.title,
          action: content.action,
          explanation: content.explanation,
          lines: lines.map((line) => <Typography key={line}>{line}</Typography>),
        });
      },
      submit: (code) => form.submit(code),
    },
  );
}
