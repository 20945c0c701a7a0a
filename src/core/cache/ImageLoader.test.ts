/*
 * Follows an image address through the loader: the address check, the memory cache, waiting
 * writes, the file cache and the network, ending in a type decided by the bytes. The first suite
 * runs a whole core against a dev server and judges by the server's request log. The later suites
 * put a bare loader over a fake fetch, a counting storage and numbered object URLs, so they can
 * tell which layer answered. Each loader starts with empty caches, and a test that wants a cached
 * copy puts it there itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../platform/Preferences.ts';
import { MemoryCacheStorage, type CacheStorageLike } from '../../platform/FileCache.ts';
import { connectedCore, withDevServer } from '../../test/devServer.ts';
import { CacheSettingsService } from './CacheSettingsService.ts';
import { ImageLoader, sniffRasterType } from './ImageLoader.ts';
import { MediaCacheService } from './MediaCacheService.ts';

/**
 * One server serves the whole first suite, so requests of several cores land in the same log.
 * Tests clear that log or filter it by path before counting.
 */
const dev = withDevServer();

async function core(username?: string) {
  const built = await connectedCore(dev.server, username);
  await built.appUpdateService.fetchInitData();
  // Settings come before the media cache because they answer with defaults until their own init
  // has run. Called without a username, the core stays signed out.
  await built.cacheSettingsService.init();
  await built.mediaCacheService.init();
  return built;
}

