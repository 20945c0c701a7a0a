/*
 * Tests the report dialog from its opening to its result, and the two plain functions that choose
 * its title and its failure text. A fake service holds the reasons back until a test settles them,
 * records what is sent and answers with whatever the test last set. `open` mounts the dialog host
 * with that service in context, then shows the dialog and returns a record that is filled in when
 * the dialog's promise settles. Snack bar messages are caught in two lists, renewed before each
 * test.
 */
import { Chip, TextField } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../core/http/HttpError.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { deferred } from '../../../test/fakeShell.ts';
import { TestNavigator } from '../../../test/TestNavigator.tsx';
import { ReportReason } from '../models/Report.ts';
import type { CommentsServices } from '../services/CommentsServices.ts';
import { CommentsServicesContext, CommentsServicesSlot } from '../services/CommentsServicesSlot.ts';
import type { NotOk, Outcome } from '../../../core/http/Outcome.ts';
import { ReportDialog, reportFailureText, reportTitle } from './ReportDialog.tsx';

/**
 * Only the first reason has a description, so moving from it to another also shows whether the
 * description goes away.
 */
const REASONS = [
  new ReportReason(1, '垃圾广告', '发布广告、引流或刷屏内容'),
  new ReportReason(2, '色情低俗', ''),
  new ReportReason(3, '其他', ''),
];

const ok = <T,>(data: T): Outcome<T> => ({ kind: 'ok', data, message: null, reply: { code: 200, data } });
/**
 * The message stands both in the outcome and in the reply under it, with code 400; null is a
 * refusal without words.
 */
const refused = (message: string | null): NotOk => ({
  kind: 'refused',
  message,
  reply: { code: 400, message },
});
const DONE = ok(null);

function fakeReports() {
  // Stays pending until a test resolves it, which keeps the dialog in its loading state for as
  // long as the test needs.
  const reasons = deferred<Outcome<ReportReason[]>>();
  const sent: Array<{ type: string; id: number; reason: string; detail?: string }> = [];
  // Read at the moment of each send, so a test can change the answer between two sends in the same
  // dialog.
  let answer: () => Promise<Outcome> = () => Promise.resolve(DONE);
  const service = {
    getReasons: vi.fn(() => reasons.promise),
    createReport: vi.fn((type: string, id: number, reason: string, detail?: string) => {
      // Recorded before the answer is asked for, so refused and unanswered sends count too.
      sent.push({ type, id, reason, detail });
      return answer();
    }),
  };
  return {
    service,
    reasons,
    sent,
    answerWith(next: () => Promise<Outcome>) {
      answer = next;
    },
  };
}

// The first drawing of the sheet's inputs sets up their styles; it is done once, before the tests.
beforeAll(() => {
  render(
    <>
      <Chip label="x" onClick={() => undefined} />
      <TextField multiline maxRows={2} helperText="0/30" />
    </>,
  );
  // Unmounted by hand, so that this chip and text field are not in the page when the first test
  // looks for its own.
  cleanup();
});

let errors: string[];
let successes: string[];
beforeEach(() => {
  errors = [];
  successes = [];
  vi.spyOn(CustomSnackBar, 'showError').mockImplementation((message) => void errors.push(message));
  vi.spyOn(CustomSnackBar, 'showSuccess').mockImplementation((message) => void successes.push(message));
});
afterEach(() => {
  vi.restoreAllMocks();
  // A test may end with its dialog still open, as the first one does; the reset keeps it from the
  // next test. It runs in `act` so that state updates it causes are applied here.
  act(() => resetDialogs());
});

