import appSheet from '../../../../public/assets/editor_styles.json';
import { EditorStyleService } from '../services/EditorStyleService.ts';

/** A style service holding the given sheet, loaded. */
export async function loadedSheet(sheet: unknown): Promise<EditorStyleService> {
  const service = new EditorStyleService(() => Promise.resolve(JSON.stringify(sheet)));
  await service.init();
  return service;
}

/** The app's own style sheet, loaded. */
export function appStyleSheet(): Promise<EditorStyleService> {
  return loadedSheet(appSheet);
}

/** A style service whose asset never loads: every lookup sees an empty sheet. */
export function emptySheet(): EditorStyleService {
  return new EditorStyleService(() => Promise.reject(new Error('no asset')));
}
