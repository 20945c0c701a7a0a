import type { ReactNode } from 'react';
import { CoreServicesProvider } from '../core/CoreServicesContext.tsx';
import { AppInitData } from '../core/appinit/AppInitData.ts';
import { buildTestCore } from './devServer.ts';

export const MEDIA_PREFIX = 'https://media.test';
export const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Core services for view tests: a fake network that answers PNG bytes for the paths it is told
 * to serve (404 otherwise), memory caches, and object URLs that need no document.
 */
export async function mediaTestCore(
  options: {
    mediaPrefix?: string;
    /** Answers a request before the PNG paths are looked at (also later); none passes it on. */
    respond?: (url: string) => Response | Promise<Response> | undefined;
  } = {},
) {
  const served = new Set<string>();
  const requests: Array<{ url: string; authorization: string | null }> = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    const url = String(input);
    requests.push({ url, authorization: new Headers(init?.headers).get('authorization') });
    const answer = options.respond?.(url);
    if (answer) return answer;
    return served.has(new URL(url).pathname)
      ? new Response(PNG, { headers: { 'content-type': 'image/png' } })
      : new Response('', { status: 404 });
  };
  let made = 0;
  const core = buildTestCore({
    settings: {
      endpoints: ['https://api.test'],
      signKey: 'test-key',
      endpointKey: '',
      releasePage: 'https://release.test/',
    },
    fetch: fetchImpl,
    objectUrls: { create: () => `blob:test/${(made += 1)}`, revoke: () => {} },
  });
  await core.apiSignatureService.initialize();
  await core.cacheSettingsService.init();
  await core.mediaCacheService.init();
  const prefix = options.mediaPrefix ?? MEDIA_PREFIX;
  core.appUpdateService.initData = AppInitData.fromJson({
    static_prefixes: JSON.stringify({ media_prefix: prefix, avatar_prefix: prefix }),
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <CoreServicesProvider services={core}>{children}</CoreServicesProvider>
  );
  return { core, served, requests, wrapper };
}

/** A response body the test sends piece by piece: `push` bytes, then `end` or `fail`. */
export function valve() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(given) {
      controller = given;
    },
  });
  return {
    stream,
    push: (size: number) => controller.enqueue(new Uint8Array(size).fill(0x41)),
    end: () => controller.close(),
    fail: () => controller.error(new TypeError('connection lost')),
  };
}
