/*
 * Shows the daily check-in page and runs its two actions, checking in today and making up a missed
 * day. Status and rules are read together on mount, on a pull and after each successful action;
 * the days of other months are read when they are first shown and kept in a cache by month.
 * Calendar, header and rules are all derived from that state on each render. After every wait the
 * screen checks that it is still mounted before it touches state or opens anything, and refs guard
 * the two actions against overlapping runs.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { green, grey, orange } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { dataOf } from '../../../core/http/Outcome.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { LoadingState } from '../../../core/widgets/StateView.tsx';
import { checkinFailureText, checkinLoadFailureText, makeupFailureText } from '../checkinTexts.ts';
import { formatCheckinDate, formatDay, formatHundredths } from '../commerceFormat.ts';
import { localDayOf, type CheckinConfig, type CheckinStatus } from '../models/CheckinRecords.ts';
import { useCommerceServices } from '../services/useCommerceServices.ts';
import { monthKey, nextMonth, previousMonth, type YearMonth } from '../widgets/calendarMonth.ts';
import { CheckinCalendar } from '../widgets/CheckinCalendar.tsx';
import {
  confirmMakeup,
  showCheckinSuccessDialog,
  showMakeupSuccessDialog,
} from '../widgets/CheckinDialogs.tsx';

/**
 * Checked days by the key monthKey makes. A missing key means the month has not been loaded, while
 * an empty list means it was loaded and has no check-ins; the calendar draws both the same, but
 * only the first is asked for.
 */
type MonthCache = Readonly<Record<string, readonly number[]>>;

function Pill({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.5,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: 'rgba(255,255,255,0.2)',
        fontSize: 13,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The icon is aligned to the top so that it stays beside the first line when a rule wraps.
 */
function RuleLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1, color: grey[500] }}>
      {icon}
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{children}</Typography>
    </Box>
  );
}

/**
 * The daily check-in: today's state and the button, the month calendar with the day that may be
 * made up, and the rules with the streak tiers.
 */
