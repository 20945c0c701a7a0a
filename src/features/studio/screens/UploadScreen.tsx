import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useS } from '../../../core/l10n/useS.ts';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';
import { mediaLibraryPath } from '../../library/index.ts';

/** The upload hub of the main screen, for signed-in users. */
export function UploadScreen() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <PlaceholderPage
      testId="upload-page"
      title={s.t(['上传', '上傳', 'アップロード', 'Upload'])}
      message="视频和漫画上传即将上线"
      Icon={AddCircleRounded}
    >
      <Paper variant="outlined" sx={{ mt: 2, width: '100%', maxWidth: 360, borderRadius: 3 }}>
        {/* The library in management mode; what it closes with is not needed here. */}
        <ButtonBase
          data-testid="media-library-card"
          onClick={() => void navigator.push(mediaLibraryPath())}
          sx={{
            width: '100%',
            p: 2,
            gap: 2,
            justifyContent: 'flex-start',
            textAlign: 'left',
            borderRadius: 3,
          }}
        >
          <PhotoLibraryOutlined sx={{ fontSize: 36, color: 'primary.main' }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 600 }}>媒体库</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>管理上传的图片</Typography>
          </Box>
          <ChevronRightRounded sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      </Paper>
    </PlaceholderPage>
  );
}
