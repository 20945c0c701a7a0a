import type { SvgIconComponent } from '@mui/icons-material';
import { useScreen } from '../navigation/ScreenStack.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';

/** A pushed screen whose feature has not landed yet: the placeholder with its back button. */
export function PlaceholderScreen(props: {
  title: string;
  message: string;
  Icon: SvgIconComponent;
  testId: string;
}) {
  const screen = useScreen();
  return <PlaceholderPage {...props} onBack={() => screen?.close()} />;
}
