import type { RefObject } from 'react';
import type { MediaImage } from '../models/MediaImage.ts';
import type { LibraryFrame } from './LibrarySnapshot.ts';
import type { MediaLibraryState } from './MediaLibraryState.ts';

/** What the image area's grid and list are drawn from. */
export interface ImageAreaProps {
  state: MediaLibraryState;
  snapshot: LibraryFrame;
  /** The element that scrolls the area. */
  scroller: RefObject<HTMLElement | null>;
  onOpenGallery(index: number): void;
  onOpenDetail(image: MediaImage): void;
  onOptions(image: MediaImage): void;
  onUpload(): void;
}
