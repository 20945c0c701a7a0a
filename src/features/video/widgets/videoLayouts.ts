import type { GridLayout } from '../../../core/catalogue/CatalogueGrid.tsx';
import type { VideoListItem } from '../models/VideoListItem.ts';
import type { VideoDisplayMode } from '../models/videoListOptions.ts';
import { ClassicCard, HorizontalCard, WaterfallCard, type VideoCardProps } from './VideoCards.tsx';

/** What the list gives every video card besides its video. */
export type VideoCardHandlers = Pick<VideoCardProps, 'onOpen'>;

/** Width to height of a classic grid cell. */
const GRID_CELL_SHAPE = 0.95;
/** The text under a waterfall cover: padding, two title lines, the author row. */
const WATERFALL_TEXT_HEIGHT = 8 + 36 + 4 + 16 + 8;
const HORIZONTAL_CARD_HEIGHT = 100;

/** The three layouts; the waterfall and the list take their heights from the drawn cards. */
export const VIDEO_LAYOUTS: Readonly<Record<VideoDisplayMode, GridLayout<VideoListItem, VideoCardHandlers>>> =
  {
    classicGrid: {
      lanes: 2,
      gap: 12,
      side: 12,
      edge: 12,
      estimate: (column) => column / GRID_CELL_SHAPE,
      measured: false,
      Card: ClassicCard,
    },
    waterfall: {
      lanes: 2,
      gap: 10,
      side: 12,
      edge: 12,
      estimate: (column, ratio) => column / (ratio ?? 16 / 9) + WATERFALL_TEXT_HEIGHT,
      measured: true,
      Card: WaterfallCard,
    },
    horizontalList: {
      lanes: 1,
      gap: 12,
      side: 12,
      edge: 8,
      estimate: () => HORIZONTAL_CARD_HEIGHT,
      measured: true,
      Card: HorizontalCard,
    },
  };
