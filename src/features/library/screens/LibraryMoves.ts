import type { MediaFolder } from '../models/MediaFolder.ts';
import type { MediaImage } from '../models/MediaImage.ts';
import { IMAGES_PER_PAGE } from '../services/MediaService.ts';

import { unseen } from '../../../core/lists/unseen.ts';
import { nextPage, type LibraryHost } from './libraryHost.ts';

/** Moves and deletes of images, one by one or the selection, with the counts and the list kept true. */
export class LibraryMoves {
  constructor(private readonly host: LibraryHost) {}

  /** Changes the shown image count of a folder (and of its saved copy while a folder is open). */
  private updateFolderImageCount(folderId: number | null, change: number): void {
    if (folderId === null || change === 0) return;
    const adjust = (folders: readonly MediaFolder[]) =>
      folders.map((folder) =>
        folder.id === folderId ? folder.copyWith({ imageCount: folder.imageCount + change }) : folder,
      );
    const saved = this.host.state.saved;
    this.host.set({
      folders: adjust(this.host.state.folders),
      saved: saved ? { ...saved, folders: adjust(saved.folders) } : null,
    });
  }

  /** Takes images out of the list by id; answers how many were shown. */
  private removeImages(ids: ReadonlySet<number>): number {
    const images = this.host.state.images;
    const kept = images.filter((image) => !ids.has(image.id));
    if (kept.length !== images.length) this.host.set({ images: kept });
    return images.length - kept.length;
  }

  /** Puts images moved to the root at the front of the saved root list. */
  private prependSaved(images: readonly MediaImage[], count: number): void {
    const saved = this.host.state.saved;
    if (!saved?.images || images.length === 0) return;
    let list = saved.images;
    for (const image of images) list = [image.copyWith({ folderId: null }), ...list];
    this.host.set({ saved: { ...saved, images: list, totalImages: saved.totalImages + count } });
  }

  /**
   * Tops the list up after `count` images left it: page 1 afresh when it is empty, else up to
   * `count` images of the page that now holds the list's next place.
   */
  async refillImages(count: number): Promise<void> {
    if (count <= 0) return;
    const wanted = this.host.joinList();
    const folderId = this.host.state.currentFolderId;
    if (this.host.state.images.length === 0) {
      this.host.set({ isLoading: true, imagePage: 1 });
      try {
        const page = await this.host.deps.service.getImagesPaginated(folderId, 1);
        // On a failure the empty list stays; a pull or the menu reloads it.
        if (!wanted() || page.kind !== 'ok') return;
        const { items, total, hasMore } = page.data;
        this.host.set({ images: items, totalImages: total, hasMoreImages: hasMore });
      } finally {
        if (wanted()) this.host.set({ isLoading: false });
      }
      return;
    }
    if (!this.host.state.hasMoreImages) return;
    const pageNumber = nextPage(this.host.state.images.length, IMAGES_PER_PAGE);
    const outcome = await this.host.deps.service.getImagesPaginated(folderId, pageNumber);
    if (outcome.kind !== 'ok' || !wanted()) return;
    const page = outcome.data;
    if (page.items.length === 0) {
      this.host.set({ hasMoreImages: false });
      return;
    }
    const fresh = unseen(this.host.state.images, page.items);
    const taken = fresh.slice(0, count);
    const images = [...this.host.state.images, ...taken];
    // The page counts as loaded once all of its new images are shown; until then more remain.
    if (taken.length === fresh.length)
      this.host.set({ images, imagePage: pageNumber, hasMoreImages: page.hasMore });
    else this.host.set({ images, hasMoreImages: true });
  }

