import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import { useScreen } from '../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../core/widgets/PlaceholderPage.tsx';

/** Stands for the author's action panel of a work until it lands; shows what it was opened with. */
export function ContentActionsPlaceholder() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="content-actions-placeholder"
      title="内容管理"
      message={`${screen?.params.type ?? ''} ${screen?.params.id ?? ''}《${screen?.query.get('title') ?? ''}》的管理功能即将上线`}
      Icon={EditNoteRounded}
      onBack={() => screen?.close()}
    />
  );
}

/** Stands for a post's download screen until it lands. */
export function DownloadPlaceholder() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="download-placeholder"
      title="下载资源"
      message="资源下载即将上线"
      Icon={DownloadRounded}
      onBack={() => screen?.close()}
    />
  );
}
