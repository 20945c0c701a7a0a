/*
 * Carries a save, publish, schedule, status change or review submission from the button press to
 * the server and back to a message for the user. handlePublishAction picks the course: review has
 * its own, and the others end in runAction, some after a dialog for a status or a time. Both
 * courses take one snapshot of the fields, check it, ask for confirmation, then build and send a
 * request from that snapshot. They share publishing.current as a lock, taken before the
 * confirmation opens. Since the editor may close during a wait, view.mounted is tested before the
 * screen is touched again.
 */
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { systemClock } from '../../../core/time/Clock.ts';
import { browserDateTimePicker } from '../../../platform/lazyDateTimePicker.ts';
import { postFailureText } from '../../authoring/index.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { EDITOR_TEXTS } from './editorTexts.ts';
import {
  confirmPublish,
  showScheduleDialog,
  showStatusDialog,
  showSubmitSuccess,
  STATUS_ICONS,
  type ConfirmContent,
} from './PublishDialogs.tsx';
import {
  buildRequest,
  checkFields,
  STATUS_LABELS,
  statusHint,
  timeTexts,
  type EditorFields,
  type PublishAction,
  type StatusWord,
} from './publishing.ts';
import type { PostEditorState } from './usePostEditorState.ts';

/**
 * Used when something throws in runAction; an outcome that merely is not ok gets its text from
 * postFailureText instead. The key schedule_existing is added because it is an internal action of
 * this hook and not a PublishAction.
 */
const FAILURE_PREFIXES: Record<PublishAction | 'schedule_existing', string> = {
  save_draft: '保存失败: ',
  publish: '发布失败: ',
  schedule_publish: '设置定时发布失败: ',
  schedule_existing: '设置定时发布失败: ',
  change_status: '更新失败: ',
  submit_review: '提交失败: ',
};

/**
 * The saving and publishing actions of the editor: each checks the fields, asks for
 * confirmation, sends the request and reports how it went.
 */
