import { faultControlOf, type Fault, type FaultControl } from './faults.ts';
import type { DevWorld } from '../records/world.ts';

/** One stored image of a user's library. */
export interface DevMediaImage {
  id: number;
  userId: number;
  folderId: number | null;
  originalName: string;
  storedName: string;
  filePath: string;
  fileSize: number;
  mimeType: string;
  width: number | null;
  height: number | null;
  fileHash: string;
  thumbPath: string | null;
  /** Milliseconds since the epoch: the list's order, newest first. */
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
  /** The bytes of an upload (served for its file and thumbnail paths); seeds are drawn on request. */
  bytes: Buffer | null;
  /** How the record's fields go out, so the seeds show the forms a client must read. */
  forms?: DevImageForms;
}

export interface DevImageForms {
  /** "CreatedAt" as a local date text, a UTC one, or "created_at" as seconds. */
  createdAt?: 'local-text' | 'utc-text' | 'seconds';
  /** A local date text to send instead of the real time. */
  createdText?: string;
  /** "ID" beside an "id" that holds another number. */
  doubleId?: boolean;
  /** "ThumbPath" null with "thumb_path" beside it. */
  snakeThumb?: boolean;
}

export interface DevMediaFolder {
  id: number;
  userId: number;
  name: string;
  description: string | null;
  coverImageId: number | null;
  sortOrder: number;
  createdAt: number;
  updatedAt: number;
}

/** The routes tests can spoil, by name. */
export type MediaRoute =
  | 'list'
  | 'folders'
  | 'stats'
  | 'image'
  | 'upload'
  | 'folder-create'
  | 'folder-update'
  | 'folder-cover'
  | 'folder-delete'
  | 'image-delete'
  | 'image-move'
  | 'batch-delete'
  | 'batch-move';

export type MediaFault =
  /** The reply waits this long. */
  | { kind: 'delay'; ms: number; times?: number }
  /** The reply waits until `releaseHeld`. */
  | { kind: 'hold'; times?: number }
  /** This HTTP status, with this body (none: an empty body). */
  | { kind: 'status'; status: number; body?: unknown; times?: number }
  /** HTTP 200 with an envelope that has no "data". */
  | { kind: 'no-data'; times?: number }
  /** HTTP 200 whose data holds a value of the wrong type. */
  | { kind: 'wrong-type'; times?: number };

export interface MediaRequest {
  route: MediaRoute;
  method: string;
  query: Record<string, string>;
  body: unknown;
  userId: number;
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MINUTE = 60_000;

const AUTHOR = 2;
const READER = 1;

/** A library seeded for the author (and a few images of the reader's, which batches must skip). */
/** An image id no seed ever reaches. */
const MISSING_IMAGE_ID = 9_999;

/** The fault target of a library route: its name, as some routes share an address. */
export const mediaFaultName = (route: MediaRoute): string => `media:${route}`;

const isMediaTarget = (target: string) => target.startsWith('media:');

/** A library fault in the terms of the one fault mechanism. */
function asFault(fault: MediaFault): Fault {
  const times = fault.times ?? 1;
  switch (fault.kind) {
    case 'delay':
      return { times, delayMs: fault.ms };
    case 'hold':
      return { times, hold: true };
    case 'status':
      return fault.body === undefined
        ? { times, status: fault.status, emptyBody: true }
        : { times, status: fault.status, body: fault.body };
    case 'no-data':
      return { times, status: 200, body: { code: 200, message: 'success' } };
    case 'wrong-type':
      return { times, wrongType: true };
  }
}

export class MediaDevState {
  readonly anchor = Date.now();
  images: DevMediaImage[] = [];
  folders: DevMediaFolder[] = [];
  maxFolders = 50;
  maxStorage = 1_073_741_824;
  /** "folders" answers with its list alone in "data" instead of an object. */
  foldersAsPlainList = false;
  requests: MediaRequest[] = [];
  private nextImageId = 1;
  private nextFolderId = 1;
  /** The next batch handles only this many of the ids it is given. */
  private batchLimit: number | null = null;

