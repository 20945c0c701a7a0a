import type { DateTimePicker } from './DateTimePicker.ts';

/** The browser's pickers, loaded with their first use: only the editors and forms ask for a date. */
export function lazyDateTimePicker(): DateTimePicker {
  let picker: Promise<DateTimePicker> | null = null;
  const load = () => (picker ??= import('./DateTimePicker.ts').then((m) => new m.BrowserDateTimePicker()));
  return {
    pickDate: (first, initial, last) => load().then((loaded) => loaded.pickDate(first, initial, last)),
    pickTime: (initial) => load().then((loaded) => loaded.pickTime(initial)),
  };
}
