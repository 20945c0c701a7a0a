/** The widest thumbnail made of a picked video. */
export const THUMBNAIL_MAX_WIDTH = 320;
const JPEG_QUALITY = 0.75;
/** A file the browser cannot open is given up on after this long. */
const GIVE_UP_MS = 15_000;

/**
 * The first frame of a local video as JPEG bytes, at most 320 pixels wide: a muted video element on
 * an object URL of the file, drawn on a canvas. None when the browser cannot decode the file; the
 * object URL is revoked in every case.
 */
export function videoThumbnail(file: Blob): Promise<Blob | null> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function')
    return Promise.resolve(null);
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    let done = false;
    const finish = (result: Blob | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(result);
    };
    const timer = setTimeout(() => finish(null), GIVE_UP_MS);
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.addEventListener('error', () => finish(null));
    video.addEventListener('loadeddata', () => {
      const width = Math.min(THUMBNAIL_MAX_WIDTH, video.videoWidth);
      if (width <= 0 || video.videoHeight <= 0) return finish(null);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = Math.max(1, Math.round((video.videoHeight * width) / video.videoWidth));
      const context = canvas.getContext('2d');
      if (!context) return finish(null);
      try {
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob((blob) => finish(blob), 'image/jpeg', JPEG_QUALITY);
      } catch {
        finish(null);
      }
    });
    video.src = url;
  });
}