export function CheckinScreen() {
  const { checkinService } = useCommerceServices();
  const ctx = useViewContext();
  const theme = useTheme();
  // Worked out anew on each render from the service's clock, so a render after midnight moves the
  // current month and the marked day. The month on display keeps its own state and does not
  // follow.
  const today = localDayOf(checkinService.clock.now());
  const [status, setStatus] = useState<CheckinStatus | null>(null);
  const [config, setConfig] = useState<CheckinConfig | null>(null);
  // Starts true so that the first render is already the spinner; fetchStatus itself never turns it
  // on.
  const [loading, setLoading] = useState(true);
  const [checkingIn, setCheckingIn] = useState(false);
  const [shown, setShown] = useState<YearMonth>(() => ({ year: today.year, month: today.month }));
  const [monthCache, setMonthCache] = useState<MonthCache>({});
  // Read by waits that must see the latest values.
  const cache = useRef<MonthCache>({});
  // Refs change at once, whereas state is only seen after the next render. Two quick taps handled
  // before a render would both find checkingIn false in state.
  const busy = useRef({ checkingIn: false, makingUp: false });

  // Replaces whatever the month held. The empty dependency list keeps this function's identity
  // stable; otherwise fetchStatus would change with it and the mount effect would read everything
  // again.
  const storeMonth = useCallback((year: number, month: number, days: readonly number[]) => {
    // The ref is written before the state, so a loadMonthHistory call made right after this finds
    // the month without waiting for a render. A new object is made because React skips a state
    // update that passes the same reference.
    cache.current = { ...cache.current, [monthKey(year, month)]: days };
    setMonthCache(cache.current);
  }, []);

  /**
   * Status and rules together; the spinner is already up when it starts. What could not be read
   * shows its defaults, and the snack bar says it failed.
   */
  const fetchStatus = useCallback(
    () =>
      Promise.all([checkinService.getStatus(), checkinService.getConfig()]).then(
        ([statusOutcome, configOutcome]) => {
          // The answers may arrive after the screen is gone; they are then dropped whole, message
          // included.
          if (!ctx.mounted) return;
          const nextStatus = dataOf(statusOutcome);
          // A failed read also replaces an earlier good value with null, so after a failed refresh
          // the page shows defaults and not old figures.
          setStatus(nextStatus);
          setConfig(dataOf(configOutcome));
          setLoading(false);
          // Filed under the month the status names, which need not be the month on display. This
          // spares a history request for it and refreshes days cached earlier.
          if (nextStatus) storeMonth(nextStatus.year, nextStatus.month, nextStatus.checkedDays);
          // If both reads fail, only the status failure is reported, since it comes first in the
          // list.
          const failed = [statusOutcome, configOutcome].find((outcome) => outcome.kind !== 'ok');
          if (failed) CustomSnackBar.showError(checkinLoadFailureText(failed));
        },
      ),
    [checkinService, ctx, storeMonth],
  );

  // For repeat reads: the spinner takes the place of the whole page until they end. The month on
  // display and the cache live in this component and outlast that swap. The promise is returned so
  // that callers can hold their guard until the new status is in.
  const loadStatus = useCallback(() => {
    setLoading(true);
    return fetchStatus();
  }, [fetchStatus]);

  const loadMonthHistory = useCallback(
    async (year: number, month: number) => {
      // Tests for the key and not for days, so a loaded month without check-ins is not asked for
      // again. It reads the ref because the state captured by this callback would be out of date.
      if (monthKey(year, month) in cache.current) return;
      const history = await checkinService.getHistory(year, month);
      if (!ctx.mounted) return;
      // A month that failed is not kept, so showing it again asks again.
      if (history.kind === 'ok') storeMonth(year, month, history.data.checkedDays);
      else CustomSnackBar.showError(checkinLoadFailureText(history));
    },
    [checkinService, ctx, storeMonth],
  );

  // Runs again only if the service or the view context changes, as storeMonth is stable.
  useEffect(() => {
    void fetchStatus();
  }, [fetchStatus]);

  // Without a status this is false, so the button stays usable when the status could not be read.
  const checked = status?.todayChecked === true;

  // On success the dialog opens first and the reload runs behind it; on a refusal the message is
  // shown and the status is left as it was.
  const doCheckin = async () => {
    // The button keeps its handler while a request runs, so this line is what turns further taps
    // away.
    if (busy.current.checkingIn || checked) return;
    busy.current.checkingIn = true;
    setCheckingIn(true);
    try {
      const result = await checkinService.doCheckin();
      if (!ctx.mounted) return;
      if (result.kind !== 'ok') {
        CustomSnackBar.showError(checkinFailureText(result));
        return;
      }
      showCheckinSuccessDialog(ctx, result.data);
      await loadStatus();
    } finally {
      // Runs on every way out, early returns and exceptions included; a guard left set would block
      // check-ins for as long as the screen lives. It is released only after the reload, when
      // `checked` can already reflect the new status.
      busy.current.checkingIn = false;
      if (ctx.mounted) setCheckingIn(false);
    }
  };

  // Has its own guard, so a make-up and a check-in do not block each other. The reply's days are
  // stored before the reload because the new status only refills the month it names: a make-up for
  // 28 February done in March would otherwise leave February as it was cached.
  const doMakeup = async (year: number, month: number, day: number) => {
    if (busy.current.makingUp) return;
    busy.current.makingUp = true;
    try {
      const result = await checkinService.makeupCheckin(year, month, day);
      if (!ctx.mounted) return;
      if (result.kind !== 'ok') {
        CustomSnackBar.showError(makeupFailureText(result));
        return;
      }
      // Under the month asked for, whatever month the reply names.
      storeMonth(year, month, result.data.checkedDays);
      showMakeupSuccessDialog(ctx, result.data);
      // Also brings the next day that may be made up, which moves the orange pill and the calendar
      // mark.
      await loadStatus();
    } finally {
      busy.current.makingUp = false;
    }
  };

  // The rules are handed to the confirmation, so without them nothing opens.
  const showMakeupDialog = async (year: number, month: number, day: number) => {
    if (!config) return;
    // The mounted check comes after the wait on purpose: the user may leave the screen while the
    // dialog is open, and no request should be sent then.
    if ((await confirmMakeup(ctx, year, month, day, config)) && ctx.mounted) await doMakeup(year, month, day);
  };

  // The range of months: from the rules' earliest one, or January 2024 while there are none, up to
  // the clock's current month.
  const min: YearMonth = { year: config?.minYear ?? 2024, month: config?.minMonth ?? 1 };
  const current: YearMonth = { year: today.year, month: today.month };
  // Null at the edge of the range, which both greys the arrow and makes step do nothing. With
  // January 2024 shown and no rules, goBack is null.
  const goBack = previousMonth(shown, min);
  const goOn = nextMonth(shown, current);
  // Switches the month at once and lets its days arrive later; until then the calendar gets an
  // empty list.
  const step = (to: YearMonth | null) => {
    if (!to) return;
    setShown(to);
    void loadMonthHistory(to.year, to.month);
  };

  const makeup = status?.nextMakeupDate ?? null;
  // Unlike step, waits for the days first, so the month appears with its marks. If the read is
  // refused the snack bar says so and the month is still shown, just without marks.
  const openMakeupMonth = async () => {
    if (!makeup) return;
    await loadMonthHistory(makeup.year, makeup.month);
    if (ctx.mounted) setShown({ year: makeup.year, month: makeup.month });
  };

  // Today is marked only in its own month; otherwise the 15th would be highlighted in every month
  // paged to.
  const isCurrent = shown.year === today.year && shown.month === today.month;
  // The rules' name wins over the status's, and the built-in word is last. The header's reward
  // line uses the status alone, so it does not change when only the rules load.
  const creditName = config?.creditName ?? status?.creditName ?? '积分';
  const lienName = config?.lienName ?? '锂恩';
  // Green once today is checked in, the theme's primary colour before that.
  const gradient = checked
    ? `linear-gradient(135deg, ${green[600]}, ${green[300]})`
    : `linear-gradient(135deg, ${theme.palette.primary.dark}, ${theme.palette.primary.light})`;

  // Built on every render, even while the spinner is up, so each value here must cope with a
  // missing status or missing rules. The cost is in hundredths: the default 100 prints as 1.00.
  // The make-up day is passed to the calendar only when both its year and month match those shown,
  // so the same day number in another month is not marked. Tiers have no id of their own and are
  // keyed by position, and their heading is left out when there are none.
  const body = (
    <Box data-testid="checkin-page">
      <Box
        data-testid="checkin-status"
        sx={{ mx: 2, mt: 2, p: 2.5, borderRadius: '16px', color: '#fff', background: gradient }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 22, fontWeight: 700 }}>
              {checked ? '今日已签到' : '今日未签到'}
            </Typography>
            <Typography sx={{ mt: 0.5, fontSize: 14, opacity: 0.9 }}>
              {`签到可获得 ${status?.rewardAmount ?? 10} ${status?.creditName ?? '积分'}`}
            </Typography>
          </Box>
          <ButtonBase
            aria-label={checked ? '已签' : '签到'}
            onClick={checked ? undefined : () => void doCheckin()}
            sx={{
              width: 80,
              height: 80,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.25)',
              border: '2px solid rgba(255,255,255,0.6)',
              display: 'flex',
              flexDirection: 'column',
              color: '#fff',
            }}
          >
            {checkingIn ? (
              <CircularProgress size={24} sx={{ color: '#fff' }} aria-label="签到中" />
            ) : (
              <>
                {checked ? <CheckRounded /> : <TouchAppRounded />}
                <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{checked ? '已签' : '签到'}</Typography>
              </>
            )}
          </ButtonBase>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1.5, mt: 2 }}>
          <Pill>{`本月 ${status?.totalDays ?? 0} 天`}</Pill>
          <Pill>
            <LocalFireDepartmentRounded sx={{ fontSize: 16 }} />
            {`连续 ${status?.streak ?? 0} 天`}
          </Pill>
        </Box>
        {status && status.lastCheckinDate !== '' && (
          <Typography sx={{ mt: 1.5, fontSize: 13, opacity: 0.85, textAlign: 'center' }}>
            {`上次签到：${formatCheckinDate(status.lastCheckinDate)}`}
          </Typography>
        )}
        {makeup && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
            <ButtonBase
              data-testid="makeup-pill"
              onClick={() => void openMakeupMonth()}
              sx={{
                gap: 0.5,
                px: 1.5,
                py: 0.5,
                borderRadius: '999px',
                bgcolor: orange[600],
                color: '#fff',
                fontSize: 13,
              }}
            >
              {`可补签：${formatDay(makeup.year, makeup.month, makeup.day)}`}
              <ArrowForwardRounded sx={{ fontSize: 16 }} />
            </ButtonBase>
          </Box>
        )}
      </Box>
      <CheckinCalendar
        year={shown.year}
        month={shown.month}
        todayDay={isCurrent ? today.day : null}
        checkedDays={monthCache[monthKey(shown.year, shown.month)] ?? []}
        makeupDay={makeup && makeup.year === shown.year && makeup.month === shown.month ? makeup.day : null}
        canGoBack={goBack !== null}
        canGoOn={goOn !== null}
        onPrevious={() => step(goBack)}
        onNext={() => step(goOn)}
        onMakeup={(day) => void showMakeupDialog(shown.year, shown.month, day)}
      />
      <Paper
        data-testid="checkin-rules"
        elevation={0}
        sx={{ mx: 2, mt: 2, p: 2, borderRadius: '16px', bgcolor: 'background.paper' }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>签到说明</Typography>
        <RuleLine icon={<ScheduleOutlined fontSize="small" />}>
          {`每日签到可获得 ${config?.dailyReward ?? status?.rewardAmount ?? 10} ${creditName}`}
        </RuleLine>
        <RuleLine icon={<CalendarMonthOutlined fontSize="small" />}>
          {`点击未签到日期可补签（消费${formatHundredths(config?.makeupCost ?? 100)}${lienName}）`}
        </RuleLine>
        <RuleLine icon={<InfoOutlined fontSize="small" />}>每日0点刷新签到状态</RuleLine>
        <RuleLine icon={<TimerOutlined fontSize="small" />}>
          请勿频繁点击签到按钮，操作过快可能导致失败
        </RuleLine>
        {config && config.streakRewards.length > 0 && (
          <>
            <Typography sx={{ fontWeight: 700, fontSize: 15, mt: 2 }}>连续签到奖励</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
              {config.streakRewards.map((tier, index) => (
                <Chip
                  key={index}
                  size="small"
                  label={`${tier.days}天 +${tier.reward}${creditName}`}
                  sx={{ bgcolor: alpha(orange[500], 0.12), color: orange[800] }}
                />
              ))}
            </Box>
          </>
        )}
      </Paper>
      <Box sx={{ height: 32 }} />
    </Box>
  );

  // The app bar stays in place while the area below scrolls. Its minHeight of 0 lets that area
  // shrink below its content's height; without it a tall page would stretch the column instead of
  // scrolling inside it.
  return (
    <Box
      data-testid="checkin-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // The white cards stand on grey in the light theme.
        bgcolor: (t) => (t.palette.mode === 'dark' ? t.palette.background.default : '#F5F5F5'),
      }}
    >
      <ScreenAppBar title="每日签到" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <LoadingState />
        ) : (
          <PullToRefresh onRefresh={loadStatus} testId="checkin-scroll">
            {body}
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

/**
 * The lazy loader of this screen expects a default export; the named one serves direct imports
 * such as the test's.
 */
export default CheckinScreen;