async function open(fake: ReturnType<typeof fakeReports>, type = 'video_comment') {
  render(
    <CommentsServicesContext.Provider
      value={CommentsServicesSlot.holding({ reportService: fake.service } as unknown as CommentsServices)}
    >
      <TestNavigator>
        <DialogHost />
      </TestNavigator>
    </CommentsServicesContext.Provider>,
  );
  // `done` is kept apart from `result` because closing by the cross gives undefined, which is also
  // the starting value: only `done` tells a closed dialog from an open one.
  const outcome: { done: boolean; result: boolean | undefined } = { done: false, result: undefined };
  act(() => {
    // Not awaited: the promise settles when the dialog closes, so waiting here would stop the test
    // before it could touch the dialog.
    void ReportDialog.show({ mounted: true }, 88, '这集作画好崩', type).then((result) => {
      outcome.done = true;
      outcome.result = result;
    });
  });
  await screen.findByRole('dialog');
  return outcome;
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交举报' }));

describe('reportTitle', () => {
  // The last two rows have no title of their own and get the general one. `toString` is also a
  // name every plain object inherits, so a bare lookup in an object would find a function instead
  // of falling back.
  it.each([
    ['post', '举报文章'],
    ['video', '举报视频'],
    ['manga', '举报漫画'],
    ['comment', '举报评论'],
    ['video_comment', '举报视频评论'],
    ['manga_comment', '举报漫画评论'],
    ['user', '举报用户'],
    ['shortvideo', '举报内容'],
    ['toString', '举报内容'],
  ])('%s → %s', (type, title) => expect(reportTitle(type)).toBe(title));
});

describe('reportFailureText', () => {
  // Refusals are told apart by words within the message, and the order counts: the fifth row
  // speaks of both the daily limit and missing content, and the missing content wins. A failed
  // request is read the same way when it carries a message; without one, status 401 asks for a
  // login and a timeout gets the general text.
  it.each([
    [refused('您已举报过该内容'), '您已举报过该内容，请等待处理'],
    [refused('该举报等待处理中'), '您已举报过该内容，请等待处理'],
    [refused('举报对象不存在'), '被举报的内容不存在'],
    [refused('举报原因无效'), '无效的举报原因'],
    [refused('今日举报次数已达上限，不存在的内容也算'), '被举报的内容不存在'],
    [refused('今日举报次数已达上限'), '今日举报次数已达上限'],
    [refused('操作受到限制'), '今日举报次数已达上限'],
    [refused('未登录'), '请先登录'],
    [refused(null), '举报提交失败，请稍后重试'],
    [
      {
        kind: 'failed',
        message: '您已举报过该内容',
        error: new HttpError('badResponse', 'HTTP 400', {
          status: 400,
          data: { message: '您已举报过该内容' },
        }),
      },
      '您已举报过该内容，请等待处理',
    ],
    [
      {
        kind: 'failed',
        message: null,
        error: new HttpError('badResponse', 'HTTP 401', { status: 401, data: null }),
      },
      '请先登录',
    ],
    [
      { kind: 'failed', message: null, error: new HttpError('connectionTimeout', 'timeout') },
      '举报提交失败，请稍后重试',
    ],
    [{ kind: 'unavailable' }, '举报提交失败，请稍后重试'],
  ] satisfies Array<[NotOk, string]>)('%j → %s', (outcome, text) =>
    expect(reportFailureText(outcome)).toBe(text),
  );
});

describe('ReportDialog', () => {
  it('shows the title and target, and asks for a reason before the reasons arrive', async () => {
    const fake = fakeReports();
    await open(fake);
    expect(screen.getByRole('heading', { name: '举报视频评论' })).toBeInTheDocument();
    expect(screen.getByText('举报对象: 这集作画好崩')).toBeInTheDocument();
    expect(fake.service.getReasons).toHaveBeenCalledWith('video_comment');
    expect(screen.getByLabelText('加载举报原因')).toBeInTheDocument();
    // The button is enabled even with no reasons to choose from: the missing choice is reported on
    // the tap, and nothing is sent.
    expect(screen.getByRole('button', { name: '提交举报' })).toBeEnabled();
    submit();
    expect(errors).toEqual(['请选择举报原因']);
    expect(fake.service.createReport).not.toHaveBeenCalled();
  });

  it('chooses one reason at a time, shows its description, and sends the trimmed note', async () => {
    const fake = fakeReports();
    const outcome = await open(fake);
    // The async `act` lets the promise's callbacks run and the chips be drawn before the next line
    // looks for them.
    await act(async () => fake.reasons.resolve(ok(REASONS)));
    const chip = (name: string) => screen.getByRole('radio', { name });
    fireEvent.click(chip('垃圾广告'));
    expect(chip('垃圾广告')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('report-reason-description')).toHaveTextContent('发布广告、引流或刷屏内容');
    fireEvent.click(chip('其他'));
    expect(chip('垃圾广告')).toHaveAttribute('aria-checked', 'false');
    // This reason's description is empty, and then the element is absent, not drawn blank.
    expect(screen.queryByTestId('report-reason-description')).not.toBeInTheDocument();
    // Tapping the chosen chip again clears the choice.
    fireEvent.click(chip('其他'));
    submit();
    expect(errors).toEqual(['请选择举报原因']);
    fireEvent.click(chip('色情低俗'));
    // Three spaces trim to nothing, and the note is then sent as undefined; an empty string would
    // fail the comparison below.
    fireEvent.change(screen.getByLabelText('补充说明'), { target: { value: '   ' } });
    await act(async () => submit());
    expect(fake.sent).toEqual([{ type: 'video_comment', id: 88, reason: '色情低俗', detail: undefined }]);
    await waitFor(() => expect(outcome.done).toBe(true));
    expect(outcome.result).toBe(true);
    expect(successes).toEqual(['举报已提交，感谢您的反馈']);
  });

  it('keeps the note within 30 characters, and sends an unknown type word as it is', async () => {
    const fake = fakeReports();
    await open(fake, 'feed_item');
    expect(screen.getByRole('heading', { name: '举报内容' })).toBeInTheDocument();
    expect(fake.service.getReasons).toHaveBeenCalledWith('feed_item');
    await act(async () => fake.reasons.resolve(ok(REASONS)));
    const note = screen.getByLabelText('补充说明');
    // A space and four characters, six times: exactly 30. The leading space counts towards the
    // limit while typing.
    const thirty = ' 内容重复'.repeat(6);
    fireEvent.change(note, { target: { value: thirty } });
    expect(note).toHaveValue(thirty);
    expect(screen.getByText('30/30')).toBeInTheDocument();
    // The 31st character does not get into the field, which keeps the first 30.
    fireEvent.change(note, { target: { value: `${thirty}多` } });
    expect(note).toHaveValue(thirty);
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    await act(async () => submit());
    // Trimming happens on sending only: the field held 30 characters, and 29 go out, the spaces
    // between the words included.
    expect(fake.sent[0]).toEqual({ type: 'feed_item', id: 88, reason: '其他', detail: thirty.trim() });
  });

  it('stays open with its choice after a refusal, and may be sent again', async () => {
    const fake = fakeReports();
    const outcome = await open(fake);
    await act(async () => fake.reasons.resolve(ok(REASONS)));
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    fireEvent.change(screen.getByLabelText('补充说明'), { target: { value: '重复' } });
    // Held open so that the button can be seen disabled while the send is under way.
    const refusal = deferred<Outcome>();
    fake.answerWith(() => refusal.promise);
    submit();
    expect(screen.getByRole('button', { name: '提交举报' })).toBeDisabled();
    await act(async () => refusal.resolve(refused('今日举报次数已达上限，请明天再试')));
    // What is shown is the dialog's own text for this kind of refusal, not the longer message that
    // came with it.
    expect(errors).toEqual(['今日举报次数已达上限']);
    expect(screen.getByRole('button', { name: '提交举报' })).toBeEnabled();
    expect(screen.getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText('补充说明')).toHaveValue('重复');
    expect(outcome.done).toBe(false);
    fake.answerWith(() => Promise.resolve(DONE));
    await act(async () => submit());
    await waitFor(() => expect(outcome.result).toBe(true));
    // The refused send and the accepted one.
    expect(fake.sent).toHaveLength(2);
  });

  it('says when the reasons cannot be loaded, and offers none', async () => {
    const fake = fakeReports();
    await open(fake);
    await act(async () =>
      fake.reasons.resolve({
        kind: 'failed',
        message: null,
        error: new HttpError('badResponse', 'HTTP 500', { status: 500, data: null }),
      }),
    );
    expect(errors).toEqual(['加载举报原因失败']);
    expect(screen.getByText('暂无可用的举报原因')).toBeInTheDocument();
    submit();
    // The load error is still first in the list; with no reasons there is no choice, so the tap
    // adds the usual request for one.
    expect(errors).toEqual(['加载举报原因失败', '请选择举报原因']);
  });

  it('closes without a result by its cross, and a late reply then shows nothing', async () => {
    const fake = fakeReports();
    const outcome = await open(fake);
    await act(async () => fake.reasons.resolve(ok(REASONS)));
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    const late = deferred<Outcome>();
    fake.answerWith(() => late.promise);
    // Sent before the cross is tapped, so the reply is still awaited when the dialog closes.
    submit();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(outcome.done).toBe(true));
    expect(outcome.result).toBeUndefined();
    // The late answer is a success, yet it must bring up no message, since the dialog has already
    // ended without a result.
    await act(async () => late.resolve(DONE));
    expect(successes).toEqual([]);
  });
});
