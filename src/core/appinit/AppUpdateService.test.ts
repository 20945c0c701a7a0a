/*
 * Checks the update decision from the bottom up: version comparison and forced rules as plain
 * functions, then the reading of raw JSON into the record, then `checkUpdate` on a whole core.
 * Tests that connect a core set the dev server's app-init answer first, so that the record the
 * service fetches carries their values.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, buildTestCore, withDevServer } from '../../test/devServer.ts';
import { AppInitData, MangaConfig, StaticPrefixes } from './AppInitData.ts';
import { UpdateType } from './AppUpdateService.ts';
import { compareVersions, isForcedUpdate } from './versions.ts';

const dev = withDevServer();

describe('version rules', () => {
  // Pieces compare as integers: 1.10.0 against 1.9.9 comes down to 10 - 9 and gives 1, where text
  // order would say the opposite. A missing piece counts 0, and so does `0-beta`, which makes a
  // beta equal to its release.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.2.0-beta', '1.2.0', 0],
    ['1.2.0-beta', '1.2.1', -1],
    ['', '0.0.0', 0],
    ['2', '1.99.99', 1],
    ['1.0.0.1', '1.0.0', 1],
  ])('%s against %s → %i', (a, b, expected) => expect(compareVersions(a, b)).toBe(expected));

  it.each([
    ['1.2.0', '', '<=1.2.0', true],
    ['1.1.9', '', '<=1.2.0', true],
    ['1.2.1', '', '<=1.2.0', false],
    ['2.0.0', '', '>=2.0.0', true],
    ['1.9.9', '', '>=2.0.0', false],
    ['1.1.9', '', '<1.2.0', true],
    ['1.2.0', '', '<1.2.0', false],
    ['1.2.1', '', ' > 1.2.0 ', true],
    ['1.2.0', '', '>1.2.0', false],
    ['1.0.1', ' 1.0.0 | 1.0.1 ', '', true],
    ['1.0.1.0', ' 1.0.0 | 1.0.1 ', '', false],
    ['1.0.0', '', '=1.0.0', false],
    ['1.0.0', '', '', false],
  ])('installed %s, list "%s", rule "%s" → forced %s', (installed, list, rule, forced) =>
    expect(isForcedUpdate(installed, list, rule)).toBe(forced),
  );
});

describe('AppInitData.fromJson', () => {
  it('reads numbers as text and the prefixes from their JSON text', () => {
    const data = AppInitData.fromJson({
      versionid: 2,
      static_prefixes: JSON.stringify({ media_prefix: 'https://m', manga_prefix: 'https://g' }),
      updataappurldirect: { android: 'https://d/apk', ios: 'x' },
    });
    expect(data.versionid).toBe('2');
    expect(data.android).toBe('https://d/apk');
    expect(String(data.staticPrefixes)).toBe(
      'StaticPrefixes(avatar: , media: https://m, public: , manga: https://g)',
    );
    expect(String(data.mangaConfig)).toBe('MangaConfig(pageMaxSizeMB: 10, coverMaxSizeMB: 5)');
    expect(data.walletTips.isNotEmpty).toBe(false);
  });

  it('does not decode prefixes sent as an object, and keeps the rest', () => {
    const data = AppInitData.fromJson({ versionid: '1.1.0', static_prefixes: { media_prefix: 'https://m' } });
    expect(data.staticPrefixes).toBeNull();
    expect(data.versionid).toBe('1.1.0');
  });

  // Each malformed piece falls back alone. In the last case the object itself is accepted, but the
  // text '20' and 2.5 both fail the whole-number test, so the limits come out as 10 and 5.
  it.each([
    ['manga_config as text', { manga_config: '10' }],
    ['wallet_tips as a list', { wallet_tips: ['a'] }],
    ['updataappurldirect as text', { updataappurldirect: 'https://x' }],
    ['a limit that is not whole', { manga_config: { page_max_size_mb: '20', cover_max_size_mb: 2.5 } }],
  ])('keeps defaults for %s instead of losing the record', (_name, json) => {
    const data = AppInitData.fromJson({ versionid: '1.3.0', bulletin: 'hi', ...json });
    expect(data.versionid).toBe('1.3.0');
    expect(data.bulletin).toBe('hi');
    expect(data.mangaConfig).toEqual(MangaConfig.defaultConfig);
    expect(data.android).toBe('');
    expect(data.walletTips.isEmpty).toBe(true);
  });

  it('keeps a partial manga config', () => {
    expect(AppInitData.fromJson({ manga_config: { page_max_size_mb: 20 } }).mangaConfig).toEqual(
      new MangaConfig(20, 5),
    );
    expect(new StaticPrefixes().mediaPrefix).toBe('');
  });
});

describe('checkUpdate', () => {
  it('answers none with 无法获取版本信息 when no server is chosen', async () => {
    const core = buildTestCore({ appVersion: '1.0.0' });
    expect(await core.appUpdateService.checkUpdate()).toEqual({
      type: UpdateType.none,
      currentVersion: '1.0.0',
      latestVersion: '0.0.0',
      updateUrl: '',
      directDownloadUrl: '',
      message: '无法获取版本信息',
    });
  });

  // The latest version is 1.0.0 in each case. The listed one is forced though nothing newer
  // exists, since the forced test runs before the comparison; 0.9.0 would be optional without the
  // rule <0.9.5.
  it.each([
    ['the same version', '1.0.0', {}, UpdateType.none, null],
    ['an older version', '0.9.0', {}, UpdateType.optional, '发现新版本 1.0.0，建议更新以获得更好体验'],
    [
      'a forced older version',
      '0.9.0',
      { forceupdateversionrule: '<0.9.5' },
      UpdateType.force,
      '发现新版本 1.0.0，必须更新后才能继续使用',
    ],
    [
      'a listed version',
      '1.0.0',
      { forceupdateversionlist: '0.8.0|1.0.0' },
      UpdateType.force,
      '发现新版本 1.0.0，必须更新后才能继续使用',
    ],
  ])('%s', async (_name, installed, data, type, message) => {
    dev.server.control.setAppInit({ data });
    const core = await connectedCore(dev.server, undefined, { appVersion: installed });
    const result = await core.appUpdateService.checkUpdate();
    expect(result.type).toBe(type);
    expect(result.message).toBe(message);
    expect(result.latestVersion).toBe('1.0.0');
    if (type === UpdateType.none) expect(result.updateUrl).toBe('');
    else expect(result.updateUrl).toBe(`${dev.server.urls.site}/release`);
  });

  it('fetches the record once, and a failed fetch leaves it none', async () => {
    dev.server.control.setAppInit({ mode: 'error', normalFirst: 2 });
    const core = await connectedCore(dev.server);
    expect((await core.appUpdateService.checkUpdate()).message).toBe('无法获取版本信息');
    expect(core.appUpdateService.initData).toBeNull();
    dev.server.control.setAppInit({ mode: 'normal' });
    // The failed fetch left `initData` null, so this call asks the server again instead of keeping
    // the failure.
    await core.appUpdateService.checkUpdate();
    expect(core.appUpdateService.initData?.versionid).toBe('1.0.0');
    // With the log emptied here, the zero below counts only the third check, which must answer
    // from the kept record.
    dev.server.control.clearLog();
    await core.appUpdateService.checkUpdate();
    expect(dev.server.control.log()).toHaveLength(0);
  });
});
