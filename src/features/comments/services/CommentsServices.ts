import type { CoreServices } from '../../../core/createCoreServices.ts';
import { bareOrigin } from '../../../core/endpoints/origins.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import { CommentService } from './CommentService.ts';
import { EmojiService } from './EmojiService.ts';
import { ReportService } from './ReportService.ts';

/** The comment, emoji and report services, built over one set of core services. */
export interface CommentsServices {
  emojiService: EmojiService;
  reportService: ReportService;
  commentService: CommentService;
  /** The development address of the emoji input's images, when the host settings name a valid one. */
  emojiDevBase(): string | null;
}

type CoreParts = Pick<CoreServices, 'http' | 'userService' | 'mediaUrlService'>;

export function createCommentsServices(
  core: CoreParts,
  options: { emojiDevBase?: () => string | null | undefined; now?: () => number } = {},
): CommentsServices {
  const { http } = core;
  return {
    emojiService: new EmojiService({
      http,
      mediaBaseUrl: () => core.mediaUrlService.getBaseUrl(),
      now: options.now,
    }),
    reportService: new ReportService({ http, session: core.userService }),
    commentService: new CommentService({ http }),
    emojiDevBase: () => bareOrigin(options.emojiDevBase?.() ?? null),
  };
}

export const [CommentsServicesContext, useCommentsServices] =
  serviceContext<CommentsServices>('CommentsServices');
