import type { CoreServices } from '../../../core/createCoreServices.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import type { CategoryService } from './CategoryService.ts';

/** What the editor's own client is built over. */
export interface EditorDeps {
  core: Pick<CoreServices, 'http' | 'apiEndpointManager'>;
  clock: Pick<Clock, 'now'>;
}

export interface EditorServices {
  categoryService: CategoryService;
}

/** The wiring's slot: the category client's class loads with the editor. */
export type EditorServicesSlot = ServiceSlot<EditorDeps, EditorServices>;

export const [EditorServicesContext, useEditorServicesSlot] =
  serviceContext<EditorServicesSlot>('EditorServices');
