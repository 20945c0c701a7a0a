/*
 * Checks how outcomes of the manga client are turned into the plain success or failure objects the
 * studio's screens read. A scripted service answers one method per case, the matching source is
 * called, and its result is compared whole. The server's words replace the fixed text on a failure
 * but not on a successful delete.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../../core/http/Outcome.ts';
import type { MangaService } from '../../manga/index.ts';
import { mangaSources } from './mangaSources.ts';

const ok = (data: unknown, message: string | null = null): Outcome<never> =>
  ({ kind: 'ok', data, message, reply: {} }) as Outcome<never>;
const refused = (message: string | null): Outcome<never> => ({ kind: 'refused', message, reply: {} });

/**
 * Any method looked up on the proxy resolves to the answer filed under its name, whatever the
 * arguments. A method without an answer resolves to undefined, so a test has to give one for the
 * method it calls.
 */
const over = (answers: Partial<Record<keyof MangaService, Outcome<unknown>>>) =>
  mangaSources(
    new Proxy({} as MangaService, {
      get: (_target, name: string) => async () => answers[name as keyof MangaService],
    }),
  );

describe("the manga client as the studio's screens take it", () => {
  it.each<[string, Outcome<unknown>, object]>([
    ["a delete with the server's own words", ok(null, '已删除'), { success: true, message: '删除成功' }],
    ['a refused delete', refused(null), { success: false, message: '删除失败' }],
    [
      'a delete refused with a message',
      refused('无权操作该漫画'),
      { success: false, message: '无权操作该漫画' },
    ],
  ])('answers %s', async (_name, answer, expected) => {
    expect(await over({ deleteManga: answer }).deleteManga(1)).toEqual(expected);
  });

  // A locked chapter arrives as an `ok` outcome, yet is expected as a failure, because it brings
  // no pages to hand on.
  it.each<[string, Outcome<unknown>, object]>([
    ['open', ok({ kind: 'open', chapter: {}, pages: [{ id: 1 }] }), { success: true, pages: [{ id: 1 }] }],
    [
      'locked',
      ok({ kind: 'locked', chapter: {}, price: 1, priceType: 0 }, '请先购买该章节'),
      { success: false, message: '请先购买该章节' },
    ],
    ['refused', refused(null), { success: false, message: '获取失败' }],
    ['unavailable', { kind: 'unavailable' }, { success: false, message: '服务未初始化' }],
  ])('reads a chapter that is %s', async (_name, answer, expected) => {
    expect(await over({ getChapterDetail: answer }).getChapterDetail(1)).toEqual(expected);
  });

  it.each<[string, Outcome<unknown>, object]>([
    [
      'kept in the background',
      ok({ data: {}, isAsync: true, asyncMessage: '后台处理中' }),
      { success: true, isAsync: true, asyncMessage: '后台处理中' },
    ],
    ['kept at once', ok({ data: {}, isAsync: false }), { success: true, isAsync: false }],
    ['refused', refused(null), { success: false, message: '创建失败' }],
  ])('answers an upload %s', async (_name, answer, expected) => {
    expect(await over({ createChapter: answer }).createChapter({} as never)).toEqual(expected);
  });
});
