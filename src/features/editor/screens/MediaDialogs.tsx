/*
 * Opens the sheets and dialogs for adding media: choosing an image source, typing an address, and
 * watching an upload. The sheets and the form dialogs hand their result back through a promise. In
 * the form dialogs an answer callback turns the typed fields into that result. The upload dialogs
 * work the other way round: they return a handle at once, stay until the caller closes them, and
 * take their progress from a notifier the caller updates.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Description from '@mui/icons-material/Description';
import Link from '@mui/icons-material/Link';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { FieldsDialog } from '../widgets/FieldsDialog.tsx';

export type ImageSource = 'upload' | 'library' | 'external';

/**
 * One line of a sheet. The title doubles as the React key, so titles within a sheet must differ.
 */
interface SheetEntry<T> {
  value: T;
  icon: ReactNode;
  title: string;
  subtitle?: string;
}

/** A titled sheet of entries; a tap closes it with the entry's value, its way starts after. */
function showEntrySheet<T>(
  ctx: ViewContext,
  options: { title?: string; testId: string; isDark: boolean; entries: readonly SheetEntry<T>[] },
): Promise<T | undefined> {
  // The promise gives undefined when the sheet goes away without a pick, so callers must handle
  // that case. Without a title there is neither a header nor a label. The list's bottom padding
  // adds the device's safe area, which keeps the last entry clear of a phone's home indicator.
  return showBottomSheet<T>(
    ctx,
    { testId: options.testId, background: options.isDark ? '#1e1e1e' : '#ffffff', label: options.title },
    (sheet) => ({
      header: options.title ? (
        <Typography sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center', pb: 1 }}>
          {options.title}
        </Typography>
      ) : undefined,
      body: (
        <List disablePadding sx={{ pb: 'calc(env(safe-area-inset-bottom) + 8px)' }}>
          {options.entries.map((entry, index) => (
            <Fragment key={entry.title}>
              {index > 0 && <Divider component="li" />}
              <ListItemButton onClick={() => sheet.close(entry.value)}>
                <ListItemIcon>{entry.icon}</ListItemIcon>
                <ListItemText primary={entry.title} secondary={entry.subtitle} />
                <ChevronRight sx={{ color: 'text.secondary' }} />
              </ListItemButton>
            </Fragment>
          ))}
        </List>
      ),
    }),
  );
}

/** The body's image sources: upload, library, address. */
export function showImageSourceSheet(
  ctx: ViewContext,
  { isDark, uploadTitle }: { isDark: boolean; uploadTitle: string },
): Promise<ImageSource | undefined> {
  // Just returns which source was picked; uploading, browsing or asking for an address is left to
  // the caller. The limit of 20 in the subtitle is display text, and nothing in this function
  // counts images.
  return showEntrySheet<ImageSource>(ctx, {
    title: '插入图片',
    testId: 'image-source-sheet',
    isDark,
    entries: [
      {
        value: 'upload',
        icon: <CloudUpload sx={{ color: '#2196F3' }} />,
        title: uploadTitle,
        subtitle: '上传后自动插入（支持多选，最多20张）',
      },
      {
        value: 'library',
        icon: <PhotoLibrary sx={{ color: '#4CAF50' }} />,
        title: '从媒体库选择',
        subtitle: '选择已上传的图片（支持多选）',
      },
      {
        value: 'external',
        icon: <Link sx={{ color: '#FF9800' }} />,
        title: '外部图片链接',
        subtitle: '输入图片URL地址',
      },
    ],
  });
}

/** The cover's sources, with their localised texts. */
export function showCoverSourceSheet(
  ctx: ViewContext,
  {
    isDark,
    texts,
  }: { isDark: boolean; texts: { upload: string; uploadHint: string; library: string; address: string } },
): Promise<ImageSource | undefined> {
  // Gives the same three values as the body's sheet but passes no title, so the list starts
  // without a header. Only the upload entry has a subtitle.
  return showEntrySheet<ImageSource>(ctx, {
    testId: 'cover-source-sheet',
    isDark,
    entries: [
      { value: 'upload', icon: <CloudUpload />, title: texts.upload, subtitle: texts.uploadHint },
      { value: 'library', icon: <PhotoLibrary />, title: texts.library },
      { value: 'external', icon: <Link />, title: texts.address },
    ],
  });
}

/**
 * The property names equal the field keys of the dialog below, whose answer passes the typed
 * values through unchanged. Renaming one side means renaming the other.
 */
export interface ExternalImage {
  address: string;
  description: string;
}

/** The address and description of an outside image; none when cancelled. */
export const showExternalImageDialog = (ctx: ViewContext) =>
  showDialog<ExternalImage>(ctx, (closed) => (
    <FieldsDialog
      closed={closed}
      title="插入外部图片"
      testId="external-image-dialog"
      fields={[
        {
          key: 'address',
          label: '图片地址',
          placeholder: 'https://example.com/image.jpg',
          icon: <Link />,
          url: true,
          autoFocus: true,
        },
        {
          key: 'description',
          label: '图片描述（可选）',
          placeholder: '用于无障碍访问',
          icon: <Description />,
        },
      ]}
      answer={(image) => image}
    />
  ));

