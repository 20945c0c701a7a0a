/*
 * Pins down the bodies that profile edits send and the result a screen gets from a given reply.
 * Two back ends are used: a scripted one that gives a chosen reply and exposes the last body, and
 * a dev server with state of its own, for cases where the session record must change or nothing
 * may be sent. Tests reach the service through `edits`, which builds it over a core and turns its
 * outcome into a pair of success flag and text. A scripted reply has to be set before the edit is
 * called.
 */
import { describe, expect, it } from 'vitest';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { systemClock } from '../../../core/time/Clock.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { withScriptedServer } from '../../../test/scriptedServer.ts';
import { restoreTokens } from '../../../test/session.ts';
import { avatarUploadFailureText, profileUpdateFailureText } from '../profileEditTexts.ts';
import { ProfileEditService, type ProfileEditSession } from './ProfileEditService.ts';

const dev = withDevServer();

const scripted = withScriptedServer();
const scriptedCore = () => scripted.core(true);
const answer = (reply: { status: number; body: unknown }) => scripted.answer(reply.status, reply.body);

/** The profile edits over a core's edge and session, and what the screens say of each answer. */
function edits(core: { http: ApiHttp; userService: ProfileEditSession }) {
  // The real clock goes in, so upload names differ from run to run and the tests match them by
  // pattern, not by a fixed value.
  const service = new ProfileEditService(core.http, core.userService, systemClock);
  // The text function is passed in because the two edits word the same reply differently: HTTP 200
  // with code 400 and no message reads "更新失败" for the profile and "上传失败" for the avatar.
  const said = (outcome: Outcome<void>, text: (failure: Exclude<Outcome<void>, { kind: 'ok' }>) => string) =>
    outcome.kind === 'ok' ? [true, null] : [false, text(outcome)];
  return {
    updateProfile: async (...args: Parameters<ProfileEditService['updateProfile']>) =>
      said(await service.updateProfile(...args), profileUpdateFailureText),
    uploadAvatar: async (file: File) => said(await service.uploadAvatar(file), avatarUploadFailureText),
  };
}

describe('profile change', () => {
  // Null means two things here: a null gender is sent as null, which the first row expects in the
  // body, while a null birthday leaves its key out.
  it.each<[string, Parameters<ProfileEditService['updateProfile']>, Record<string, unknown>]>([
    [
      'no display name when it is empty, bio and a null gender',
      ['', 'hello', null, null],
      { bio: 'hello', gender: null },
    ],
    [
      'every field given, the birthday too',
      ['小明', '你好', 'female', '2000-02-29'],
      { display_name: '小明', bio: '你好', gender: 'female', birthday: '2000-02-29' },
    ],
  ])('sends %s', async (_name, args, sent) => {
    const core = await scriptedCore();
    answer({ status: 200, body: { code: 200 } });
    await edits(core).updateProfile(...args);
    // The whole parsed body is compared, so a key that should have been left out, such as an empty
    // display_name, fails the test.
    expect(JSON.parse(scripted.lastBody)).toEqual(sent);
  });

  // The rows fix the order in which a text is picked: message, then error, then msg, then a
  // validation error, then a text for the status. Two rows also carry a lower-ranked key, so {
  // error: 'e', msg: 'x' } must give 'e'.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['a code other than 200', { status: 200, body: { code: 400, message: '昵称太短' } }, '昵称太短'],
    ['a code other than 200 without message', { status: 200, body: { code: 400 } }, '更新失败'],
    ['message first', { status: 400, body: { message: 'm', error: 'e' } }, 'm'],
    ['then error', { status: 400, body: { error: 'e', msg: 'x' } }, 'e'],
    ['then msg', { status: 400, body: { msg: 'x' } }, 'x'],
    [
      'the first validation error',
      { status: 422, body: { errors: { display_name: ['昵称已被使用', 'b'] } } },
      '昵称已被使用',
    ],
    ['a text validation error under data', { status: 422, body: { data: { bio: '太长' } } }, '太长'],
    ['a text body', { status: 500, body: 'upstream down' }, 'upstream down'],
    ['401 without a body', { status: 401, body: '' }, '请重新登录'],
    ['422 without a body', { status: 422, body: {} }, '数据验证失败'],
    ['other status', { status: 418, body: {} }, '服务器错误 (418)'],
  ])('fails with %s', async (_name, reply, message) => {
    const core = await scriptedCore();
    // Without a refresh token a 401 is handed on as it is.
    await restoreTokens(core, core.userService.accessToken, null);
    answer(reply);
    expect(await edits(core).updateProfile('新名字', '', 'secret', null)).toEqual([false, message]);
  });

  it('refreshes the record before answering success', async () => {
    const core = await connectedCore(dev.server, 'reader');
    await core.userService.getProfile();
    // Taken after the first load, so the later count + 1 proves that the edit brought exactly one
    // more change of the record.
    const count = core.userService.userInfoNotifier.value;
    expect(await edits(core).updateProfile('小明同学', '你好', 'male', '2000-01-01')).toEqual([true, null]);
    expect(core.userService.userInfo?.displayName).toBe('小明同学');
    expect(core.userService.userInfoNotifier.value).toBe(count + 1);
  });

  it('answers 请先登录 without a request when signed out', async () => {
    const core = await connectedCore(dev.server);
    // Connecting may leave entries of its own; with the log emptied here, a length of 0 speaks for
    // the two edits alone.
    dev.server.control.clearLog();
    expect(await edits(core).updateProfile('a', 'b', null, null)).toEqual([false, '请先登录']);
    expect(await edits(core).uploadAvatar(new File(['x'], 'a.png'))).toEqual([false, '请先登录']);
    expect(dev.server.control.log()).toHaveLength(0);
  });
});

describe('avatar upload', () => {
  it('sends the file as "avatar_<ms>.<lower-case extension>" and refreshes the record', async () => {
    const core = await connectedCore(dev.server, 'reader');
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'Photo.PNG', {
      type: 'image/png',
    });
    expect(await edits(core).uploadAvatar(png)).toEqual([true, null]);
    // The service cuts "Photo.PNG" after its last dot and lower-cases the rest, so the upload goes
    // out as avatar_<ms>.png. Finding the path in userInfo without a further load shows that the
    // record was refreshed before the answer.
    expect(core.userService.userInfo?.avatar).toMatch(/^\/avatars\/u1_\d+\.png$/);
  });

  it('sends the multipart body with its own boundary', async () => {
    const core = await scriptedCore();
    answer({ status: 200, body: { code: 200 } });
    await edits(core).uploadAvatar(new File(['x'], 'a.JPG', { type: 'image/jpeg' }));
    expect(scripted.lastBody).toMatch(/filename="avatar_\d+\.jpg"/);
    expect(scripted.lastBody).toContain('name="avatar"');
  });

  // The server's own message wins over the text for the status, as the two 413 rows show.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['413 without message', { status: 413, body: {} }, '文件太大，请选择更小的图片'],
    ['413 with message', { status: 413, body: { message: '头像不能超过2MB' } }, '头像不能超过2MB'],
    ['502', { status: 502, body: '' }, '文件太大，服务器无法处理'],
    ['a code other than 200', { status: 200, body: { code: 400 } }, '上传失败'],
  ])('fails with %s', async (_name, reply, message) => {
    const core = await scriptedCore();
    answer(reply);
    expect(await edits(core).uploadAvatar(new File(['x'], 'a.png'))).toEqual([false, message]);
  });
});
