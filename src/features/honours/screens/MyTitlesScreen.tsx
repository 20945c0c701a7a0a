import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The user's titles with the one equipped. */
export function MyTitlesScreen() {
  return (
    <PlaceholderScreen
      testId="titles-screen"
      title="我的头衔"
      message="头衔即将上线"
      Icon={MilitaryTechRounded}
    />
  );
}
