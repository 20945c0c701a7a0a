/*
 * Runs the line service against the development server under three sessions: signed out, a reader
 * without the right to lines, and an author who has it. The tests cover listing lines, storing a
 * choice and timing a line; the timing test replaces the clock and timers, which are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectedCore, withDevServer } from '../../test/devServer.ts';
import { until } from '../../test/turns.ts';
import { HttpError } from '../http/HttpError.ts';
import { LineSwitchError } from './VipLineService.ts';

const dev = withDevServer();

afterEach(() => {
  vi.useRealTimers();
});

describe('VipLineService line list and switch', () => {
  it('answers why the list is missing: signed out, no right, or the lines themselves', async () => {
    const signedOut = await connectedCore(dev.server);
    // Missing tokens are answered before any request; the reader's refusal comes from the server's
    // reply.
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
    // This core is never connected, so it has no current server and setUserLine throws before it
    // posts.
    const core = buildTestCore({ settings: dev.server.settings });
    await expect(core.vipLineService.setUserLine(dev.server.urls.lines.normal[0])).rejects.toEqual(
      new LineSwitchError('noServer'),
    );
  });

  it('measures a line in whole milliseconds of its clock, and a line that is down or slower than 3 seconds as none', async () => {
    const { vipLineService } = await connectedCore(dev.server, 'author');
    const [normal1, normal2] = dev.server.urls.lines.normal;
    const [vip1, vip2] = dev.server.urls.lines.vip;
    const { control } = dev.server;
    control.setHost('normal2', { down: true });
    control.setHost('vip1', { delayMs: 2_999 });
    control.setHost('vip2', { delayMs: 3_500 });
    // Time stands still on both sides (the service's limit, its clock, the server's delays); the
    // sockets are real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // The fake timers must already be in place, since each call sets its 3,000 ms abort and reads
    // its start time at once.
    const measuring = [normal1, normal2, vip1, vip2].map((line) => vipLineService.measureLatency(line));
    const done = measuring.map(() => false);
    measuring.forEach((result, i) => void result.then(() => (done[i] = true)));
    // Both delayed requests must have reached the server before time moves, or their delays would
    // start late.
    await until(() => done[0] && done[1] && control.held('vip1') === 1 && control.held('vip2') === 1);
    await vi.advanceTimersByTimeAsync(2_999);
    // The reply at 2,999 ms still has to cross a real socket, so it is awaited before the last
    // millisecond fires the aborts. That abort ends vip2, due only at 3,500, as null.
    await until(() => done[2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await Promise.all(measuring)).toEqual([0, null, 2_999, null]);
    expect(dev.server.control.log({ host: 'normal1', path: '/api/v1/public/posts' })).toMatchObject([
      { authorized: false, signed: false },
    ]);
  });
});
