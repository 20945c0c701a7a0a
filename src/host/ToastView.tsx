/*
 * Three buttons raise a toast through static calls on CustomSnackBar, and a fourth opens a dialog
 * whose own button does the same. Nothing has to be passed down for the toasts, so the open flag
 * of the dialog is the view's single piece of state.
 */
import { Button, Dialog, DialogContent, Stack } from '@mui/material';
import { useState } from 'react';
import { CustomSnackBar } from '../core/widgets/CustomSnackBar.tsx';
import type { HostViewProps } from './HostViewProps.ts';

/** Buttons that raise toasts, on the page and inside an open dialog. */
export default function ToastView(_props: HostViewProps) {
  // The fourth button sets it and the dialog's onClose clears it; the button inside the dialog
  // leaves it alone, so its toast appears while the dialog is still open.
  const [open, setOpen] = useState(false);
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <Button variant="outlined" onClick={() => CustomSnackBar.show('网络错误')}>
        提示一
      </Button>
      <Button variant="outlined" onClick={() => CustomSnackBar.showSuccess('保存成功')}>
        提示二
      </Button>
      <Button
        variant="outlined"
        onClick={() => CustomSnackBar.showSuccess('视频已创建，正在后台转码中\n请稍后刷新查看')}
      >
        两行提示
      </Button>
      <Button variant="outlined" onClick={() => setOpen(true)}>
        打开对话框
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <DialogContent>
          <Button variant="contained" onClick={() => CustomSnackBar.showError('对话框里的提示')}>
            对话框里提示
          </Button>
        </DialogContent>
      </Dialog>
    </Stack>
  );
}
