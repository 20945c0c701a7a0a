export { UploadScreen } from './screens/UploadScreen.tsx';
export { VIDEO_PREVIEW_PATH, VIDEO_UPLOAD_PATH } from './paths.ts';
// The studio's shared pieces, for its other screens and for the manga editors.
export { SectionCard } from './widgets/SectionCard.tsx';
export {
  UploadProgressDialog,
  progressText,
  type UploadProgressHandle,
  type UploadProgressOptions,
} from './widgets/UploadProgressDialog.tsx';
export {
  buildCategoryTree,
  isCategoryOrChildSelected,
  selectedCategoryNames,
  selectedInTreeOrder,
  toggleSelection,
  type TreeCategory,
} from './models/categoryTree.ts';
export {
  addTag,
  removeTag,
  tagCountLine,
  VIDEO_TAG_RULES,
  type TagAddition,
  type TagRules,
} from './models/tagList.ts';
export { formatFileSize } from './models/fileSize.ts';
export {
  CategoryChipTree,
  PaymentSettings,
  TagEditor,
  LabelledSwitch,
  parsePrice,
} from './widgets/StudioFormParts.tsx';
export { PublishButton } from './widgets/PublishButton.tsx';
// The placeholders of the works lists and the hub's strip.
export {
  AnimatedBox,
  SkeletonItem,
  SkeletonRows,
  PULSE_MS,
  SKELETON_COLOURS,
} from './widgets/SkeletonRows.tsx';
