/*
 * Asks the questions around a favourites folder: its name and privacy when created or changed, and
 * a confirmation before deletion. Each exported function mounts a dialog through `showDialog` and
 * answers with what the user chose; no request is sent from here, so acting on the answer is the
 * caller's part. Inside, every way out goes through the `close` of `useDialogFrame`, which also
 * supplies `open` and the exit handler for the frame.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { LimitedTextField } from '../../../core/widgets/LimitedTextField.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';

/**
 * The limit given to the name field of both the create and the edit form.
 */
export const FOLDER_NAME_MAX = 50;
const DANGER = '#E53935';

export interface FolderFields {
  name: string;
  isPrivate: boolean;
}

function FolderFormDialog({
  mode,
  initial,
  closed,
}: {
  mode: 'create' | 'edit';
  initial: FolderFields;
  /**
   * Called without fields when the form is dismissed, which is how the caller tells a dismissal
   * from a submitted form.
   */
  closed: (fields?: FolderFields) => void;
}) {
  // `closed` is handed to the hook and not called directly. The frame needs both `open` and
  // `onExited` from it, so a new button should call `close` as the others do.
  const { open, close, onExited } = useDialogFrame(closed);
  // The name and the checkbox start from `initial` and are then the form's own; the caller's
  // object is never written to.
  const [name, setName] = useState(initial.name);
  const [isPrivate, setPrivate] = useState(initial.isPrivate);
  const [error, setError] = useState<string | null>(null);
  // Create and edit share one form. This flag picks the wording, the test id, the privacy hint and
  // whether an empty name is refused.
  const create = mode === 'create';

  const submit = () => {
    // Spaces around the name do not count: "  Trips " is sent as "Trips", and a name of spaces
    // alone becomes empty. On creation that shows the error and keeps the dialog open; on an edit
    // the empty name is passed on.
    const trimmed = name.trim();
    // Only creation checks the name; a change sends it as it is and the server answers.
    if (create && trimmed === '') {
      setError('请输入收藏夹名称');
      return;
    }
    close({ name: trimmed, isPrivate });
  };

  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      maxWidth="xs"
      fullWidth
      rootTestId={create ? 'create-folder-dialog' : 'edit-folder-dialog'}
    >
      <DialogTitle>{create ? '创建收藏夹' : '编辑收藏夹'}</DialogTitle>
      <DialogContent>
        <LimitedTextField
          autoFocus
          fullWidth
          margin="dense"
          label="收藏夹名称"
          placeholder="请输入收藏夹名称"
          value={name}
          maxChars={FOLDER_NAME_MAX}
          onChange={(value) => {
            setName(value);
            // Typing takes the error away at once; the name is not checked again until the next
            // submit.
            setError(null);
          }}
          error={error !== null}
          helperText={error ?? undefined}
          onKeyDown={(event) => {
            // Enter takes the same path as the button, so the empty name check holds for both.
            if (event.key === 'Enter') submit();
          }}
        />
        <FormControlLabel
          sx={{ mt: 1, alignItems: 'flex-start' }}
          control={<Checkbox checked={isPrivate} onChange={(event) => setPrivate(event.target.checked)} />}
          label={
            <Box sx={{ pt: 1 }}>
              <Typography>私密收藏夹</Typography>
              {create && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>仅自己可见</Typography>}
            </Box>
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
        <Button variant="contained" onClick={submit}>
          {create ? '创建' : '保存'}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Asks the name and privacy of a new folder; none when dismissed. */
export function showCreateFolderDialog(ctx: ViewContext): Promise<FolderFields | undefined> {
  return showDialog<FolderFields>(ctx, (closed) => (
    <FolderFormDialog mode="create" initial={{ name: '', isPrivate: false }} closed={closed} />
  ));
}

/** Asks the new name and privacy of a folder; none when dismissed. */
export function showUpdateFolderDialog(
  ctx: ViewContext,
  initial: FolderFields,
): Promise<FolderFields | undefined> {
  return showDialog<FolderFields>(ctx, (closed) => (
    <FolderFormDialog mode="edit" initial={initial} closed={closed} />
  ));
}

/**
 * Dismissing the frame and the cancel button both answer false; just the red button answers true,
 * so leaving the dialog any other way deletes nothing.
 */
function DeleteFolderDialog({ name, closed }: { name: string; closed: (yes?: boolean) => void }) {
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close(false)}
      onExited={onExited}
      maxWidth="xs"
      fullWidth
      rootTestId="delete-folder-dialog"
      drawnLater
    >
      <DialogTitle>删除收藏夹</DialogTitle>
      <DialogContent>
        <Typography sx={{ wordBreak: 'break-word' }}>{`确定要删除"${name}"吗？`}</Typography>
        <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>
          收藏内容将移至默认收藏夹。
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ bgcolor: DANGER, '&:hover': { bgcolor: '#C62828' } }}
        >
          删除
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Asks whether to delete the folder of this name; true only for "删除". */
export async function confirmDeleteFolder(ctx: ViewContext, name: string): Promise<boolean> {
  // The awaited value can be true, false or undefined. Comparing with `true` folds the last two
  // together, so the caller gets a plain boolean and no answer counts as a no.
  return (
    (await showDialog<boolean>(ctx, (closed) => <DeleteFolderDialog name={name} closed={closed} />)) === true
  );
}
