import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { EditorStyleService } from './EditorStyleService.ts';

/** The slot of the app's one style sheet of the renderer: the class loads with the first screen that renders markup. */
export type EditorStyleServiceSlot = ServiceSlot<null, EditorStyleService>;

export const [EditorStyleServiceContext, useEditorStyleServiceSlot] =
  serviceContext<EditorStyleServiceSlot>('EditorStyleService');