export function usePublishFlow(ed: PostEditorState) {
  const {
    screen,
    core,
    postService,
    s,
    view,
    name,
    postType,
    postId,
    latestRef,
    publishing,
    tools,
    setPublishing,
    setCurrentStatus,
  } = ed;

  // ---- saving

  const fields = (): EditorFields => ({ postType, postId, ...latestRef.current });

  // Matches the exact wording of two check messages and passes others through as they are.
  // Rewording either message where it is produced would leave it untranslated here.
  const localised = (message: string) =>
    message === '请输入标题'
      ? s.t(EDITOR_TEXTS.enterTitle)
      : message === '请输入内容'
        ? s.t(EDITOR_TEXTS.enterContent)
        : message;

  /** Sends the request; answers the new post's id (none for a change, or when the reply names none). */
  const send = async (request: ReturnType<typeof buildRequest>): Promise<Outcome<number | null>> => {
    // A create is passed on unchanged, so its data can carry the new post's id.
    if (request.kind === 'create') return postService.createPost(request.post);
    const outcome = await postService.updatePost(request.id, request.update);
    // A successful update gets null as its data, which makes submitForReview fall back on postId.
    // A failure is passed on whole so that postFailureText can still read its details.
    return outcome.kind === 'ok' ? { ...outcome, data: null } : outcome;
  };

  // The length is passed in because the callers count differently: new schedules and review
  // submissions count the trimmed body, the others the raw one. A body of two spaces, "ab" and one
  // space counts 2 trimmed and 5 raw. The texts in empty replace a list that joins to nothing.
  const summary = (
    state: EditorFields,
    empty: { categories: string; tags: string },
    bodyLength: number,
  ): ConfirmContent['lines'] => [
    [s.t(EDITOR_TEXTS.titleLabel), state.title.trim()],
    [
      s.t(EDITOR_TEXTS.categoryLabel),
      state.selectedCategories.map((category) => category.name).join(', ') || empty.categories,
    ],
    [s.t(EDITOR_TEXTS.tagsLabel), state.tags.join(', ') || empty.tags],
    [s.t(EDITOR_TEXTS.countLabel), String(bodyLength)],
  ];

  // The options only permit a line; the post type decides as well. Links need a post and a bounty
  // needs a question, so a thread can get the time line at most. A post with 2 free links and no
  // paid ones gets a single link line.
  const extraLines = (
    state: EditorFields,
    options: { links: boolean; bounty: boolean; time?: Date },
  ): string[] => {
    const lines: string[] = [];
    if (options.links && postType === 'post') {
      if (state.freeDownloadLinks.length) lines.push(`免费下载：${state.freeDownloadLinks.length} 条`);
      if (state.premiumDownloadLinks.length) lines.push(`付费下载：${state.premiumDownloadLinks.length} 条`);
    }
    if (options.bounty && postType === 'question')
      lines.push(`悬赏金额：${state.rewardAmount} ${state.rewardCurrency === 'credit' ? '积分' : '锂恩'}`);
    if (options.time) lines.push(`发布时间：${timeTexts(options.time).confirm}`);
    return lines;
  };

  /** One saving action's whole course: checks, confirmation, the request and what follows. */
  const runAction = async (
    action: 'save_draft' | 'publish' | 'schedule_publish' | 'change_status' | 'schedule_existing',
    options: { status?: StatusWord; publishedAt?: Date } = {},
  ) => {
    // Tested here even though schedule and changeStatus test it too: they wait for a dialog in
    // between, and another action may have taken the lock by then.
    if (publishing.current) return;
    // Taken once, so the summary the user confirms and the request sent later start from the same
    // values.
    const state = fields();
    // Checked before the lock is taken, so a failed check can return without releasing anything.
    const failure = checkFields(action, state, tools);
    if (failure) {
      CustomSnackBar.showError(localised(failure));
      return;
    }
    // A status given by the caller wins. Without one the action decides: schedule_existing passes
    // only a time and so becomes future, while change_status brings the word chosen in the dialog.
    const word: StatusWord =
      options.status ?? (action === 'save_draft' ? 'draft' : action === 'publish' ? 'publish' : 'future');
    const cancel = s.t(EDITOR_TEXTS.cancel);
    const unset = { categories: '未选择', tags: '未添加' };
    // The last branch serves change_status, where icon, title, hint and button text all follow
    // from word.
    const content: ConfirmContent =
      action === 'save_draft'
        ? {
            Icon: STATUS_ICONS.draft,
            title: `保存${name}草稿`,
            lines: summary(state, unset, state.body.length),
            extra: extraLines(state, { links: false, bounty: true }),
            hint: statusHint('draft', postType),
            confirm: '保存草稿',
            cancel,
          }
        : action === 'publish'
          ? {
              Icon: STATUS_ICONS.publish,
              title: `立即发布${name}`,
              lines: summary(state, { categories: '', tags: '' }, state.body.length),
              extra: extraLines(state, { links: true, bounty: true }),
              hint: statusHint('publish', postType),
              confirm: '立即发布',
              cancel,
            }
          : action === 'schedule_publish'
            ? {
                Icon: STATUS_ICONS.future,
                title: `定时发布${name}`,
                lines: summary(state, unset, state.body.trim().length),
                extra: extraLines(state, { links: false, bounty: true, time: options.publishedAt }),
                hint: statusHint('future', postType),
                confirm: '定时发布',
                cancel,
              }
            : action === 'schedule_existing'
              ? {
                  Icon: STATUS_ICONS.future,
                  title: `定时发布${name}`,
                  lines: summary(state, unset, state.body.length),
                  extra: extraLines(state, { links: true, bounty: false, time: options.publishedAt }),
                  hint: statusHint('future', postType),
                  confirm: '定时发布',
                  cancel,
                }
              : {
                  Icon: STATUS_ICONS[word],
                  title: `${STATUS_LABELS[word]}${name}`,
                  lines: summary(state, unset, state.body.length),
                  extra: extraLines(state, { links: true, bounty: false }),
                  hint: statusHint(word, postType),
                  confirm: STATUS_LABELS[word],
                  cancel,
                };
    // A second press while the first confirmation is open counts as one action.
    publishing.current = true;
    const yes = await confirmPublish(view, content);
    // Cancelling must release the lock, or later presses would be ignored.
    if (!yes || !view.mounted) {
      publishing.current = false;
      return;
    }
    setPublishing(true);
    try {
      // An existing post's scheduling goes out as change_status, marked by the status future and
      // the chosen time. Building inside the try lets an error thrown here reach the same message
      // as a failed send.
      const request = buildRequest(action === 'schedule_existing' ? 'change_status' : action, state, tools, {
        status: word,
        publishedAt: options.publishedAt,
      });
      const result = await send(request);
      if (!view.mounted) return;
      publishing.current = false;
      setPublishing(false);
      if (result.kind !== 'ok') {
        CustomSnackBar.showError(
          postFailureText(result, request.kind === 'create' ? '发布失败' : '更新失败'),
        );
        return;
      }
      // The shown status changes only after the server has accepted it, and only for the two
      // actions that set the status of an existing post.
      if (action === 'change_status' || action === 'schedule_existing') setCurrentStatus(word);
      // The last case covers both scheduling actions. The cast to Date holds because schedule
      // calls runAction only with a time it has already tested.
      const success =
        action === 'save_draft'
          ? '草稿已保存'
          : action === 'publish'
            ? `${name}已发布`
            : action === 'change_status'
              ? '状态已更新'
              : `已设置定时发布: ${timeTexts(options.publishedAt as Date).success}`;
      CustomSnackBar.showSuccess(success);
      screen?.close(true);
    } catch (error) {
      // Released before the mounted test, so an error frees the lock even when the editor has
      // gone.
      publishing.current = false;
      if (!view.mounted) return;
      setPublishing(false);
      CustomSnackBar.showError(`${FAILURE_PREFIXES[action]}${ApiErrorHandler.getErrorMessage(error)}`);
    }
  };

  // Follows the same order of check, lock and confirmation as runAction, but ends in a dialog that
  // shows the submitted post.
  const submitForReview = async () => {
    if (publishing.current) return;
    const state = fields();
    const failure = checkFields('submit_review', state, tools);
    if (failure) {
      CustomSnackBar.showError(localised(failure));
      return;
    }
    publishing.current = true;
    const yes = await confirmPublish(view, {
      Icon: STATUS_ICONS.pending,
      title: `提交${name}`,
      lines: summary(state, { categories: '', tags: '' }, state.body.trim().length),
      extra: extraLines(state, { links: true, bounty: true }),
      hint: statusHint('pending', postType),
      confirm: '提交审核',
      cancel: s.t(EDITOR_TEXTS.cancel),
    });
    if (!yes || !view.mounted) {
      publishing.current = false;
      return;
    }
    setPublishing(true);
    const request = buildRequest('submit_review', state, tools);
    const result = await send(request);
    publishing.current = false;
    if (!view.mounted) return;
    setPublishing(false);
    if (result.kind !== 'ok') {
      CustomSnackBar.showError(postFailureText(result, request.kind === 'create' ? '发布失败' : '更新失败'));
      return;
    }
    // Title, tags and length in the success dialog come from the request, so they show what was
    // sent; the category names come from the snapshot.
    const sent = request.kind === 'create' ? request.post : request.update;
    // A new post takes its id from the reply, an existing one from postId: updating post 42 yields
    // null and then 42. If both are null, the id line is left out.
    const id = result.data ?? postId;
    await showSubmitSuccess(view, {
      lines: [
        [s.t(EDITOR_TEXTS.titleLabel), sent.title],
        [
          s.t(EDITOR_TEXTS.categoryLabel),
          state.selectedCategories.map((category) => category.name).join(', '),
        ],
        [s.t(EDITOR_TEXTS.tagsLabel), sent.tagNames.join(', ')],
        [s.t(EDITOR_TEXTS.countLabel), String(sent.content.length)],
      ],
      idLine: id === null ? null : `${name}ID：${id}`,
      note: `您的${name}已提交审核，审核通过后将自动发布。`,
      done: s.t(EDITOR_TEXTS.done),
    });
    // Closing waits for the success dialog, so the editor stays behind it until then.
    if (view.mounted) screen?.close();
  };

  // Asks for the time only; runAction takes the lock and does the rest. The flag existing tells a
  // status change of a stored post from the scheduling button, and needs a postId.
  const schedule = async (existing: boolean) => {
    if (publishing.current) return;
    if (existing && postId === null) return;
    const time = await showScheduleDialog(
      view,
      core.dateTimePicker ?? browserDateTimePicker(),
      systemClock.now(),
    );
    if (!time || !view.mounted) return;
    await runAction(existing ? 'schedule_existing' : 'schedule_publish', { publishedAt: time });
  };

  const changeStatus = async () => {
    if (postId === null || publishing.current) return;
    const word = await showStatusDialog(view, latestRef.current.currentStatus, latestRef.current.isStaff);
    if (!word || !view.mounted) return;
    // The status future needs a time as well, so it goes through the schedule dialog and comes
    // back to runAction as schedule_existing.
    if (word === 'future') await schedule(true);
    else await runAction('change_status', { status: word });
  };

  const handlePublishAction = (action: PublishAction) => {
    // Until the stored post has arrived, the fields hold none of it: a save would overwrite it.
    if (ed.isLoadingPost) return;
    switch (action) {
      case 'save_draft':
        return void runAction('save_draft');
      case 'publish':
        return void runAction('publish');
      case 'submit_review':
        return void submitForReview();
      case 'change_status':
        return void changeStatus();
      case 'schedule_publish':
        return void schedule(false);
    }
  };

  return { handlePublishAction };
}