  constructor(private readonly faults: FaultControl) {
    this.seed(45);
  }

  /** The author's library afresh, with this many images at the root (45, or 90). */
  seed(rootImages: number): void {
    this.images = [];
    this.folders = [];
    this.nextImageId = 1;
    this.nextFolderId = 1;
    const at = (minutesAgo: number) => this.anchor - minutesAgo * MINUTE;
    for (let i = 1; i <= rootImages; i += 1) this.seedImage(AUTHOR, null, `图片 ${pad(i)}.png`, at(i), i);
    this.decorateRoot(rootImages);
    this.addFolder(AUTHOR, '空文件夹', null, at(10_000));
    const drawings = this.addFolder(AUTHOR, '插画', '草稿和成稿', at(10_001));
    const wallpapers = this.addFolder(AUTHOR, '壁纸', null, at(10_002));
    const drawingImages = Array.from({ length: 12 }, (_, i) =>
      this.seedImage(AUTHOR, drawings.id, `插画 ${pad(i + 1)}.png`, at(2_000 + i), 100 + i),
    );
    const wallpaperImages = Array.from({ length: 45 }, (_, i) =>
      this.seedImage(AUTHOR, wallpapers.id, `壁纸 ${pad(i + 1)}.png`, at(3_000 + i), 200 + i),
    );
    drawings.coverImageId = drawingImages[2].id;
    // Past the first page of the cover dialog.
    wallpapers.coverImageId = wallpaperImages[42].id;
    for (let i = 1; i <= 2; i += 1) {
      const gone = this.seedImage(AUTHOR, null, `已删除 ${i}.png`, at(5_000 + i), 300 + i);
      gone.deletedAt = at(1);
    }
    for (let i = 1; i <= 3; i += 1) this.seedImage(READER, null, `读者的图 ${i}.png`, at(i), 400 + i);
  }

  /** Edge: the empty folder's cover names an image that exists nowhere (a cover deleted elsewhere). */
  coverWithMissingImage(): void {
    const empty = this.folders.find((folder) => folder.userId === AUTHOR && folder.name === '空文件夹');
    if (empty) empty.coverImageId = MISSING_IMAGE_ID;
  }

  /** The record forms of the root list: a GIF, odd sizes and dates, an unsafe stored path. */
  private decorateRoot(count: number): void {
    const root = this.images.filter((image) => image.userId === AUTHOR && image.folderId === null);
    const set = (index: number, change: Partial<DevMediaImage>) => {
      if (index < root.length) Object.assign(root[index], change);
    };
    set(1, {
      originalName: '动图.gif',
      mimeType: 'image/gif',
      filePath: '/library/u2/anim_64x64.gif',
      thumbPath: null,
      width: 64,
      height: 64,
    });
    set(2, { fileSize: 1_048_575, width: 1920, height: null, originalName: '宽度已知.png' });
    set(3, { fileSize: 1_048_576, forms: { createdAt: 'local-text', createdText: '2024-03-05T09:07:00' } });
    set(4, { fileSize: 1_023, forms: { createdAt: 'seconds' } });
    set(5, { fileSize: 1_536, forms: { createdAt: 'utc-text', doubleId: true, snakeThumb: true } });
    set(6, { fileSize: 2_621_440, originalName: '一张很长很长很长很长很长很长很长的图片名字.png' });
    // A stored path that, put after a base address, names another host.
    set(count - 1, { filePath: '@other.host/x.png', thumbPath: '@other.host/x_thumb.png' });
  }

