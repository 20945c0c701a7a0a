import { createFolderFailureText } from '../libraryTexts.ts';
import type { MediaFolder } from '../models/MediaFolder.ts';

import type { LibraryHost } from './libraryHost.ts';

/** The folder operations after their dialogs, and the folders' cover paths. */
export class LibraryFolderOps {
  private readonly coverFetches = new Set<number>();
  private readonly coverMisses = new Set<number>();

  constructor(private readonly host: LibraryHost) {}

  /** A full load asks again for the covers the server did not give. */
  forgetCoverMisses(): void {
    this.coverMisses.clear();
  }

  async createFolder(name: string, description: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '') return;
    const detail = description.trim();
    const created = await this.host.deps.service.createFolder(trimmed, detail === '' ? null : detail);
    if (created.kind !== 'ok') {
      this.host.deps.messages.showError(createFolderFailureText(created));
      return;
    }
    this.host.deps.messages.showSuccess('文件夹创建成功');
    await this.host.loadData();
  }

  async renameFolder(folder: MediaFolder, name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '') return;
    if ((await this.host.deps.service.updateFolder(folder.id, trimmed)).kind !== 'ok') {
      this.host.deps.messages.showError('重命名失败');
      return;
    }
    this.host.deps.messages.showSuccess('重命名成功');
    this.replaceFolder(folder.id, (held) => held.copyWith({ name: trimmed }));
  }

  async deleteFolder(folder: MediaFolder): Promise<void> {
    if ((await this.host.deps.service.deleteFolder(folder.id)).kind !== 'ok') {
      this.host.deps.messages.showError('删除失败');
      return;
    }
    this.host.deps.messages.showSuccess('文件夹已删除');
    const folders = this.host.state.folders.filter((held) => held.id !== folder.id);
    this.host.set({ folders, totalFolders: this.host.state.totalFolders - 1 });
    const stats = await this.host.deps.service.getStats();
    // On a failure the figures shown stay until the next load.
    if (stats.kind === 'ok') this.host.set({ stats: stats.data });
  }

  async setFolderCover(folder: MediaFolder, imageId: number): Promise<void> {
    if ((await this.host.deps.service.setFolderCover(folder.id, imageId)).kind !== 'ok') {
      this.host.deps.messages.showError('封面设置失败');
      return;
    }
    this.host.deps.messages.showSuccess('封面设置成功');
    this.replaceFolder(folder.id, (held) => held.copyWith({ coverImageId: imageId }));
    this.coverMisses.delete(imageId);
    this.ensureCover(imageId);
  }

  private replaceFolder(id: number, change: (folder: MediaFolder) => MediaFolder): void {
    const folders = this.host.state.folders;
    if (!folders.some((folder) => folder.id === id)) return;
    this.host.set({ folders: folders.map((folder) => (folder.id === id ? change(folder) : folder)) });
  }

  /** The cover path of an image id: known, or from the loaded images; else the empty text. */
  coverPath(imageId: number): string {
    const known = this.host.state.coverPaths.get(imageId);
    if (known !== undefined) return known;
    return this.host.state.images.find((image) => image.id === imageId)?.previewPath ?? '';
  }

  /**
   * Makes the cover path of an image id known: from the loaded images, else by one fetch at a time;
   * an image the server did not give is asked again only after the next full load.
   */
  ensureCover(imageId: number): void {
    if (this.host.state.coverPaths.has(imageId) || this.coverFetches.has(imageId)) return;
    const loaded = this.host.state.images.find((image) => image.id === imageId);
    if (loaded) {
      this.storeCover(imageId, loaded.previewPath);
      return;
    }
    if (this.coverMisses.has(imageId)) return;
    this.coverFetches.add(imageId);
    void this.host.deps.service
      .getImage(imageId)
      .then(
        (image) => {
          if (image.kind === 'ok') this.storeCover(imageId, image.data.previewPath);
          else this.coverMisses.add(imageId);
        },
        () => this.coverMisses.add(imageId),
      )
      .finally(() => this.coverFetches.delete(imageId));
  }

  private storeCover(imageId: number, path: string): void {
    const coverPaths = new Map(this.host.state.coverPaths);
    coverPaths.set(imageId, path);
    this.host.set({ coverPaths });
  }
}
