import { createContext, useContext, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import type { CoreServices } from '../../../core/createCoreServices.ts';
import { bareOrigin } from '../../../core/endpoints/origins.ts';
import { hostSettings } from '../../../platform/index.ts';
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

type CoreParts = Pick<CoreServices, 'userService' | 'apiEndpointManager' | 'mediaUrlService'>;

export function createCommentsServices(
  core: CoreParts,
  options: { emojiDevBase?: () => string | null | undefined; now?: () => number } = {},
): CommentsServices {
  const http = core.userService.apiClient;
  const endpoints = core.apiEndpointManager;
  return {
    emojiService: new EmojiService({
      http,
      endpoints,
      mediaBaseUrl: () => core.mediaUrlService.getBaseUrl(),
      now: options.now,
    }),
    reportService: new ReportService({ http, endpoints, session: core.userService }),
    commentService: new CommentService({ http, endpoints }),
    emojiDevBase: () => bareOrigin(options.emojiDevBase?.() ?? null),
  };
}

const CommentsServicesContext = createContext<CommentsServices | null>(null);
const built = new WeakMap<CoreParts, CommentsServices>();

/** The services of the core services given, made once for them. */
export function commentsServicesOf(core: CoreParts): CommentsServices {
  let services = built.get(core);
  if (!services) {
    services = createCommentsServices(core, { emojiDevBase: () => hostSettings.current?.emojiDevBase });
    built.set(core, services);
  }
  return services;
}

/** Gives the views below their own comment services (tests). */
export function CommentsServicesProvider({
  services,
  children,
}: {
  services: CommentsServices;
  children: ReactNode;
}) {
  return <CommentsServicesContext.Provider value={services}>{children}</CommentsServicesContext.Provider>;
}

/** The comment services of the views: a provider's, else the ones of the core services in use. */
export function useCommentsServices(): CommentsServices {
  const given = useContext(CommentsServicesContext);
  const core = useCoreServices();
  return given ?? commentsServicesOf(core);
}