  private seedImage(
    userId: number,
    folderId: number | null,
    name: string,
    createdAt: number,
    salt: number,
  ): DevMediaImage {
    const id = this.nextImageId++;
    const width = 400 + ((salt * 37) % 5) * 160;
    const height = 300 + ((salt * 53) % 4) * 150;
    const stored = `img_${id}_${width}x${height}.png`;
    const image: DevMediaImage = {
      id,
      userId,
      folderId,
      originalName: name,
      storedName: stored,
      filePath: `/library/u${userId}/${stored}`,
      fileSize: 20_000 + salt * 1_357,
      mimeType: 'image/png',
      width,
      height,
      fileHash: `seed-${userId}-${id}`,
      thumbPath: `/library/u${userId}/thumbs/img_${id}_200x200.png`,
      createdAt,
      updatedAt: createdAt,
      deletedAt: null,
      bytes: null,
    };
    this.images.push(image);
    return image;
  }

  addFolder(
    userId: number,
    name: string,
    description: string | null,
    createdAt = Date.now(),
  ): DevMediaFolder {
    const folder: DevMediaFolder = {
      id: this.nextFolderId++,
      userId,
      name,
      description,
      coverImageId: null,
      sortOrder: 0,
      createdAt,
      updatedAt: createdAt,
    };
    this.folders.push(folder);
    return folder;
  }

  addImage(image: Omit<DevMediaImage, 'id'>): DevMediaImage {
    const stored = { ...image, id: this.nextImageId++ };
    this.images.push(stored);
    return stored;
  }

  /** A user's live images of one place (a folder, or the root for none), newest first. */
  imagesIn(userId: number, folderId: number | null): DevMediaImage[] {
    return this.images
      .filter((image) => image.userId === userId && image.deletedAt === null && image.folderId === folderId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  liveImages(userId: number): DevMediaImage[] {
    return this.images.filter((image) => image.userId === userId && image.deletedAt === null);
  }

  image(userId: number, id: number): DevMediaImage | undefined {
    return this.images.find(
      (image) => image.id === id && image.userId === userId && image.deletedAt === null,
    );
  }

  foldersOf(userId: number): DevMediaFolder[] {
    return this.folders
      .filter((folder) => folder.userId === userId)
      .sort((a, b) => a.sortOrder - b.sortOrder || b.createdAt - a.createdAt || a.id - b.id);
  }

  folder(userId: number, id: number): DevMediaFolder | undefined {
    return this.folders.find((folder) => folder.id === id && folder.userId === userId);
  }

  removeFolder(folder: DevMediaFolder): void {
    this.folders = this.folders.filter((held) => held !== folder);
  }

  /** The image whose file or thumbnail lies at a media path. */
  imageAtPath(mediaPath: string): { image: DevMediaImage; thumb: boolean } | null {
    for (const image of this.images) {
      if (image.filePath === mediaPath) return { image, thumb: false };
      if (image.thumbPath === mediaPath) return { image, thumb: true };
    }
    return null;
  }

  // ---- controls

  /** The route's next requests (one, unless `times` says more) meet the fault; null clears it. */
  setFault(route: MediaRoute, fault: MediaFault | null): void {
    if (fault === null) this.faults.clear(mediaFaultName(route));
    else this.faults.set(mediaFaultName(route), asFault(fault));
  }

  /** The next batch deletion or move handles only the first `count` ids it is given. */
  limitNextBatch(count: number): void {
    this.batchLimit = count;
  }

  takeBatchLimit(): number | null {
    const limit = this.batchLimit;
    this.batchLimit = null;
    return limit;
  }

  /** Resolves once at least `count` of the library's replies are held. */
  whenHeld(count = 1): Promise<void> {
    return this.faults.whenHeld(count, isMediaTarget);
  }

  /** Lets every held reply of the library go; answers how many there were. */
  releaseHeld(): number {
    return this.faults.releaseHeld(isMediaTarget);
  }

  requestsOf(route: MediaRoute): MediaRequest[] {
    return this.requests.filter((request) => request.route === route);
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The media library of this dev back end; `DevState.reset` brings back the seeds. */
export function mediaStateOf(state: DevWorld): MediaDevState {
  let media = state.extra.get('media') as MediaDevState | undefined;
  if (!media) {
    media = new MediaDevState(faultControlOf(state));
    state.extra.set('media', media);
  }
  return media;
}
