/*
 * Checks which base a stored media reference lands on and how it is signed, against a development
 * server whose app-init record, hosts and request log the tests can change or read. The media()
 * helper connects a core, loads the app-init record and can plant a chosen line straight into the
 * service's cache fields. The synchronous tests work from that planted state, while some line
 * cache tests let the service ask the server and then read the log. Changes to the app-init record
 * have to come before media(), because the prefixes are read from what it loaded.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../test/devServer.ts';

const dev = withDevServer();
/**
 * The signature has to open the query and end the URL, so a leftover query or fragment fails the
 * match. The patterns below append its source to an exact address.
 */
const SIGNED = /\?t=\d{10}&s=[0-9a-f]{16}$/;

/**
 * With prefixes false, the empty record is set before fetchInitData, so the media prefix reads as
 * an empty string. A line given here counts as available and just checked, without any probe.
 */
async function media(options: { prefixes?: boolean; line?: string | null; username?: string } = {}) {
  if (options.prefixes === false) {
    dev.server.control.setAppInit({ data: { static_prefixes: JSON.stringify({}) } });
  }
  const core = await connectedCore(dev.server, options.username);
  await core.appUpdateService.fetchInitData();
  const service = core.mediaUrlService;
  if (options.line) {
    service.vipLine = options.line;
    service.vipAvailable = true;
    service.checkedAt = Date.now();
  }
  return { core, service, api: dev.server.urls.api, m: dev.server.urls.media };
}

describe('processMediaUrlSync', () => {
  it('moves the placeholder form to the line, else the media prefix, else the server', async () => {
    const line = 'http://127.0.0.1:1';
    // Nothing has to listen on this address: processMediaUrlSync only builds a string from the
    // cached line.
    let { service } = await media({ line });
    expect(service.processMediaUrlSync('{{MEDIA_BASE}}/p/a.png')).toMatch(
      new RegExp(`^${line}/p/a\\.png${SIGNED.source}`),
    );
    ({ service } = await media());
    expect(service.processMediaUrlSync('{{MEDIA_BASE}}/p/a.png')).toMatch(
      new RegExp(`^${dev.server.urls.media}/p/a\\.png${SIGNED.source}`),
    );
    ({ service } = await media({ prefixes: false }));
    expect(service.processMediaUrlSync('{{MEDIA_BASE}}/p/a.png')).toMatch(
      new RegExp(`^${dev.server.urls.api}/p/a\\.png${SIGNED.source}`),
    );
  });

  it('re-signs a whole URL on the REST host without its query, and leaves other hosts alone', async () => {
    const { service, api } = await media();
    // Hosts are compared first, then only the pathname is kept: "/img/a.png?old=1#x" becomes
    // "/img/a.png", signed on the server because no line is set.
    expect(service.processMediaUrlSync(`${api}/img/a.png?old=1#x`)).toMatch(
      new RegExp(`^${api}/img/a\\.png${SIGNED.source}`),
    );
    expect(service.processMediaUrlSync('https://cdn.example.com/a.png?x=1')).toBe(
      'https://cdn.example.com/a.png?x=1',
    );
  });

  it('signs "/" paths on the media prefix only', async () => {
    let { service } = await media();
    expect(service.processMediaUrlSync('/covers/c.png')).toMatch(SIGNED);
    // Without a line or media prefix the base is empty, so the path comes back unsigned; unlike
    // the placeholder form, it does not fall back to the server.
    ({ service } = await media({ prefixes: false }));
    expect(service.processMediaUrlSync('/covers/c.png')).toBe('/covers/c.png');
    expect(service.processMediaUrlSync('cover.png')).toBe('cover.png');
    expect(service.processMediaUrlSync('')).toBe('');
  });

  it('serves the signed URL from the media host', async () => {
    const { service } = await media();
    const response = await fetch(service.processMediaUrlSync('{{MEDIA_BASE}}/covers/c_64x64.png'));
    expect(response.status).toBe(200);
  });
});

