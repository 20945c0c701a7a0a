/*
 * Lays out the queried images in a column between a spacer above and a tall block below, so that
 * they can be scrolled into view. Each image gets the whole address list and its own index, which
 * lets its preview start at that image.
 */
import Box from '@mui/material/Box';
import { CachedImageWidget } from '../core/widgets/CachedImageWidget.tsx';
import type { HostViewProps } from './HostViewProps.ts';

/** Splits the comma-separated `src` of the query into addresses. */
export function sourcesOf(params: URLSearchParams): string[] {
  // Blank entries are dropped after trimming: `a, ,b` gives `a` and `b`, and a missing `src` gives
  // an empty list.
  return (params.get('src') ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Absent or non-numeric text takes the fallback, while an empty value counts as 0, because
 * `Number('')` is 0.
 */
const numberOr = (text: string | null, fallback: number | undefined) => {
  const value = text === null ? NaN : Number(text);
  return Number.isFinite(value) ? value : fallback;
};

/** A column of network image views below an empty block of `spacer` pixels. */
export default function ImagesView({ params }: HostViewProps) {
  const sources = sourcesOf(params);
  // The assertion holds because the fallback is a number.
  const spacer = numberOr(params.get('spacer'), 0)!;
  const height = numberOr(params.get('height'), 200);
  const width = numberOr(params.get('width'), undefined);
  return (
    <Box>
      <Box data-testid="spacer" sx={{ height: spacer }} />
      {sources.map((src, index) => (
        <Box key={`${index}:${src}`} data-testid={`image-${index}`} sx={{ mb: 1 }}>
          <CachedImageWidget
            imageUrl={src}
            width={width}
            height={height}
            lazyLoad={params.get('lazy') !== '0'}
            enablePreview
            imageUrls={sources}
            initialIndex={index}
          />
        </Box>
      ))}
      <Box sx={{ height: 1200 }} />
    </Box>
  );
}
