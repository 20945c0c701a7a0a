import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';

import { uploadFailureText } from '../libraryTexts.ts';
import { MAX_BATCH_UPLOAD, NO_UPLOAD, type LibraryHost } from './libraryHost.ts';

/** Uploads into the place shown: one image, or a batch with its progress. */
export class LibraryUploads {
  constructor(private readonly host: LibraryHost) {}

  /** Picks one image and uploads it into the place shown. */
  async uploadImage(): Promise<void> {
    let loading = false;
    try {
      const file = await this.host.deps.picker.pickImage();
      if (!file || this.host.isDisposed()) return;
      loading = true;
      this.host.set({ isLoading: true });
      const result = await this.host.deps.service.uploadImage(file, {
        folderId: this.host.state.currentFolderId,
      });
      if (result.kind !== 'ok') {
        this.host.deps.messages.showError(uploadFailureText(result));
      } else if (result.data.isDuplicate) {
        this.host.deps.messages.showError('文件已存在');
      } else {
        this.host.deps.messages.showSuccess('上传成功');
        await this.host.loadData();
      }
    } catch (error) {
      this.host.deps.messages.showError(`上传失败: ${ApiErrorHandler.getErrorMessage(error)}`);
    } finally {
      if (loading) this.host.set({ isLoading: false });
    }
  }

  /** Picks up to 20 images and uploads them one after another, with the progress shown. */
  async uploadMultipleImages(): Promise<void> {
    try {
      const files = await this.host.deps.picker.pickMultiImage();
      if (files.length === 0 || this.host.isDisposed()) return;
      if (files.length > MAX_BATCH_UPLOAD) {
        this.host.deps.messages.showError(
          `一次最多只能上传 ${MAX_BATCH_UPLOAD} 张图片，您选择了 ${files.length} 张`,
        );
        return;
      }
      const total = files.length;
      // The batch goes into the place shown when it began, wherever the user goes meanwhile.
      const folderId = this.host.state.currentFolderId;
      this.host.set({ upload: { active: true, current: 0, total, progress: 0 } });
      let succeeded = 0;
      let failed = 0;
      for (const [index, file] of files.entries()) {
        this.host.set({ upload: { active: true, current: index + 1, total, progress: (index + 1) / total } });
        const result = await this.host.deps.service.uploadImage(file, { folderId });
        // A file the library holds already counts as a failure.
        if (result.kind === 'ok' && !result.data.isDuplicate) succeeded += 1;
        else failed += 1;
      }
      this.host.deps.messages.showSuccess(`上传完成: 成功 ${succeeded}, 失败 ${failed}`);
      await this.host.loadData();
    } catch (error) {
      this.host.deps.messages.showError(`上传失败: ${ApiErrorHandler.getErrorMessage(error)}`);
    } finally {
      this.host.set({ upload: NO_UPLOAD });
    }
  }
}