  /** The deletion of the selection, once confirmed. */
  async deleteSelectedImages(): Promise<void> {
    const ids = [...this.host.state.selectedIds];
    if (ids.length === 0) return;
    const folderId = this.host.state.currentFolderId;
    const outcome = await this.host.deps.service.deleteImages(ids);
    if (this.host.isDisposed()) return;
    const deleted = outcome.kind === 'ok' ? outcome.data : 0;
    if (deleted === 0) {
      // Nothing was deleted: the images, the selection and the counts stay.
      this.host.deps.messages.showError('删除失败');
      return;
    }
    this.host.deps.messages.showSuccess(`已删除 ${deleted} 张图片`);
    this.updateFolderImageCount(folderId, -deleted);
    if (this.host.state.currentFolderId !== folderId) {
      this.host.exitSelectionMode();
      return;
    }
    this.host.set({ totalImages: this.host.state.totalImages - deleted });
    this.host.exitSelectionMode();
    if (deleted < ids.length) {
      // Which images stayed is unknown: the shown list is fetched again.
      await this.host.loadImagesOnly();
      return;
    }
    this.removeImages(new Set(ids));
    await this.refillImages(deleted);
  }

  /** The move of the selection to a folder, or to the root for none, once chosen. */
  async moveSelectedImages(target: number | null): Promise<void> {
    const ids = [...this.host.state.selectedIds];
    if (ids.length === 0) return;
    const source = this.host.state.currentFolderId;
    // Images moved to where they lie change nothing.
    if (target === source) return;
    const aside =
      target === null && this.host.state.saved?.images
        ? this.host.state.images.filter((image) => this.host.state.selectedIds.has(image.id))
        : [];
    const outcome = await this.host.deps.service.moveImages(ids, target);
    if (this.host.isDisposed()) return;
    const moved = outcome.kind === 'ok' ? outcome.data : 0;
    if (moved === 0) {
      this.host.deps.messages.showError('移动失败');
      return;
    }
    this.host.deps.messages.showSuccess(`已移动 ${moved} 张图片`);
    this.updateFolderImageCount(source, -moved);
    this.updateFolderImageCount(target, moved);
    if (this.host.state.currentFolderId !== source) {
      this.host.exitSelectionMode();
      return;
    }
    this.host.set({ totalImages: this.host.state.totalImages - moved });
    if (moved < ids.length) {
      const saved = this.host.state.saved;
      // Which of them reached the root is unknown: its list is fetched on the way back.
      if (target === null && saved) this.host.set({ saved: { ...saved, images: null } });
      this.host.exitSelectionMode();
      await this.host.loadImagesOnly();
      return;
    }
    this.removeImages(new Set(ids));
    this.prependSaved(aside, moved);
    this.host.exitSelectionMode();
    await this.refillImages(moved);
  }

  /** The move of one image (from its options sheet) to a folder, or the root for none. */
  async moveImage(image: MediaImage, target: number | null): Promise<void> {
    if (this.host.isDisposed() || target === image.folderId) return;
    if ((await this.host.deps.service.moveImage(image.id, target)).kind !== 'ok') {
      this.host.deps.messages.showError('移动失败');
      return;
    }
    this.host.deps.messages.showSuccess('移动成功');
    const removed = this.removeImages(new Set([image.id]));
    if (removed > 0) this.host.set({ totalImages: this.host.state.totalImages - removed });
    this.updateFolderImageCount(image.folderId, -1);
    this.updateFolderImageCount(target, 1);
    if (target === null) this.prependSaved([image], 1);
    if (removed > 0) await this.refillImages(1);
  }

  /** A deletion from the options sheet or the gallery: no question, no refill. Answers whether it was done. */
  async deleteImage(image: MediaImage): Promise<boolean> {
    if ((await this.host.deps.service.deleteImage(image.id)).kind !== 'ok') {
      this.host.deps.messages.showError('删除失败');
      return false;
    }
    const removed = this.removeImages(new Set([image.id]));
    if (removed > 0) this.host.set({ totalImages: this.host.state.totalImages - removed });
    this.updateFolderImageCount(image.folderId, -1);
    this.host.deps.messages.showSuccess('图片已删除');
    return true;
  }

  /** A deletion from the detail screen: the whole library is loaded again. */
  async deleteImageFromDetail(image: MediaImage): Promise<boolean> {
    if ((await this.host.deps.service.deleteImage(image.id)).kind !== 'ok') {
      this.host.deps.messages.showError('删除失败');
      return false;
    }
    this.host.deps.messages.showSuccess('图片已删除');
    void this.host.loadData();
    return true;
  }
}
