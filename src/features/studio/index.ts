export { UploadScreen } from './screens/UploadScreen.tsx';
export {
  MANGA_PREVIEW_PATH,
  MANGA_UPLOAD_PATH,
  MY_WORKS_PATH,
  VIDEO_PREVIEW_PATH,
  VIDEO_UPLOAD_PATH,
} from './paths.ts';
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
// Work statuses and publish choices shared by the manga screens, the chapter pages and the works lists.
export {
  confirmWording,
  isPrivilegedCreator,
  isWorkEditLocked,
  PENDING_STATUS,
  postStatusBadge,
  publishTimeLine,
  SERIAL_STATUSES,
  STATUS_COLORS,
  submitChoices,
  UNKNOWN_STATUS,
  WORK_STATUS_KEYS,
  workStatusBadge,
  workStatusOf,
  type ConfirmSubject,
  type ConfirmWording,
  type StatusBadge,
  type SubmitChoice,
  type WorkKind,
} from './models/workStatus.ts';
export { runSubmitChoice, type SubmitSteps } from './models/submitFlow.ts';
export { reorder, type DropRule, type PageGroups } from './models/reorder.ts';
export {
  _validateImageFile,
  checkPickedPages,
  DEFAULT_COVER_MAX_MB,
  DEFAULT_PAGE_MAX_MB,
  rejectedPagesMessage,
  type ImageFileFacts,
} from './models/imageFile.ts';
export {
  SerialStatusChips,
  StatusBadgeView,
  SubmitMenu,
  WorkStatusBadge,
} from './widgets/WorkStatusParts.tsx';
export {
  showWorkConfirmDialog,
  showWorkScheduleDialog,
  type ScheduleOptions,
  type WorkConfirmContent,
} from './widgets/WorkDialogs.tsx';
