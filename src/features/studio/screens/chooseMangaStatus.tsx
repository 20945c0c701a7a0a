import type { SvgIconComponent } from '@mui/icons-material';
import Typography from '@mui/material/Typography';
import { systemClock } from '../../../core/time/Clock.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { DateTimePicker } from '../../../platform/DateTimePicker.ts';
import { runSubmitChoice } from '../models/submitFlow.ts';
import { publishTimeLine } from '../models/workStatus.ts';
import { showWorkConfirmDialog, showWorkScheduleDialog } from '../widgets/WorkDialogs.tsx';
import type { MangaConfirmation } from './MangaUploadController.ts';

/** What a manga form gives the submit menu's choice; `K` names its publish time. */
export interface MangaStatusForm<K extends string> {
  readonly value: Readonly<Record<K, Date | null>>;
  set(change: Partial<Record<K, Date | null>>): void;
  confirmLines(status: number): MangaConfirmation;
  submit(status: number): Promise<void>;
}

/**
 * A status chosen in a manga form's submit menu: "定时发布" asks for the time and keeps it in the
 * form's `timeKey`, then the confirmation (titled with `Icon`) lists the form with the time when
 * scheduled, and only a confirmed choice saves.
 */
export function chooseMangaStatus<K extends string>(
  ctx: ViewContext,
  picker: DateTimePicker,
  status: number,
  Icon: SvgIconComponent,
  form: MangaStatusForm<K>,
  timeKey: K,
): Promise<void> {
  return runSubmitChoice(
    { label: '', status: status as 1 },
    {
      mounted: () => ctx.mounted,
      schedule: async () => {
        const time = await showWorkScheduleDialog(ctx, picker, { clock: systemClock });
        if (!time) return false;
        form.set({ [timeKey]: time } as Partial<Record<K, Date | null>>);
        return true;
      },
      confirm: (code) => {
        const content = form.confirmLines(code);
        const time = form.value[timeKey];
        const lines = code === 2 && time ? [...content.lines, publishTimeLine(time)] : content.lines;
        return showWorkConfirmDialog(ctx, {
          Icon,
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
