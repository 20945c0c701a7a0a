/** The types the video picker offers: by media type, and by extension where a browser knows none. */
export const VIDEO_PICK_ACCEPT = 'video/mp4,video/x-matroska,video/x-msvideo,.mp4,.mkv,.avi';

/**
 * The device's picker of one video file: answers the file (its name and size are read from it,
 * never its content), none when cancelled. Rejects with an "already_active" error while a pick is
 * open.
 */
export interface VideoFilePicker {
  pickVideo(): Promise<File | null>;
}

/** The browser's file input for one video, opened from the tap that asked for it. */
export class BrowserVideoFilePicker implements VideoFilePicker {
  private active = false;

  pickVideo(): Promise<File | null> {
    if (this.active) return Promise.reject(new Error('already_active'));
    this.active = true;
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = VIDEO_PICK_ACCEPT;
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        this.active = false;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

/** A picker that tests load with what it hands out next, and that notes each pick. */
export class FakeVideoFilePicker implements VideoFilePicker {
  /** Each pick takes the next entry; an Error entry is thrown. */
  readonly queue: Array<File | null | Error> = [];
  picks = 0;

  pickVideo(): Promise<File | null> {
    this.picks += 1;
    const next = this.queue.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
