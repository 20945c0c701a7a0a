import { styled } from '@mui/material/styles';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { CommentImage } from '../commentParts.tsx';

/** Columns of a grid of `count` images: one for 1, two for 2 to 4, three from 5. */
export function gridColumns(count: number): number {
  return count <= 1 ? 1 : count <= 4 ? 2 : 3;
}

// Made once: a thread with many pictures builds no style of its own per grid or cell.
const Grid = styled('div')({ display: 'grid', gap: '4px', marginTop: 6 });
const Cell = styled('div')({ aspectRatio: '1', borderRadius: 4, overflow: 'hidden' });

/** The first 9 images of a post comment in square cells, loaded as they show, a gallery on tap. */
export function CommentImageGrid({ images }: { images: readonly string[] }) {
  const { mediaUrlService } = useCoreServices();
  const urls = images.slice(0, 9).map((path) => mediaUrlService.processMediaUrlSync(path));
  const columns = gridColumns(urls.length);
  return (
    <Grid
      data-testid="image-grid"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {urls.map((url, index) => (
        <Cell key={index}>
          <CommentImage url={url} size={Infinity} radius={4} imageUrls={urls} index={index} preview />
        </Cell>
      ))}
    </Grid>
  );
}
