/** Hundredths of the paid currency with exactly two decimals: 5 → "0.05", -250 → "-2.50". */
export function formatHundredths(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const whole = Math.abs(Math.trunc(amount));
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** "yyyy-MM-dd" as 年月日 with its digits as written; any other text as it is. */
export function formatCheckinDate(date: string): string {
  if (date === '') return '';
  const pieces = date.split('-');
  return pieces.length > 2 ? `${pieces[0]}年${pieces[1]}月${pieces[2]}日` : date;
}

/** A day as 年月日 in plain numbers. */
export function formatDay(year: number, month: number, day: number): string {
  return `${year}年${month}月${day}日`;
}
