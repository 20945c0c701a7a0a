/*
 * Opens a bottom sheet with further actions for a title: download and share, which only show a
 * notice, and report, which opens a dialog. The returned value is that of showBottomSheet.
 */
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { showBottomSheet } from '../../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../../core/widgets/CustomSnackBar.tsx';
import { type ViewContext } from '../../../../core/widgets/ViewContext.ts';
import { ReportDialog } from '../../../comments/index.ts';

export function showMoreSheet(view: ViewContext, mangaId: number, name: string) {
  return showBottomSheet<void>(view, { label: '更多', testId: 'more-options' }, (sheet) => {
    // Defined inside the builder so that each row can reach the sheet it has to close.
    const entry = (Icon: SvgIconComponent, label: string, act: () => void, colour?: string) => (
      <ListItemButton
        onClick={() => {
          // The sheet is told to close before the action runs, so the report dialog is not
          // requested on top of a sheet still meant to be open.
          sheet.close();
          act();
        }}
      >
        <ListItemIcon>
          <Icon sx={colour ? { color: colour } : undefined} />
        </ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    );
    // The bottom padding adds the device's safe area to 8 px: an inset of 34 px gives 42 px, and
    // none gives 8 px. The report dialog gets the caller's view, which does not depend on the
    // closing sheet.
    return {
      body: (
        <Box sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
          {entry(DownloadRounded, '下载', () => CustomSnackBar.show('下载功能开发中'))}
          {entry(ShareRounded, '分享', () => CustomSnackBar.show('分享功能开发中'))}
          {entry(
            ReportRounded,
            '举报',
            () => void ReportDialog.show(view, mangaId, name, 'manga'),
            '#F44336',
          )}
        </Box>
      ),
    };
  });
}
