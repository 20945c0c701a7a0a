import { EditorStyleService } from './EditorStyleService.ts';
import { useEditorStyleServiceSlot } from './EditorStyleServiceContext.ts';

const build = () => new EditorStyleService();

/** The app's one style sheet of the renderer (or a test's), built when a view first asks for it; screens start its loading. */
export function useEditorStyleService(): EditorStyleService {
  return useEditorStyleServiceSlot().get(build);
}
