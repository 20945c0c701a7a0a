/*
 * Shows the post's cover and lets the author replace or remove it. A tap on the empty box or the
 * edit button opens a sheet, and its answer starts an upload, the library picker or the address
 * dialog. All three end in onChange, since the parent owns the cover and this section keeps no
 * copy. Each wait is followed by a check that the editor's view is still mounted, so a late answer
 * can't alter a closed editor.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import type { Texts } from '../../../core/l10n/S.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { MEDIA_BASE_PLACEHOLDER } from '../../../core/media/MediaUrlService.ts';
import {
  mediaLibraryPath,
  uploadFailureText,
  useMediaService,
  type PickedImage,
} from '../../library/index.ts';
import type { MediaUrlHelper } from '../../richtext/index.ts';
import { BrokenImageBox, EditorImage } from './EditorImage.tsx';
import { showCoverSourceSheet, showCoverUploading, showCoverUrlDialog } from './MediaDialogs.tsx';

/**
 * Each entry lists simplified Chinese, traditional Chinese, Japanese and English in that order,
 * and s.t picks from it. The position is the only mark of the language, so a new text must keep
 * the order.
 */
export const COVER_TEXTS = {
  title: ['封面图', '封面圖', 'カバー画像', 'Cover Image'],
  remove: ['移除', '移除', '削除', 'Remove'],
  empty: ['选择封面图', '選擇封面圖', 'カバー画像を選択', 'Select Cover Image'],
  upload: ['上传到媒体库', '上傳到媒體庫', 'メディアライブラリにアップロード', 'Upload to Media Library'],
  uploadHint: [
    '先上传再选择使用',
    '先上傳再選擇使用',
    'アップロードしてから選択',
    'Upload first, then select',
  ],
  library: ['从媒体库选择', '從媒體庫選擇', 'メディアライブラリから選択', 'Select from Media Library'],
  address: ['输入外部链接', '輸入外部連結', '外部URLを入力', 'Enter External URL'],
  cancel: ['取消', '取消', 'キャンセル', 'Cancel'],
  ok: ['确定', '確定', 'OK', 'OK'],
} as const satisfies Record<string, Texts>;

/**
 * Shared by the frame, the image, its loading placeholder and the broken-image box, so the section
 * keeps its height as the image moves between those states.
 */
const COVER_HEIGHT = 180;
const EMPTY_HEIGHT = 120;

/**
 * A rejected promise can carry something other than an Error, so such a value is turned into text
 * instead of being read for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface CoverImageSectionProps {
  /** None or empty: no cover. */
  coverImage: string | null;
  /**
   * Receives null on removal, a placeholder-based path for a library image, or the address as the
   * dialog returned it.
   */
  onChange: (cover: string | null) => void;
  mediaHelper: MediaUrlHelper;
  isDark: boolean;
  /** The editor's own: work that ends after it closed changes nothing. */
  view: ViewContext;
}

/**
 * The post's cover from one of three sources (an upload into the library, a library image, an
 * outside address), shown through the image view; removing or replacing it leaves the library be.
 */
