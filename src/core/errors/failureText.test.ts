/*
 * Pins which single text failureText picks for each kind of unsuccessful outcome. Each table row
 * pairs an outcome with a screen's texts and the expected result. Together the rows fix the order
 * of precedence: a showable server message, then the screen's text, then the error handler's
 * words.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/HttpError.ts';
import type { NotOk } from '../http/Outcome.ts';
import { failureText, type FailureTexts } from './failureText.ts';

const refused = (message: string | null): NotOk => ({ kind: 'refused', message, reply: null });
/**
 * The default error is a time-out without a reply, so rows with a null message fall past the
 * server's text and reach the handler's time-out wording, alone or passed as the reason to a
 * failed function.
 */
const failed = (message: string | null, error = new HttpError('connectionTimeout', 'timeout')): NotOk => ({
  kind: 'failed',
  message,
  error,
});
const unavailable: NotOk = { kind: 'unavailable' };

describe('failureText', () => {
  it.each<[string, NotOk, FailureTexts, string]>([
    ['a refusal with the server message', refused('标题已存在'), { refused: '保存失败' }, '标题已存在'],
    ['a refusal without one', refused(null), { refused: '保存失败' }, '保存失败'],
    ['a refusal naming an address', refused('GET /api/v1/x 失败'), { refused: '保存失败' }, '保存失败'],
    [
      'a refusal when the screen keeps its own',
      refused('x'),
      { refused: '获取失败', serverFirst: false },
      '获取失败',
    ],
    ['a failure with a body message', failed('文件太大'), { refused: '上传失败' }, '文件太大'],
    ['a failure in the handler words', failed(null), { refused: '上传失败' }, '连接超时，请检查网络'],
    ['a failure with its own text', failed(null), { refused: '上传失败', failed: '网络错误' }, '网络错误'],
    [
      'a failure built around the reason',
      failed(null),
      { refused: '上传失败', failed: (reason) => `网络错误: ${reason}` },
      '网络错误: 连接超时，请检查网络',
    ],
    ['no server chosen', unavailable, { refused: '失败', unavailable: '未选择服务器' }, '未选择服务器'],
    ['no server chosen, failed text', unavailable, { refused: '失败', failed: '网络错误' }, '网络错误'],
  ])('%s', (_name, outcome, texts, expected) => {
    expect(failureText(outcome, texts)).toBe(expected);
  });
});
