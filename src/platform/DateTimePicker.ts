/** A time of day as the time picker gives it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The device's date and time pickers: the choice, or none when cancelled. */
export interface DateTimePicker {
  /** A day from `first` to `last` (dates only), starting on `initial`; midnight of the day picked. */
  pickDate(first: Date, initial: Date, last: Date): Promise<Date | null>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/**
 * The browser's pickers: a small modal over the native date or time input, with "取消" and
 * "确定"; Escape cancels. The native input brings the platform's own calendar and clock.
 */
export class BrowserDateTimePicker implements DateTimePicker {
  pickDate(first: Date, initial: Date, last: Date): Promise<Date | null> {
    return this.open('date', dayText(initial), { min: dayText(first), max: dayText(last) }).then((value) => {
      const match = value === null ? null : /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
      if (!match) return null;
      const picked = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
      // Typed days outside the range are held to it, as the calendar itself would.
      const low = new Date(first.getFullYear(), first.getMonth(), first.getDate());
      const high = new Date(last.getFullYear(), last.getMonth(), last.getDate());
      return picked < low ? low : picked > high ? high : picked;
    });
  }

  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    return this.open('time', `${two(initial.hour)}:${two(initial.minute)}`, {}).then((value) => {
      const match = value === null ? null : /^(\d{2}):(\d{2})/.exec(value);
      return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
    });
  }

  private open(type: 'date' | 'time', value: string, range: { min?: string; max?: string }) {
    return new Promise<string | null>((resolve) => {
      const dialog = document.createElement('dialog');
      dialog.dataset.testid = `${type}-picker`;
      dialog.style.cssText =
        'border:none;border-radius:12px;padding:20px;font:16px sans-serif;min-width:240px;color:#222;background:#fff';
      const input = document.createElement('input');
      input.type = type;
      input.value = value;
      if (range.min) input.min = range.min;
      if (range.max) input.max = range.max;
      input.style.cssText =
        'display:block;width:100%;font-size:18px;margin-bottom:16px;box-sizing:border-box';
      const buttons = document.createElement('div');
      buttons.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
      const button = (label: string, onClick: () => void) => {
        const element = document.createElement('button');
        element.type = 'button';
        element.textContent = label;
        element.style.cssText = 'border:none;background:none;color:#1976d2;font-size:15px;padding:6px 10px';
        element.addEventListener('click', onClick);
        buttons.append(element);
      };
      let done = false;
      const finish = (answer: string | null) => {
        if (done) return;
        done = true;
        dialog.close();
        dialog.remove();
        resolve(answer);
      };
      button('取消', () => finish(null));
      button('确定', () => finish(input.value === '' ? null : input.value));
      dialog.addEventListener('cancel', () => finish(null));
      dialog.append(input, buttons);
      document.body.append(dialog);
      dialog.showModal();
      input.focus();
    });
  }
}

/** Pickers that tests load with their answers; every call is recorded. */
export class FakeDateTimePicker implements DateTimePicker {
  /** Each pick takes the next answer of its kind; none (a cancel) when the queue is empty. */
  readonly dates: Array<Date | null> = [];
  readonly times: Array<TimeOfDay | null> = [];
  readonly calls: Array<
    { kind: 'date'; first: Date; initial: Date; last: Date } | { kind: 'time'; initial: TimeOfDay }
  > = [];

  pickDate(first: Date, initial: Date, last: Date): Promise<Date | null> {
    this.calls.push({ kind: 'date', first, initial, last });
    return Promise.resolve(this.dates.shift() ?? null);
  }

  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.calls.push({ kind: 'time', initial });
    return Promise.resolve(this.times.shift() ?? null);
  }
}
