export { MarkupRenderer, type MarkupRendererProps } from './widgets/MarkupRenderer.tsx';
export { EditorStyleService } from './services/EditorStyleService.ts';
export { EditorStyleServiceContext, useEditorStyleService } from './services/EditorStyleServiceContext.ts';
export { HtmlParserService } from './services/HtmlParserService.ts';
export { ContentSanitizerService, type ContentValidation } from './services/ContentSanitizerService.ts';
export { MediaUrlHelper, type MediaUrlHelperDeps } from './services/MediaUrlHelper.ts';
