import InventoryRounded from '@mui/icons-material/InventoryRounded';
import { useS } from '../../../core/l10n/useS.ts';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';

/** The library page; the bottom bar does not select it yet. */
export function RepositoryScreen() {
  const s = useS();
  return (
    <PlaceholderPage
      testId="library-page"
      title={s.t(['仓库', '倉庫', 'ライブラリ', 'Library'])}
      message="仓库功能即将上线，敬请期待！"
      Icon={InventoryRounded}
    />
  );
}
