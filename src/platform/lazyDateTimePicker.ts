import type { DateTimePicker } from './DateTimePicker.ts';

let shared: DateTimePicker | null = null;

/**
 * The browser's pickers, for a platform that brings none of its own; their code loads with the
 * first pick, as only the editors and forms ask for a date.
 */
export function browserDateTimePicker(): DateTimePicker {
  return (shared ??= lazyDateTimePicker());
}

function lazyDateTimePicker(): DateTimePicker {
  let picker: Promise<DateTimePicker> | null = null;
  const load = () => (picker ??= import('./DateTimePicker.ts').then((m) => new m.BrowserDateTimePicker()));
  return {
    pickDate: (first, initial, last) => load().then((loaded) => loaded.pickDate(first, initial, last)),
    pickTime: (initial) => load().then((loaded) => loaded.pickTime(initial)),
  };
}
