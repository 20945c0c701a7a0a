import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { DynamicScreen, NewHomeScreen, RepositoryScreen } from '../features/home/index.ts';
import { ProfileScreen } from '../features/profile/index.ts';
import { UploadScreen } from '../features/studio/index.ts';
import { useHostTheme } from './useHostTheme.ts';
import type { HostViewProps } from './HostViewProps.ts';

/** The main screen's pages by name, each alone at the size of a phone's screen. */
const PAGES: Readonly<Record<string, () => ReactNode>> = {
  profile: () => <ProfileScreen />,
  home: () => <NewHomeScreen />,
  feed: () => <DynamicScreen />,
  library: () => <RepositoryScreen />,
  upload: () => <UploadScreen />,
};

/** One page of the main screen (`?name=profile|home|feed|library|upload`), `theme=dark` in the dark theme. */
export default function MainPageView({ params }: HostViewProps) {
  useHostTheme(params);
  const page = PAGES[params.get('name') ?? ''];
  if (!page) return <p>unknown page: {params.get('name')}</p>;
  return (
    <Box
      data-testid="main-page"
      sx={{ height: '100vh', bgcolor: 'background.default', color: 'text.primary' }}
    >
      {page()}
    </Box>
  );
}
