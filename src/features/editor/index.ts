// The post editor loads lazily from the route registry; other features open it by its path.
export {
  PostEditorRoute,
  PostEditorScreen,
  type PostEditorScreenProps,
} from './screens/PostEditorScreen.tsx';
export { insertHtmlTag, type BodyEdit, type BodySelection } from './markup/insertHtmlTag.ts';
export { EditHistory } from './markup/EditHistory.ts';
export { Category, CategoryListResponse } from './models/Category.ts';
export { DownloadLink } from './models/DownloadLink.ts';
export { MangaRichTextEditor, type MangaRichTextEditorProps } from './widgets/MangaRichTextEditor.tsx';
export { FormValidation, MangaTextController } from './widgets/MangaTextController.ts';