export const CoverImageSection = memo(function CoverImageSection({
  coverImage,
  onChange,
  mediaHelper,
  isDark,
  view,
}: CoverImageSectionProps) {
  const s = useS();
  const { imagePicker } = useCoreServices();
  const mediaService = useMediaService();
  const navigator = useNavigator();
  // Null and the empty string both count as no cover, which hides the remove button and shows the
  // empty box.
  const hasCover = coverImage !== null && coverImage !== '';

  // Picks a file, uploads it and makes it the cover. There are two ways to fail: a result whose
  // kind isn't ok has its own text, while a thrown error is reported with its message.
  const uploadToMediaLibrary = useCallback(async () => {
    let file: File | null;
    try {
      file = await imagePicker.pickImage();
    } catch {
      // A picker that throws ends as quietly as one that returns no file: no dialog, no message.
      return;
    }
    if (!file || !view.mounted) return;
    const dialog = showCoverUploading(view);
    try {
      const result = await mediaService.uploadImage(file);
      // Closed before the mounted check, and again on the error path, so the progress dialog goes
      // away even when the editor has already left.
      dialog.close();
      if (!view.mounted) return;
      if (result.kind !== 'ok') {
        CustomSnackBar.showError(uploadFailureText(result));
        return;
      }
      // Stores the placeholder plus the file path, not a full address. The value goes through
      // mediaHelper.toDisplayFormat when it is shown, so the prefix must stay in front.
      onChange(MEDIA_BASE_PLACEHOLDER + result.data.image.filePath);
      // A duplicate is a success as well: the image already in the library has just been chosen,
      // and only the message differs.
      CustomSnackBar.showSuccess(result.data.isDuplicate ? '图片已存在，已自动选用' : '上传成功');
    } catch (error) {
      dialog.close();
      if (view.mounted) CustomSnackBar.showError(`上传失败: ${errorText(error)}`);
    }
  }, [imagePicker, mediaService, onChange, view]);

  const selectFromMediaLibrary = useCallback(async () => {
    // The route can hand back one image, a list of strings, or nothing when the user goes back.
    // Only the single image is usable as a cover.
    const picked = await navigator.push<PickedImage | readonly string[]>(
      mediaLibraryPath({ pickerMode: true }),
    );
    if (!view.mounted || !picked || Array.isArray(picked)) return;
    // The cast is needed because Array.isArray doesn't rule out a readonly array for the compiler.
    // It checks nothing at run time, which is why the next line tests that the path is a string.
    const path = (picked as PickedImage).path;
    if (typeof path === 'string') onChange(MEDIA_BASE_PLACEHOLDER + path);
  }, [navigator, onChange, view]);

  const enterExternalUrl = useCallback(async () => {
    // Only a cover starting with http is offered for editing. One stored in another form, such as
    // a library path, opens the dialog empty so its internal form isn't shown.
    const initial = coverImage?.startsWith('http') ? coverImage : '';
    const url = await showCoverUrlDialog(view, initial, {
      title: s.t(COVER_TEXTS.address),
      cancel: s.t(COVER_TEXTS.cancel),
      ok: s.t(COVER_TEXTS.ok),
    });
    // Only undefined means the dialog was dismissed. An empty string would be passed on, and
    // hasCover then treats it as no cover.
    if (url !== undefined && view.mounted) onChange(url);
  }, [coverImage, onChange, s, view]);

  // The sheet's promise settles once it has slid away: each way starts after it.
  const selectCoverImage = useCallback(async () => {
    const source = await showCoverSourceSheet(view, {
      isDark,
      texts: {
        upload: s.t(COVER_TEXTS.upload),
        uploadHint: s.t(COVER_TEXTS.uploadHint),
        library: s.t(COVER_TEXTS.library),
        address: s.t(COVER_TEXTS.address),
      },
    });
    if (!view.mounted) return;
    // A dismissed sheet matches none of the three names, so the cover stays as it was.
    if (source === 'upload') await uploadToMediaLibrary();
    else if (source === 'library') await selectFromMediaLibrary();
    else if (source === 'external') await enterExternalUrl();
  }, [enterExternalUrl, isDark, s, selectFromMediaLibrary, uploadToMediaLibrary, view]);

  // Has the same width, height and corner radius as the image it stands in for, so a failed load
  // doesn't shift the layout.
  const broken = <BrokenImageBox width="100%" height={COVER_HEIGHT} radius={8} />;
  return (
    <Paper variant="outlined" data-testid="cover-section" sx={{ p: 1.5, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, minHeight: 30 }}>
        <ImageIcon sx={{ fontSize: 20, color: 'primary.main' }} />
        <Typography sx={{ fontWeight: 'bold', fontSize: 15, flex: 1 }}>{s.t(COVER_TEXTS.title)}</Typography>
        {hasCover && (
          <Button size="small" color="error" startIcon={<Close />} onClick={() => onChange(null)}>
            {s.t(COVER_TEXTS.remove)}
          </Button>
        )}
      </Box>
      {hasCover ? (
        <Box
          data-testid="cover-image"
          sx={{ position: 'relative', height: COVER_HEIGHT, borderRadius: '8px', overflow: 'hidden' }}
        >
          <EditorImage
            imageUrl={mediaHelper.toDisplayFormat(coverImage)}
            width={Infinity}
            height={COVER_HEIGHT}
            fit="cover"
            borderRadius={8}
            lazyLoad={false}
            placeholder={
              <Box
                sx={{
                  height: COVER_HEIGHT,
                  bgcolor: 'action.hover',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CircularProgress size={24} aria-label="封面加载中" />
              </Box>
            }
            brokenBox={broken}
          />
          <IconButton
            aria-label="更换封面"
            onClick={() => void selectCoverImage()}
            size="small"
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              bgcolor: 'rgba(0, 0, 0, 0.54)',
              color: '#fff',
              '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
            }}
          >
            <Edit fontSize="small" />
          </IconButton>
        </Box>
      ) : (
        <Box
          component="button"
          type="button"
          data-testid="cover-empty"
          onClick={() => void selectCoverImage()}
          sx={{
            width: '100%',
            height: EMPTY_HEIGHT,
            border: 1,
            borderStyle: 'dashed',
            borderColor: 'divider',
            borderRadius: '8px',
            bgcolor: 'action.hover',
            color: 'text.secondary',
            font: 'inherit',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            cursor: 'pointer',
          }}
        >
          <AddPhotoAlternate sx={{ fontSize: 40 }} />
          <Typography sx={{ fontSize: 14 }}>{s.t(COVER_TEXTS.empty)}</Typography>
        </Box>
      )}
    </Paper>
  );
});
