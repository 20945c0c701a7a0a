/*
 * Lets a signed-in user file reports and read them back page by page. A new report passes a chain
 * of checks, and the first that fails decides the message; only then is it added to the list in
 * the shared report state that the paged route reads. The refusal status and the daily limit come
 * from the comments state, which also supplies the reasons. Times are kept in whole seconds
 * throughout.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { commentsStateOf, REPORT_REASONS, type DevReport } from '../state/commentsState.ts';
import { bodyOf, ok, requireUser, text, type DevContext } from './context.ts';
import { reportStateOf, targetNameOf } from '../state/reportState.ts';

function reportJson(report: DevReport): Record<string, unknown> {
  return {
    id: report.id,
    target_type: report.targetType,
    target_id: report.targetId,
    target_name: report.targetName,
    reason_name: report.reasonName,
    reason_detail: report.reasonDetail,
    status: report.status,
    handle_result: report.handleResult,
    handle_note: report.handleNote,
    created_at: report.createdAt,
  };
}

/** Local midnight of the server's day, in seconds. */
function startOfToday(now = new Date()): number {
  // Built from local year, month and day, so the day turns at the server's own midnight, not at
  // midnight UTC.
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
}

/**
 * Reports of the signed-in user: the reasons per target type, filing one (refused when the target
 * is unknown, the reason is not offered, the same target is still pending, or the day's limit is
 * reached) and the user's reports page by page.
 */
export function reportRoutes(app: FastifyInstance, ctx: DevContext): void {
  const comments = () => commentsStateOf(ctx.state);
  // The HTTP status is read from state at each refusal, while the code in the body stays 400
  // whatever that status is.
  const refuse = (reply: FastifyReply, message: string) =>
    reply.code(comments().reportRefusalStatus).send({ code: 400, message, data: null });

  const reports = () => reportStateOf(ctx.state);

  app.get('/api/v1/report/reasons', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const type = text((request.query as Record<string, unknown>).type);
    // An unknown type gets an empty list, not an error.
    return reply.send(ok({ reasons: REPORT_REASONS[type] ?? [] }));
  });

  app.post('/api/v1/report', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const type = text(body.target_type);
    // NaN equals no id, so a target_id sent as text, such as "12", is not matched.
    const id = typeof body.target_id === 'number' ? body.target_id : NaN;
    const name = targetNameOf(ctx.state, type, id);
    if (name === null) return refuse(reply, '举报对象不存在');
    const reason = (REPORT_REASONS[type] ?? []).find((item) => item.name === body.reason_type);
    if (!reason) return refuse(reply, '举报原因无效');
    const detail = body.reason_detail === undefined ? '' : text(body.reason_detail);
    // Spreading counts code points, so an emoji that takes two units in length counts as one.
    // Thirty pass, thirty-one are refused.
    if ([...detail].length > 30) return refuse(reply, '补充说明不能超过30字');
    const mine = reports().reports.filter((report) => report.userId === user.id);
    // Only a report with status 0 blocks another on the same target; once its status changes, the
    // target can be reported again.
    if (mine.some((report) => report.status === 0 && report.targetType === type && report.targetId === id)) {
      return refuse(reply, '您已举报过该内容，请等待处理');
    }
    const today = startOfToday();
    // Both sides are in seconds, and the new report is not yet in the list: with a limit of 5, the
    // sixth of the day is refused.
    if (mine.filter((report) => report.createdAt >= today).length >= comments().reportDailyLimit) {
      return refuse(reply, '今日举报次数已达上限，请明天再试');
    }
    reports().reports.push({
      id: reports().nextReportId(),
      userId: user.id,
      targetType: type,
      targetId: id,
      targetName: name,
      reasonName: reason.name,
      reasonDetail: detail,
      status: 0,
      handleResult: '',
      handleNote: '',
      createdAt: Math.floor(Date.now() / 1000),
    });
    return reply.send(ok(null, '举报成功'));
  });

  app.get('/api/v1/reports', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, unknown>;
    const page = Math.max(1, Number.parseInt(text(query.page), 10) || 1);
    // A page_size of 0 or unreadable text falls back to 20, -5 is raised to 1 and 500 is cut to
    // 50.
    const perPage = Math.min(50, Math.max(1, Number.parseInt(text(query.page_size), 10) || 20));
    // An unreadable status becomes NaN, which equals nothing, so the list comes out empty; without
    // the parameter all of the user's reports are kept.
    const status = query.status === undefined ? null : Number.parseInt(text(query.status), 10);
    // The filter makes a new array, so sorting leaves the stored order alone. Reports of the same
    // second are ordered by the higher id first.
    const mine = reports()
      .reports.filter((report) => report.userId === user.id && (status === null || report.status === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return reply.send(
      ok({
        reports: mine.slice((page - 1) * perPage, page * perPage).map(reportJson),
        total: mine.length,
        page,
        per_page: perPage,
      }),
    );
  });
}
