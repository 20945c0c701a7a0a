/*
 * Asks the user the library's questions and gives each answer back as a promise; nothing here
 * changes the library itself. The confirmation and the folder form are drawn through showDialog,
 * which hands them a `closed` callback that they pass on to useDialogFrame. Their buttons answer
 * through the `close` which that hook returns. The two option sheets share entrySheet and answer
 * with the value of the entry tapped. A caller must expect false or undefined when the user backs
 * out.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import DriveFileMoveOutlined from '@mui/icons-material/DriveFileMoveOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { CountedTextField } from '../widgets/CountedTextField.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';

/**
 * Shared by the confirming button and the dangerous sheet entries, so both warn in the same red.
 */
const DANGER = '#E53935';

interface ConfirmOptions {
  title: string;
  /** Line breaks are kept. */
  text: string;
  confirm: string;
  /** A red confirming button. */
  danger?: boolean;
}

/**
 * Knows nothing of what is being confirmed: the title, text and button label all come from the
 * options.
 */
function ConfirmDialogView({
  options,
  closed,
}: {
  options: ConfirmOptions;
  closed: (yes?: boolean) => void;
}) {
  // The view never calls `closed` itself. The frame's open flag, its exit callback and the `close`
  // used by the buttons must come from the same hook call, so that they act on one dialog.
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close(false)}
      onExited={onExited}
      maxWidth="xs"
      fullWidth
      drawnLater
    >
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{options.text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button
          variant={options.danger ? 'contained' : 'text'}
          onClick={() => close(true)}
          sx={options.danger ? { bgcolor: DANGER, '&:hover': { bgcolor: '#C62828' } } : undefined}
        >
          {options.confirm}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** A question with "取消" and a confirming button; true only for the confirmation. */
export async function confirmDialog(ctx: ViewContext, options: ConfirmOptions): Promise<boolean> {
  // Comparing with true turns an undefined result, from a dialog closed without an answer, into
  // false. A caller about to delete something can therefore test the result directly.
  return (
    (await showDialog<boolean>(ctx, (closed) => <ConfirmDialogView options={options} closed={closed} />)) ===
    true
  );
}

/**
 * Both texts are handed over as typed, spaces included; LibraryFolderOps trims them before it
 * calls the service.
 */
export interface FolderFields {
  name: string;
  description: string;
}

interface FolderFormOptions {
  title: string;
  confirm: string;
  /**
   * Left out for a new folder, whose name field then starts empty.
   */
  initialName?: string;
  /**
   * Adds the description field and also the hint inside the name field; the rename form has
   * neither.
   */
  withDescription: boolean;
}

/**
 * One form for both creating and renaming, told apart only by its options.
 */
function FolderFormView({
  options,
  closed,
}: {
  options: FolderFormOptions;
  closed: (fields?: FolderFields) => void;
}) {
  const { open, close, onExited } = useDialogFrame(closed);
  // The initial name is read at the first render only; after that the field belongs to the user,
  // and a change in the options would not reach it.
  const [name, setName] = useState(options.initialName ?? '');
  const [description, setDescription] = useState('');
  // A name made only of spaces disables the confirming button. The trimmed text serves this test
  // alone: " 夜景 " passes it and is handed over with its spaces.
  const blank = name.trim() === '';
  // Its name field takes the keys as it opens: drawn in the render that opens it.
  return (
    <DialogFrame open={open} onClose={() => close()} onExited={onExited} maxWidth="xs" fullWidth>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: '8px !important' }}>
        <CountedTextField
          label="文件夹名称"
          placeholder={options.withDescription ? '请输入文件夹名称' : undefined}
          value={name}
          onChange={setName}
          maxChars={30}
          autoFocus
          fullWidth
        />
        {options.withDescription && (
          <CountedTextField
            label="描述 (可选)"
            placeholder="请输入文件夹描述"
            value={description}
            onChange={setDescription}
            maxChars={100}
            multiline
            maxRows={2}
            fullWidth
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
        <Button disabled={blank} onClick={() => close({ name, description })}>
          {options.confirm}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** The new-folder dialog: a name and an optional description; none when cancelled. */
export function createFolderDialog(ctx: ViewContext): Promise<FolderFields | undefined> {
  // Cancelling calls close without fields, so the promise gives undefined. A description left
  // empty comes back as an empty text, which LibraryFolderOps.createFolder turns into null for the
  // service.
  return showDialog<FolderFields>(ctx, (closed) => (
    <FolderFormView
      options={{ title: '新建文件夹', confirm: '创建', withDescription: true }}
      closed={closed}
    />
  ));
}

/** The rename dialog, holding the folder's name; the new name, or none when cancelled. */
export async function renameFolderDialog(ctx: ViewContext, current: string): Promise<string | undefined> {
  // The form answers with both fields; the description has no field here and is dropped below. The
  // name may come back unchanged, as nothing compares it with the current one.
  const fields = await showDialog<FolderFields>(ctx, (closed) => (
    <FolderFormView
      options={{ title: '重命名文件夹', confirm: '确定', initialName: current, withDescription: false }}
      closed={closed}
    />
  ));
  return fields?.name;
}

/**
 * T is the union of answers a sheet can give, so the compiler rejects an entry whose value the
 * caller does not expect.
 */
interface SheetEntry<T> {
  value: T;
  /**
   * Also the React key of the entry, so two entries of one sheet must not share a label.
   */
  label: string;
  /**
   * Capitalised because JSX would read a lowercase name as an HTML tag.
   */
  Icon: SvgIconComponent;
  /**
   * Only colours the icon and the text; the sheet asks no further question before it answers.
   */
  danger?: boolean;
}

/** A bottom sheet of entries; the entry chosen, or none when it was closed. */
function entrySheet<T>(ctx: ViewContext, label: string, testId: string, entries: SheetEntry<T>[]) {
  // Tapping an entry closes the sheet with that entry's value. The list's bottom padding adds the
  // device's safe area to 8px, so the last entry stays clear of the screen's edge controls.
  return showBottomSheet<T>(ctx, { label, testId }, ({ close }) => ({
    body: (
      <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
        {entries.map(({ value, label: text, Icon, danger }) => (
          <ListItemButton key={text} onClick={() => close(value)}>
            <ListItemIcon>
              <Icon sx={danger ? { color: DANGER } : undefined} />
            </ListItemIcon>
            <ListItemText
              primary={text}
              slotProps={{ primary: { sx: danger ? { color: DANGER } : undefined } }}
            />
          </ListItemButton>
        ))}
      </List>
    ),
  }));
}

/**
 * Answers with the chosen action's name only; the caller already knows the folder and carries the
 * action out.
 */
export function folderOptionsSheet(ctx: ViewContext) {
  return entrySheet<'cover' | 'rename' | 'delete'>(ctx, '文件夹操作', 'folder-options', [
    { value: 'cover', label: '设置封面', Icon: ImageOutlined },
    { value: 'rename', label: '重命名', Icon: EditOutlined },
    { value: 'delete', label: '删除', Icon: DeleteOutline, danger: true },
  ]);
}

/**
 * 'move' says only that a move is wanted: the target folder still has to be chosen after this
 * sheet.
 */
export function imageOptionsSheet(ctx: ViewContext) {
  return entrySheet<'detail' | 'move' | 'delete'>(ctx, '图片操作', 'image-options', [
    { value: 'detail', label: '查看详情', Icon: InfoOutlined },
    { value: 'move', label: '移动到文件夹', Icon: DriveFileMoveOutlined },
    { value: 'delete', label: '删除', Icon: DeleteOutline, danger: true },
  ]);
}
