import CardMembershipRounded from '@mui/icons-material/CardMembershipRounded';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The user's membership. */
export function MembershipScreen() {
  return (
    <PlaceholderScreen
      testId="membership-screen"
      title="我的会员"
      message="会员中心即将上线"
      Icon={CardMembershipRounded}
    />
  );
}
