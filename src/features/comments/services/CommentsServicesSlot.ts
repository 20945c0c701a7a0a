import type { CoreServices } from '../../../core/createCoreServices.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { CommentService } from './CommentService.ts';
import type { EmojiService } from './EmojiService.ts';
import type { ReportService } from './ReportService.ts';

/** The comment, emoji and report services, built over one set of core services. */
export interface CommentsServices {
  emojiService: EmojiService;
  reportService: ReportService;
  commentService: CommentService;
  /** The development address of the emoji input's images, when the host settings name a valid one. */
  emojiDevBase(): string | null;
}

/** What the comment services are built over. */
export type CommentsCore = Pick<CoreServices, 'http' | 'userService' | 'mediaUrlService'>;

export interface CommentsOptions {
  /** The emoji input's development address from the host settings, unchecked. */
  emojiDevBase?: () => string | null | undefined;
  now?: () => number;
}

/**
 * The wiring's place for the comment services: it holds what they are built over, and the
 * services themselves once the first comment view asked for them. The classes stay out of the
 * app's first load: only the views that use them bring them.
 */
export class CommentsServicesSlot {
  instance: CommentsServices | null = null;

  constructor(
    readonly core: CommentsCore | null,
    readonly options: CommentsOptions = {},
  ) {}

  /** A slot that already holds its services (tests). */
  static holding(services: CommentsServices): CommentsServicesSlot {
    const slot = new CommentsServicesSlot(null);
    slot.instance = services;
    return slot;
  }
}

export const [CommentsServicesContext, useCommentsServicesSlot] =
  serviceContext<CommentsServicesSlot>('CommentsServices');
