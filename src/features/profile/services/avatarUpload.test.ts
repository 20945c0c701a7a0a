/*
 * Runs avatar uploads against a dev server and checks both ends: the text the profile page would
 * show and what the server recorded. Most cases go through uploadAvatar, which builds a
 * ProfileEditService over a newly connected core, while one posts the form straight to the route
 * to see its bare reply. The checks for an empty upload list and for the first entry count on no
 * uploads being left over from an earlier case.
 */
import { describe, expect, it } from 'vitest';
import { sampleGif } from '../../../../devserver/records/media/gif.ts';
import { samplePng } from '../../../../devserver/records/media/png.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { systemClock } from '../../../core/time/Clock.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { avatarUploadFailureText } from '../profileEditTexts.ts';
import { ProfileEditService } from './ProfileEditService.ts';

const dev = withDevServer();

/** Uploads through the profile edits, answering what the profile page says of it. */
async function uploadAvatar(core: Awaited<ReturnType<typeof connectedCore>>, file: File) {
  const outcome: Outcome<void> = await new ProfileEditService(
    core.http,
    core.userService,
    systemClock,
  ).uploadAvatar(file);
  // Success gives [true, null] and failure gives [false, text], so one toEqual checks the result
  // and its wording together.
  return outcome.kind === 'ok' ? [true, null] : [false, avatarUploadFailureText(outcome)];
}

describe('the avatar upload and its route', () => {
  it('keeps a GIF byte for byte on the avatar prefix, under the name the client chose', async () => {
    const core = await connectedCore(dev.server, 'reader');
    const bytes = sampleGif(64, 64);
    const answer = await uploadAvatar(
      core,
      new File([new Uint8Array(bytes)], 'Funny.GIF', { type: 'image/gif' }),
    );
    expect(answer).toEqual([true, null]);
    const [upload] = dev.server.control.profiles.avatarUploads();
    // "Funny.GIF" keeps nothing of its stem: the name becomes avatar_, thirteen digits and the
    // extension in lower case.
    expect(upload.fileName).toMatch(/^avatar_\d{13}\.gif$/);
    expect(upload.type).toBe('image/gif');
    expect(Buffer.from(dev.server.state.uploads.get(upload.path)!.bytes).equals(Buffer.from(bytes))).toBe(
      true,
    );
    // The profile is read again, and its avatar shows from the avatar prefix.
    expect(core.userService.userInfo?.avatar).toBe(upload.path);
  });

  // The first file claims PNG by both name and type, so only its content gives it away. The second
  // is 5,242,881 zero bytes, one over the limit, and must get the size message rather than the
  // format one.
  it.each([
    [
      'a text file named as a picture',
      new File(['not a picture'], 'a.png', { type: 'image/png' }),
      '只支持 PNG、JPEG、WebP 或 GIF 图片',
    ],
    [
      'a picture over 5 MB',
      new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' }),
      '文件太大，请选择更小的图片',
    ],
  ])('refuses %s', async (_name, file, message) => {
    const core = await connectedCore(dev.server, 'reader');
    expect(await uploadAvatar(core, file)).toEqual([false, message]);
    // The refusal must also leave no upload recorded on the server.
    expect(dev.server.control.profiles.avatarUploads()).toEqual([]);
  });

  it('answers a picture over 5 MB with the status alone', async () => {
    const core = await connectedCore(dev.server, 'reader');
    const form = new FormData();
    form.append('avatar', new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.png'), 'big.png');
    const outcome = await core.http.post('/api/v1/user/avatar', form);
    // For any outcome but a failure the left side is false, so the comparison fails instead of
    // reading a missing error.
    expect(outcome.kind === 'failed' && outcome.error.response).toEqual({ status: 413, data: '' });
  });

  it('takes a PNG by its bytes whatever type the form declares', async () => {
    const core = await connectedCore(dev.server, 'reader');
    const file = new File([new Uint8Array(samplePng('/x.png', 8, 8))], 'x.png', {
      type: 'application/octet-stream',
    });
    expect(await uploadAvatar(core, file)).toEqual([true, null]);
    expect(dev.server.control.profiles.avatarUploads()[0].type).toBe('image/png');
  });
});
