import type { MediaImage } from '../models/MediaImage.ts';

import type { LibraryHost } from './libraryHost.ts';
import type { PickerResult } from './LibrarySnapshot.ts';

/** The selection of images: by tap, select-all and drag over the grid, and what a picker closes with. */
export class LibrarySelectionOps {
  private dragAnchor: number | null = null;
  private lastDragIndex: number | null = null;
  private dragSelectedIds = new Set<number>();
  /** The farthest cell after the anchor this drag has swept. */
  private sweptTo = -1;

  constructor(private readonly host: LibraryHost) {}

  enterSelectionMode(): void {
    this.host.set({ isSelectionMode: true, selectedIds: new Set(), selectedImages: [] });
  }

  exitSelectionMode(): void {
    this.host.set({ isSelectionMode: false, selectedIds: new Set(), selectedImages: [] });
  }

  toggleImageSelection(image: MediaImage): void {
    const { selectedIds, selectedImages } = this.host.state;
    if (selectedIds.has(image.id)) {
      const ids = new Set(selectedIds);
      ids.delete(image.id);
      this.host.set({
        selectedIds: ids,
        selectedImages: selectedImages.filter((held) => held.id !== image.id),
      });
      return;
    }
    // A single picker holds one image: a new choice replaces the old one.
    const single = this.host.isSinglePicking();
    const ids = single ? new Set<number>() : new Set(selectedIds);
    ids.add(image.id);
    this.host.set({ selectedIds: ids, selectedImages: [...(single ? [] : selectedImages), image] });
  }

  /** Selects every image loaded so far. */
  selectAllImages(): void {
    const { images, selectedIds, selectedImages } = this.host.state;
    const added = images.filter((image) => !selectedIds.has(image.id));
    if (added.length === 0) return;
    this.host.set({
      selectedIds: new Set([...selectedIds, ...added.map((image) => image.id)]),
      selectedImages: [...selectedImages, ...added],
    });
  }

  /** A tap on a grid cell or list row in selection mode. */
  tapImage(image: MediaImage): void {
    if (this.host.state.isSelectionMode) this.toggleImageSelection(image);
  }

  /**
   * A long press on the grid cell at `index`: nothing for a single picker; the start of a drag
   * selection in selection mode; else selection mode with this image selected. Answers whether a
   * drag began.
   */
  longPressGridImage(index: number): boolean {
    const image = this.host.state.images[index];
    if (!image || this.host.isSinglePicking()) return false;
    if (!this.host.state.isSelectionMode) {
      this.enterSelectionMode();
      this.toggleImageSelection(image);
      return false;
    }
    this.dragAnchor = index;
    this.sweptTo = index;
    this.lastDragIndex = null;
    this.dragSelectedIds = new Set([image.id]);
    this.host.set({ isDragSelecting: true });
    if (!this.host.state.selectedIds.has(image.id)) this.toggleImageSelection(image);
    return true;
  }

  /** A long press on a list row: it toggles the image, in every mode. */
  longPressListImage(image: MediaImage): void {
    if (!this.host.state.isSelectionMode) this.enterSelectionMode();
    this.toggleImageSelection(image);
  }

  /** The pointer of a drag selection over the grid cell at `index` (none over gaps and the loading cell). */
  dragTo(index: number | null): void {
    const anchor = this.dragAnchor;
    const { images } = this.host.state;
    if (index === null || anchor === null || index >= images.length || index === this.lastDragIndex) return;
    const ids = new Set(this.host.state.selectedIds);
    const added: MediaImage[] = [];
    const removed = new Set<number>();
    const select = (image: MediaImage) => {
      if (ids.has(image.id)) return;
      ids.add(image.id);
      added.push(image);
    };
    const deselect = (image: MediaImage) => {
      if (ids.delete(image.id)) removed.add(image.id);
    };
    if (index >= anchor) {
      for (let i = anchor; i <= index; i += 1) {
        this.dragSelectedIds.add(images[i].id);
        select(images[i]);
      }
      this.sweptTo = Math.max(this.sweptTo, index);
      // What the drag swept beyond the pointer is given back; nothing past the farthest cell swept
      // was taken by it.
      const last = Math.min(this.sweptTo, images.length - 1);
      for (let i = index + 1; i <= last; i += 1) {
        if (this.dragSelectedIds.delete(images[i].id)) deselect(images[i]);
      }
    } else {
      for (let i = index; i <= anchor; i += 1) {
        this.dragSelectedIds.delete(images[i].id);
        deselect(images[i]);
      }
    }
    this.lastDragIndex = index;
    if (added.length === 0 && removed.size === 0) return;
    const kept =
      removed.size === 0
        ? this.host.state.selectedImages
        : this.host.state.selectedImages.filter((held) => !removed.has(held.id));
    this.host.set({ selectedIds: ids, selectedImages: [...kept, ...added] });
  }

  /** The pointer of a drag selection was lifted (or cancelled): the selection stays. */
  endDrag(): void {
    this.dragAnchor = null;
    this.sweptTo = -1;
    this.lastDragIndex = null;
    this.dragSelectedIds = new Set();
    if (this.host.state.isDragSelecting) this.host.set({ isDragSelecting: false });
  }

  /**
   * What a picker closes with: the signed addresses of the selection in its order, or one image's
   * path, address and id. Images without a usable address are left out.
   */
  confirmSelection(): PickerResult {
    const chosen = this.host.state.selectedImages;
    if (chosen.length === 0) return null;
    const withUrls = chosen
      .map((image) => ({ image, url: this.host.urlOf(image.filePath) }))
      .filter(({ url }) => url !== '');
    if (withUrls.length === 0) {
      this.host.deps.messages.showError('图片地址无效');
      return null;
    }
    if (this.host.deps.allowMultiple || chosen.length > 1) return { value: withUrls.map(({ url }) => url) };
    const [{ image, url }] = withUrls;
    return { value: { path: image.filePath, url, id: image.id } };
  }
}
