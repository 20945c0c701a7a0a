import CardMembership from '@mui/icons-material/CardMembership';
import Tune from '@mui/icons-material/Tune';
import { useScreen } from '../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../core/widgets/PlaceholderPage.tsx';

/** Stands for the author's action panel of a work until it lands; shows what it was opened with. */
export function ContentActionPanelPlaceholder() {
  const screen = useScreen();
  const query = screen?.query ?? new URLSearchParams();
  return (
    <PlaceholderPage
      testId="content-action-panel-placeholder"
      title="作品管理"
      message={`${query.get('type') ?? ''} ${query.get('id') ?? ''}「${query.get('title') ?? ''}」的管理面板即将上线`}
      Icon={Tune}
      onBack={() => screen?.close()}
    />
  );
}

/** Stands for the membership page until it lands. */
export function MembershipPlaceholder() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="membership-placeholder"
      title="会员中心"
      message="会员开通页面即将上线"
      Icon={CardMembership}
      onBack={() => screen?.close()}
    />
  );
}
