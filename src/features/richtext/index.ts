export { MarkupRenderer, type MarkupRendererProps } from './widgets/MarkupRenderer.tsx';
export { EditorStyleService } from './services/EditorStyleService.ts';
export {
  EditorStyleServiceContext,
  type EditorStyleServiceSlot,
} from './services/EditorStyleServiceContext.ts';
export { useEditorStyleService } from './services/useEditorStyleService.ts';
export { HtmlParserService } from './services/HtmlParserService.ts';
export { ContentSanitizerService, type ContentValidation } from './services/ContentSanitizerService.ts';
export { MediaUrlHelper, type MediaUrlHelperDeps } from './services/MediaUrlHelper.ts';
