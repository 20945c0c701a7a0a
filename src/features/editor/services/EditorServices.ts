import { CategoryService } from './CategoryService.ts';
import { useEditorServicesSlot, type EditorDeps, type EditorServices } from './EditorServicesSlot.ts';

export function createEditorServices({ core, clock }: EditorDeps): EditorServices {
  return { categoryService: new CategoryService(core.http, core.apiEndpointManager, clock) };
}

/** The editor's services of the app (or a test), built on first use from the wiring's slot. */
export function useEditorServices(): EditorServices {
  return useEditorServicesSlot().get(createEditorServices);
}
