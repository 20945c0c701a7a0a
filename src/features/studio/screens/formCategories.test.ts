/*
 * Checks that a successful category read hands its list on without a message, and that each failed
 * outcome gives an empty list and exactly one message, the server's own words when it sent some
 * and a fixed text otherwise.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../../core/http/HttpError.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { VideoCategory } from '../../video/index.ts';
import { readFormCategories } from './formCategories.ts';

const tree = [new VideoCategory(1, '动画', 'a', 0, 0, [])];

describe('the categories of a form', () => {
  it.each<[string, Outcome<VideoCategory[]>, VideoCategory[], string[]]>([
    ['a success', { kind: 'ok', data: tree, message: null, reply: { code: 200 } }, tree, []],
    [
      'a refusal with the server word',
      { kind: 'refused', message: '分类维护中', reply: null },
      [],
      ['分类维护中'],
    ],
    ['a refusal without one', { kind: 'refused', message: null, reply: null }, [], ['获取分类失败']],
    [
      'a lost connection',
      { kind: 'failed', message: null, error: new HttpError('connectionError', 'Network Error') },
      [],
      ['获取分类失败'],
    ],
    ['no server', { kind: 'unavailable' }, [], ['服务未初始化']],
  ])('reads %s', async (_name, outcome, categories, errors) => {
    // Collects every text shown, so comparing the whole array also catches a message shown twice
    // or on success.
    const shown: string[] = [];
    expect(await readFormCategories(Promise.resolve(outcome), (message) => shown.push(message))).toEqual(
      categories,
    );
    expect(shown).toEqual(errors);
  });
});
