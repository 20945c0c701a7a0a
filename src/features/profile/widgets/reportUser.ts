import type { ViewContext } from '../../../core/widgets/ViewContext.ts';

/** Opens the report sheet for a user; the reports' code loads with it. */
export async function reportUser(ctx: ViewContext, userId: number, name: string): Promise<void> {
  const { ReportDialog } = await import('../../comments/index.ts');
  await ReportDialog.show(ctx, userId, name, 'user');
}