describe('ImageLoader', () => {
  it('sends the token to the media host only, and nothing to a foreign host, when asked not to, or while signed out', async () => {
    const signedIn = await core('author');
    const own = signedIn.mediaUrlService.getResourceUrl('/covers/a_40x30.png');
    const foreign = `${dev.server.urls.site}/images/b_40x30.png`;
    // Signing in and fetching the init data may have logged requests already; they are no part of
    // what is compared.
    dev.server.control.clearLog();
    await signedIn.imageLoader.load(own);
    await signedIn.imageLoader.load(foreign);
    await signedIn.imageLoader.load(signedIn.mediaUrlService.getResourceUrl('/covers/e_40x30.png'), {
      withToken: false,
    });
    // This second core talks to the same server, so its one load is the last entry of the same
    // log.
    const signedOut = await core();
    await signedOut.imageLoader.load(signedOut.mediaUrlService.getResourceUrl('/covers/c_40x30.png'));
    // Building the signed-out core can log requests too. The size suffix in the path keeps just
    // the four images, in the order they were loaded.
    const log = dev.server.control.log().filter((entry) => entry.path.includes('_40x30'));
    expect(log.map((entry) => [entry.host, entry.path, entry.authorized])).toEqual([
      ['media', '/covers/a_40x30.png', true],
      ['site', '/images/b_40x30.png', false],
      ['media', '/covers/e_40x30.png', false],
      ['media', '/covers/c_40x30.png', false],
    ]);
  });

  it('turns only raster data into images, whatever type the server claims', async () => {
    const { imageLoader } = await core();
    const site = dev.server.urls.site;
    // The server answers these two with a body, but its first bytes match no raster signature, so
    // the failure is about type and not about status.
    await expect(imageLoader.load(`${site}/images/vector.svg`)).rejects.toMatchObject({ kind: 'type' });
    await expect(imageLoader.load(`${site}/images/fake.png`)).rejects.toMatchObject({ kind: 'type' });
    await expect(imageLoader.load(`${site}/images/missing.png`)).rejects.toMatchObject({
      kind: 'status',
      status: 404,
    });
    // Both addresses fail the http(s) check at the head of fetchImage, before the file cache or
    // the network is asked.
    await expect(imageLoader.load('javascript:alert(1)')).rejects.toMatchObject({ kind: 'address' });
    await expect(imageLoader.load('/covers/relative.png')).rejects.toMatchObject({ kind: 'address' });
  });

  // A failed request must leave the pending map as a successful one does. If the rejected promise
  // stayed there, each later load of the address would get the old 404 back.
  it('asks the network again for an address whose load failed', async () => {
    const built = await core();
    const url = built.mediaUrlService.getResourceUrl('/covers/lost_20x20.png');
    dev.server.control.setHost('media', { missing: ['/covers/lost_20x20.png'] });
    await expect(built.imageLoader.load(url)).rejects.toMatchObject({ kind: 'status', status: 404 });
    dev.server.control.setHost('media', { missing: [] });
    await expect(built.imageLoader.load(url)).resolves.toHaveProperty('objectUrl');
    expect(dev.server.control.log({ path: '/covers/lost_20x20.png' }).map((entry) => entry.status)).toEqual([
      404, 200,
    ]);
  });

  it('never serves a cached copy that is not a raster image, but fetches the address', async () => {
    const built = await core();
    const url = built.mediaUrlService.getResourceUrl('/covers/planted_20x20.png');
    // Put straight into the file cache, past the loader's own byte check. Its stored type is not
    // among the raster types, so fetchImage passes over it and goes on to the network, which the
    // single logged 200 shows.
    const planted = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' });
    await built.mediaCacheService.imageCacheManager.putFile(url, planted);
    await built.imageLoader.load(url);
    expect(
      dev.server.control.log({ path: '/covers/planted_20x20.png' }).map((entry) => entry.status),
    ).toEqual([200]);
  });

  it('answers repeated and overlapping loads from one request, then from the file cache', async () => {
    const built = await core();
    const url = built.mediaUrlService.getResourceUrl('/covers/d_20x20.png');
    dev.server.control.clearLog();
    // The first call enters its request in the pending map before it awaits anything, so the
    // second finds it there and joins. Whichever resumes first puts the Blob in memory and the
    // other acquires that entry, hence one shared object URL.
    const [first, second] = await Promise.all([built.imageLoader.load(url), built.imageLoader.load(url)]);
    expect(first.objectUrl).toBe(second.objectUrl);
    expect(dev.server.control.log({ path: '/covers/d_20x20.png' })).toHaveLength(1);
    // The write to the file cache waits for an idle page. Without this wait the next lookup could
    // be answered by the write queue, and the file cache would go untested.
    await built.mediaCacheService.imageWrites.idle();
    // With memory emptied and no write waiting, only the stored file can make the next check true.
    built.mediaCacheService.memoryImageCache.clear();
    expect(await built.imageLoader.isCached(url)).toBe(true);
    await built.imageLoader.load(url);
    expect(dev.server.control.log({ path: '/covers/d_20x20.png' })).toHaveLength(1);
    const stats = await built.mediaCacheService.getCacheStats();
    expect(stats.imageCount).toBe(1);
  });

  it('reports the bytes of a download as they arrive, against the announced total', async () => {
    const built = await core();
    const url = built.mediaUrlService.getResourceUrl('/covers/e_400x300.png');
    const seen: Array<[number, number | null]> = [];
    const held = await built.imageLoader.load(url, {
      onProgress: (received, total) => seen.push([received, total]),
    });
    // Reading the object URL back gives the true size, to hold against both the bytes counted and
    // the total announced.
    const size = (await (await fetch(held.objectUrl)).arrayBuffer()).byteLength;
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toEqual([size, size]);
    // Strictly rising: each report adds at least one byte to the one before, and none is repeated.
    expect(seen.every(([received], i) => i === 0 || received > seen[i - 1][0])).toBe(true);
    // From the memory cache there is nothing to report.
    const again: unknown[] = [];
    // A memory hit returns before the listener is even registered.
    await built.imageLoader.load(url, { onProgress: (...args) => again.push(args) });
    expect(again).toEqual([]);
  });
});

/**
 * Eighteen bytes: the eight of the PNG signature and ten more. That is two beyond the sixteen the
 * type check reads, so a reader that stops early can be told from one that reads to the end.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3, 4, 5, 6]);

/**
 * Builds a loader whose every outside effect can be counted. The body is a function because a
 * Response body can be read only once, so each fetch needs a fresh one.
 */
