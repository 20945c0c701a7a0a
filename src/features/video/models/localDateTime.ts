const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2024-03-05 08:09:10.000": the local date-time of an instant, in the catalogue's text form. */
export function localDateTimeText(epochMs: number): string {
  const d = new Date(epochMs);
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${date} ${time}`;
}
