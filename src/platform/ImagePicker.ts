/** Where a single image comes from: the gallery, or a photo taken with the camera. */
export type ImageSource = 'gallery' | 'camera';

/** The device's image picker: answers the files chosen, none (or an empty list) when cancelled. */
export interface ImagePicker {
  pickImage(options?: { source?: ImageSource }): Promise<File | null>;
  pickMultiImage(): Promise<File[]>;
}

/**
 * The browser's picker: a file input for images, opened from the tap that asked for it. A camera
 * pick asks the browser for the rear camera, which phones honour and desktops ignore.
 */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(options: { source?: ImageSource } = {}): Promise<File | null> {
    const files = await this.open(false, options.source === 'camera');
    return files[0] ?? null;
  }

  pickMultiImage(): Promise<File[]> {
    return this.open(true, false);
  }

  private open(multiple: boolean, camera: boolean): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (files: File[]) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      document.body.append(input);
      input.click();
    });
  }
}

/** A picker that tests load with the files it hands out next. */
export class FakeImagePicker implements ImagePicker {
  /** Each pick takes the next entry; an Error entry is thrown. */
  readonly queue: Array<File | File[] | null | Error> = [];
  calls: Array<{ multiple: boolean; source?: ImageSource }> = [];

  pickImage(options: { source?: ImageSource } = {}): Promise<File | null> {
    this.calls.push({ multiple: false, source: options.source });
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(Array.isArray(next) ? (next[0] ?? null) : next);
  }

  pickMultiImage(): Promise<File[]> {
    this.calls.push({ multiple: true });
    const next = this.queue.shift() ?? [];
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(Array.isArray(next) ? next : next ? [next] : []);
  }
}