async function loaderOver(body: () => BodyInit, claimed: string) {
  const settings = new CacheSettingsService(memoryPreferences());
  await settings.init();
  const blobs: Blob[] = [];
  let fetches = 0;
  const fetchImpl: typeof fetch = async () => {
    fetches += 1;
    return new Response(body(), {
      headers: { 'content-type': claimed, 'content-length': String(PNG.length) },
    });
  };
  // Counts the reads of stored responses.
  let matches = 0;
  const inner = new MemoryCacheStorage();
  const storage: CacheStorageLike = {
    open: async (name) => {
      const cache = await inner.open(name);
      return {
        // Only reads are counted; the other calls pass straight through to the storage in memory.
        match: (request) => {
          matches += 1;
          return cache.match(request);
        },
        put: (request, response) => cache.put(request, response),
        delete: (request) => cache.delete(request),
        keys: () => cache.keys(),
      };
    },
    delete: (name) => inner.delete(name),
    has: (name) => inner.has(name),
  };
  const mediaCache = new MediaCacheService({
    settings,
    storage,
    fetch: fetchImpl,
    // Takes the write and never runs it, so no background write reaches the storage while a test
    // counts its reads.
    scheduleImageWrite: () => () => undefined,
    objectUrls: {
      // push returns the new length, so the first Blob becomes blob:test/1 and sits at blobs[0].
      // The length of the list is thus the number of URLs made.
      create: (blob) => `blob:test/${blobs.push(blob)}`,
      revoke: () => undefined,
    },
  });
  await mediaCache.init();
  const loader = new ImageLoader({
    mediaCache,
    session: () => ({ accessToken: null }),
    hosts: { isServiceUrl: () => false },
    fetch: fetchImpl,
  });
  // The counters are handed out as functions, since a plain number would stay at the zero it had
  // when the loader was built.
  return { loader, blobs, mediaCache, matches: () => matches, fetches: () => fetches };
}

describe('an image body', () => {
  // Byte by byte, the signature arrives over several pieces.
  const trickled = () =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        // Eighteen pieces of one byte each, so no single piece holds a signature; the head has to
        // be joined from the first sixteen.
        for (const byte of PNG) controller.enqueue(new Uint8Array([byte]));
        controller.close();
      },
    });

  // The last column picks the path in readImage: with a progress listener the body is read piece
  // by piece, without one it is taken whole as a Blob. Both must give the same bytes and type.
  it.each([
    ['read whole', () => PNG.slice(), false],
    ['read in pieces while progress is heard', trickled, true],
  ])(
    '%s becomes an image typed by its bytes, whole, whatever type its server claimed',
    async (_, body, listen) => {
      const { loader, blobs } = await loaderOver(body, 'application/octet-stream');
      const held = await loader.load('https://media.example.com/covers/a.png', {
        onProgress: listen ? () => undefined : undefined,
      });
      expect(held.objectUrl).toBe('blob:test/1');
      expect(blobs[0]!.type).toBe('image/png');
      expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(PNG);
    },
  );

  it('read whole is typed by its first bytes, read from its stream a piece at a time, the rest left unread', async () => {
    // The body as the browser keeps it, its stream giving a byte at a time.
    let pulled = 0;
    let cancelled = false;
    // Stands in for the Blob a response gives, and records how far its stream is read and whether
    // it is cancelled.
    class TrickledBlob extends Blob {
      override stream() {
        let at = 0;
        return new ReadableStream<Uint8Array>({
          pull(controller) {
            if (at === PNG.length) return controller.close();
            pulled += 1;
            // Arguments are evaluated from left to right: the first pull slices from 0 to 1 and
            // leaves at on 1, the next slices from 1 to 2.
            controller.enqueue(PNG.slice(at, (at += 1)));
          },
          cancel: () => void (cancelled = true),
        }) as ReturnType<Blob['stream']>;
      }
    }
    // The spy replaces blob() on the prototype, for every Response in this process, so it has to
    // be restored even when an assertion fails.
    const read = vi
      .spyOn(Response.prototype, 'blob')
      .mockResolvedValue(new TrickledBlob([PNG], { type: 'application/octet-stream' }));
    try {
      const { loader, blobs } = await loaderOver(() => PNG.slice(), 'application/octet-stream');
      await loader.load('https://media.example.com/covers/c.png');
      expect(blobs[0]!.type).toBe('image/png');
      // The stream was left partly read, yet the image is whole, because the typed Blob is sliced
      // from the body and not built from the pieces read.
      expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(PNG);
      expect(cancelled).toBe(true);
      // The check stops once it has sixteen bytes. The stream may pull one piece ahead, which
      // makes seventeen, still below eighteen.
      expect(pulled).toBeLessThan(PNG.length);
    } finally {
      read.mockRestore();
    }
  });

  // Here the claimed type is a raster one and the bytes are not. The listener forces the reading
  // in pieces, so the refusal is tested on that path too.
  it('of text trickled in pieces is refused', async () => {
    const text = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
    const { loader } = await loaderOver(
      () =>
        new ReadableStream<Uint8Array>({
          start(controller) {
            for (const byte of text) controller.enqueue(new Uint8Array([byte]));
            controller.close();
          },
        }),
      'image/png',
    );
    await expect(
      loader.load('https://media.example.com/covers/b.png', { onProgress: () => undefined }),
    ).rejects.toMatchObject({ kind: 'type' });
  });
});

