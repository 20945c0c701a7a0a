import Box from '@mui/material/Box';
import { WebsiteScreen } from '../core/screens/WebsiteScreen.tsx';
import type { HostViewProps } from './HostViewProps.ts';

/** The web-site page as the main screen holds it, full height. */
export default function WebsiteView(_props: HostViewProps) {
  return (
    <Box sx={{ height: '100vh' }}>
      <WebsiteScreen />
    </Box>
  );
}
