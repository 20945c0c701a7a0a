/** The media library screen; `?pickerMode=1&allowMultiple=1` opens it as a picker. */
export const MEDIA_LIBRARY_PATH = '/media-library';

/**
 * The path that opens the library: management without options; a picker closes with a list of
 * signed image addresses (`allowMultiple`) or with one image's { path, url, id }.
 */
export function mediaLibraryPath(options: { pickerMode?: boolean; allowMultiple?: boolean } = {}): string {
  const query = new URLSearchParams();
  if (options.pickerMode) query.set('pickerMode', '1');
  if (options.allowMultiple) query.set('allowMultiple', '1');
  const text = query.toString();
  return text === '' ? MEDIA_LIBRARY_PATH : `${MEDIA_LIBRARY_PATH}?${text}`;
}

/** What a single-image picker closes with. */
export interface PickedImage {
  path: string;
  url: string;
  id: number;
}
