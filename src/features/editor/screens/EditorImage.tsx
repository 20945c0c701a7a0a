import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import { CachedImageWidget, type CachedImageWidgetProps } from '../../../core/widgets/CachedImageWidget.tsx';

const HTTP_ADDRESS = /^https?:\/\//i;

/** The grey box of an image that cannot be shown. */
export function BrokenImageBox({
  width,
  height,
  radius = 0,
}: {
  width: number | string;
  height: number;
  radius?: number;
}) {
  return (
    <Box
      sx={{
        width,
        height,
        bgcolor: 'action.hover',
        borderRadius: `${radius}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImageOutlined sx={{ color: 'text.disabled' }} aria-label="图片加载失败" />
    </Box>
  );
}

/**
 * The image view for the editor's addresses: one that is not http(s) once converted for display
 * (typed by hand, or stored in another form) is never requested, and shows its broken box.
 */
export function EditorImage(props: CachedImageWidgetProps & { brokenBox: React.ReactNode }) {
  const { brokenBox, ...image } = props;
  if (!HTTP_ADDRESS.test(image.imageUrl)) {
    return (
      <Box data-image-state="error" data-src={image.imageUrl} sx={{ lineHeight: 0 }}>
        {brokenBox}
      </Box>
    );
  }
  return <CachedImageWidget {...image} errorWidget={image.errorWidget ?? brokenBox} />;
}
