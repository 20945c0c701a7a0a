/*
 * Maps a manga list layout to its icon; it holds no state.
 */
import AppsRounded from '@mui/icons-material/AppsRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import type { MangaDisplayMode } from '../models/mangaListOptions.ts';

/** The icon of a layout, also the list-settings button's. */
export function LayoutIcon({ layout }: { layout: MangaDisplayMode }) {
  if (layout === 'classicGrid') return <GridViewRounded />;
  if (layout === 'compactGrid') return <AppsRounded />;
  // Every mode other than the two grids ends here, so a newly added mode would show the list icon
  // until given its own branch.
  return <ViewListRounded />;
}
