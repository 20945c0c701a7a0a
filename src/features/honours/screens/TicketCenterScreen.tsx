import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The user's support tickets by status. */
export function TicketCenterScreen() {
  return (
    <PlaceholderScreen
      testId="tickets-screen"
      title="工单中心"
      message="工单即将上线"
      Icon={SupportAgentRounded}
    />
  );
}
