import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../test/devServer.ts';
import { HttpError } from '../http/HttpError.ts';
import { LineSwitchError } from './VipLineService.ts';

const dev = withDevServer();

describe('VipLineService line list and switch', () => {
  it('answers why the list is missing: signed out, no right, or the lines themselves', async () => {
    const signedOut = await connectedCore(dev.server);
    expect(await signedOut.vipLineService.getLineList()).toEqual({
      ok: false,
      errorKey: '请先登录后再使用此功能',
    });
    const reader = await connectedCore(dev.server, 'reader');
    expect(await reader.vipLineService.getLineList()).toEqual({ ok: false, errorKey: 'noPermission' });
    const author = await connectedCore(dev.server, 'author');
    expect(await author.vipLineService.getLineList()).toEqual({
      ok: true,
      normal: dev.server.urls.lines.normal,
      vip: dev.server.urls.lines.vip,
    });
  });

  it('stores the chosen line, which later line requests report', async () => {
    const author = await connectedCore(dev.server, 'author');
    const line = dev.server.urls.lines.vip[0];
    await author.vipLineService.setUserLine(line);
    expect(await author.vipLineService.getUserSelectedLine()).toBe(line);
    const reader = await connectedCore(dev.server, 'reader');
    await expect(reader.vipLineService.setUserLine(line)).rejects.toBeInstanceOf(HttpError);
  });

  it('fails a change without a server before sending anything', async () => {
    const { buildTestCore } = await import('../../test/devServer.ts');
    const core = buildTestCore({ settings: dev.server.settings });
    await expect(core.vipLineService.setUserLine(dev.server.urls.lines.normal[0])).rejects.toEqual(
      new LineSwitchError('noServer'),
    );
  });

  it('measures a line in whole milliseconds, and a line that is down or slower than 3 seconds as none', async () => {
    const { vipLineService } = await connectedCore(dev.server, 'author');
    const [normal1, normal2] = dev.server.urls.lines.normal;
    const [vip1] = dev.server.urls.lines.vip;
    dev.server.control.setHost('normal2', { down: true });
    dev.server.control.setHost('vip1', { delayMs: 3_500 });
    const [fast, down, slow] = await Promise.all(
      [normal1, normal2, vip1].map((line) => vipLineService.measureLatency(line)),
    );
    expect(Number.isInteger(fast) && fast! >= 0 && fast! < 3_000).toBe(true);
    expect([down, slow]).toEqual([null, null]);
    expect(dev.server.control.log({ host: 'normal1', path: '/api/v1/public/posts' })).toMatchObject([
      { authorized: false, signed: false },
    ]);
  }, 10_000);
});