describe('line cache', () => {
  it('trusts an old line for media but not for manga after 2 minutes', async () => {
    const line = 'http://127.0.0.1:1';
    const { service, m } = await media({ line });
    // 180 seconds is past the 120 second limit. getBaseUrl ignores the age of the check, but
    // getMangaBaseUrl needs a fresh one and falls back to the manga prefix.
    service.checkedAt = Date.now() - 180_000;
    expect(service.getBaseUrl()).toBe(line);
    expect(service.getMangaBaseUrl()).toBe(m);
  });

  it('marks the line unavailable for a signed-out user and does not ask again for 2 minutes', async () => {
    const { service } = await media();
    // With no tokens the selected line is null, which still stamps the check time, so the second
    // call returns before asking anything.
    await service.warmUpVipLineCache();
    expect(service.vipAvailable).toBe(false);
    dev.server.control.clearLog();
    await service.warmUpVipLineCache();
    expect(dev.server.control.log()).toHaveLength(0);
  });

  it('checks the chosen line without a token and uses it when it answers', async () => {
    const { core, service } = await media({ username: 'author' });
    const line = dev.server.urls.lines.normal[0];
    await core.userService.apiClient.post(`${dev.server.urls.api}/api/v1/app/user-line`, { line });
    dev.server.control.clearLog();
    expect(await service.getMediaBaseUrl()).toBe(line);
    // The question about the chosen line goes to the API host, so filtering on the line's own host
    // leaves just the availability probe.
    const check = dev.server.control.log({ host: 'normal1' });
    expect(check).toHaveLength(1);
    expect(check[0]).toMatchObject({
      path: '/api/v1/main/appinit',
      status: 200,
      authorized: false,
      signed: true,
    });
    dev.server.control.setHost('normal1', { down: true });
    // Without clearing, the line found a moment ago would still be fresh and be answered with no
    // new probe. The server still remembers the choice, so the line is probed again, fails, and
    // the media prefix takes over.
    service.clearCache();
    expect(await service.getMediaBaseUrl()).toBe(dev.server.urls.media);
    expect(service.vipAvailable).toBe(false);
  });

  it('answers getResourceUrl from a whole URL first', async () => {
    const { service } = await media();
    expect(service.getResourceUrl('/a.png', 'https://x.example/a.png')).toBe('https://x.example/a.png');
    expect(service.getResourceUrl('/a.png')).toMatch(SIGNED);
    expect(service.getResourceUrl('')).toBe('');
  });

  it('gives a whole stored address back as it is, and serves a path stored without its "/"', async () => {
    const { service, m } = await media();
    const whole = 'http://img.example.net/h.png';
    expect(service.getSignedUrlSync(whole)).toBe(whole);
    // The whole address is recognised before the empty base is looked at; the other order would
    // answer an empty string.
    expect(service.getSignedUrl('', whole)).toBe(whole);
    expect(service.getResourceUrl(whole)).toBe(whole);
    // The base ends in a slash and the path starts without one, yet exactly one slash must join
    // them.
    const signed = service.getSignedUrl(`${m}/`, 'covers/c_64x64.png');
    expect(signed).toMatch(new RegExp(`^${m}/covers/c_64x64\\.png${SIGNED.source}`));
    expect((await fetch(signed)).status).toBe(200);
  });
});

describe('isServiceUrl', () => {
  it('counts the server, the app-init prefixes and the chosen line, compared on origins', async () => {
    dev.server.control.setAppInit({
      data: {
        static_prefixes: JSON.stringify({
          media_prefix: 'https://media.example.com',
          avatar_prefix: 'https://avatar.example.com:8443/base',
        }),
      },
    });
    const { service, api } = await media({ line: 'https://line.example.net' });
    const cases: Array<[string, boolean]> = [
      [`${api}/uploads/a.png`, true],
      ['https://media.example.com/p/a.png?t=1&s=2', true],
      ['https://MEDIA.example.com:443/p/a.png', true],
      ['https://avatar.example.com:8443/other/path.png', true],
      ['https://line.example.net/p.png', true],
      ['https://media.example.com.evil.test/p/a.png', false],
      ['https://media.example.com@evil.test/p/a.png', false],
      ['http://media.example.com/p/a.png', false],
      ['https://avatar.example.com/p.png', false],
      ['https://other.example.org/a.png', false],
      ['/p/a.png', false],
      ['javascript:alert(1)', false],
    ];
    // Pairing the URL with the answer makes a failed comparison show which case broke.
    for (const [url, own] of cases) expect([url, service.isServiceUrl(url)]).toEqual([url, own]);
  });
});
