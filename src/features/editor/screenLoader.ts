/**
 * The post editor's screen chunk. The route registry reaches it through this one small module, so
 * the first load names a single chunk of the editor instead of every chunk the editor uses.
 */
export const editorScreen = () =>
  import('./screens/PostEditorScreen.tsx').then((m) => ({ default: m.PostEditorRoute }));
