import type { GridLayout } from '../../../core/catalogue/CatalogueGrid.tsx';
import type { MangaListItem } from '../models/MangaListItem.ts';
import type { MangaDisplayMode } from '../models/mangaListOptions.ts';
import { ClassicCard, CompactCard, DetailCard, type MangaCardProps } from './MangaCards.tsx';

/** What the list gives every manga card besides its title. */
export type MangaCardHandlers = Pick<MangaCardProps, 'onOpen' | 'onCategory' | 'onTag'>;

const DETAIL_CARD_HEIGHT = 130;

/** Every cell has its size from the layout (width to height) before its card or cover arrives. */
const shaped = (shape: number) => (column: number) => column / shape;

export const MANGA_LAYOUTS: Readonly<Record<MangaDisplayMode, GridLayout<MangaListItem, MangaCardHandlers>>> =
  {
    classicGrid: {
      lanes: 2,
      gap: 12,
      side: 12,
      edge: 12,
      estimate: shaped(0.52),
      measured: false,
      Card: ClassicCard,
    },
    compactGrid: {
      lanes: 3,
      gap: 8,
      side: 8,
      edge: 8,
      estimate: shaped(0.55),
      measured: false,
      Card: CompactCard,
    },
    detailList: {
      lanes: 1,
      gap: 10,
      side: 12,
      edge: 8,
      estimate: () => DETAIL_CARD_HEIGHT,
      measured: false,
      Card: DetailCard,
    },
  };
