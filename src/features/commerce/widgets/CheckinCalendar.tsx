/*
 * Draws one month of check-ins as a grid of day cells under a header with two arrows. It holds no
 * state: the parent passes the month, the checked days, today and the day open for make-up, and
 * hears of arrow presses and a make-up tap through callbacks. calendarDays lays the month out as
 * day numbers and nulls; a null becomes an empty square, a number a DayCell whose flags are worked
 * out in the grid.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { grey, orange } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo } from 'react';
import { calendarDays } from './calendarMonth.ts';

/**
 * The order has to match calendarDays, which puts the 1st of a month that starts on a Monday in
 * cell 0; changing one alone would set the dates under the wrong names.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * Takes plain flags instead of the whole set of checked days, so memo's shallow comparison can
 * skip cells whose flags did not change. This works only while the parent passes the same onMakeup
 * function between renders; a new inline function redraws the cells.
 */
const DayCell = memo(function DayCell({
  day,
  checked,
  today,
  makeup,
  wide,
  onMakeup,
}: {
  day: number;
  checked: boolean;
  today: boolean;
  /**
   * Enables the button by itself, without a look at checked, so whoever picks makeupDay decides
   * whether a checked day can be offered.
   */
  makeup: boolean;
  wide: boolean;
  onMakeup: (day: number) => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The first match wins: checked, then today, then makeup. If today is already checked it gets
  // the 0.15 tint, and the border below still marks it as today.
  const background = checked
    ? alpha(primary, 0.15)
    : today
      ? alpha(primary, 0.05)
      : makeup
        ? alpha(orange[500], 0.05)
        : 'transparent';
  const border = today ? `2px solid ${primary}` : makeup ? `1px solid ${alpha(orange[500], 0.3)}` : 'none';
  // Today plays no part here: an unchecked today that is also the make-up day has the primary
  // border and still reads 补签. Null leaves the number alone, with an aria-label such as 5日.
  const label = checked ? '已签' : makeup ? '补签' : null;
  return (
    <ButtonBase
      data-testid="calendar-day"
      data-day={day}
      disabled={!makeup}
      onClick={makeup ? () => onMakeup(day) : undefined}
      aria-label={label ? `${day}日 ${label}` : `${day}日`}
      sx={{
        aspectRatio: '1 / 1',
        minWidth: 0,
        borderRadius: '8px',
        bgcolor: background,
        border,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        '&.Mui-disabled': { color: 'inherit' },
      }}
    >
      <Typography
        component="span"
        sx={{
          fontSize: wide ? 18 : 14,
          lineHeight: 1.2,
          fontWeight: checked || today ? 700 : 400,
          color: checked || today ? primary : makeup ? orange[700] : 'text.primary',
        }}
      >
        {day}
      </Typography>
      {label && (
        <Typography
          component="span"
          sx={{
            fontSize: wide ? 12 : 10,
            lineHeight: 1.2,
            fontWeight: checked ? 600 : 400,
            color: checked ? primary : orange[700],
          }}
        >
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
});

/**
 * One month of check-ins: arrows between the earliest month and the current one, the weekdays
 * Monday first, and 42 square cells with the checked days, today and the day that may be made up.
 */
export function CheckinCalendar({
  year,
  month,
  todayDay,
  checkedDays,
  makeupDay,
  canGoBack,
  canGoOn,
  onPrevious,
  onNext,
  onMakeup,
}: {
  year: number;
  month: number;
  /** Today's day number when the month shown is the current one. */
  todayDay: number | null;
  /**
   * Day numbers within the month shown; order and duplicates do not matter, since they go into a
   * Set.
   */
  checkedDays: readonly number[];
  /**
   * Null when there is nothing to make up; no day number equals null, so no cell is enabled.
   */
  makeupDay: number | null;
  /**
   * The parent works out the range; a false here or in canGoOn disables that arrow.
   */
  canGoBack: boolean;
  canGoOn: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onMakeup: (day: number) => void;
}) {
  // Read once and handed down, so the cells do not each subscribe to the media query.
  const wide = useMediaQuery('(min-width:601px)');
  const checked = new Set(checkedDays);
  // Cells are keyed by position, because the nulls have no day number to serve as a key.
  return (
    <Paper
      data-testid="checkin-calendar"
      elevation={0}
      sx={{ mx: 2, mt: 2, p: 2, borderRadius: '16px', bgcolor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <IconButton
          aria-label="上个月"
          disabled={!canGoBack}
          onClick={onPrevious}
          sx={{ '&.Mui-disabled': { opacity: 0.3 } }}
        >
          <ChevronLeftRounded />
        </IconButton>
        <Typography data-testid="calendar-month" sx={{ fontWeight: 700, fontSize: 16 }}>
          {`${year}年${month}月`}
        </Typography>
        <IconButton
          aria-label="下个月"
          disabled={!canGoOn}
          onClick={onNext}
          sx={{ '&.Mui-disabled': { opacity: 0.3 } }}
        >
          <ChevronRightRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '4px', mb: '4px' }}>
        {WEEKDAYS.map((name) => (
          <Typography key={name} sx={{ textAlign: 'center', fontSize: 12, color: grey[500] }}>
            {name}
          </Typography>
        ))}
      </Box>
      <Box
        data-testid="calendar-grid"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '4px' }}
      >
        {calendarDays(year, month).map((day, index) =>
          day === null ? (
            <Box key={index} data-testid="calendar-empty" sx={{ aspectRatio: '1 / 1' }} />
          ) : (
            <DayCell
              key={index}
              day={day}
              wide={wide}
              onMakeup={onMakeup}
              checked={checked.has(day)}
              today={day === todayDay}
              makeup={day === makeupDay}
            />
          ),
        )}
      </Box>
    </Paper>
  );
}
