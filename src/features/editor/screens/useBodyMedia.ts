/*
 * Turns images and videos the user chooses into lines of markup and passes them to the editor's
 * insert. Each path waits on a picker, dialog, pushed screen or upload, so it tests view.mounted
 * afterwards and drops the result when the editor is gone. Image insertion starts at
 * showImageDialog, which asks for a source and awaits the matching path. Removal works on the
 * whole text instead and goes through setWholeBody.
 */
import { useCallback } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { mediaLibraryPath, useMediaService } from '../../library/index.ts';
import {
  externalImageLine,
  pickedImageLine,
  removeImageFromContent,
  uploadedImageLine,
  uploadSummary,
  videoLine,
  type UploadCounts,
} from '../markup/bodyImages.ts';
import {
  showExternalImageDialog,
  showImageSourceSheet,
  showUploadProgress,
  showVideoDialog,
  type UploadStep,
} from './MediaDialogs.tsx';
import type { PostEditorState } from './usePostEditorState.ts';

/** More than this many images in one pick are refused whole. */
export const MAX_IMAGES_PER_UPLOAD = 20;

const UPLOAD_TITLE = [
  '上传到媒体库',
  '上傳到媒體庫',
  'メディアライブラリにアップロード',
  'Upload to Media Library',
] as const;

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is shown as its string form.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Images and videos into the body: gallery uploads into the library, library picks and outside
 * addresses, each written as one line through the insertion rule, and the strip's removal.
 */
export function useBodyMedia(
  ed: Pick<
    PostEditorState,
    'view' | 'isDark' | 's' | 'insert' | 'mediaHelper' | 'latestRef' | 'setWholeBody'
  >,
) {
  const { view, isDark, s, insert, mediaHelper, latestRef, setWholeBody } = ed;
  const { imagePicker } = useCoreServices();
  const mediaService = useMediaService();
  const navigator = useNavigator();

  const uploadImageToMediaLibrary = useCallback(async () => {
    let files: File[];
    try {
      files = await imagePicker.pickMultiImage();
    } catch {
      // A failed pick ends as quietly as an empty one; no dialog is open yet.
      return;
    }
    if (files.length === 0 || !view.mounted) return;
    // Tested before the progress dialog opens: 20 files go through, 21 upload none.
    if (files.length > MAX_IMAGES_PER_UPLOAD) {
      CustomSnackBar.showError('一次最多只能上传20张图片');
      return;
    }
    const total = files.length;
    const step = new ValueNotifier<UploadStep>({ current: 1, total });
    const dialog = showUploadProgress(view, step);
    const counts: UploadCounts = { uploaded: 0, present: 0, failed: 0 };
    let lines = '';
    try {
      for (const [index, file] of files.entries()) {
        step.value = { current: index + 1, total };
        // One at a time, in the picker's order: the lines keep it.
        const result = await mediaService.uploadImage(file);
        // Leaving during a batch stops the remaining uploads and inserts nothing; uploads already
        // finished are not undone here.
        if (!view.mounted) {
          dialog.close();
          return;
        }
        // A refused file is only counted and the loop goes on, while a thrown error ends the batch
        // in the catch below without inserting the lines gathered so far.
        if (result.kind !== 'ok') {
          counts.failed += 1;
        } else {
          // An image the library already holds still gets its line: with one duplicate and two
          // failures the sum tested below is 0 + 1, so that one line is inserted.
          if (result.data.isDuplicate) counts.present += 1;
          else counts.uploaded += 1;
          lines += uploadedImageLine(result.data.image.filePath);
        }
      }
      dialog.close();
      if (counts.uploaded + counts.present === 0) {
        CustomSnackBar.showError('上传失败');
        return;
      }
      // One insertion for the whole batch, so the body changes and its history is recorded once,
      // however many images there are.
      insert({ open: lines, close: '' });
      CustomSnackBar.showSuccess(uploadSummary(counts));
    } catch (error) {
      dialog.close();
      if (view.mounted) CustomSnackBar.showError(`上传失败: ${errorText(error)}`);
    }
  }, [imagePicker, insert, mediaService, view]);

  const openMediaLibraryForImages = useCallback(async () => {
    const picked = await navigator.push<unknown>(mediaLibraryPath({ pickerMode: true, allowMultiple: true }));
    if (!view.mounted || !Array.isArray(picked) || picked.length === 0) return;
    // The pushed screen's result is untyped, so entries that are no strings are left out of both
    // the text and the count.
    const addresses = picked.filter((entry): entry is string => typeof entry === 'string');
    insert({
      open: addresses.map((address) => pickedImageLine(mediaHelper.toStorageFormat(address))).join(''),
      close: '',
    });
    CustomSnackBar.showSuccess(`已插入 ${addresses.length} 张图片`);
  }, [insert, mediaHelper, navigator, view]);

  const showExternalImage = useCallback(async () => {
    const result = await showExternalImageDialog(view);
    // A blank address counts as a cancel.
    if (!result || !view.mounted || result.address.trim() === '') return;
    insert({ open: externalImageLine(result.address, result.description), close: '' });
  }, [insert, view]);

  const showImageDialog = useCallback(async () => {
    const source = await showImageSourceSheet(view, { isDark, uploadTitle: s.t(UPLOAD_TITLE) });
    if (!view.mounted) return;
    if (source === 'upload') await uploadImageToMediaLibrary();
    else if (source === 'library') await openMediaLibraryForImages();
    else if (source === 'external') await showExternalImage();
  }, [isDark, openMediaLibraryForImages, s, showExternalImage, uploadImageToMediaLibrary, view]);

  const showVideo = useCallback(async () => {
    const url = await showVideoDialog(view);
    if (url === undefined || !view.mounted) return;
    insert({ open: videoLine(url), close: '' });
  }, [insert, view]);

  // The whole text is set: the body has no cursor, so the next insertion goes to its end.
  const removeImage = useCallback(
    (src: string) => {
      const text = removeImageFromContent(latestRef.current.body, src);
      // Written before the next render so that a second removal starts from this text and does not
      // bring the first image back.
      latestRef.current.body = text;
      setWholeBody(text);
    },
    [latestRef, setWholeBody],
  );

  return { showImageDialog, showVideoDialog: showVideo, removeImage };
}

export type BodyMedia = ReturnType<typeof useBodyMedia>;
