import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** Daily check-in with the month calendar. */
export function CheckinScreen() {
  return (
    <PlaceholderScreen
      testId="checkin-screen"
      title="每日签到"
      message="签到即将上线"
      Icon={CalendarMonthRounded}
    />
  );
}
