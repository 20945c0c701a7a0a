import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import { useScreen } from '../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../core/widgets/PlaceholderPage.tsx';

/** Stands for a video's detail screen until it lands. */
export function VideoDetailPlaceholder() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="video-detail-placeholder"
      title="视频详情"
      message={`视频 ${screen?.params.id ?? ''} 的详情页即将上线`}
      Icon={OndemandVideoRounded}
      onBack={() => screen?.close()}
    />
  );
}

/** Stands for the author's actions on their post until they land. */
export function ContentActionsPlaceholder() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="content-actions-placeholder"
      title="内容管理"
      message={`《${screen?.query.get('title') ?? ''}》的管理功能即将上线`}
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

/** Stands for a manga's detail screen until it lands. */
export function MangaDetailPlaceholder() {
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId="manga-detail-placeholder"
      title="漫画详情"
      message={`漫画 ${screen?.params.id ?? ''} 的详情页即将上线`}
      Icon={MenuBookRounded}
      onBack={() => screen?.close()}
    />
  );
}
