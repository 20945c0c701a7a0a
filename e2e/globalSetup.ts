import { makeMedia } from '../scripts/make-media.ts';

// The sample video streams the media host serves; drawn once, then kept.
export default function globalSetup(): void {
  makeMedia();
}
