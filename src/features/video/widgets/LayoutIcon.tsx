import DashboardRounded from '@mui/icons-material/DashboardRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import type { VideoDisplayMode } from '../models/videoListOptions.ts';

/** The icon of a layout: a grid, unequal tiles, a list. */
export function LayoutIcon({ layout }: { layout: VideoDisplayMode }) {
  if (layout === 'waterfall') return <DashboardRounded />;
  if (layout === 'horizontalList') return <ViewListRounded />;
  return <GridViewRounded />;
}
