import { serviceContext } from '../../../core/serviceContext.tsx';
import type { EditorStyleService } from './EditorStyleService.ts';

/** The app's one style sheet of the renderer; screens start its loading. */
export const [EditorStyleServiceContext, useEditorStyleService] =
  serviceContext<EditorStyleService>('EditorStyleService');
