/** A page of the user's own videos or manga, the records as the server sent them. */
export type WorkPageResult =
  | { success: true; list: unknown[]; total: number; page: number; page_size: number }
  | { success: false; message: string };

/** What the centre lists videos through: the video client's own-list operation. */
export interface UserVideoLister {
  getUserVideoList(page: number, pageSize: number, options?: { status?: number }): Promise<WorkPageResult>;
}

/** What the centre lists manga through: the manga client's own-list operation. */
export interface UserMangaLister {
  getUserMangaList(page: number, status?: string | null): Promise<WorkPageResult>;
}
