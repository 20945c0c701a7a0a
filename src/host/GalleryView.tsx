/*
 * Shows the image preview over the queried addresses until it asks to close, then swaps it for a
 * marker paragraph.
 */
import { useState } from 'react';
import ImagePreviewPage from '../core/widgets/ImagePreviewPage.tsx';
import { sourcesOf } from './ImagesView.tsx';
import type { HostViewProps } from './HostViewProps.ts';

/** The full-screen gallery opened on its own, at `index`. */
export default function GalleryView({ params }: HostViewProps) {
  const [open, setOpen] = useState(true);
  const sources = sourcesOf(params);
  // A missing index gives 0; `abc` or `1.5` fails the integer check below and also opens at 0.
  const index = Number(params.get('index') ?? '0');
  if (!open) return <p data-testid="gallery-closed">已关闭</p>;
  return (
    <ImagePreviewPage
      imageUrls={sources}
      initialIndex={Number.isInteger(index) ? index : 0}
      onClose={() => setOpen(false)}
    />
  );
}