describe('an image in the file cache', () => {
  // The last column is the expected answer. Either file costs one read, as its stored type alone
  // decides and no bytes are sniffed.
  it.each([
    ['a raster image', new Blob([PNG], { type: 'image/png' }), true],
    ['an SVG stored under an image address', new Blob(['<svg/>'], { type: 'image/svg+xml' }), false],
  ])('%s: the check for it reads the storage once, makes no URL', async (_, file, atHand) => {
    const { loader, blobs, mediaCache, matches, fetches } = await loaderOver(() => PNG.slice(), 'image/png');
    const url = 'https://media.example.com/covers/stored.png';
    await mediaCache.imageCacheManager.putFile(url, file);
    expect(await loader.isCached(url)).toBe(atHand);
    // The single read is the check's own. No URL was made and nothing was fetched, even for the
    // SVG that was turned down.
    expect([matches(), blobs.length, fetches()]).toEqual([1, 0, 0]);
  });

  it('once found, loads with no second read of the storage and no download', async () => {
    const { loader, blobs, mediaCache, matches, fetches } = await loaderOver(() => PNG.slice(), 'image/png');
    const url = 'https://media.example.com/covers/stored.png';
    await mediaCache.imageCacheManager.putFile(url, new Blob([PNG], { type: 'image/png' }));
    // The check keeps the Blob it read in memory, still without a URL; the load below makes the
    // URL from that entry.
    expect(await loader.isCached(url)).toBe(true);
    const held = await loader.load(url);
    expect(held.objectUrl).toBe('blob:test/1');
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(PNG);
    expect([matches(), fetches()]).toEqual([1, 0]);
  });
});

describe('sniffRasterType', () => {
  // Strings become their character codes and numbers stay as they are, so a signature can be
  // written partly as text.
  const bytes = (...values: Array<number | string>) =>
    new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));
  // Bytes before or between the markers are not compared: the four after RIFF, and the four ahead
  // of ftyp. Empty data matches nothing, because reading past its end gives undefined.
  it.each([
    [bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    [bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    [bytes('GIF89a'), 'image/gif'],
    [bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'image/webp'],
    [bytes(0, 0, 0, 0x1c, 'ftypavif'), 'image/avif'],
    [bytes('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    [bytes('<!doctype html>'), null],
    [bytes(), null],
  ])('%#', (data, type) => {
    expect(sniffRasterType(data)).toBe(type);
  });
});
