export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Enough for the images of a few long posts; the oldest are forgotten first. */
const LIMIT = 2000;
const sizes = new Map<string, ImageSize>();

/**
 * Remembers the natural size of an image drawn in this run, so that a view drawn again (a post
 * scrolled back to, a screen opened again) keeps the image's box before the image is at hand.
 */
export function rememberImageSize(url: string, size: ImageSize): void {
  if (!(size.width > 0 && size.height > 0)) return;
  sizes.delete(url);
  sizes.set(url, size);
  if (sizes.size > LIMIT) sizes.delete(sizes.keys().next().value!);
}

export function knownImageSize(url: string): ImageSize | null {
  return sizes.get(url) ?? null;
}

/**
 * Decodes an image off the page and answers its natural size, so the page shows it only whole;
 * none where the browser cannot decode ahead. Rejects when the image cannot be decoded.
 */
export async function decodeImage(
  src: string,
  options: { noReferrer?: boolean } = {},
): Promise<ImageSize | null> {
  if (typeof Image === 'undefined') return null;
  const image = new Image();
  if (typeof image.decode !== 'function') return null;
  if (options.noReferrer) image.referrerPolicy = 'no-referrer';
  image.src = src;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}
