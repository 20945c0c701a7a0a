import { Box } from '@mui/material';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { CommentImage } from '../commentParts.tsx';

/** Columns of a grid of `count` images: one for 1, two for 2 to 4, three from 5. */
export function gridColumns(count: number): number {
  return count <= 1 ? 1 : count <= 4 ? 2 : 3;
}

/** The first 9 images of a post comment in square cells, loaded as they show, a gallery on tap. */
export function CommentImageGrid({ images }: { images: readonly string[] }) {
  const { mediaUrlService } = useCoreServices();
  const urls = images.slice(0, 9).map((path) => mediaUrlService.processMediaUrlSync(path));
  return (
    <Box
      data-testid="image-grid"
      data-columns={gridColumns(urls.length)}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${gridColumns(urls.length)}, 1fr)`,
        gap: '4px',
        mt: 0.75,
      }}
    >
      {urls.map((url, index) => (
        <Box key={index} sx={{ aspectRatio: '1', borderRadius: 1, overflow: 'hidden' }}>
          <CommentImage url={url} size={Infinity} radius={4} imageUrls={urls} index={index} preview />
        </Box>
      ))}
    </Box>
  );
}
