export { EmojiItem, EmojiPack, builtInPacks } from './models/EmojiPack.ts';
export {
  TOKEN_DISPLAYS,
  splitEmojiText,
  type TokenDisplayName,
  type TextPiece,
} from './models/emojiTokens.ts';
export { Report, ReportReason, ReportStatus } from './models/Report.ts';
export { CaptchaData, CommentListResponse, CommentModel, UserHonorInfo } from './models/CommentModel.ts';
export { charCount, limitEdit } from '../../core/text/textLimit.ts';
export { EmojiService } from './services/EmojiService.ts';
export { ReportService, type MyReportsPage } from './services/ReportService.ts';
export { CommentService, type NewComment } from './services/CommentService.ts';
export {
  createCommentsServices,
  useCommentsServices,
  type CommentsServices,
} from './services/CommentsServices.ts';
export { CommentsServicesContext, CommentsServicesSlot } from './services/CommentsServicesSlot.ts';
export { EmojiTokenText } from './widgets/EmojiTokenText.tsx';
export { EmojiPanel } from './widgets/EmojiPanel.tsx';
export {
  EmojiTextField,
  type EmojiFieldDecoration,
  type EmojiTextFieldProps,
} from './widgets/EmojiTextField.tsx';
export { EmojiFocusNode, EmojiTextController, type TextSelection } from './widgets/EmojiTextController.ts';
export { ReportDialog, reportTitle } from './widgets/ReportDialog.tsx';
export { CommentEmojiPanel } from './widgets/CommentEmojiPanel.tsx';
export { useCommentSheetParts } from './widgets/useCommentSheetParts.ts';
export { ReportCenterScreen } from './screens/ReportCenterScreen.tsx';
export {
  CommentContentType,
  UniversalComment,
  UniversalHonorInfo,
  REPORT_TARGET_OF,
} from './models/UniversalComment.ts';
export {
  postCommentAge,
  postHonorColor,
  universalCommentAge,
  universalHonorColor,
} from './models/commentDisplay.ts';
export {
  commentHostCallbacks,
  HostCallError,
  type CommentOperations,
  type CommentCreateOptions,
  type HostResult,
  type UniversalCommentCallbacks,
} from './services/commentHost.ts';
export {
  UniversalCommentSection,
  userPagePath,
  type UniversalCommentSectionProps,
} from './widgets/universal/UniversalCommentSection.tsx';
export {
  showCommentInputSheet,
  type CommentInputSheetOptions,
  type CommentSubmission,
} from './widgets/CommentInputSheet.tsx';
export {
  showUniversalCommentInputSheet,
  type UniversalInputSheetOptions,
} from './widgets/universal/UniversalCommentInputSheet.tsx';
export {
  CommentSection,
  type CommentSectionHandle,
  type CommentSectionProps,
} from './widgets/post/CommentSection.tsx';
export { type CommentStyleType } from './state/PostCommentController.ts';
