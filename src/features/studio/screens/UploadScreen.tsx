import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import { useS } from '../../../core/l10n/useS.ts';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';

/** The upload hub of the main screen, for signed-in users. */
export function UploadScreen() {
  const s = useS();
  return (
    <PlaceholderPage
      testId="upload-page"
      title={s.t(['上传', '上傳', 'アップロード', 'Upload'])}
      message="视频和漫画上传即将上线"
      Icon={AddCircleRounded}
    />
  );
}