/** The video address as typed (empty included); none when cancelled. */
export const showVideoDialog = (ctx: ViewContext) =>
  showDialog<string>(ctx, (closed) => (
    <FieldsDialog
      closed={closed}
      title="插入视频"
      testId="video-dialog"
      fields={[{ key: 'url', label: '视频URL', placeholder: 'https://...', autoFocus: true }]}
      note="支持：YouTube、Bilibili、MP4等"
      answer={({ url }) => url}
    />
  ));

/** A cover address, trimmed and http(s); none when cancelled. */
export const showCoverUrlDialog = (
  ctx: ViewContext,
  initial: string,
  texts: { title: string; cancel: string; ok: string },
) =>
  showDialog<string>(ctx, (closed) => (
    <FieldsDialog
      closed={closed}
      title={texts.title}
      testId="cover-url-dialog"
      fields={[
        {
          key: 'url',
          placeholder: 'https://example.com/cover.jpg',
          ariaLabel: texts.title,
          url: true,
          autoFocus: true,
        },
      ]}
      initial={{ url: initial }}
      buttons={{ cancel: texts.cancel, ok: texts.ok }}
      // Anything but an http(s) address is refused without a word: the dialog stays.
      answer={({ url }) => (/^https?:\/\//.test(url.trim()) ? url.trim() : undefined)}
    />
  ));

/** Which image of a run is going out: the number from 1 and the run's size. */
export interface UploadStep {
  /**
   * Counts the image now being sent, not those finished: while the first of four goes out, it is
   * 1.
   */
  current: number;
  /**
   * Must be at least 1, because the share shown in the ring is divided by it.
   */
  total: number;
}

/** A shown blocking dialog; `close` takes it away. */
export interface BlockingHandle {
  close(): void;
}

/**
 * The frame of a dialog that the user cannot dismiss; Escape is switched off and the history
 * callback does nothing. It closes when the notifier turns false, and then reports through
 * `closed` only after the closing animation, so it stays mounted long enough to fade out.
 */
function BlockingDialog({
  open,
  closed,
  testId,
  children,
}: {
  open: ValueNotifier<boolean>;
  closed: () => void;
  testId: string;
  children: ReactNode;
}) {
  // Subscribes to the notifier, so a change made from outside React renders this dialog again.
  const shown = useNotifier(open);
  // Neither back nor a tap outside ends the work under it.
  useHistoryEntry(shown, () => undefined, false);
  return (
    <DialogFrame open={shown} disableEscapeKeyDown onExited={closed} paperTestId={testId} drawnLater>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 220 }}>
        {children}
      </DialogContent>
    </DialogFrame>
  );
}

/**
 * Shows the content in a blocking dialog and returns at once, without waiting for it to close. The
 * notifier links the two sides: the handle writes it, and the dialog reads it.
 */
function showBlocking(ctx: ViewContext, testId: string, content: ReactNode): BlockingHandle {
  const open = new ValueNotifier(true);
  // The promise is dropped on purpose with void, as the dialog has no result. The arrow around
  // closed() ensures that no argument from the exit event is taken for one.
  void showDialog<void>(ctx, (closed) => (
    <BlockingDialog open={open} closed={() => closed()} testId={testId}>
      {content}
    </BlockingDialog>
  ));
  // Merely starts the closing. The dialog host is told through `closed` when the exit has
  // finished, so the dialog can still be on screen for a moment after this returns.
  return { close: () => (open.value = false) };
}

/**
 * The ring shows the share already finished, hence current - 1. For four images it stands at 0%
 * during the first, at (3 - 1) / 4 = 50% during the third and at 75% during the last, so it does
 * not claim to be full while an upload is still running. The text beside it uses the plain
 * numbers, "3 / 4".
 */
function UploadStepView({ step }: { step: ValueNotifier<UploadStep> }) {
  // The subscription sits in this small view, so moving to the next image updates the ring and
  // text inside the open dialog without showing the dialog anew.
  const { current, total } = useNotifier(step);
  // One image has no share to show: the ring spins.
  return (
    <>
      {total === 1 ? (
        <CircularProgress aria-label="上传进度" data-testid="upload-ring" data-value="none" />
      ) : (
        // A faint track under the share, so an empty ring still shows where it will fill.
        <Box sx={{ position: 'relative', display: 'inline-flex' }}>
          <CircularProgress
            variant="determinate"
            value={100}
            sx={{ color: 'action.disabledBackground' }}
            aria-hidden
          />
          <CircularProgress
            variant="determinate"
            value={((current - 1) / total) * 100}
            aria-label="上传进度"
            data-testid="upload-ring"
            data-value={String((current - 1) / total)}
            sx={{ position: 'absolute', left: 0, top: 0 }}
          />
        </Box>
      )}
      <Typography>{`正在上传 ${current} / ${total}`}</Typography>
    </>
  );
}

/** The progress of an upload run, refreshed through `step`. */
export const showUploadProgress = (ctx: ViewContext, step: ValueNotifier<UploadStep>) =>
  showBlocking(ctx, 'upload-progress-dialog', <UploadStepView step={step} />);

/** The spinner of the cover's one upload. */
export const showCoverUploading = (ctx: ViewContext) =>
  showBlocking(
    ctx,
    'cover-upload-dialog',
    <>
      <CircularProgress size={28} aria-label="上传中" />
      <Typography>正在上传到媒体库...</Typography>
    </>,
  );
