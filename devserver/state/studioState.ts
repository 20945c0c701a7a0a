import { randomBytes } from 'node:crypto';
import type { CreatorPart } from './videoCreatorState.ts';
import type { DevWorld } from '../records/world.ts';

/** How the next upload tickets look: whole, or missing or spoiling one key. */
export type TicketShape = 'normal' | 'no-signature' | 'no-metadata' | 'relative-url' | 'javascript-url';

/** How the upload service answers a received file. */
export type UploadReplyMode = 'normal' | 'refuse' | 'refuse-silent';

/** A ticket handed out by the create request, waiting for its file. */
export interface UploadTask {
  videoUid: string;
  taskId: string;
  userId: number;
  /** Seconds since the epoch. */
  expires: number;
  /** What the create request said about the file and the video. */
  fields: Map<string, string>;
  coverPath: string | null;
  used: boolean;
}

/** One request of the create route or the upload service, as it arrived. */
export interface StudioRequest {
  endpoint: 'video-create' | 'upload';
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** Every part in order: text fields with their values, files with name, file name and type. */
  parts: CreatorPart[];
}

/** A file the upload service took, and where it went. */
export interface ReceivedUpload {
  taskId: string;
  size: number;
  file: string;
}

/** The creator studio's upload side of the dev back end; seeded again by `DevState.reset`. */
export class StudioDevState {
  /** Keys the upload tickets; the upload service checks them with it. */
  readonly ticketKey = randomBytes(24).toString('base64url');
  /** The "data" of the upload-info reply; "code" 200 unless `uploadInfoCode` says otherwise. */
  uploadInfoData: Record<string, unknown> = { max_size_mb: 5120 };
  uploadInfoCode = 200;
  ticketShape: TicketShape = 'normal';
  uploadReply: UploadReplyMode = 'normal';
  /** Reads the received file at this pace; 0 reads as fast as it comes. */
  throttleBytesPerSecond = 0;
  tasks = new Map<string, UploadTask>();
  requests: StudioRequest[] = [];
  received: ReceivedUpload[] = [];
  nextTask = 1;

  requestsOf(endpoint: StudioRequest['endpoint']): StudioRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  /** The text fields of the requests of one endpoint, by name. */
  fieldsOf(endpoint: StudioRequest['endpoint']): Array<Record<string, string>> {
    return this.requestsOf(endpoint).map((request) =>
      Object.fromEntries(
        request.parts.map((part) => [part.name, 'value' in part ? part.value : part.filename]),
      ),
    );
  }

  /** The limit the upload-info reply announces, in bytes; the default when it announces none. */
  limitBytes(): number {
    const mb = this.uploadInfoData.max_size_mb;
    return (Number.isInteger(mb) && (mb as number) > 0 ? (mb as number) : 5120) * 1024 * 1024;
  }
}

export function studioStateOf(state: DevWorld): StudioDevState {
  return state.part('studio', () => new StudioDevState());
}
