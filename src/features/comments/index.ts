export { EmojiItem, EmojiPack, builtInPacks } from './models/EmojiPack.ts';
export {
  TOKEN_DISPLAYS,
  splitEmojiText,
  type TokenDisplayName,
  type TextPiece,
} from './models/emojiTokens.ts';
export { Report, ReportReason, ReportStatus } from './models/Report.ts';
export {
  CaptchaData,
  CommentListResponse,
  CommentModel,
  UserHonorInfo,
  formatCommentDate,
} from './models/CommentModel.ts';
export { charCount, limitEdit } from './models/textLimit.ts';
export { EmojiService } from './services/EmojiService.ts';
export { ReportError, ReportService, type MyReportsPage } from './services/ReportService.ts';
export { CommentError, CommentService, type NewComment } from './services/CommentService.ts';
export {
  createCommentsServices,
  useCommentsServices,
  type CommentsServices,
} from './services/CommentsServices.ts';
export { CommentsServicesContext, CommentsServicesSlot } from './services/CommentsServicesSlot.ts';
export { EmojiTokenText } from './widgets/EmojiTokenText.tsx';
export {
  EmojiTextField,
  type EmojiFieldDecoration,
  type EmojiTextFieldProps,
} from './widgets/EmojiTextField.tsx';
export { EmojiFocusNode, EmojiTextController, type TextSelection } from './widgets/EmojiTextController.ts';
export { ReportDialog, reportTitle } from './widgets/ReportDialog.tsx';
export { ReportCenterScreen } from './screens/ReportCenterScreen.tsx';
