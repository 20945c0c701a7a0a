/*
 * Exercises how the endpoint manager picks a server at start, what it remembers, and when it tries
 * again. The tests run real requests against a local development server, joined by one server that
 * stays silent and three addresses that refuse connections. Each test builds its core through
 * `core` or `buildTestCore`, calls `initialize`, then reads the chosen domain, the stored lists
 * and the server's request log. Where waits matter, only `setTimeout` and `clearTimeout` are
 * faked, so network traffic still takes real time and `until` has to wait for it before the clock
 * is moved.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildTestCore, withDevServer } from '../../test/devServer.ts';
import { until } from '../../test/turns.ts';
import { DYNAMIC_LIST_KEY, RESELECT_GAP_MS, SUCCESS_LIST_KEY } from './ApiEndpointManager.ts';
import { bareOrigin } from './origins.ts';

const dev = withDevServer();

/** A server that accepts connections and never answers. */
let silent: Server;
let silentUrl = '';
/**
 * Kept so that `afterAll` can end them, and counted to see when a probe has connected.
 */
const silentSockets: Socket[] = [];
/** Addresses nothing listens on: connections are refused at once. */
const refusedUrls: string[] = [];

beforeAll(async () => {
  silent = createServer((socket) => silentSockets.push(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;
  // All three listen at the same time before any is closed, so the system has to give them three
  // different ports.
  const probes = [createServer(), createServer(), createServer()];
  for (const probe of probes) {
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    refusedUrls.push(`http://127.0.0.1:${(probe.address() as { port: number }).port}`);
  }
  for (const probe of probes) await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, and these would otherwise stay open.
  for (const socket of silentSockets) socket.destroy();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts every app-init request a host has logged, not just probes: the fetch of announced
 * addresses and the app-init record use the same path. A plain successful start therefore counts
 * 2.
 */
const appInitProbes = (host = 'api') => dev.server.control.log({ host, path: '/api/v1/main/appinit' }).length;

function core(
  options: {
    remembered?: string[];
    native?: string[];
    /**
     * An empty string is kept as given, since only an absent key falls back to the development
     * server's; the test without a signing key relies on this.
     */
    signKey?: string;
    online?: boolean;
    dynamic?: string[];
  } = {},
) {
  const preferences: Record<string, string> = {};
  // The lists are stored as JSON text under the manager's own keys, as an earlier run would have
  // left them.
  if (options.remembered) preferences[SUCCESS_LIST_KEY] = JSON.stringify(options.remembered);
  if (options.dynamic) preferences[DYNAMIC_LIST_KEY] = JSON.stringify(options.dynamic);
  return buildTestCore({
    settings: {
      ...dev.server.settings,
      endpoints: options.native ?? dev.server.settings.endpoints,
      signKey: options.signKey ?? dev.server.settings.signKey,
    },
    preferences,
    online: options.online,
  });
}

/**
 * Runs a selection on a fake clock, ending each 500 ms gap between two candidates as soon as it
 * begins; answers the selection's result and the number of gaps.
 */
async function selectWithoutWaiting(c: ReturnType<typeof core>): Promise<[boolean, number]> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Set after the fake timers, so it wraps the fake `setTimeout`, and before `initialize`, so it
  // sees the first gap.
  const timers = vi.spyOn(globalThis, 'setTimeout');
  // Counts the gaps begun so far by their delay, which tells them apart from a probe's 10 s
  // time-out.
  const gapsBegun = () => timers.mock.calls.filter(([, ms]) => ms === 500).length;
  let result: boolean | null = null;
  // Not awaited, because the selection can only finish while the loop below moves the clock.
  void c.apiEndpointManager.initialize().then((chosen) => (result = chosen));
  let gaps = 0;
  for (;;) {
    // Wakes for the end of the selection or for a gap not yet counted. Two gaps, for example, take
    // three passes: two that each advance 500 ms, and a last one that returns the result with 2.
    await until(() => result !== null || gapsBegun() > gaps);
    if (result !== null) return [result, gaps];
    gaps += 1;
    await vi.advanceTimersByTimeAsync(500);
  }
}

const remembered = (c: ReturnType<typeof core>) =>
  JSON.parse(c.preferences.getString(SUCCESS_LIST_KEY) ?? '[]');

describe('server selection', () => {
  it('answers false without probing when the device is offline', async () => {
    const c = core({ online: false });
    expect(await c.apiEndpointManager.initialize()).toBe(false);
    expect(dev.server.control.log()).toHaveLength(0);
  });

  it('answers false without probing when the host gives no signing key', async () => {
    const c = core({ signKey: '' });
    expect(await c.apiEndpointManager.initialize()).toBe(false);
    expect(dev.server.control.log()).toHaveLength(0);
  });

  it('waits 10 s on a silent remembered server and 500 ms more before the next', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = dev.server.urls.api;
    const c = core({ remembered: [silentUrl, api] });
    // The silent server is shared by the whole file, so only a rise in the count shows that this
    // test's probe has connected.
    const before = silentSockets.length;
    const result = c.apiEndpointManager.initialize();
    await until(() => silentSockets.length > before);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(appInitProbes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The probe gives up; the next candidate waits for the 500 ms gap.
    await until(() => vi.getTimerCount() > 0);
    // Together with the step of 1 ms below this makes exactly 500 ms, which pins the gap from both
    // sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(appInitProbes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The gap is over, so what is left of the selection can run on the real clock.
    vi.useRealTimers();
    expect(await result).toBe(true);
    expect(c.apiEndpointManager.currentDomain).toBe(api);
    // The silent server is moved behind the chosen one, not forgotten.
    expect(remembered(c)).toEqual([api, silentUrl]);
    // The probe and the fetch of announced addresses.
    expect(appInitProbes()).toBe(2);
  });

  // In the first row A, B and D all refuse and C comes from the host list. A and B are each
  // followed by a gap, while D is the last of its list, so the gaps are 2. C then goes to the
  // front and D drops out, as three addresses are kept. In the second row only A fails before B
  // answers, which makes 1 gap, and no address is lost.
  it.each([
    ['a fourth address C while A, B, D are remembered', 'C', ['A', 'B', 'D'], ['C', 'A', 'B'], 2],
    ['B while A, B, D are remembered', 'B', ['A', 'B', 'D'], ['B', 'A', 'D'], 1],
  ])('remembers %s', async (_name, chosen, before, after, gapsBefore) => {
    const api = dev.server.urls.api;
    // Only the chosen letter stands for the working server; the others refuse connections.
    const address = (letter: string) => (letter === chosen ? api : refusedUrls['ABD'.indexOf(letter)]);
    // The host list holds just the working server, so the first row can still reach it after every
    // remembered address has failed.
    const c = core({ remembered: before.map(address), native: [api] });
    // A gap follows each refused address that has another after it in its list.
    expect(await selectWithoutWaiting(c)).toEqual([true, gapsBefore]);
    expect(remembered(c)).toEqual(after.map(address));
  });

  // A server under maintenance still counts as chosen, so the same flag is expected of
  // `initialize` and of `isMaintenance`. The text comes from `maintenance_msg` or `message`, with
  // a fixed one when neither is given.
  it.each([
    [
      '"code" 503 with a maintenance text',
      { code: 503, data: { maintenance_msg: '凌晨升级' } },
      true,
      '凌晨升级',
    ],
    [
      'a message that speaks of 维护',
      { code: 1, message: '服务器维护中，请稍后' },
      true,
      '服务器维护中，请稍后',
    ],
    ['"code" 503 and no texts', { code: 503, message: null }, true, '系统维护中'],
    ['neither mark', { code: 500, message: 'down' }, false, null],
  ])('a 503 with %s', async (_name, body, chosen, message) => {
    dev.server.control.setAppInit({ mode: 'maintenance', maintenance: body });
    const c = core();
    expect(await c.apiEndpointManager.initialize()).toBe(chosen);
    expect(c.apiEndpointManager.isMaintenance).toBe(chosen);
    expect(c.apiEndpointManager.maintenanceMessage).toBe(message);
  });

  it('chooses a healthy server with no maintenance announced', async () => {
    const c = core();
    expect(await c.apiEndpointManager.initialize()).toBe(true);
    expect([c.apiEndpointManager.isMaintenance, c.apiEndpointManager.maintenanceMessage]).toEqual([
      false,
      null,
    ]);
  });

  it.each(['success-false', 'not-json', 'error'] as const)(
    'does not choose a server whose probe is %s',
    async (mode) => {
      dev.server.control.setAppInit({ mode });
      expect(await core().apiEndpointManager.initialize()).toBe(false);
    },
  );

  it('answers a second call at once, without a channel call or a request', async () => {
    const c = core();
    expect(await c.apiEndpointManager.initialize()).toBe(true);
    dev.server.control.clearLog();
    // Empties the array in place, as the core goes on writing to this same one.
    c.hostCalls.length = 0;
    expect(await c.apiEndpointManager.initialize()).toBe(true);
    expect(c.hostCalls).toEqual([]);
    expect(dev.server.control.log()).toEqual([]);
  });

  it.each([
    [
      'its only server failed the probe',
      { online: true },
      () => dev.server.control.setAppInit({ mode: 'error' }),
    ],
    ['the device was offline', { online: false }, () => undefined],
  ])('runs the whole selection again after one that failed because %s', async (_name, options, fail) => {
    fail();
    const c = core(options);
    expect(await c.apiEndpointManager.initialize()).toBe(false);
    dev.server.control.setAppInit({ mode: 'normal' });
    // Changes something only in the offline row; the other was online from the start.
    c.connectivity.set(true);
    expect(await c.apiEndpointManager.initialize()).toBe(true);
    expect(c.apiEndpointManager.currentDomain).toBe(dev.server.urls.api);
    // The late choice fetched the app-init record on its own: joined here, so it ends in this test.
    await c.appUpdateService.fetchInitData();
    expect(c.appUpdateService.initData).not.toBeNull();
    // After the failure come one probe, one fetch of the announced addresses and one app-init
    // record, which makes 3. The online row adds the probe that failed, while the offline row
    // never sent one.
    expect(appInitProbes()).toBe(options.online ? 4 : 3);
  });

  it('lets overlapping calls share one selection', async () => {
    const c = core();
    const [a, b] = await Promise.all([c.apiEndpointManager.initialize(), c.apiEndpointManager.initialize()]);
    expect([a, b]).toEqual([true, true]);
    // One selection sends the probe and the fetch of announced addresses; two separate ones would
    // have sent 4 requests.
    expect(appInitProbes()).toBe(2);
  });

  it('stores the announced addresses and probes them before the host list on the next start', async () => {
    const first = core();
    expect(await first.apiEndpointManager.initialize()).toBe(true);
    const announced = first.preferences.getString(DYNAMIC_LIST_KEY);
    expect(JSON.parse(announced ?? '[]')).toHaveLength(1);

    // A fresh core that is given nothing but the stored announcement, so no remembered server can
    // come first.
    const next = core({ dynamic: JSON.parse(announced!) });
    expect(await next.apiEndpointManager.initialize()).toBe(true);
    expect(next.apiEndpointManager.currentDomain).toBe(dev.server.urls.altApi);
    // Both requests belong to the first start; the second one went to the announced host and sent
    // none here.
    expect(appInitProbes('api')).toBe(2);
  });

  it('drops announced entries the host cannot decipher, and keeps the stored list on an empty announcement', async () => {
    dev.server.control.setAppInit({ data: { dynamic_endpoints: [] } });
    // This entry cannot be deciphered, so the selection has to move on to the host list.
    const c = core({ dynamic: ['not-enciphered'] });
    expect(await c.apiEndpointManager.initialize()).toBe(true);
    expect(c.apiEndpointManager.currentDomain).toBe(dev.server.urls.api);
    expect(c.preferences.getString(DYNAMIC_LIST_KEY)).toBe('["not-enciphered"]');
  });

  it('never probes candidates that are not bare http(s) origins', async () => {
    const api = dev.server.urls.api;
    // One entry with a script scheme, one with a path, and one with plain http to a host that is
    // not loopback. The working server comes from the host list.
    const c = core({
      remembered: ['javascript:alert(1)', `${api}/path`, 'http://evil.example.com'],
      native: [api],
    });
    expect(await c.apiEndpointManager.initialize()).toBe(true);
    expect(c.apiEndpointManager.currentDomain).toBe(api);
  });
});

describe('the choice at start', () => {
  it('is told once the probe chose, while the announced addresses are on their way; the record waits for them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The probe is answered; the announced-address fetch after it is not, until its time-out.
    dev.server.control.setAppInit({ mode: 'hang', normalFirst: 1 });
    const c = core();
    let done = false;
    void c.apiEndpointManager.initialize().then(() => (done = true));
    expect(await c.apiEndpointManager.whenChosen()).toBe(true);
    expect(c.apiEndpointManager.currentDomain).toBe(dev.server.urls.api);
    // The announced-address fetch has reached the server, which holds it.
    const served = () => dev.server.state.appInit.served;
    // The mode may change only after the second request has arrived, or that request would get a
    // normal answer instead of being held.
    await until(() => served() === 2);
    // Also starts the served count again, which is why 0 is expected below after the 2 above.
    dev.server.control.setAppInit({ mode: 'normal' });
    const record = c.appUpdateService.fetchInitData();
    await vi.advanceTimersByTimeAsync(9_999);
    // The record is asked only once the selection's own requests are over.
    expect([served(), done]).toEqual([0, false]);
    // The held fetch reaches its 10 s limit here. That ends the selection and lets the record's
    // request go out, the 1 counted below.
    await vi.advanceTimersByTimeAsync(1);
    expect((await record)?.versionid).toBe('1.0.0');
    expect([served(), done]).toEqual([1, true]);
    expect(remembered(c)).toEqual([dev.server.urls.api]);
  });

  it.each([
    ['offline', { online: false }],
    ['with no signing key', { signKey: '' }],
  ])('is told no server was chosen when the device is %s', async (_name, options) => {
    // `initialize` is not called here, so `whenChosen` has to settle without help from the test.
    expect(await core(options).apiEndpointManager.whenChosen()).toBe(false);
  });
});

describe('a server chosen after a failed start', () => {
  it('a request with no server runs the selection again, shared, at most once every 5 s', async () => {
    // A clock near the real one: requests are signed with its time.
    let now = Date.now();
    // Built directly because `core` takes no clock. The gap between selections is measured with
    // this `now`, so the test moves time by changing the variable, without fake timers.
    const c = buildTestCore({ settings: dev.server.settings, now: () => now });
    dev.server.control.setHost('api', { down: true });
    expect(await c.apiEndpointManager.initialize()).toBe(false);
    expect(appInitProbes()).toBe(0);

    // Within the gap nothing is probed, however many requests find no server.
    now += RESELECT_GAP_MS - 1;
    dev.server.control.setHost('api', { down: false });
    // The server is up again by now, so this answer comes from the gap and not from a failed
    // connection.
    expect((await c.http.get('/api/v1/public/posts')).kind).toBe('unavailable');
    expect(appInitProbes()).toBe(0);

    // After it, the next requests share one selection and then go out to the chosen server.
    now += 1;
    const [first, second] = await Promise.all([
      c.http.get('/api/v1/user/register-config'),
      c.http.get('/api/v1/user/register-config'),
    ]);
    expect([first.kind, second.kind, c.apiEndpointManager.currentDomain]).toEqual([
      'ok',
      'ok',
      dev.server.urls.api,
    ]);
    // The probe, the announced addresses, and the app-init record the late choice brings along.
    await until(() => c.appUpdateService.initData !== null);
    expect(appInitProbes()).toBe(3);
  });
});

// An accepted address comes back normalised: the host in lower case, a lone trailing slash removed
// and a port kept. Anything carrying more than an origin gives null, and so do other schemes,
// empty text and values that are not strings.
describe('bareOrigin', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://API.example.com:8443', 'https://api.example.com:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://api.example.com', null],
    // Plain http only for the loopback host itself, not for names that begin or end like it.
    ['http://localhost.evil.example', null],
    ['http://127.0.0.1.evil.example', null],
    ['http://notlocalhost:3000', null],
    ['https://user:pw@api.example.com', null],
    ['https://api.example.com/v1', null],
    ['https://api.example.com?x=1', null],
    ['https://api.example.com#frag', null],
    ['ftp://api.example.com', null],
    ['javascript:alert(1)', null],
    ['', null],
    [42, null],
  ])('%s → %s', (input, expected) => expect(bareOrigin(input)).toBe(expected));
});
