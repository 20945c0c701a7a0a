import type { UserInfo } from '../../../core/session/UserInfo.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { ContentActionType } from './ContentActionPanelState.ts';

export type { ContentActionType };

/** The detail screens' way to the author's panel; the panel itself loads on first use. */
export const ContentActionPanel = {
  /** Opens the panel for one work; the caller does not wait for it. */
  show(
    ctx: ViewContext,
    workId: number,
    kind: ContentActionType,
    title: string,
    { postType }: { postType?: string | null } = {},
  ): void {
    void import('./ContentActionPanel.tsx').then((panel) =>
      panel.showContentActionPanel(ctx, { workId, kind, title, postType }),
    );
  },

  /** Whether the signed-in user wrote the work; never while signed out. */
  isCurrentUserAuthor(user: UserInfo | null, authorId: number): boolean {
    return user !== null && user.id === authorId;
  },
};
