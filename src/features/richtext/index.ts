export { MarkupRenderer, type MarkupRendererProps } from './widgets/MarkupRenderer.tsx';
export { EditorStyleService, editorStyleService } from './services/EditorStyleService.ts';
export { HtmlParserService } from './services/HtmlParserService.ts';
export { ContentSanitizerService, type ContentValidation } from './services/ContentSanitizerService.ts';
export { MediaUrlHelper, type MediaUrlHelperDeps } from './services/MediaUrlHelper.ts';
export { mediaUrlHelper } from './services/mediaUrlHelperInstance.ts';
