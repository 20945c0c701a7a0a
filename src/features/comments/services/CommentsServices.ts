import { bareOrigin } from '../../../core/endpoints/origins.ts';
import { CommentService } from './CommentService.ts';
import {
  useCommentsServicesSlot,
  type CommentsCore,
  type CommentsOptions,
  type CommentsServices,
  type CommentsServicesSlot,
} from './CommentsServicesSlot.ts';

export type { CommentsServices } from './CommentsServicesSlot.ts';
import { EmojiService } from './EmojiService.ts';
import { ReportService } from './ReportService.ts';

export function createCommentsServices(core: CommentsCore, options: CommentsOptions = {}): CommentsServices {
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

/** The services of a slot, built the first time they are asked for. */
export function servicesOf(slot: CommentsServicesSlot): CommentsServices {
  if (!slot.instance) {
    if (!slot.core) throw new Error('CommentsServices: the slot holds neither services nor their core');
    slot.instance = createCommentsServices(slot.core, slot.options);
  }
  return slot.instance;
}

/** The comment services of the app (or a test), from the slot the wiring provides. */
export function useCommentsServices(): CommentsServices {
  return servicesOf(useCommentsServicesSlot());
}
